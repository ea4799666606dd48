import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { ServerHtml } from '../../components/server-html.directive';
import { closeOnBackdropTap, currentControlLabels } from '../../screen-kit/screen-chrome';
import { translucentModal } from '../../screen-kit/translucent-modal';
import { ComponentsModule } from '../../components/components.module';
import { DistanceInKmPipe } from '../../formatters/distance-in-km.pipe';
import { point } from '../../objects/point';
import { AnalyticsService, POINT_OPEN } from '../../services/analytics.service';
import { LocationService } from '../../services/location.service';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const POINT_ICONS = { close } as const;
addIcons(POINT_ICONS);

/** One point of interest in a card over the map: icon, title, distance, picture and text. */
@Component({
  selector: 'app-point',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    ComponentsModule,
    DistanceInKmPipe,
    ServerHtml,
    PictureAddressPipe,
  ],
  templateUrl: './point.page.html',
  styleUrl: './point.page.scss',
})
export class PointPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly location = inject(LocationService);
  private readonly ownModal = translucentModal();

  /** Given by the opener. */
  readonly point = input<point | undefined>(new point());

  protected readonly shown = computed(() => this.point() ?? new point());
  protected readonly pictureLoaded = signal(false);
  /** Kilometres from the device; 0 while unknown. */
  protected readonly distance = signal(0);
  protected readonly labels = currentControlLabels();

  constructor() {
    closeOnBackdropTap(() => this.closeModal());
  }

  /** After the screen has appeared. */
  ionViewDidEnter(): void {
    const shown = this.shown();
    this.analytics.log(POINT_OPEN, shown.title);
    void this.computeDistance(shown);
  }

  closeModal(): void {
    this.ownModal.close();
  }

  protected hasDetail(): boolean {
    const shown = this.shown();
    return shown.text !== '' || shown.image !== '';
  }

  /** As the incidents list does for incidents; without a position the line stays hidden. */
  private async computeDistance(shown: point): Promise<void> {
    try {
      const { latitude, longitude } = (await this.location.get()).coords;
      this.distance.set(this.location.getDistanceFromLatLonInKm(shown.lat, shown.lng, latitude, longitude));
    } catch {
      // No position: no distance line.
    }
  }
}
