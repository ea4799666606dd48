import * as L from 'leaflet';
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster';
import type { MarkerGroup } from './map-view';

/** Markers closer than this many pixels overlap: about the width of a marker picture. */
const OVERLAP_PX = 36;
/** A group is a badge a finger can hit: the layer's picture beside the count, 44 px high. */
const GROUP_ICON_SIZE: L.PointTuple = [72, 44];
/**
 * From this many markers a layer keeps on the page only what lies near the view: thousands of
 * marker elements would be laid out again on every camera move. A smaller layer keeps all of them,
 * so a keyboard or a screen reader reaches the whole layer.
 */
export const NEAR_VIEW_FROM = 500;
/**
 * How far beyond the view such a layer keeps its markers, in view sizes: a quarter of a screen
 * around it is drawn before a pan shows it. The plugin's own margin, a whole screen each way, made
 * nine screens of markers; on touch screens it keeps none, and neither does this.
 */
const NEAR_VIEW_MARGIN = 0.25;
/**
 * The margin a regroup after a move widens by, a task each: the screen itself first, then the
 * margin around it in steps, so that no task lays out every marker of the margin at once.
 */
const REGROUP_MARGINS = [0, NEAR_VIEW_MARGIN / 2, NEAR_VIEW_MARGIN] as const;

/**
 * The grouping layer, keeping a narrower margin when it keeps only markers near the view. Such a
 * big layer also regroups after a zoom or a pan in a task of its own: the frame that ends a
 * flight must not also split hundreds of groups and lay out their markers. Until then the groups
 * of the zoom before stay where they are, each at its place on the map. That regroup draws the
 * screen first and widens to the margin around it over the next tasks (REGROUP_MARGINS), once
 * the plugin's zoom animation is over.
 */
export class NearViewGroupLayer extends MarkerClusterGroup {
  private viewTimer: ReturnType<typeof setTimeout> | undefined;
  private zoomEnded = false;
  private moveEnded = false;
  private margin: number = NEAR_VIEW_MARGIN;
  private widenTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly widenAfterAnimation = (): void => this.widenLater();

  /** How far beyond the view the layer keeps its markers now, in view sizes. */
  get nearViewMargin(): number {
    return this.margin;
  }

  override _zoomEnd(): void {
    if (!this.keepsNearView()) return super._zoomEnd();
    this.zoomEnded = true;
    this.regroupLater();
  }

  override _moveEnd(): void {
    if (!this.keepsNearView()) return super._moveEnd();
    this.moveEnded = true;
    this.regroupLater();
  }

  override onRemove(map: Parameters<MarkerClusterGroup['onRemove']>[0]): void {
    this.dropRegroup();
    super.onRemove(map);
  }

  private keepsNearView(): boolean {
    return (this as unknown as { options: { removeOutsideVisibleBounds: boolean } }).options
      .removeOutsideVisibleBounds;
  }

  private regroupLater(): void {
    if (this.viewTimer !== undefined) return;
    this.viewTimer = setTimeout(() => {
      const { zoomEnded, moveEnded } = this;
      this.dropRegroup();
      this.margin = REGROUP_MARGINS[0];
      // The map fires its zoom's end before its move's end; the plugin expects that order.
      if (zoomEnded) super._zoomEnd();
      if (moveEnded && this.onMap()) super._moveEnd();
      this.widenLater();
    }, 0);
  }

  /** The next margin step in a task of its own; during the plugin's zoom animation, after it. */
  private widenLater(): void {
    this.events().off('animationend', this.widenAfterAnimation);
    const next = REGROUP_MARGINS.find((margin) => margin > this.margin);
    if (next === undefined || !this.onMap()) return;
    if ((this as unknown as { _inZoomAnimation?: number })._inZoomAnimation) {
      this.events().once('animationend', this.widenAfterAnimation);
      return;
    }
    this.widenTimer = setTimeout(() => {
      this.widenTimer = undefined;
      this.margin = next;
      // The plugin's own pan step: what the wider margin holds is added, nothing is regrouped.
      if (this.onMap()) super._moveEnd();
      this.widenLater();
    }, 0);
  }

  /** The layer's own events (the plugin's published types leave them out). */
  private events(): L.Evented {
    return this as unknown as L.Evented;
  }

  private onMap(): boolean {
    return Boolean((this as unknown as { _map?: L.Map | null })._map);
  }

