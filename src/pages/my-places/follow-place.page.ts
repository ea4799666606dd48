/*
 * Keeps the draft behind the form that follows a new place or changes a followed one. At the start
 * the signals take the values of the followed place whose id was passed in, or only the proposed
 * name when there is none. The form then changes the signals alone, and nothing is stored until
 * save() builds one place from them, hands it to MyPlacesService, asks for the notification
 * permission and returns to the root. The states on offer come from the snow feed, the categories
 * from the stored legend and the incident feed, and both lists follow new deliveries while the
 * form is open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { myPlacesTexts } from '../../config/my-places-texts';
import { BackButtonLabel } from '../../components/back-button-label.directive';
import { BackButtonElement } from '../../components/toolkit-elements/back-button.directive';
import { LocalNotifications } from '../../platform/local-notifications';
import { Navigation } from '../../platform/navigation';
import { ErrorService } from '../../services/error.service';
import { LanguageService } from '../../services/language.service';
import { LiveDeliveries } from '../../services/live-deliveries';
import { DEFAULT_RADIUS, newPlace, PLACE_RADII } from '../../services/my-places/followed';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { ALWAYS, TimeWindow } from '../../services/my-places/time-window';
import { radiusText } from '../../services/my-places/why-lines';
import { SettingsService } from '../../services/settings.service';
import { CATEGORIES_INCIDENTS } from '../../config/config';
import { category } from '../../objects/category';
import { incidentCategories } from './incident-categories';
import { WhenEditor } from './when-editor';

/**
 * "Follow this place": a name, a radius, what to be told about, and the days and hours. Opened
 * at a point of the map (a long press) or at the device position, or on a followed place to change it.
 */
@Component({
  selector: 'app-follow-place',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    BackButtonLabel,
    IonTitle,
    IonContent,
    WhenEditor,
  ],
  templateUrl: './follow-place.page.html',
  styleUrls: ['./my-places.page.scss', './follow-form.scss'],
})
export class FollowPlacePage implements OnInit {
  private readonly places = inject(MyPlacesService);
  private readonly navigation = inject(Navigation);
  private readonly notices = inject(LocalNotifications);
  private readonly errors = inject(ErrorService);
  private readonly settings = inject(SettingsService);

  readonly lat = input(0);
  readonly lng = input(0);
  readonly proposedName = input('');
  /** The followed place to change, when it is one. */
  readonly placeId = input('');

  protected readonly texts = myPlacesTexts(inject(LanguageService).getCurrentLanguage().iso);
  /**
   * Field initializers run from top to bottom, so this has to stay below texts, which the labels
   * are built from.
   */
  protected readonly radii = PLACE_RADII.map((metres) => ({ metres, label: radiusText(metres, this.texts) }));
  /** The states the server names, as the latest snow delivery brought them. */
  protected readonly states = computed(() => {
    const seen = new Map<number, string>();
    // Before the first snow delivery the signal holds undefined, which counts as an empty list, so
    // no states are on offer yet.
    for (const stretch of this.snow() ?? []) {
      const colour = stretch.nevades_color;
      // Many stretches share a state, so the first name met for an id is kept and the later ones
      // are passed over. Stretches with the ids 3, 1, 3 and 0 give the states 1 and 3, in that
      // order after the sort.
      if (colour.id > 0 && !seen.has(colour.id)) seen.set(colour.id, colour.name);
    }
    return [...seen].sort(([a], [b]) => a - b).map(([id, name]) => ({ id, name }));
  });
  private readonly snow = toSignal(inject(LiveDeliveries).snow);
  private readonly incidents = toSignal(inject(LiveDeliveries).incidents, { initialValue: [] });
  /** The legend's list as the map's start stored it: naming the categories asks the server nothing. */
  private readonly legend = signal<category[]>([]);
  /** The incident categories to choose from, with the server's names. */
  protected readonly categories = computed(() => incidentCategories(this.legend(), this.incidents()));

