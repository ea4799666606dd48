/*
 * Turns the followed places, routes and cameras into ready-made lines of text for the template,
 * and carries out the actions offered on them. Three computed views join the service's followed
 * lists with the latest deliveries, so the texts are worked out anew when a signal they read
 * changes. Actions flow the other way: they push a lazily loaded form, point the map at a spot and
 * return to it, or hand the entry to the places or sharing service. The views hold no state of
 * their own, so changes are made through the service and not in them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fillLabel } from '../../config/control-labels';
import { myPlacesTexts } from '../../config/my-places-texts';
import { BackButtonLabel } from '../../components/back-button-label.directive';
import { BackButtonElement } from '../../components/toolkit-elements/back-button.directive';
import { Navigation } from '../../platform/navigation';
import { LanguageService } from '../../services/language.service';
import { LiveDeliveries } from '../../services/live-deliveries';
import { LocationService } from '../../services/location.service';
import { ErrorService } from '../../services/error.service';
import { MapFocus } from '../../services/map-focus';
import { FollowedCamera, FollowedPlace } from '../../services/my-places/followed';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { distanceText, radiusText, timeText } from '../../services/my-places/why-lines';
import { windowText } from '../../services/my-places/window-text';
import { CATEGORIES_INCIDENTS } from '../../config/config';
import { category } from '../../objects/category';
import { SettingsService } from '../../services/settings.service';
import { followPlaceScreen } from './follow-place.screen';
import { followedWhenScreen } from './followed-when.screen';
import { categoriesText, incidentCategories } from './incident-categories';
import { stretchesNear, thingsNear } from './near-place';
import { PlaceSharing } from './place-sharing';

/**
 * Every followed place with the state of each stretch near it, the incidents and events near it,
 * each followed route's minutes and grade and each followed camera's picture: the map around
 * one's places in words, as the latest deliveries of the map's feeds tell it.
 */
@Component({
  selector: 'app-my-places',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, BackButtonLabel, IonTitle, IonContent],
  templateUrl: './my-places.page.html',
  styleUrl: './my-places.page.scss',
})
export class MyPlacesPage {
  private readonly places = inject(MyPlacesService);
  private readonly navigation = inject(Navigation);
  private readonly focus = inject(MapFocus);
  private readonly sharing = inject(PlaceSharing);
  private readonly deliveries = inject(LiveDeliveries);
  private readonly location = inject(LocationService);
  private readonly errors = inject(ErrorService);
  /**
   * The empty initial lists let the views be built before the feeds have delivered; a place then
   * shows without stretches, incidents or events.
   */
  private readonly snow = toSignal(this.deliveries.snow, { initialValue: [] });
  private readonly incidents = toSignal(this.deliveries.incidents, { initialValue: [] });
  private readonly events = toSignal(this.deliveries.events, { initialValue: [] });
  /** The legend's list as stored, to name the chosen incident categories without a request. */
  private readonly legend = signal<category[]>([]);
  /**
   * Unlike the form, which offers these as choices, this page needs them only to put names to the
   * category ids a place has stored.
   */
  private readonly categories = computed(() => incidentCategories(this.legend(), this.incidents()));

  protected readonly texts = myPlacesTexts(inject(LanguageService).getCurrentLanguage().iso);
  protected readonly followed = this.places.followed;

  /**
   * Each place is measured against the whole of the three feeds, so a new delivery of one of them
   * recomputes every place. With incidents off, incidentsTold is an empty string. A stretch
   * without a name is labelled by its id, and one without a known start time shows its state
   * alone. The spreads keep the measured fields, such as metres and the thing's point, beside the
   * texts made from them.
   */
  protected readonly placeViews = computed(() =>
    this.followed().places.map((place) => ({
      place,
      radius: radiusText(place.radius, this.texts),
      when: fillLabel(this.texts.toldWhen, { when: windowText(place.window, this.texts) }),
      incidentsTold: place.incidents.on
        ? fillLabel(this.texts.incidentsOf, {
            categories: categoriesText(place.incidents.categories, this.categories(), this.texts),
          })
        : '',
      stretches: stretchesNear(place, this.snow(), this.places.stretchMemories(place.id)).map((stretch) => ({
        ...stretch,
        label: stretch.name || fillLabel(this.texts.stretch, { id: stretch.id }),
        line:
          stretch.since === undefined
            ? stretch.state
            : fillLabel(this.texts.stateSince, { state: stretch.state, time: timeText(stretch.since) }),
        away: fillLabel(this.texts.distanceAway, { distance: distanceText(stretch.metres, this.texts) }),
      })),
      things: thingsNear(place, this.incidents(), this.events()).map((thing) => ({
        ...thing,
        away: fillLabel(this.texts.distanceAway, { distance: distanceText(thing.metres, this.texts) }),
      })),
    })),
  );

