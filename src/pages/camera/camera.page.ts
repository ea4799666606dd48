import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ErrorHandler,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { catchError, EMPTY, from, Subject, switchMap, takeUntil } from 'rxjs';
import { CATEGORIES_CAMARES } from '../../config/config';
import { Overlays } from '../../platform/overlays';
import { closeOnBackdropTap, currentControlLabels } from '../../screen-kit/screen-chrome';
import { raiseLoadingFailure } from '../../screen-kit/screen-entries';
import { translucentModal } from '../../screen-kit/translucent-modal';
import { CarouselComponent, SlideControl } from '../../components/carousel/carousel.component';
import { ComponentsModule } from '../../components/components.module';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { DistanceInKmPipe } from '../../formatters/distance-in-km.pipe';
import { camera, sortCameras } from '../../objects/camera';
import { category } from '../../objects/category';
import { SharingService } from '../../services/sharing.service';
import { AnalyticsService, CAMERAS_OPEN, SHARED_CAMERA } from '../../services/analytics.service';
import { CameraService } from '../../services/camera.service';
import { ErrorService } from '../../services/error.service';
import { LocationService } from '../../services/location.service';
import { SettingsService } from '../../services/settings.service';
import { VariableService } from '../../services/variable.service';
import { addIcons } from 'ionicons';
import { close, shareSocial, star, starOutline } from 'ionicons/icons';
import { fillLabel } from '../../config/control-labels';
import { myPlacesTexts } from '../../config/my-places-texts';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { ALWAYS } from '../../services/my-places/time-window';
import { LanguageService } from '../../services/language.service';

/** The icons this screen draws by name, registered as its code loads. */
export const CAMERA_ICONS = { close, shareSocial, star, starOutline } as const;
addIcons(CAMERA_ICONS);

export const OFFLINE_IMAGE = 'assets/imgs/offline.gif';
/** Time the carousel is given to lay out its new slides before it is moved. */
export const SLIDE_SETTLE_MS = 500;

/** One delivery of the feed with each camera's distance from the device, when it is known. */
interface CamerasAndDistances {
  readonly list: camera[];
  readonly distances: ReadonlyMap<camera, number>;
}

/**
 * The live images of the road cameras of the chosen categories, one slide each, kept fresh while
 * the screen is open. Only the first slide's image and those around the slide in view exist.
 */
