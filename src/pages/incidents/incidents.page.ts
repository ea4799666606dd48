import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SkeletonItemComponent } from '../../components/skeleton-item/skeleton-item.component';
import { DistanceInKmPipe } from '../../formatters/distance-in-km.pipe';
import { orderBy } from '../../formatters/order-by.pipe';
import { controlLabels } from '../../config/control-labels';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { SafeHtmlPipe } from '../../formatters/safe-html.pipe';
import { fillPlaceholders, ShareDate } from '../../app/share-text';
import { translucentModal } from '../../app/translucent-modal';
import { incident } from '../../objects/incident';
import { SharingService } from '../../services/sharing.service';
import { AnalyticsService, INCIDENTS_OPEN, SHARED_INCIDENT } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { LanguageService } from '../../services/language.service';
import { LocationService } from '../../services/location.service';
import { VariableService } from '../../services/variable.service';

export const INCIDENT_SHARE_TEMPLATE = '[##CATEGORY##] - ##DATE## - ##TITLE## || ##COMPARTIT##';

/**
 * The given incidents as cards over the map, newest first, with their distance from the device,
 * an expandable detail and sharing. The records are the caller's: their view state
 * (`showDetails`, `loaded`, `distance`) is written into them and stays with them.
 */
@Component({
  selector: 'app-incidents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    SkeletonItemComponent,
    DistanceInKmPipe,
    SafeHtmlPipe,
    PictureAddressPipe,
  ],
  templateUrl: './incidents.page.html',
  styleUrl: './incidents.page.scss',
  // The backdrop is no control of its own (the close button and the Escape key are): a plain tap on it closes.
  host: { '(click)': 'backdropTap($event)' },
})
export class IncidentsPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly location = inject(LocationService);
  private readonly variables = inject(VariableService);
  private readonly sharing = inject(SharingService);
  private readonly errors = inject(ErrorService);
  private readonly shareDate = inject(ShareDate);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly ownModal = translucentModal();

  /** Set by the opener. */
  incidents: incident[] = [];

  /** The cards, in the order shown; `toggleDetails` indexes refer to it. */
  readonly shown = signal<incident[]>([]);
  readonly singleIncident = signal(false);
  protected readonly labels = controlLabels(inject(LanguageService).getCurrentLanguage().iso);

  ngOnInit(): void {
    this.shown.set(orderBy(this.incidents ?? [], ['!init_date']));
  }

  /** After the screen has appeared. */
  ionViewDidEnter(): void {
    const list = this.shown();
    this.analytics.log(INCIDENTS_OPEN, JSON.stringify(list.map((item) => item.title)));
    if (list.length === 0) {
      this.closeModal();
      return;
    }
    if (list.length === 1 && hasDetail(list[0])) {
      list[0].showDetails = true;
      this.singleIncident.set(true);
    }
    void this.computeDistances(list);
  }

  toggleDetails(index: number): void {
    const item = this.shown()[index];
    if (!item) return;
    item.showDetails = !item.showDetails;
    this.changes.markForCheck();
  }

  async shareButton(item: incident): Promise<void> {
    const message = fillPlaceholders(INCIDENT_SHARE_TEMPLATE, {
      '##CATEGORY##': item.category.title,
      '##DATE##': this.shareDate.today(),
      '##TITLE##': item.title,
      '##COMPARTIT##': this.variables.get('TEXT_COMPARTIR'),
    });
    try {
      await this.sharing.share({ text: message, subject: message });
    } catch (failure) {
      this.errors.log('IncidentsPage', 'shareButton()', failure);
      return;
    }
    this.analytics.log(SHARED_INCIDENT, item.title);
  }

  closeModal(): void {
    this.ownModal.close();
  }

  protected hasDetail(item: incident): boolean {
    return hasDetail(item);
  }

  protected imageLoaded(item: incident): void {
    item.loaded = true;
    this.changes.markForCheck();
  }

  /** Only a tap on the backdrop itself closes: taps inside a card belong to the card. */
  protected backdropTap(event: Event): void {
    if (event.target instanceof Element && event.target.classList.contains('backdrop')) this.closeModal();
  }

  private async computeDistances(list: incident[]): Promise<void> {
    let position;
    try {
      position = await this.location.get();
    } catch {
      // No position: the cards simply show no distance.
      return;
    }
    const { latitude, longitude } = position.coords;
    for (const item of list) {
      item.distance = this.location.getDistanceFromLatLonInKm(item.lat, item.lng, latitude, longitude);
    }
    this.changes.markForCheck();
  }
}

function hasDetail(item: incident): boolean {
  return item.image !== '' || item.text !== '';
}
