import { computed, inject, Injectable } from '@angular/core';
import { MODAL_CAMERAS, MODAL_INCIDENTS, MODAL_POINT } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { isOpenableWebAddress } from '../../screen-kit/safe-url';
import { InAppBrowser } from '../../platform/in-app-browser';
import { MapMarker, MapView } from '../../platform/map/map-view';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { ErrorService } from '../../services/error.service';
import { VariableService } from '../../services/variable.service';
import { infoScreen } from '../info/info.screen';
import { participacioMapScreen } from '../participacio_map/participacio-map.screen';
import { routesScreen } from '../routes/routes.screen';
import { LayerRenderer } from './layer-renderer';
import { CAMERA_ID, INCIDENT_ID, POINT_ID } from './map-layers';
import { MapState } from './map-state';
import { placedIncidents } from './marker-layers';

/**
 * What the map's buttons and markers open: the alerts, the legend panel, snow mode, the snow
 * colours page, the screens pushed over the map, and what a tapped marker stands for.
 */
@Injectable()
export class MapControls {
  private readonly state = inject(MapState);
  private readonly own = this.state.claim('MapControls');
  private readonly layers = inject(LayerRenderer);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly bus = inject(EventBus);
  private readonly variables = inject(VariableService);
  private readonly browser = inject(InAppBrowser);
  private readonly errors = inject(ErrorService);
  private endTaps: (() => void) | undefined;

  /** The alerts button's list: with the incidents layer on, only the incidents it can place. */
  readonly alertsList = computed(() => {
    const incidents = this.state.incidents();
    return this.state.isOn(1) ? placedIncidents(incidents) : incidents;
  });

  /** The screen's current incidents, or the SENSE_INCIDENCIES alert (when there is such a text). */
  openIncidents(): void {
    const incidents = this.alertsList();
    if (incidents.length === 0) {
      const text = this.variables.get('SENSE_INCIDENCIES');
      if (text !== '') void this.overlays.alert(text);
      return;
    }
    this.bus.publish(MODAL_INCIDENTS, [...incidents]);
  }

  /** The legend button: opens the panel, or closes it. */
  toggleLegend(): void {
    this.own.showConfig.update((open) => !open);
  }

  /** Every load starts with the panel closed. */
  closeLegend(): void {
    this.own.showConfig.set(false);
  }

  /** The snow switch: true enters snow mode, false leaves it; the map takes the mode at once. */
  setSnowMode(on: boolean): void {
    this.own.nevadesActive.set(on);
    this.layers.drawSnow();
  }

  /** A tap on a marker opens what it stands for, found in the screen's lists at the time of the tap. */
  listenToTaps(map: MapView): void {
    this.endTaps = map.onMarkerTap((marker) => this.tapped(marker));
  }

  stopListening(): void {
    this.endTaps?.();
    this.endTaps = undefined;
  }

  /** The URL_COLORS_NEU page, when it is a web address. */
  openSnowColours(): void {
    const address = this.variables.get('URL_COLORS_NEU');
    if (!isOpenableWebAddress(address)) {
      this.errors.log('MapPage', 'openWeb()', 'refused to open ' + address);
      return;
    }
    this.browser.open(address).catch((failure: unknown) => this.errors.log('MapPage', 'openWeb()', failure));
  }

  async push(screen: 'legend' | 'routes' | 'picker'): Promise<void> {
    const load = { legend: infoScreen, routes: routesScreen, picker: participacioMapScreen }[screen];
    await this.navigation.push(await load());
  }

  private tapped(marker: MapMarker): void {
    const cameraId = marker.get(CAMERA_ID);
    if (cameraId !== undefined) {
      this.bus.publish(MODAL_CAMERAS, Number(cameraId));
      return;
    }
    const incidentId = marker.get(INCIDENT_ID);
    if (incidentId !== undefined) {
      const matching = this.state.incidents().filter((entry) => entry.id === incidentId);
      if (matching.length > 0) this.bus.publish(MODAL_INCIDENTS, matching);
      return;
    }
    const pointId = marker.get(POINT_ID);
    if (pointId !== undefined) {
      const found = this.state.points().find((entry) => entry.id === pointId);
      if (found) this.bus.publish(MODAL_POINT, found);
    }
  }
}
