import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentsModule } from '../../components/components.module';
import { DistanceInKmPipe } from '../../formatters/distance-in-km.pipe';
import { orderBy } from '../../formatters/order-by.pipe';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { ServerHtml } from '../../components/server-html.directive';
import { fillPlaceholders, ShareDate } from '../../screen-kit/share-text';
import { closeOnBackdropTap, currentControlLabels } from '../../screen-kit/screen-chrome';
import { translucentModal } from '../../screen-kit/translucent-modal';
import { incident } from '../../objects/incident';
import { cardWindow } from './card-window';
import { SharingService } from '../../services/sharing.service';
import { AnalyticsService, INCIDENTS_OPEN, SHARED_INCIDENT } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { LocationService } from '../../services/location.service';
import { VariableService } from '../../services/variable.service';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close, shareSocial } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const INCIDENTS_ICONS = { chevronDown, chevronUp, close, shareSocial } as const;
addIcons(INCIDENTS_ICONS);

export const INCIDENT_SHARE_TEMPLATE = '[##CATEGORY##] - ##DATE## - ##TITLE## || ##COMPARTIT##';

/**
 * From this many cards on, only those on screen are in the page: thousands of unseen incidents
 * would otherwise build hundreds of thousands of elements at once and freeze the phone.
 */
export const VIRTUAL_LIST_FROM = 50;
/** The height of a card with its details closed, which the long list lays its cards out by. */
export const CARD_HEIGHT_PX = 108;
/** Cards kept in the page beyond each edge of the screen. */
const CARD_BUFFER = 10;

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
    IonHeader,
    IonButton,
    IonIcon,
    ComponentsModule,
    DistanceInKmPipe,
    ServerHtml,
    PictureAddressPipe,
  ],
  templateUrl: './incidents.page.html',
  styleUrl: './incidents.page.scss',
})
export class IncidentsPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly location = inject(LocationService);
  private readonly variables = inject(VariableService);
  private readonly sharing = inject(SharingService);
  private readonly errors = inject(ErrorService);
  private readonly shareDate = inject(ShareDate);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly ownModal = translucentModal();

  /** Given by the opener. */
  readonly incidents = input<incident[]>([]);

  /**
   * The cards, newest first, those without a position last (they have no distance to tell; the
   * sort is stable); `toggleDetails` indexes refer to it.
   */
  readonly shown = computed(() =>
    orderBy(this.incidents() ?? [], ['!init_date']).sort((a, b) => Number(b.has_gps) - Number(a.has_gps)),
  );
  readonly singleIncident = signal(false);
  /** Whether the list is long enough to keep only the cards on screen in the page. */
  readonly virtual = computed(() => this.shown().length >= VIRTUAL_LIST_FROM);
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  /** The cards in the page: all of a short list, those around the screen of a long one. */
  protected readonly cardWindow = computed(() => {
    const count = this.shown().length;
    return this.virtual()
      ? cardWindow(count, this.scrollTop(), this.viewportHeight(), CARD_HEIGHT_PX, CARD_BUFFER)
      : { start: 0, end: count, before: 0, after: 0 };
  });
  protected readonly windowed = computed(() => {
    const { start, end } = this.cardWindow();
    return this.shown().slice(start, end);
  });
  protected readonly labels = currentControlLabels();

  constructor() {
    closeOnBackdropTap(() => this.closeModal());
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

  protected scrolled(scrollTop: number): void {
    this.scrollTop.set(scrollTop);
    this.viewportHeight.set(window.innerHeight);
  }

  protected hasDetail(item: incident): boolean {
    return hasDetail(item);
  }

  protected imageLoaded(item: incident): void {
    item.loaded = true;
    this.changes.markForCheck();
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
      // An incident without a position lies at the default place: a distance to it would be made up.
      item.distance = item.has_gps
        ? this.location.getDistanceFromLatLonInKm(item.lat, item.lng, latitude, longitude)
        : 0;
    }
    this.changes.markForCheck();
  }
}

function hasDetail(item: incident): boolean {
  return item.image !== '' || item.text !== '';
}