@Component({
  selector: 'app-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    CarouselComponent,
    ComponentsModule,
    DistanceInKmPipe,
    PictureAddressPipe,
  ],
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
})
export class CameraPage implements OnInit, OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly cameraService = inject(CameraService);
  private readonly location = inject(LocationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly variables = inject(VariableService);
  private readonly overlays = inject(Overlays);
  private readonly sharing = inject(SharingService);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = translucentModal();
  private readonly myPlaces = inject(MyPlacesService);
  private readonly followTexts = myPlacesTexts(inject(LanguageService).getCurrentLanguage().iso);
  private readonly followedCameras = computed(
    () => new Set(this.myPlaces.followed().cameras.map((entry) => entry.id)),
  );

  /** Given by the opener: the camera to start on; 0 (or absent) for the first one. */
  readonly camera_id = input<number | string>(0);

  /** The chosen camera categories, in the user's order. */
  readonly categories_camares = signal<category[]>([]);
  /** The last list the refresh delivered, every category included. */
  readonly allcameras = signal<camera[]>([]);
  /** The slides: the cameras of the chosen categories, in display order. */
  readonly cameras = computed(() => {
    const all = this.allcameras();
    return sortCameras(
      this.categories_camares().flatMap((kind) => all.filter((item) => item.category_id === kind.id)),
    );
  });
  readonly loaded = signal(false);
  /** Index of the slide in view, as the carousel last reported it. */
  readonly slideIndex = signal(0);
  protected readonly labels = currentControlLabels();
  /**
   * View state by record: every refresh delivers new records, so a new picture starts pending
   * again and a camera that failed once is tried again, as when the state lived in the records.
   */
  private readonly loadedPictures = signal<ReadonlySet<camera>>(new Set());
  private readonly failedPictures = signal<ReadonlySet<camera>>(new Set());
  private readonly distances = signal<ReadonlyMap<camera, number>>(new Map());

  /** Closing ends the refresh at once, before the toolkit has taken the screen away. */
  private readonly closing = new Subject<void>();
  private carousel: SlideControl | undefined;
  /** A move asked for before the carousel was running. */
  private pendingSlide: number | undefined;
  private readonly moves = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    closeOnBackdropTap(() => this.closeModal());
  }

  /** The categories first, then every list of the refresh, each with the distances from the device. */
  ngOnInit(): void {
    this.loaded.set(false);
    from(this.settings.getCategories(CATEGORIES_CAMARES))
      .pipe(
        catchError(raiseLoadingFailure(this.errorHandler)),
        switchMap((kinds) => {
          this.categories_camares.set(kinds.filter((kind) => kind.selected));
          return this.cameraService.observe().pipe(
            catchError((failure: unknown) => {
              // A failed refresh is the global handler's: it shows the error screen.
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          );
        }),
        // A newer list that arrives while one waits for the position is shown instead of it.
        switchMap((list) => from(this.withDistances(list))),
        takeUntilDestroyed(this.destroyRef),
        takeUntil(this.closing),
      )
      .subscribe(({ list, distances }) => {
        this.distances.set(distances);
        this.loadView(list);
      });
  }

  ngOnDestroy(): void {
    this.end();
  }

  /** The carousel hands over its controls once Swiper runs. */
  carouselReady(control: SlideControl): void {
    this.carousel = control;
    if (this.pendingSlide !== undefined) this.moveTo(this.pendingSlide);
  }

  slideChanged(index: number): void {
    this.slideIndex.set(index);
  }

  loadView(list: camera[]): void {
    const noted = this.carousel?.activeIndex() ?? this.slideIndex();
    this.allcameras.set(list);
    const shown = this.cameras();
    if (!this.loaded()) {
      this.loaded.set(true);
      this.firstView(shown);
    } else {
      this.moveLater(noted);
    }
    if (shown.length === 0) {
      const title = this.variables.get('CAP_CAMARA');
      // An absent server text is no message: the screen just closes.
      if (title !== '') void this.overlays.alert(title);
      this.closeModal();
    }
  }

  /** Whether the slide at `index` is the one in view or one of its two neighbours. */
  showImage(index: number): boolean {
    const inView = Math.max(0, this.slideIndex());
    if (index === inView) return true;
    if (index === inView - 1) return index >= 0;
    return index === inView + 1 && index < this.cameras().length;
  }

  /** The first slide's image always exists; the others only near the slide in view. */
  imageExists(index: number): boolean {
    return index === 0 || this.showImage(index);
  }

  handleError(index: number): void {
    const item = this.cameras()[index];
    if (!item || this.failedPictures().has(item)) return;
    this.failedPictures.update((failed) => new Set(failed).add(item));
  }

  /** The camera's picture, or the offline picture once the camera's own has failed. */
  picture(item: camera): string {
    return this.failedPictures().has(item) ? OFFLINE_IMAGE : item.url_gif;
  }

  /** In km; undefined while the device position is unknown. */
  distanceOf(item: camera): number | undefined {
    return this.distances().get(item);
  }

  showCategoryName(id: number): string {
    return this.categories_camares().find((kind) => kind.id === id)?.title ?? '';
  }

  protected isFollowed(item: camera): boolean {
    return this.followedCameras().has(item.id);
  }

  protected followLabel(item: camera): string {
    const texts = this.followTexts;
    return fillLabel(this.isFollowed(item) ? texts.unfollowCamera : texts.followCamera, {
      camera: item.title,
    });
  }

  /** The star: the camera's current picture goes on the My places screen. */
  protected toggleFollow(item: camera): Promise<void> {
    if (this.isFollowed(item)) return this.myPlaces.unfollowCamera(item.id);
    return this.myPlaces.followCamera({
      id: item.id,
      title: item.title,
      image: item.url_gif,
      lat: item.lat,
      lng: item.lng,
      window: ALWAYS,
    });
  }

  async shareButton(item: camera): Promise<void> {
    try {
      await this.sharing.share({ url: item.url_gif });
    } catch (failure) {
      this.errors.log('CameraPage', 'shareButton()', failure);
      return;
    }
    this.analytics.log(SHARED_CAMERA, item.title);
  }

  closeModal(): void {
    this.end();
    this.ownModal.close();
  }

  protected pictureLoaded(item: camera): boolean {
    return this.loadedPictures().has(item);
  }

  protected imageLoaded(item: camera): void {
    this.loadedPictures.update((loaded) => new Set(loaded).add(item));
  }

  private async withDistances(list: camera[]): Promise<CamerasAndDistances> {
    try {
      const { latitude, longitude } = (await this.location.get()).coords;
      const distances = list.map(
        (item) =>
          [item, this.location.getDistanceFromLatLonInKm(item.lat, item.lng, latitude, longitude)] as const,
      );
      return { list, distances: new Map(distances) };
    } catch {
      // No position: the slides are shown without distances.
      return { list, distances: new Map() };
    }
  }

  private firstView(shown: camera[]): void {
    const asked = Number(this.camera_id()) || 0;
    if (asked === 0) {
      this.analytics.log(CAMERAS_OPEN, 'TOTES');
      return;
    }
    const index = shown.findIndex((item) => item.id === asked);
    if (index < 0) return;
    this.analytics.log(CAMERAS_OPEN, shown[index].title);
    this.moveLater(index);
  }

  private moveLater(index: number): void {
    const move = setTimeout(() => {
      this.moves.delete(move);
      this.moveTo(index);
    }, SLIDE_SETTLE_MS);
    this.moves.add(move);
  }

  private moveTo(index: number): void {
    if (!this.carousel) {
      this.pendingSlide = index;
      return;
    }
    this.pendingSlide = undefined;
    this.carousel.slideTo(index, 0);
    this.slideIndex.set(index);
  }

  private end(): void {
    this.closing.next();
    for (const move of this.moves) clearTimeout(move);
    this.moves.clear();
  }
}