  private dropRegroup(): void {
    clearTimeout(this.viewTimer);
    this.viewTimer = undefined;
    this.zoomEnded = false;
    this.moveEnded = false;
    clearTimeout(this.widenTimer);
    this.widenTimer = undefined;
    this.events().off('animationend', this.widenAfterAnimation);
  }

  override _getExpandedVisibleBounds() {
    const layer = this as unknown as {
      options: { removeOutsideVisibleBounds: boolean };
      _map: L.Map;
      _checkBoundsMaxLat(bounds: L.LatLngBounds): L.LatLngBounds;
    };
    if (!layer.options.removeOutsideVisibleBounds || matchMedia('(pointer: coarse)').matches)
      return super._getExpandedVisibleBounds();
    return layer._checkBoundsMaxLat(layer._map.getBounds().pad(this.margin));
  }
}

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
  memberOf: (marker: L.Marker) => string,
): MarkerClusterGroup {
  const pane = groupPane(map, group.stack);
  const layer = new NearViewGroupLayer({
    clusterPane: pane,
    maxClusterRadius: OVERLAP_PX,
    showCoverageOnHover: false,
    spiderfyOnMaxZoom: true,
    zoomToBoundsOnClick: true,
    // A small layer keeps markers beyond the screen; see NEAR_VIEW_FROM.
    removeOutsideVisibleBounds: false,
    clusterLabel: (cluster: MarkerCluster) => `${group.name}: ${cluster.getChildCount()}`,
    iconCreateFunction: (cluster: MarkerCluster) => groupIcon(cluster, group, memberOf),
  });
  // At the closest zoom a tap spreads a group's markers out around it: the group says it is open.
  const expanded = (open: boolean) => (event: L.LeafletEvent) =>
    (event as unknown as { cluster: { _icon?: HTMLElement } }).cluster._icon?.setAttribute(
      'aria-expanded',
      String(open),
    );
  (layer as unknown as L.Evented).on('spiderfied', expanded(true)).on('unspiderfied', expanded(false));
  return layer;
}

function groupIcon(
  cluster: MarkerCluster,
  group: MarkerGroup,
  memberOf: (marker: L.Marker) => string,
): L.DivIcon {
  const count = cluster.getChildCount();
  // The picture is decoration: the badge's accessible name already says what it holds. It is the
  // ground of a box, not an image element: an image per badge is loaded and decoded per badge, and
  // made a redraw of 3 000 markers three times as long.
  const icon = L.divIcon({
    html: `<span class="quelvia-group-picture" style="background-image: url('${group.iconUrl}')"></span><span>${count}</span>`,
    className: `quelvia-group quelvia-group-${group.id}`,
    iconSize: GROUP_ICON_SIZE,
  });
  const createIcon = icon.createIcon.bind(icon);
  icon.createIcon = (old?: HTMLElement) => {
    const element = createIcon(old);
    element.dataset['count'] = String(count);
    // What the group holds, as `name=value` of the markers' properties: a browser test finds
    // the group that hides the marker it wants to tap.
    let members = '';
    for (const marker of cluster.getAllChildMarkers()) {
      const member = memberOf(marker);
      if (member !== '') members = members === '' ? member : `${members} ${member}`;
    }
    element.dataset['members'] = members;
    return element;
  };
  return icon;
}

/** What the batch asks of the grouping plugin's layer, beyond its published types. */
interface GroupLayer {
  options: { removeOutsideVisibleBounds: boolean };
  _map?: L.Map | null;
  _currentShownBounds: L.LatLngBounds;
  _getExpandedVisibleBounds(): L.LatLngBounds;
  clearLayers(): void;
  removeLayers(layers: L.Layer[]): void;
  addLayers(layers: L.Layer[]): void;
}

/**
 * How a batch cuts a big drawing into slices: a task of about 50 ms is a frame the user sees
 * stall. Each hand-over to the plugin regroups and renames the layer's groups, so a slice hands
 * over what fits in one chunk.
 */
export interface SliceOptions {
  /** Markers handed to the plugin at once while the layer's pace is not known yet. */
  readonly chunk: number;
  /** A slice hands over no more markers than, at the last chunk's pace, fit in this. */
  readonly budgetMs: number;
  readonly now: () => number;
}

/** The fewest markers whose time tells the plugin's pace. */
const PACE_FROM = 100;
/** A clock too coarse to see a chunk's time must not let a whole layer into one slice. */
const FASTEST_MS_PER_MARKER = 0.002;
/**
 * 40 ms of the plugin's pace. Slices of 30 ms gave shorter tasks on a phone's processor, but a
 * redraw of 3 000 markers took four times as long: each slice more paints a frame of every
 * marker drawn so far.
 */
