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
  /** While a redraw is grouped in this layer off screen, a zoom's or a move's end waits. */
  private holding = false;
  private heldZoomEnd = false;
  private heldMoveEnd = false;

  /**
   * Holds the regroups after a zoom or a move: a redraw grouped here while the other layer still
   * shows the drawing before must not show its markers grouped so far beside it.
   */
  holdRegroups(): void {
    this.holding = true;
  }

  /** Ends the hold, with the regroup a zoom's or a move's end asked for meanwhile. */
  releaseRegroups(): void {
    const { heldZoomEnd, heldMoveEnd } = this;
    this.holding = false;
    this.heldZoomEnd = false;
    this.heldMoveEnd = false;
    if (heldZoomEnd) this._zoomEnd();
    if (heldMoveEnd && this.onMap()) this._moveEnd();
  }

  /** How far beyond the view the layer keeps its markers now, in view sizes. */
  get nearViewMargin(): number {
    return this.margin;
  }

  override _zoomEnd(): void {
    if (this.holding) {
      this.heldZoomEnd = true;
      return;
    }
    if (!this.keepsNearView()) return super._zoomEnd();
    this.zoomEnded = true;
    this.regroupLater();
  }

  override _moveEnd(): void {
    if (this.holding) {
      this.heldMoveEnd = true;
      return;
    }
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
    ...CHUNKED_LOADING,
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
  options: {
    removeOutsideVisibleBounds: boolean;
    chunkInterval: number;
    chunkProgress: ((processed: number, total: number, elapsed: number) => void) | null;
  };
  _map?: L.Map | null;
  _currentShownBounds: L.LatLngBounds;
  _getExpandedVisibleBounds(): L.LatLngBounds;
  clearLayers(): void;
  removeLayers(layers: L.Layer[]): void;
  addLayers(layers: L.Layer[]): void;
  /** Off the map: its groups and markers leave the page at once. */
  remove(): void;
  /** A grouping layer of ours holds its regroups while a redraw is grouped in it off screen. */
  holdRegroups?(): void;
  releaseRegroups?(): void;
}

/** A layer taken off the map with its old drawing, emptied and put back in a task of its own. */
interface Retired {
  readonly layer: GroupLayer;
  readonly map: L.Map;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * How a batch hands a drawing to the plugin: a task of about 50 ms is a frame the user sees stall.
 */
export interface SliceOptions {
  /**
   * While the plugin's pace is not known yet, a drawing of more markers than this starts in a task
   * of its own, after the one that asked; then, one that would take more than a chunk's time.
   */
  readonly chunk: number;
}

/**
 * The plugin's own pace for a big drawing: it clusters the markers in chunks of about this many
 * milliseconds, a task each, and puts the groups on the map once, after the last chunk (which
 * also names and places every group: the chunks are kept short so that it fits beside them).
 */
export const CHUNK_MS = 25;
/**
 * A drawing the plugin's pace puts under this goes in one task, with no frame painted between its
 * chunks: a frame a little longer is cheaper than the frames a split would paint.
 */
export const ONE_TASK_MS = 40;
const SLICES: SliceOptions = { chunk: 300 };

/** The options of a grouping layer that the batch hands its drawings to in chunks. */
export const CHUNKED_LOADING = { chunkedLoading: true, chunkInterval: CHUNK_MS, chunkDelay: 0 } as const;

/** The fewest markers whose time tells the plugin's pace. */
const PACE_FROM = 100;
/** A clock too coarse to see a chunk's time must not let a whole layer into one task. */
const FASTEST_MS_PER_MARKER = 0.002;

/** A drawing the plugin is clustering, a chunk per task, into `target`. */
interface Load {
  readonly target: GroupLayer;
  readonly markers: ReadonlySet<L.Marker>;
}

/**
 * The adds and removals of one grouped layer, applied together after the task that asked for
 * them: the plugin groups a whole redraw at once instead of regrouping for every marker. A big
 * drawing is clustered by the plugin in chunks, one task each, so the page keeps drawing frames
 * meanwhile, and its groups are shown once, after the last chunk. A redraw of more than a task
 * (every marker taken out, new ones in) is clustered into a second layer while the first still
 * shows the drawing before; in the task of the last chunk the two change places and the old one is emptied, so the
 * map never shows the layer empty nor half drawn. A redraw that comes while a drawing is being
 * clustered drops it: nothing of it is ever shown.
 */
export class MarkerGroupBatch {
  private readonly adds = new Set<L.Marker>();
  private readonly removals = new Set<L.Marker>();
  /** The layer on screen, and the one a redraw is clustered into. */
  private front: GroupLayer;
  private back: GroupLayer;
  /** The markers the layer on screen holds. */
  private shown = new Set<L.Marker>();
  private load: Load | undefined;
  private retired: Retired | undefined;
  /** What the plugin took per marker in the last drawing's first chunk. */
  private msPerMarker: number | undefined;
  private microtask = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    front: MarkerClusterGroup,
    back: MarkerClusterGroup,
    private readonly slices: SliceOptions = SLICES,
  ) {
    this.front = front as unknown as GroupLayer;
    this.back = back as unknown as GroupLayer;
  }

