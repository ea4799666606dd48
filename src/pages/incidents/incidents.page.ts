import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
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
import { orderBy } from '../../formatters/order-by';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { ServerHtml } from '../../components/server-html.directive';
import { fillPlaceholders, ShareDate } from '../../screen-kit/share-text';
import { closeOnBackdropTap, currentControlLabels } from '../../screen-kit/screen-chrome';
import { translucentModal } from '../../screen-kit/translucent-modal';
import { incident } from '../../objects/incident';
import { CardWindow, cardWindow } from './card-window';
import { sinceText } from '../../formatters/since-date';
import { LanguageService } from '../../services/language.service';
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
 * Cards in the list's first frame, and cards added at each frame after it: the screen's own
 * making fills its first frame, so the cards come a few a frame and none of them holds it up.
 */
export const FIRST_FRAME_CARDS = 2;
export const CARDS_PER_FRAME = 2;

/**
 * The given incidents as cards over the map, newest first, with their distance from the device,
 * an expandable detail and sharing. The records are the caller's and stay as the feed gave them:
 * which details are open, which pictures have arrived and how far each incident is belong to the
 * screen.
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
  private readonly ownModal = translucentModal();
  private readonly iso = inject(LanguageService).getCurrentLanguage().iso;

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
  /**
   * How many cards may be in the page yet: a few in the list's first frame, more at each frame
   * after it, then (Infinity) all of the window, its cards beyond the screen's edges included.
   */
  private readonly revealed = signal(FIRST_FRAME_CARDS);
  /** The cards the list holds once revealed: all of a short list, those around the screen of a long one. */
  private readonly wholeWindow = computed(() => this.windowWithBuffer(CARD_BUFFER));
  /**
   * The cards in the page. While the list is being revealed, from the first card on screen on
   * down to the end of the window (its buffer below the screen included, so that no frame adds
   * more than a few cards), and the room of those not yet in is kept below them.
   */
  protected readonly cardWindow = computed(() => {
    const revealed = this.revealed();
    const whole = this.wholeWindow();
    if (revealed === Infinity) return whole;
    const start = this.windowWithBuffer(0).start;
    const end = Math.max(start, Math.min(whole.end, start + revealed));
    return {
      start,
      end,
      before: start * CARD_HEIGHT_PX,
      after: whole.after + (whole.end - end) * CARD_HEIGHT_PX,
    };
  });
  protected readonly windowed = computed(() => {
    const { start, end } = this.cardWindow();
    return this.shown().slice(start, end);
  });
  protected readonly labels = currentControlLabels();
  private readonly openDetails = signal<ReadonlySet<incident>>(new Set());
  private readonly loadedPictures = signal<ReadonlySet<incident>>(new Set());
  private readonly distances = signal<ReadonlyMap<incident, number>>(new Map());

  constructor() {
    closeOnBackdropTap(() => this.closeModal());
    let frame: number | undefined;
    const revealMore = (): void => {
      // Once down to the window's end; the buffer above the screen (none at the top) comes then.
      if (this.cardWindow().end >= this.wholeWindow().end) {
        this.revealed.set(Infinity);
        return;
      }
      frame = requestAnimationFrame(() => {
        this.revealed.update((cards) => cards + CARDS_PER_FRAME);
        revealMore();
      });
    };
    afterNextRender(revealMore);
    inject(DestroyRef).onDestroy(() => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    });
    this.ownModal.name(this.variables.get('ALERTES') || this.labels.alerts);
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
      this.openDetails.set(new Set([list[0]]));
      this.singleIncident.set(true);
    }
    void this.computeDistances(list);
  }

  toggleDetails(index: number): void {
    const item = this.shown()[index];
    if (!item) return;
    this.openDetails.update((open) => toggled(open, item));
  }

  detailsOpen(item: incident): boolean {
    return this.openDetails().has(item);
  }

  /** In km; 0 while unknown, and for an incident without a position. */
  distanceOf(item: incident): number {
    return this.distances().get(item) ?? 0;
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

  private windowWithBuffer(buffer: number): CardWindow {
    const count = this.shown().length;
    return this.virtual()
      ? cardWindow(count, this.scrollTop(), this.viewportHeight(), CARD_HEIGHT_PX, buffer)
      : { start: 0, end: count, before: 0, after: 0 };
  }

  protected scrolled(scrollTop: number): void {
    this.scrollTop.set(scrollTop);
    this.viewportHeight.set(window.innerHeight);
  }

  protected since(item: incident): string {
    return sinceText(item.init_date, this.iso);
  }

  protected hasDetail(item: incident): boolean {
    return hasDetail(item);
  }

  protected pictureLoaded(item: incident): boolean {
    return this.loadedPictures().has(item);
  }

  protected imageLoaded(item: incident): void {
    this.loadedPictures.update((loaded) => new Set(loaded).add(item));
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
    // An incident without a position lies at the default place: a distance to it would be made up.
    const placed = list.filter((item) => item.has_gps);
    this.distances.set(
      new Map(
        placed.map((item) => [
          item,
          this.location.getDistanceFromLatLonInKm(item.lat, item.lng, latitude, longitude),
        ]),
      ),
    );
  }
}

function toggled<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(item)) next.add(item);
  return next;
}

function hasDetail(item: incident): boolean {
  return item.image !== '' || item.text !== '';
}