const SLICES: SliceOptions = { chunk: 300, budgetMs: 40, now: () => performance.now() };

/**
 * The adds and removals of one grouped layer, applied together after the task that asked for
 * them: the plugin groups a whole redraw at once instead of regrouping for every marker. A big
 * drawing goes on in slices, one task each, so the page keeps drawing frames meanwhile; a marker
 * removed before its slice came is simply never drawn, so a redraw that comes while slices of
 * the previous one are pending leaves nothing of it behind.
 */
export class MarkerGroupBatch {
  private readonly adds = new Set<L.Marker>();
  private readonly removals = new Set<L.Marker>();
  /** Markers handed to the plugin and not taken back. */
  private shown = 0;
  /** What the plugin took per marker in the last chunk: the next chunks are sized by it. */
  private msPerMarker: number | undefined;
  private microtask = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private idleWaiters: (() => void)[] = [];
  private readonly layer: GroupLayer;

  constructor(
    layer: MarkerClusterGroup,
    private readonly slices: SliceOptions = SLICES,
  ) {
    this.layer = layer as unknown as GroupLayer;
  }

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

  /** Resolves once every add and removal asked so far is on the map. */
  idle(): Promise<void> {
    if (!this.pending()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Nothing more is drawn; pending slices are dropped. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.adds.clear();
    this.removals.clear();
    this.settle();
  }

  /** Whether adds or removals wait for a slice. */
  pending(): boolean {
    return this.adds.size > 0 || this.removals.size > 0;
  }

  private schedule(): void {
    // A slice already waiting for its task takes the new work with it.
    if (this.microtask || this.timer !== undefined || this.stopped) return;
    this.microtask = true;
    queueMicrotask(() => {
      this.microtask = false;
      // The task that asked has just built every marker of the drawing: a drawing of more than
      // one slice starts in the next task, so that this one does not grow by a whole slice.
      if (this.fitsOneSlice()) this.slice();
      else this.sliceLater();
    });
  }

  private fitsOneSlice(): boolean {
    const count = this.adds.size;
    return this.msPerMarker === undefined
      ? count <= this.slices.chunk
      : count * this.msPerMarker <= this.slices.budgetMs;
  }

  private sliceLater(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.slice();
    }, 0);
  }

  private slice(): void {
    if (this.stopped) return;
    const started = this.slices.now();
    this.applyRemovals();
    let handed = 0;
    while (this.adds.size > 0) {
      // As many markers as the time left holds, by the pace of the last chunk; at least one per slice.
      const left = this.slices.budgetMs - (this.slices.now() - started);
      const fits = this.msPerMarker === undefined ? this.slices.chunk : Math.floor(left / this.msPerMarker);
      if (handed > 0 && fits < 1) {
        this.sliceLater();
        return;
      }
      const chunk: L.Marker[] = [];
      for (const marker of this.adds) {
        chunk.push(marker);
        this.adds.delete(marker);
        if (chunk.length >= fits) break;
      }
      const before = this.slices.now();
      this.layer.addLayers(chunk);
      // A few markers take too little time to read the pace from.
      if (chunk.length >= Math.min(PACE_FROM, this.slices.chunk))
        this.msPerMarker = Math.max((this.slices.now() - before) / chunk.length, FASTEST_MS_PER_MARKER);
      this.shown += chunk.length;
      handed += chunk.length;
    }
    this.settle();
  }

  private applyRemovals(): void {
    if (this.removals.size > 0) {
      if (this.removals.size >= this.shown) {
        this.layer.clearLayers();
        this.shown = 0;
      } else {
        this.layer.removeLayers([...this.removals]);
        this.shown -= this.removals.size;
      }
      this.removals.clear();
    }
    // Decided while the layer is empty, so no marker drawn under the other rule stays behind.
    if (this.shown === 0) this.keepNearView(this.adds.size >= NEAR_VIEW_FROM);
  }

  private keepNearView(near: boolean): void {
    const layer = this.layer;
    if (layer.options.removeOutsideVisibleBounds === near) return;
    layer.options.removeOutsideVisibleBounds = near;
    if (layer._map) layer._currentShownBounds = layer._getExpandedVisibleBounds();
  }

  private settle(): void {
    if (this.pending() && !this.stopped) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
