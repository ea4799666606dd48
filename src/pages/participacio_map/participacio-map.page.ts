import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  input,
  OnDestroy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  DEFAULT_LAT,
  DEFAULT_LNG,
  PARTICIPACIO_LOCATION,
  PARTICIPACIO_MARKER_PATH,
} from '../../config/config';
import { participacioScreen } from '../participacio/participacio.screen';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { ScreenHeader } from '../../screen-kit/screen-header';
import { lightStatusBarWhileShown } from '../../screen-kit/screen-chrome';
import { BUILD_SETTINGS } from '../../config/settings';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { KeyValueStore } from '../../platform/key-value-store';
import { LatLng, MapMarker, MapView, MapViewFactory } from '../../platform/map/map-view';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { AnalyticsService, PARTICIPACIO_OPEN } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { VariableService } from '../../services/variable.service';
import { controlLabels } from '../../config/control-labels';
import { LanguageService } from '../../services/language.service';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const PARTICIPACIO_MAP_ICONS = { checkmark } as const;
addIcons(PARTICIPACIO_MAP_ICONS);

/**
 * Shared by the move to the device position and the move after a drag, so both end at the same
 * zoom and tilt, two seconds later.
 */
const TO_POSITION = { zoom: 15, tilt: 10, durationMs: 2000 } as const;
export const PARTICIPACIO_MARKER_SIZE = { width: 70, height: 84 } as const;

/**
 * First step of a citizen report: the user drags one large marker onto the place of the problem
 * and confirms; the place is stored for the form, which then takes this screen's place.
 */
@Component({
  selector: 'app-participacio-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonFab, IonFabButton, IonIcon, TranslatePipe],
  templateUrl: './participacio-map.page.html',
  styleUrl: './participacio-map.page.scss',
})
export class ParticipacioMapPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformLifecycle);
  private readonly mapViews = inject(MapViewFactory);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly analytics = inject(AnalyticsService);
  private readonly variables = inject(VariableService);
  private readonly overlays = inject(Overlays);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly labels = controlLabels(inject(LanguageService).getCurrentLanguage().iso);

  /** Given by a report form that opened the picker: confirming goes back to that same form. */
  readonly returnToForm = input(false);

  map: MapView | undefined;
  /**
   * What submit() stores. It stays undefined until showLocation() has settled on the device
   * position or the default place.
   */
  actualLocation: LatLng | undefined;
  marker: MapMarker | undefined;
  /**
   * Ends the drag subscription of the current map; releaseMap() calls it once and forgets it.
   */
  private endDragListener: (() => void) | undefined;
  /**
   * Tells a loadMap() still waiting for its map that the screen has gone.
   */
  private destroyed = false;

  constructor() {
    // Each time the picker becomes the active screen.
    lightStatusBarWhileShown('ionViewDidEnter');
  }

  /** Every entry starts afresh: texts, map, position, marker and the instruction. */
  async ionViewDidEnter(): Promise<void> {
    this.analytics.log(PARTICIPACIO_OPEN, '');
    // The texts must be in before loadMap(), because the marker's accessible name and the
    // instruction are read from them there.
    await this.variables.load();
    await this.platform.ready();
    await this.loadMap();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.releaseMap();
  }

  async loadMap(): Promise<boolean> {
    const { API_KEY_FOR_BROWSER_RELEASE: release, API_KEY_FOR_BROWSER_DEBUG: debug } = this.settings;
    this.mapViews.setKeys({ release, debug });
    this.releaseMap();
    let map: MapView;
    try {
      const element = this.host.nativeElement.querySelector<HTMLElement>('#map_participacio');
      if (!element) throw new Error('no element named map_participacio');
      map = await this.mapViews.create(element, GOOGLE_MAPS_OPTIONS);
    } catch (failure) {
      this.errors.log('MapPage', 'loadMap()', failure);
      return false;
    }
    if (this.destroyed) {
      map.destroy();
      return false;
    }
    this.map = map;
    map.setCompassEnabled(true);
    this.endDragListener = map.onMarkerDragEnd((marker) => this.dragEnded(marker));
    void this.showLocation();
    void this.presentToast();
    return true;
  }

  /** The device position, or the country's default place when there is none; no message either way. */
  async showLocation(): Promise<void> {
    const map = this.map;
    if (!map) return;
    map.setMyLocationEnabled(true);
    try {
      const position = await map.getMyLocation();
      // A new entry or the screen's end may have replaced the map during the wait. Without this
      // comparison, an old answer would overwrite the newer position and marker.
      if (map !== this.map) return;
      this.actualLocation = position;
      void map.animateCamera({ target: position, ...TO_POSITION });
    } catch {
      if (map !== this.map) return;
      // The map already shows the default place at its start zoom: no camera move.
      this.actualLocation = { lat: Number(DEFAULT_LAT), lng: Number(DEFAULT_LNG) };
    }
    // Reached with either the device position or the default place, so the user has a marker to
    // drag even when positioning fails.
    this.printMarker();
  }

  printMarker(): void {
    if (this.marker) this.map?.removeMarker(this.marker);
    this.marker = undefined;
    const map = this.map;
    if (!map || !this.actualLocation) return;
    this.marker = map.addMarker({
      position: this.actualLocation,
      iconUrl: this.settings.API_BASE_URL + PARTICIPACIO_MARKER_PATH,
      size: PARTICIPACIO_MARKER_SIZE,
      zIndex: 1,
      draggable: true,
      accessibleName: this.variables.get('LOCALITZACIO_SELECTOR') || 'Ubicació de la incidència',
    });
  }

  /** The instruction, shown even when the server has no text for it. */
  async presentToast(): Promise<void> {
    await this.overlays.alert(this.variables.get('SELECT_LOCATION_PARTICIPACIO'));
  }

  /**
   * Stores the chosen place, then goes back to the form that asked for it, or opens the form and
   * leaves the stack, so that back from the form is the map.
   */
  async submit(): Promise<void> {
    const location = this.actualLocation
      ? { lat: this.actualLocation.lat, lng: this.actualLocation.lng }
      : null;
    try {
      await this.store.set(PARTICIPACIO_LOCATION, location);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (this.returnToForm()) {
      await this.navigation.pop();
      return;
    }
    await this.navigation.push(await participacioScreen());
    await this.navigation.removePrevious();
  }

  private dragEnded(marker: MapMarker): void {
    // Ignores a drag reported for a marker that has since been replaced or released.
    if (marker !== this.marker || !this.map) return;
    this.actualLocation = marker.position;
    void this.map.animateCamera({ target: marker.position, ...TO_POSITION });
  }

  /**
   * Also runs when there is no map, as on the first entry. The subscription ends before the map is
   * destroyed, and clearing the field makes a pending showLocation() drop its result.
   */
  private releaseMap(): void {
    this.endDragListener?.();
    this.endDragListener = undefined;
    this.marker = undefined;
    if (!this.map) return;
    this.map.clear();
    this.map.destroy();
    this.map = undefined;
  }
}
