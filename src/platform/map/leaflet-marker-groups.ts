import * as L from 'leaflet';
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster';
import type { MapMarker, MarkerGroup } from './map-view';

/** Markers closer than this many pixels overlap: about the width of a marker picture. */
const OVERLAP_PX = 36;
const GROUP_ICON_PX = 40;

/** The pane of a layer: layers with a higher stack lie above, whatever their screen rows. */
export function groupPane(map: L.Map, stack: number): string {
  const name = `quelvia-layer-${stack}`;
  if (!map.getPane(name)) {
    const pane = map.createPane(name);
    pane.style.zIndex = String(600 + stack * 10);
  }
  return name;
}

/**
 * One marker layer whose overlapping markers are grouped: a tap on a group zooms in to its
 * markers, and at the closest zoom the group spreads them out around it.
 */
export function markerGroupLayer(
  map: L.Map,
  group: MarkerGroup,
  handleOf: (marker: L.Marker) => MapMarker | undefined,
): MarkerClusterGroup {
  const pane = groupPane(map, group.stack);
  return new MarkerClusterGroup({
    clusterPane: pane,
    maxClusterRadius: OVERLAP_PX,
    showCoverageOnHover: false,
    spiderfyOnMaxZoom: true,
    zoomToBoundsOnClick: true,
    // Grouping already keeps the page small; markers beyond the screen stay, so a keyboard or a
    // screen reader reaches the whole layer and a pan shows them at once.
    removeOutsideVisibleBounds: false,
    clusterLabel: (cluster: MarkerCluster) => `${group.name}: ${cluster.getChildCount()}`,
    iconCreateFunction: (cluster: MarkerCluster) => groupIcon(cluster, group, handleOf),
  });
}

function groupIcon(
  cluster: MarkerCluster,
  group: MarkerGroup,
  handleOf: (marker: L.Marker) => MapMarker | undefined,
): L.DivIcon {
  const count = cluster.getChildCount();
  const icon = L.divIcon({
    html: `<span>${count}</span>`,
    className: `quelvia-group quelvia-group-${group.id}`,
    iconSize: [GROUP_ICON_PX, GROUP_ICON_PX],
  });
  const createIcon = icon.createIcon.bind(icon);
  icon.createIcon = (old?: HTMLElement) => {
    const element = createIcon(old);
    element.dataset['count'] = String(count);
    // What the group holds, as `name=value` of the markers' properties: a browser test finds
    // the group that hides the marker it wants to tap.
    element.dataset['members'] = cluster
      .getAllChildMarkers()
      .map((marker) => handleOf(marker)?.options.property)
      .filter((property) => property !== undefined)
      .map((property) => `${property.name}=${property.value}`)
      .join(' ');
    return element;
  };
  return icon;
}

/**
 * The adds and removals of one grouped layer within a task, applied together in a microtask: the
 * plugin groups a whole redraw at once instead of regrouping for every marker.
 */
export class MarkerGroupBatch {
  private readonly adds = new Set<L.Marker>();
  private readonly removals = new Set<L.Marker>();
  private scheduled = false;
  private stopped = false;

  constructor(readonly layer: MarkerClusterGroup) {}

  add(marker: L.Marker): void {
    this.adds.add(marker);
    this.schedule();
  }

  remove(marker: L.Marker): void {
    // Never drawn yet: nothing to take off the map.
    if (this.adds.delete(marker)) return;
    this.removals.add(marker);
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    if (this.stopped) return;
    const layer = this.layer as unknown as {
      getLayers(): L.Layer[];
      clearLayers(): void;
      removeLayers(layers: L.Layer[]): void;
      addLayers(layers: L.Layer[]): void;
    };
    if (this.removals.size > 0) {
      if (this.removals.size === layer.getLayers().length) layer.clearLayers();
      else layer.removeLayers([...this.removals]);
      this.removals.clear();
    }
    if (this.adds.size > 0) {
      layer.addLayers([...this.adds]);
      this.adds.clear();
    }
  }
}
