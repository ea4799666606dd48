import { DestroyRef, inject, Injectable, OnDestroy } from '@angular/core';
import { NEVADES_MAP_STYLE, NORMAL_MAP_STYLE } from '../../platform/map/map-config';
import { MapMarker, MapPolyline, MapStyleRule, MapView, MarkerOptions } from '../../platform/map/map-view';
import { ErrorService } from '../../services/error.service';
import { pictureAddress } from '../../formatters/picture-address.pipe';
import { controlLabels } from '../../config/control-labels';
import { VariableService } from '../../services/variable.service';
import { eventDrawing, layerNames, type LayerNames, snowLine } from './map-layers';
import { DrawingInPieces } from './drawing-in-pieces';
import { MARKER_LAYERS, MarkerLayerName } from './marker-layers';
import { MapState } from './map-state';
import { DrawnLayer } from './drawn-layer';

/** The app's own marker, for a record whose picture is missing or is no picture's address. */
export const DEFAULT_MARKER_ICON = 'assets/icon/marker_default.svg';
export const FIRST_INCIDENT_MARKERS_MARK = 'quelvia:first-incident-markers';
/**
 * Events and snow routes drawn in one task at most this many at a time: hundreds of them, each a
 * few lines and cars, would freeze the page for a frame too many. Sized for a phone's slower
 * processor: pieces of forty events took 40 to 130 ms at a quarter of a desktop's speed. The
 * demo world's fit in one.
 */
export const EVENTS_PER_PIECE = 10;
export const SNOW_ROUTES_PER_PIECE = 25;

/**
 * Draws the six layers of one map screen. Each drawing removes what the layer drew before and
 * draws it again from the screen's current lists; without a map nothing is drawn. One record that
 * cannot be drawn is left out (and logged once), never the layer or the screen.
 */
@Injectable()
export class LayerRenderer implements OnDestroy {
  private readonly state = inject(MapState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errors = inject(ErrorService);
  private readonly variables = inject(VariableService);

  private readonly layerMarkers = new Map<MarkerLayerName, DrawnLayer>();
  private eventMarkers: MapMarker[] = [];
  private eventLines: MapPolyline[] = [];
  private snowLines: MapPolyline[] = [];
  private readonly reported = new Set<string>();
  private incidentMarkersDrawn = false;
  private readonly eventPieces = new DrawingInPieces(EVENTS_PER_PIECE);
  private readonly snowPieces = new DrawingInPieces(SNOW_ROUTES_PER_PIECE);

  /** The markers' and groups' names in the screen's language, from the server's texts where it has them. */
  private names(): LayerNames {
    return layerNames(controlLabels(this.state.language_iso()), (key) => this.variables.get(key));
  }

  /** The live markers of one layer, in drawing order. */
  drawn(layer: MarkerLayerName): readonly MapMarker[] {
    return this.layerMarkers.get(layer)?.markers() ?? [];
  }

  /** Draws one layer from the screen's lists, keeping the markers that show the same as before. */
  drawMarkers(name: MarkerLayerName): void {
    const map = this.state.map();
    if (!map) return;
    const layer = MARKER_LAYERS[name];
    let drawn = this.layerMarkers.get(name);
    // Markers of another map are not this one's to keep.
    if (drawn?.map !== map) {
      drawn = new DrawnLayer(map);
      this.layerMarkers.set(name, drawn);
    }
    const wanted = this.state.isOn(layer.switchId) ? layer.markers(this.state, this.names()) : [];
    drawn.redraw(wanted, (options, key) => this.addMarker(map, options, layer.action, key));
    if (name === 'incidents' && !this.incidentMarkersDrawn && drawn.markers().length > 0) {
      this.incidentMarkersDrawn = true;
      performance.mark(FIRST_INCIDENT_MARKERS_MARK);
    }
  }

  /** Each event from its own positions; an empty list leaves the live traffic layer as it was. */
  drawEvents(): void {
    const map = this.state.map();
    if (!map) return;
    for (const marker of this.eventMarkers) map.removeMarker(marker);
    for (const line of this.eventLines) map.removePolyline(line);
    this.eventMarkers = [];
    this.eventLines = [];
    this.eventPieces.stop();
    const events = this.state.extraordinaris();
    if (events.length === 0) return;
    map.setTrafficEnabled(false);
    const names = this.names();
    const steps = events.map((event) => () => {
      const drawing = eventDrawing(event, names);
      for (const line of drawing.lines) this.eventLines.push(map.addPolyline(line));
      for (const car of drawing.cars) {
        const marker = this.addMarker(map, car, 'printExtraordinaris()', event.id);
        if (marker) this.eventMarkers.push(marker);
      }
    });
    this.eventPieces.run(steps, () => this.stillOn(map));
  }

  /** Snow lines and the pale style in snow mode with routes; otherwise the normal style with traffic. */
  drawSnow(): void {
    const map = this.state.map();
    if (!map) return;
    for (const line of this.snowLines) map.removePolyline(line);
    this.snowLines = [];
    this.snowPieces.stop();
    if (this.state.nevadesActive() && this.state.nevadesShow()) {
      const steps = this.state
        .nevades_routes()
        .map((route) => () => void this.snowLines.push(map.addPolyline(snowLine(route))));
      this.snowPieces.run(steps, () => this.stillOn(map));
      map.setTrafficEnabled(false);
      map.setStyle(parseStyle(NEVADES_MAP_STYLE));
    } else {
      map.setTrafficEnabled(true);
      map.setStyle(parseStyle(NORMAL_MAP_STYLE));
    }
  }

  ngOnDestroy(): void {
    this.eventPieces.stop();
    this.snowPieces.stop();
  }

  /** Whether later pieces of a drawing still belong on this map. */
  private stillOn(map: MapView): boolean {
    return !this.destroyRef.destroyed && this.state.map() === map;
  }

  private addMarker(
    map: MapView,
    options: MarkerOptions,
    action: string,
    key: number | string,
  ): MapMarker | undefined {
    const drawable =
      pictureAddress(options.iconUrl) === '' ? { ...options, iconUrl: DEFAULT_MARKER_ICON } : options;
    try {
      return map.addMarker(drawable);
    } catch (failure) {
      // Every redraw would fail the same way: one line per record is enough to find it.
      const what = `${action} ${key}`;
      if (!this.reported.has(what)) {
        this.reported.add(what);
        this.errors.log('MapPage', action, { record: key, failure: describe(failure) });
      }
      return undefined;
    }
  }
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function parseStyle(json: string): MapStyleRule[] {
  return JSON.parse(json) as MapStyleRule[];
}