  protected readonly name = signal('');
  protected readonly radius = signal(DEFAULT_RADIUS);
  protected readonly snowOn = signal(true);
  protected readonly allStates = signal(true);
  protected readonly chosenStates = signal<readonly number[]>([]);
  protected readonly incidentsOn = signal(true);
  protected readonly allCategories = signal(true);
  protected readonly chosenCategories = signal<readonly number[]>([]);
  protected readonly eventsOn = signal(true);
  protected readonly window = signal<TimeWindow>(ALWAYS);
  protected readonly windowValid = signal(true);
  /**
   * A name of spaces alone does not count, since save() stores the trimmed name. An empty choice
   * of categories blocks saving only while incidents are on and "all" is off.
   */
  protected readonly canSave = computed(
    () =>
      this.name().trim() !== '' &&
      this.windowValid() &&
      // Some categories with none chosen would be incidents on that tell nothing.
      !(this.incidentsOn() && !this.allCategories() && this.chosenCategories().length === 0),
  );

  ngOnInit(): void {
    // Not awaited: the fields below are filled at once and the category names follow when the list
    // arrives. If reading fails, the legend stays empty and the choice is limited to categories
    // the latest incidents carry.
    this.settings
      .getStoredCategories(CATEGORIES_INCIDENTS)
      .then((list) => this.legend.set(list))
      .catch((failure: unknown) => this.errors.log('FollowPlacePage', 'ngOnInit()', failure));
    const known = this.places.followed().places.find((entry) => entry.id === this.placeId());
    // An id that matches no followed place is handled as a new place: the signals keep their
    // initial values and only the name is proposed.
    if (known === undefined) {
      this.name.set(this.proposedName());
      return;
    }
    this.name.set(known.name);
    this.radius.set(known.radius);
    this.snowOn.set(known.snow.on);
    // A stored list that is undefined means every state, now and later, which differs from a list
    // naming each one. Undefined gives allStates true and an empty choice; [2, 5] gives false and
    // [2, 5]. The categories below are split the same way, and save() joins both pairs again.
    this.allStates.set(known.snow.states === undefined);
    this.chosenStates.set(known.snow.states ?? []);
    this.incidentsOn.set(known.incidents.on);
    this.allCategories.set(known.incidents.categories === undefined);
    this.chosenCategories.set(known.incidents.categories ?? []);
    this.eventsOn.set(known.events.on);
    this.window.set(known.window);
  }

  protected value(event: Event): string {
    // The cast is unchecked, so the template may bind this only to events of elements that have a
    // value.
    return (event.target as HTMLInputElement).value;
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected toggle(list: readonly number[], entry: number, on: boolean): number[] {
    // Builds a new array instead of changing the old one, because a signal set to the same array
    // would not report a change. The Set keeps an entry from appearing twice: adding 5 to [2, 5]
    // gives [2, 5], and taking 2 away gives [5].
    return on ? [...new Set([...list, entry])] : list.filter((known) => known !== entry);
  }

  protected async save(): Promise<void> {
    if (!this.canSave()) return;
    // A changed place keeps its id; a new one gets "p" and the current time in base 36. The
    // position of a place still followed wins over the inputs, which serve for a new place or one
    // unfollowed while the form was open. Categories are copied before sorting, as sort() works in
    // place, and compared as numbers, since the default order would put 12 before 5.
    const place = newPlace({
      id: this.placeId() || `p${Date.now().toString(36)}`,
      name: this.name().trim(),
      lat: this.known()?.lat ?? this.lat(),
      lng: this.known()?.lng ?? this.lng(),
      radius: this.radius(),
      snow: { on: this.snowOn(), states: this.allStates() ? undefined : this.chosenStates() },
      incidents: {
        on: this.incidentsOn(),
        categories: this.allCategories() ? undefined : [...this.chosenCategories()].sort((a, b) => a - b),
      },
      events: { on: this.eventsOn() },
      window: this.window(),
    });
    // Comes before the permission and the navigation: if it rejects, nobody is asked anything and
    // the form stays open with its draft.
    await this.places.followPlace(place);
    // Asked once something is followed, where the answer matters; a refusal leaves the banner.
    await this.notices
      .requestPermission()
      .catch((failure: unknown) => this.errors.log('FollowPlacePage', 'save()', failure));
    await this.navigation.backToRoot();
  }

  protected cancel(): Promise<void> {
    return this.navigation.backToRoot();
  }

  private known() {
    // Looks the place up at each call, so save() sees the list as it is then and not as it was
    // when the form opened.
    return this.places.followed().places.find((entry) => entry.id === this.placeId());
  }
}
