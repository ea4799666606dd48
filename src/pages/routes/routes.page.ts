import { ChangeDetectionStrategy, Component, computed, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SearchbarElement } from '../../components/toolkit-elements/searchbar.directive';
import { catchError, from, Observable, switchMap, tap } from 'rxjs';
import { appTexts } from '../../config/app-texts';
import { ScreenHeader } from '../../screen-kit/screen-header';
import { fadeInOut } from '../../screen-kit/fade-in-out';
import { currentControlLabels, lightStatusBarWhileShown } from '../../screen-kit/screen-chrome';
import { raiseLoadingFailure, workOnEveryEntry } from '../../screen-kit/screen-entries';
import { fillPlaceholders, ShareDate } from '../../screen-kit/share-text';
import { ComponentsModule } from '../../components/components.module';
import { FromMtoKmPipe } from '../../formatters/from-m-to-km.pipe';
import { FromNowPipe } from '../../formatters/from-now.pipe';
import { InTheFuturePipe } from '../../formatters/in-the-future.pipe';
import { roundHalfAwayFromZero } from '../../formatters/round-half-away-from-zero';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { route } from '../../objects/route';
import { getPercentileClass, PercentileClass, slugify } from '../../objects/route-display';
import { SharingService } from '../../services/sharing.service';
import { AnalyticsService, ROUTES_OPEN, SHARED_ROUTE } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { RouteService } from '../../services/route.service';
import { DEFAULT_ROUTE_GRADE } from '../../services/my-places/followed';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { ALWAYS } from '../../services/my-places/time-window';
import { myPlacesTexts } from '../../config/my-places-texts';
import { fillLabel } from '../../config/control-labels';
import { LanguageService } from '../../services/language.service';
import { VariableService } from '../../services/variable.service';
import { addIcons } from 'ionicons';
import { arrowForward, shareSocial, star, starOutline } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const ROUTES_ICONS = { arrowForward, shareSocial, star, starOutline } as const;
addIcons(ROUTES_ICONS);

export const ROUTE_SHARE_TEMPLATE =
  '[##DATE##] ##TITLE_INIT## -> ##TITLE_FINAL## = ##MINUTES## min. || ##COMPARTIT##';
/** Placeholder cards shown while the routes load. */
export const PLACEHOLDER_CARDS = 11;

/**
 * The predefined journeys with their current travel time graded by congestion, their length and
 * the age of the figures; searchable by place name and shareable one by one.
 */
@Component({
  selector: 'app-routes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonContent,
    SearchbarElement,
    IonButton,
    IonIcon,
    ComponentsModule,
    TranslatePipe,
    InTheFuturePipe,
    FromMtoKmPipe,
    FromNowPipe,
  ],
  templateUrl: './routes.page.html',
  styleUrl: './routes.page.scss',
})
export class RoutesPage {
  private readonly routeService = inject(RouteService);
  private readonly analytics = inject(AnalyticsService);
  private readonly variables = inject(VariableService);
  private readonly sharing = inject(SharingService);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly shareDate = inject(ShareDate);
  private readonly myPlaces = inject(MyPlacesService);
  private readonly followTexts = myPlacesTexts(inject(LanguageService).getCurrentLanguage().iso);
  private readonly followedIds = computed(
    () => new Set(this.myPlaces.followed().routes.map((entry) => entry.id)),
  );

  /** Every route as loaded and refreshed, in the order of the load. */
  readonly allRoutes = signal<route[]>([]);
  /** The text of the search field. */
  private readonly search = signal('');
  /** The routes shown, narrowed by the search field. */
  readonly routes = computed(() => matching(this.allRoutes(), this.search()));
  readonly loaded = signal(false);
  protected readonly fadeInOut = fadeInOut;
  protected readonly placeholders = Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => index);
  protected readonly labels = currentControlLabels();
  /** A search that narrowed the list to nothing; said in a line rather than as an empty page. */
  protected readonly noMatch = computed(() => this.routes().length === 0 && slugify(this.search()) !== '');
  /** The server's text where it has one, else the app's own. */
  protected readonly noMatchText =
    this.variables.get('SENSE_RUTES') ||
    appTexts(inject(LanguageService).getCurrentLanguage().iso).noRouteMatches;

  /** Each entry loads anew; the answers of an earlier entry still in flight are dropped. */
  private readonly enter = workOnEveryEntry(() => this.loadRoutes());

  constructor() {
    lightStatusBarWhileShown();
  }

  /** Every time the screen is about to become visible; resolves when this entry's loads have ended. */
  ionViewWillEnter(): Promise<void> {
    this.analytics.log(ROUTES_OPEN, '');
    this.loaded.set(false);
    return this.enter();
  }

  /** Runs on every change of the search field. */
  filterItems(value: string | null | undefined): void {
    this.search.set(value ?? '');
  }

  getPercentileClass(item: route): PercentileClass {
    return getPercentileClass(item);
  }

  protected isFollowed(item: route): boolean {
    return this.followedIds().has(item.id);
  }

  protected followLabel(item: route): string {
    const name = `${item.title_init} → ${item.title_final}`;
    return fillLabel(this.isFollowed(item) ? this.followTexts.unfollowRoute : this.followTexts.followRoute, {
      route: name,
    });
  }

  /** The star: told when the route turns red (or worse) and when it comes back, always unless changed. */
  protected toggleFollow(item: route): Promise<void> {
    if (this.isFollowed(item)) return this.myPlaces.unfollowRoute(item.id);
    return this.myPlaces.followRoute({
      id: item.id,
      title: `${item.title_init} – ${item.title_final}`,
      grade: DEFAULT_ROUTE_GRADE,
      window: ALWAYS,
      lat: item.init_lat,
      lng: item.init_lng,
    });
  }

  async shareButton(item: route): Promise<void> {
    const message = fillPlaceholders(ROUTE_SHARE_TEMPLATE, {
      '##DATE##': this.shareDate.today(),
      '##TITLE_INIT##': item.title_init,
      '##TITLE_FINAL##': item.title_final,
      '##MINUTES##': roundHalfAwayFromZero(item.current_duration_traffic / 60, 0),
      '##COMPARTIT##': this.variables.get('TEXT_COMPARTIR'),
    });
    try {
      await this.sharing.share({ text: message, subject: message });
    } catch (failure) {
      this.errors.log('RoutesPage', 'shareButton()', failure);
      return;
    }
    this.analytics.log(SHARED_ROUTE, item.title_init);
  }

  /** The routes, then each with its current figures; the list is shown once all have answered. */
  private loadRoutes(): Observable<unknown> {
    return from(this.routeService.load()).pipe(
      // The placeholders stay; the global handler shows the error screen.
      catchError(raiseLoadingFailure(this.errorHandler)),
      tap((list) => this.allRoutes.set(list)),
      // `update` never fails: a slow or failing route delays the list, it never blocks it.
      switchMap((list) =>
        from(Promise.all(list.map((item) => this.routeService.update(item)))).pipe(
          tap((updated) => {
            updated.forEach((item, index) => (list[index] = item));
            // Shown cards carry the fresh figures even when a search narrowed the list meanwhile.
            this.allRoutes.set([...list]);
            this.loaded.set(true);
          }),
        ),
      ),
    );
  }
}

/** The routes whose start or destination contains the search text, both normalised; all for no text. */
export function matching(routes: readonly route[], search: string): route[] {
  if (search === '') return [...routes];
  const wanted = slugify(search);
  return routes.filter(
    (item) => slugify(item.title_init).includes(wanted) || slugify(item.title_final).includes(wanted),
  );
}
