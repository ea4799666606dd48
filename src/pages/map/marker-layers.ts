import { incident } from '../../objects/incident';
import { MarkerOptions } from '../../platform/map/map-view';
import {
  cameraMarker,
  cyclistMarker,
  incidentMarker,
  type LayerNames,
  passesCategory,
  pointMarker,
} from './map-layers';
import { MapState } from './map-state';

/** The incidents the layer can place: those without a position have nowhere to stand. */
export function placedIncidents(list: readonly incident[]): incident[] {
  return list.filter((entry) => entry.has_gps);
}

/** One marker layer: which switch turns it on, what it draws and how a record becomes a marker. */
export interface MarkerLayer<R> {
  /** The entry of the layer switches (0 cameras, 1 incidents, 2 points, 3 cyclists). */
  readonly switchId: number;
  /** The operation named in a log line about one of its records. */
  readonly action: string;
  /** The records to draw, read when the layer is drawn with its switch on. */
  readonly records: (state: MapState) => readonly R[];
  /** The category filter, when the layer has one. */
  readonly categories?: (state: MapState) => (record: R) => boolean;
  /** The marker of one record, named in the user's language. */
  readonly marker: (record: R, names: LayerNames) => MarkerOptions;
  /** Names the record in a log line. */
  readonly key: (record: R) => number | string;
}

export type MarkerLayerName = 'cameras' | 'incidents' | 'points' | 'cyclists';

/** What the renderer needs of a layer, whatever its records. */
export interface DrawableLayer {
  readonly switchId: number;
  readonly action: string;
  /** The markers to add, in list order, each with the key of its record; read with the switch on. */
  markers(
    state: MapState,
    names: LayerNames,
  ): { readonly options: MarkerOptions; readonly key: number | string }[];
}

function layer<R>(definition: MarkerLayer<R>): DrawableLayer {
  return {
    switchId: definition.switchId,
    action: definition.action,
    markers: (state, names) => {
      const passes = definition.categories?.(state) ?? (() => true);
      return definition
        .records(state)
        .filter(passes)
        .map((record) => ({ options: definition.marker(record, names), key: definition.key(record) }));
    },
  };
}

/** The four marker layers; they differ only in these rows. */
export const MARKER_LAYERS = {
  cameras: layer({
    switchId: 0,
    action: 'printCameras()',
    records: (state) => state.cameras(),
    categories: (state) => {
      const chosen = state.categories_camares();
      return (record) => passesCategory(chosen, record.category_id);
    },
    marker: cameraMarker,
    key: (record) => record.id,
  }),
  incidents: layer({
    switchId: 1,
    action: 'printIncidents()',
    records: (state) => placedIncidents(state.incidents()),
    categories: (state) => {
      const chosen = state.categories_incidents();
      return (record) => passesCategory(chosen, record.category_id);
    },
    marker: incidentMarker,
    key: (record) => record.id,
  }),
  points: layer({
    switchId: 2,
    action: 'printPoints()',
    records: (state) => state.points(),
    categories: (state) => {
      const chosen = state.categories_points();
      return (record) => passesCategory(chosen, record.category_id);
    },
    marker: pointMarker,
    key: (record) => record.id,
  }),
  cyclists: layer({
    switchId: 3,
    action: 'printLocalitzacioCiclistes()',
    records: (state) => state.loc_ciclistes(),
    marker: cyclistMarker,
    key: (record) => record.deviceId,
  }),
} as const satisfies Record<MarkerLayerName, DrawableLayer>;

/** The layer each switch of the legend panel redraws. */
export const LAYER_OF_SWITCH: readonly MarkerLayerName[] = ['cameras', 'incidents', 'points', 'cyclists'];
