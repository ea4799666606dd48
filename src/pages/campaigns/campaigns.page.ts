/*
 * Shows the campaigns in a modal that reloads its list each time it is about to appear. The entry
 * hook resets the view, awaits the service, then publishes the list and logs the opening; an empty
 * list raises an alert and closes the modal, while a failed load goes to the global error handler.
 * The signals carry this state to the template, with a separate set remembering which pictures
 * have loaded.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ERROR_LOADING_DATA } from '../../config/config';
import { Overlays } from '../../platform/overlays';
import { currentControlLabels } from '../../screen-kit/screen-chrome';
import { translucentModal } from '../../screen-kit/translucent-modal';
import { CarouselComponent } from '../../components/carousel/carousel.component';
import { ComponentsModule } from '../../components/components.module';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { campaign } from '../../objects/campaign';
import { AnalyticsService, CAMPAIGNS_OPEN } from '../../services/analytics.service';
import { CampaignService } from '../../services/campaign.service';
import { VariableService } from '../../services/variable.service';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const CAMPAIGNS_ICONS = { close } as const;
addIcons(CAMPAIGNS_ICONS);

/** The current information campaigns, one full-width picture per slide, loaded anew at every showing. */
@Component({
  selector: 'app-campaigns',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, CarouselComponent, ComponentsModule, PictureAddressPipe],
  templateUrl: './campaigns.page.html',
  styleUrl: './campaigns.page.scss',
})
export class CampaignsPage {
  private readonly campaignService = inject(CampaignService);
  private readonly analytics = inject(AnalyticsService);
  private readonly variables = inject(VariableService);
  private readonly overlays = inject(Overlays);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly ownModal = translucentModal();

  readonly loaded = signal(false);
  /**
   * Keeps the previous list during a reload and after a failed one; `loaded` is what tells whether
   * it is current.
   */
  readonly campaigns = signal<campaign[]>([]);
  /**
   * Keyed by object identity, so a campaign delivered as a new object starts pending again even
   * when its id is the same.
   */
  private readonly loadedPictures = signal<ReadonlySet<campaign>>(new Set());
  protected readonly labels = currentControlLabels();

  /** Each time the screen is about to be shown. */
  async ionViewWillEnter(): Promise<void> {
    // Must come before the await, so that a second showing returns to the placeholder while the
    // new list is on its way.
    this.loaded.set(false);
    let list: campaign[];
    try {
      list = await this.campaignService.load();
    } catch {
      // The original cause is dropped for the general message. Returning here leaves `loaded`
      // false and logs no opening.
      this.errorHandler.handleError(new Error(ERROR_LOADING_DATA));
      return;
    }
    this.campaigns.set(list);
    // Reached once the load has succeeded, an empty list included.
    this.analytics.log(CAMPAIGNS_OPEN, '');
    if (list.length === 0) {
      // Shown even when the server has no text for it: the screen must say why it closes.
      void this.overlays.alert(this.variables.get('SENSE_CAMPANYES'));
      this.closeModal();
    }
    this.loaded.set(true);
  }

  closeModal(): void {
    this.ownModal.close();
  }

  protected pictureLoaded(item: campaign): boolean {
    return this.loadedPictures().has(item);
  }

  protected imageLoaded(item: campaign): void {
    // A new Set is needed because a signal compares by reference: adding to the existing one would
    // notify nobody.
    this.loadedPictures.update((loaded) => new Set(loaded).add(item));
  }
}
