import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { controlLabels } from '../../config/control-labels';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { SafeHtmlPipe } from '../../formatters/safe-html.pipe';
import { translucentModal } from '../../app/translucent-modal';
import { SkeletonItemComponent } from '../../components/skeleton-item/skeleton-item.component';
import { DistanceInKmPipe } from '../../formatters/distance-in-km.pipe';
import { point } from '../../objects/point';
import { AnalyticsService, POINT_OPEN } from '../../services/analytics.service';
import { LanguageService } from '../../services/language.service';
import { LocationService } from '../../services/location.service';

/** One point of interest in a card over the map: icon, title, distance, picture and text. */
@Component({
  selector: 'app-point',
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
  templateUrl: './point.page.html',
  styleUrl: './point.page.scss',
  // The backdrop is no control of its own (the close button and the Escape key are): a plain tap on it closes.
  host: { '(click)': 'backdropTap($event)' },
})
export class PointPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly location = inject(LocationService);
  private readonly ownModal = translucentModal();

  /** Set by the opener. */
  point: point = new point();

  readonly shown = signal(new point());
  readonly pictureLoaded = signal(false);
  /** Kilometres from the device; 0 while unknown. */
  readonly distance = signal(0);
  protected readonly labels = controlLabels(inject(LanguageService).getCurrentLanguage().iso);

  ngOnInit(): void {
    this.shown.set(this.point ?? new point());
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

  protected backdropTap(event: Event): void {
    if (event.target instanceof Element && event.target.classList.contains('backdrop')) this.closeModal();
  }

  /** As the incidents list does for incidents; without a position the line stays hidden. */
  private async computeDistance(shown: point): Promise<void> {
    try {
      const { latitude, longitude } = (await this.location.get()).coords;
      shown.distance = this.location.getDistanceFromLatLonInKm(shown.lat, shown.lng, latitude, longitude);
      this.distance.set(shown.distance);
    } catch {
      // No position: no distance line.
    }
  }
}