  protected readonly routeViews = computed(() => {
    const states = this.places.routeStates();
    return this.followed().routes.map((entry) => {
      // Undefined as long as no state is held for the route; the line is then empty and the grade
      // 0, a value outside the grades, which start at 1. A state with grade 3 takes its word from
      // index 2 of the texts, and a grade without a word leaves that part of the line empty.
      const state = states[entry.id];
      return {
        entry,
        line:
          state === undefined
            ? ''
            : fillLabel(this.texts.routeMinutes, {
                minutes: state.minutes,
                grade: this.texts.grades[state.grade - 1] ?? '',
              }),
        grade: state?.grade ?? 0,
        when: fillLabel(this.texts.toldWhen, { when: windowText(entry.window, this.texts) }),
      };
    });
  });

  /**
   * Reads no feed, so deliveries of snow, incidents or events do not recompute it.
   */
  protected readonly cameraViews = computed(() =>
    this.followed().cameras.map((camera) => ({
      camera,
      when: fillLabel(this.texts.toldWhen, { when: windowText(camera.window, this.texts) }),
    })),
  );

  constructor() {
    // Runs beside the first rendering. Until the list is there, or if reading it fails, a chosen
    // category gets its name from the latest incidents, or else the general text with its id.
    inject(SettingsService)
      .getStoredCategories(CATEGORIES_INCIDENTS)
      .then((list) => this.legend.set(list))
      .catch((failure: unknown) => this.errors.log('MyPlacesPage', 'constructor()', failure));
  }

  /** The days and hours of a followed route or camera (and a route's grade), on a screen of their own. */
  protected async changeWhen(kind: 'route' | 'camera', itemId: number): Promise<void> {
    // The chunk has to be loaded before there is a class to push; if loading fails, the promise
    // rejects and no screen is opened. The keys of the parameters must match the input names of
    // FollowedWhenPage.
    await this.navigation.push(await followedWhenScreen(), { kind, itemId });
  }

  protected showOnMap(point: { lat: number; lng: number }): Promise<void> {
    // The point is requested before the navigation starts, and the returned promise covers the
    // navigation only.
    this.focus.show(point);
    return this.navigation.backToRoot();
  }

  protected async change(place: FollowedPlace): Promise<void> {
    // The id makes the form load the stored values. The coordinates are passed too because the
    // form falls back on them when the place is no longer followed by the time it is saved.
    await this.navigation.push(await followPlaceScreen(), {
      placeId: place.id,
      lat: place.lat,
      lng: place.lng,
    });
  }

  /** "Follow my position": the form at the device's position, when it can be read. */
  protected async followMyPosition(): Promise<void> {
    // Declared outside the try so that the catch covers reading the position and nothing else. A
    // failed position is logged and leaves this page as it is, while a failure to load or push the
    // form reaches the caller.
    let coords: { latitude: number; longitude: number };
    try {
      coords = (await this.location.get()).coords;
    } catch (failure) {
      this.errors.log('MyPlacesPage', 'followMyPosition()', failure);
      return;
    }
    // Without a placeId or a proposed name the form starts a new place with an empty name, which
    // must be filled in before it can be saved. The device's latitude and longitude are renamed to
    // the form's inputs here.
    await this.navigation.push(await followPlaceScreen(), { lat: coords.latitude, lng: coords.longitude });
  }

  protected unfollow(place: FollowedPlace): Promise<void> {
    // Passes the id alone, so the service acts on its own current entry and not on the copy a view
    // was built from.
    return this.places.unfollowPlace(place.id);
  }

  protected unfollowRoute(id: number): Promise<void> {
    return this.places.unfollowRoute(id);
  }

  protected unfollowCamera(id: number): Promise<void> {
    return this.places.unfollowCamera(id);
  }

  protected shareCamera(camera: FollowedCamera): Promise<void> {
    return this.sharing.shareCamera(camera);
  }

  protected share(place: FollowedPlace): Promise<void> {
    return this.sharing.sharePlace(place);
  }

  protected label(template: string, name: string): string {
    // Joins an action with the entry it applies to, so equal buttons in a list can be told apart:
    // "Share" and "Coll" give "Share: Coll".
    return `${template}: ${name}`;
  }
}