  add(marker: L.Marker): void {
    this.adds.add(marker);
    this.schedule();
  }

  remove(marker: L.Marker): void {
    // Never handed over yet: nothing to take off the map.
    if (this.adds.delete(marker)) return;
    this.removals.add(marker);
    this.schedule();
  }

  /** Resolves once every add and removal asked so far is on the map. */
  idle(): Promise<void> {
    if (!this.pending()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Nothing more is drawn; a drawing being clustered is dropped. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.load) this.dropLoad();
    if (this.retired) clearTimeout(this.retired.timer);
    this.retired = undefined;
    this.adds.clear();
    this.removals.clear();
    this.settle();
  }

  /** Whether adds or removals are not on the map yet. */
  pending(): boolean {
    return this.adds.size > 0 || this.removals.size > 0 || this.load !== undefined;
  }

  private schedule(): void {
    // A hand-over already waiting for its task takes the new work with it.
    if (this.microtask || this.timer !== undefined || this.stopped) return;
    this.microtask = true;
    queueMicrotask(() => {
      this.microtask = false;
      // The task that asked has just built every marker of the drawing: a drawing of more than
      // one chunk starts in the next task, so that this one does not grow by a chunk.
      if (this.fitsOneTask()) this.handOver();
      else this.handOverLater();
    });
  }

  private fitsOneTask(): boolean {
    const count = this.adds.size;
    return this.msPerMarker === undefined
      ? count <= this.slices.chunk
      : count * this.msPerMarker <= ONE_TASK_MS;
  }

