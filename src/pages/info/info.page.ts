/*
 * Shows the legend and lets the user switch categories on and off. Each entry starts the load of
 * the three category lists, which the returned promise follows, and that of the snow states, which
 * runs on its own. The results go into signals for the template; loaded is lowered when an entry
 * begins and raised once the three lists are set. A toggle changes one entry of its list,
 * publishes the list again and saves it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  inject,
  signal,
  WritableSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ToggleElement } from '../../components/toolkit-elements/toggle.directive';
import { catchError, from, Observable, tap } from 'rxjs';
import {
  CATEGORIES_CAMARES,
  CATEGORIES_INCIDENTS,
  CATEGORIES_POINTS,
  CategoryKind,
} from '../../config/config';
import { ScreenHeader } from '../../screen-kit/screen-header';
import { lightStatusBarWhileShown } from '../../screen-kit/screen-chrome';
import { raiseLoadingFailure, workOnEveryEntry } from '../../screen-kit/screen-entries';
import { ComponentsModule } from '../../components/components.module';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { category } from '../../objects/category';
import { AnalyticsService, LLEGENDA_OPEN } from '../../services/analytics.service';
import { SettingsService } from '../../services/settings.service';
import { controlLabels } from '../../config/control-labels';
import type { nevades_color } from '../../objects/nevades_color';
import { LanguageService } from '../../services/language.service';
import { NevadesService } from '../../services/nevades.service';
import { snowStates } from './snow-states';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const INFO_ICONS = { informationCircleOutline } as const;
// Without this, an ion-icon given only the name would find no drawing registered for it.
addIcons(INFO_ICONS);

/** The colours of the live traffic layer, in the order shown; the swatch classes match the routes screen's. */
export const TRAFFIC_KEY: readonly { readonly key: string; readonly swatch: string }[] = [
  { key: 'TRANSIT_01', swatch: 'transit_0' },
  { key: 'TRANSIT_02', swatch: 'transit_1' },
  { key: 'TRANSIT_03', swatch: 'transit_2' },
  { key: 'TRANSIT_04', swatch: 'transit_3' },
  { key: 'TRANSIT_05', swatch: 'transit_4' },
];

/**
 * The legend: the traffic colour key, the snow states' colours as the server sends them, and the
 * switches of the incident, camera and point categories.
 */
@Component({
  selector: 'app-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ToggleElement,
    ComponentsModule,
    TranslatePipe,
    PictureAddressPipe,
  ],
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
})
export class InfoPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(SettingsService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly nevades = inject(NevadesService);

  /**
   * The language is read once, when the page is created; a later change of language does not reach
   * an instance that already exists.
   */
  protected readonly labels = controlLabels(inject(LanguageService).getCurrentLanguage().iso);
  /** The snow states the map's snow view draws, in the server's order; none while no snow is published. */
  protected readonly snow_states = signal<nevades_color[]>([]);

  /**
   * A new entry does not empty these lists: they keep the previous entry's categories until the
   * next load replaces them.
   */
  protected readonly categories_incidents = signal<category[]>([]);
  protected readonly categories_points = signal<category[]>([]);
  protected readonly categories_camares = signal<category[]>([]);
  protected readonly loaded = signal(false);

  protected readonly trafficKey = TRAFFIC_KEY;

  /**
   * The function is passed, not its result, so that the lists can be requested anew at each entry.
   */
  private readonly enter = workOnEveryEntry(() => this.loadLists());

  constructor() {
    lightStatusBarWhileShown();
  }

  /** Resolves when this entry's lists have loaded, or failed. */
  ionViewWillEnter(): Promise<void> {
    this.analytics.log(LLEGENDA_OPEN, '');
    this.loaded.set(false);
    this.loadSnowStates();
    return this.enter();
  }

  /**
   * Looks the entry up in the signal, so the view depends on it and is drawn again when toggle()
   * sets a new array, as OnPush needs.
   */
  protected checkedIncident(entry: category): boolean {
    return isSelectedIn(this.categories_incidents(), entry);
  }

  protected checkedPoints(entry: category): boolean {
    return isSelectedIn(this.categories_points(), entry);
  }

  protected checkedCameraCategory(entry: category): boolean {
    return isSelectedIn(this.categories_camares(), entry);
  }

  /**
   * The index is the place in the signal's list, so the template must draw the rows in that same
   * order.
   */
  onToogleIncidents(checked: boolean, index: number): void {
    this.toggle(this.categories_incidents, CATEGORIES_INCIDENTS, checked, index);
  }

  onTooglePoints(checked: boolean, index: number): void {
    this.toggle(this.categories_points, CATEGORIES_POINTS, checked, index);
  }

  /**
   * Here the index counts in the list sorted by id, not in the server's order.
   */
  onToggleCameraCategory(checked: boolean, index: number): void {
    this.toggle(this.categories_camares, CATEGORIES_CAMARES, checked, index);
  }

  /**
   * The three loads start together and succeed or fail as one: if one rejects, none of the lists
   * is replaced. Results arrive in the order of the calls, which the destructuring below relies
   * on.
   */
  private loadLists(): Observable<unknown> {
    const lists = Promise.all([
      this.settings.getCategories(CATEGORIES_INCIDENTS),
      this.settings.getCategories(CATEGORIES_POINTS),
      this.settings.getCategories(CATEGORIES_CAMARES),
    ]);
    return from(lists).pipe(
      catchError(raiseLoadingFailure(this.errorHandler)),
      tap(([incidents, points, cameras]) => {
        this.categories_incidents.set(incidents);
        this.categories_points.set(points);
        // sort() works in place, so a copy is sorted and the array the service returned keeps its
        // order. Ids 3, 1, 2 become 1, 2, 3.
        this.categories_camares.set([...cameras].sort((a, b) => a.id - b.id));
        this.loaded.set(true);
      }),
    );
  }

  /** Apart from the lists: a slow or failed snow feed (it logs its own failure) never holds them up. */
  private loadSnowStates(): void {
    // A failure clears the states left by an earlier entry, and handling it here avoids an
    // unhandled rejection, as nobody awaits this promise.
    this.nevades.load().then(
      (routes) => this.snow_states.set(snowStates(routes)),
      () => this.snow_states.set([]),
    );
  }

  /** The whole list of the kind is stored, never the one category alone. */
  private toggle(
    list: WritableSignal<category[]>,
    kind: CategoryKind,
    checked: boolean,
    index: number,
  ): void {
    const entries = list();
    const changed = entries[index];
    // An index outside the list changes and saves nothing.
    if (changed === undefined) return;
    // Changes the object itself, which the old and the new array share, so the entries saved below
    // already carry the new value.
    changed.selected = checked;
    // A signal ignores a value identical to its current one; the copy is what makes the view
    // update.
    list.set([...entries]);
    // Not awaited: the switch shows its new state without waiting for the storage.
    void this.settings.saveCategories(kind, entries);
  }
}

/**
 * Compares ids, not objects, so an entry from an earlier load still matches. An id not in the list
 * counts as off, and the first match wins if an id is repeated.
 */
function isSelectedIn(list: readonly category[], entry: category): boolean {
  return list.find((candidate) => candidate.id === entry.id)?.selected ?? false;
}