  private handOverLater(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.handOver();
    }, 0);
  }

  private handOver(): void {
    if (this.stopped || !this.pending()) return;
    if (this.load) {
      // Only a redraw of everything drops the drawing being clustered; any other change waits
      // for its end (the plugin cannot take out a marker it has not clustered yet).
      if (!this.takesAllOf(this.load)) return;
      for (const marker of this.load.markers) this.removals.delete(marker);
      this.dropLoad();
    }
    // A redraw keeps none of the markers on screen; one that takes more than a task is grouped
    // in the second layer. One that fits a task replaces the drawing before in it.
    const redraw = this.shown.size > 0 && [...this.shown].every((marker) => this.removals.has(marker));
    const inChunks = !this.fitsOneTask();
    const markers = new Set(this.adds);
    this.adds.clear();
    if (redraw && inChunks && markers.size > 0) {
      this.removals.clear();
      this.startLoad(this.back, markers, CHUNK_MS);
      return;
    }
    this.applyRemovals();
    if (markers.size > 0) this.startLoad(this.front, markers, inChunks ? CHUNK_MS : ONE_TASK_MS);
    else this.settle();
  }

  /** Whether the removals asked take every marker the load's target would hold. */
  private takesAllOf(load: Load): boolean {
    const held = load.target === this.front ? [...this.shown, ...load.markers] : [...load.markers];
    return held.every((marker) => this.removals.has(marker));
  }

  private applyRemovals(): void {
    if (this.removals.size === 0) return;
    const left = [...this.shown].filter((marker) => !this.removals.has(marker));
    if (left.length === 0) this.front.clearLayers();
    else this.front.removeLayers([...this.removals].filter((marker) => this.shown.has(marker)));
    this.shown = new Set(left);
    this.removals.clear();
  }

  private startLoad(target: GroupLayer, markers: Set<L.Marker>, chunkMs: number): void {
    if (this.retired?.layer === target) this.putBackRetired();
    // Decided while the layer is empty, so no marker drawn under the other rule stays behind.
    const empty = target !== this.front || this.shown.size === 0;
    if (empty) keepNearView(target, markers.size >= NEAR_VIEW_FROM);
    const load: Load = { target, markers };
    this.load = load;
    target.options.chunkInterval = chunkMs;
    if (target !== this.front) target.holdRegroups?.();
    let handing = true;
    let whole = false;
    let first = true;
    target.options.chunkProgress = (processed, total, elapsed) => {
      // The first chunk runs without a break: its time tells the plugin's pace.
      if (first && processed >= PACE_FROM && elapsed > 0)
        this.msPerMarker = Math.max(elapsed / processed, FASTEST_MS_PER_MARKER);
      first = false;
      if (processed !== total) return;
      whole = true;
      // The plugin shows the groups right after this call, in the same task.
      if (!handing) queueMicrotask(() => this.loaded(load));
    };
    target.addLayers([...markers]);
    handing = false;
    // Off the map the plugin only keeps the markers, to cluster once it is added.
    if (whole || !target._map) this.loaded(load);
  }

  private loaded(load: Load): void {
    if (this.load !== load) return;
    this.load = undefined;
    load.target.options.chunkProgress = null;
    if (load.target === this.front) {
      for (const marker of load.markers) this.shown.add(marker);
    } else {
      // The new drawing comes on screen in the same frame as the old one goes.
      this.retire(this.front);
      this.back = this.front;
      this.front = load.target;
      this.shown = new Set(load.markers);
      // Grouped at the zoom it started at: a zoom or a move since regroups it now, in this task.
      this.front.releaseRegroups?.();
    }
    if (this.adds.size > 0 || this.removals.size > 0) this.handOver();
    else this.settle();
  }

  /**
   * Takes the layer of the drawing before off the map: its groups leave the page in this task,
   * and the plugin's own emptying, which unbinds every marker of it, waits for the next.
   */
  private retire(layer: GroupLayer): void {
    const map = layer._map;
    if (!map) {
      layer.clearLayers();
      return;
    }
    layer.remove();
    this.retired = { layer, map, timer: setTimeout(() => this.putBackRetired(), 0) };
  }

  private putBackRetired(): void {
    const retired = this.retired;
    if (!retired) return;
    clearTimeout(retired.timer);
    this.retired = undefined;
    retired.layer.clearLayers();
    retired.map.addLayer(retired.layer as unknown as L.Layer);
  }

  /** Drops the drawing being clustered: the plugin stops at its next chunk. */
  private dropLoad(): void {
    const load = this.load!;
    this.load = undefined;
    load.target.options.chunkProgress = null;
    if (load.target === this.front) {
      this.front.clearLayers();
      this.shown = new Set();
    } else {
      load.target.clearLayers();
      load.target.releaseRegroups?.();
    }
  }

  private settle(): void {
    if (this.pending() && !this.stopped) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function keepNearView(layer: GroupLayer, near: boolean): void {
  if (layer.options.removeOutsideVisibleBounds === near) return;
  layer.options.removeOutsideVisibleBounds = near;
  if (layer._map) layer._currentShownBounds = layer._getExpandedVisibleBounds();
}
