/*
 * Checks that marker changes reach the map as whole drawings, and that a grouping layer puts off
 * its regroups after a zoom or a move. The batch tests drive MarkerGroupBatch with two recording
 * layers, which cluster two markers per task and note in one shared set whatever they show. The
 * layer tests run NearViewGroupLayer over spied plugin methods, so the order and the margin of its
 * calls can be read. Both use fake timers to step a task at a time; the batch tests also flush
 * microtasks, because the batch schedules its hand-over and its completion there.
 */
import type * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { MarkerGroupBatch, NEAR_VIEW_FROM, NearViewGroupLayer } from './leaflet-marker-groups';

/** Markers the recording layer clusters per task, as the plugin does by time. */
const PER_CHUNK = 2;

/**
 * The grouping layer as the batch uses it, on a map: a drawing is clustered a chunk per task and
 * its markers shown only after the last chunk, as the plugin does; a clear drops a drawing being
 * clustered.
 */
class RecordingGroupLayer {
  /**
   * The batch writes these before each addLayers. Only chunkProgress steers this layer;
   * chunkInterval is ignored, as PER_CHUNK fixes the pace.
   */
  readonly options = {
    removeOutsideVisibleBounds: false,
    chunkInterval: 0,
    chunkProgress: null as ((processed: number, total: number) => void) | null,
  };
  /** A map of its own, that puts the layer back on it. */
  _map: { addLayer(layer: RecordingGroupLayer): void } | null = {
    // Reads `this.map` only when called, so it may be written before that field is initialised.
    addLayer: (layer) => (layer._map = this.map),
  };
  /**
   * Must be initialised after `_map`. It keeps the map reachable once remove() has set `_map` to
   * null, so that putting the layer back restores the same one.
   */
  private readonly map = this._map;
  /**
   * The batch assigns this when it flips removeOutsideVisibleBounds on a layer that is on a map.
   */
  _currentShownBounds: unknown = undefined;
  /** The markers clustered, and those on screen. */
  readonly held = new Set<L.Layer>();
  /**
   * Stays apart from `held`, so a test can tell markers already clustered from markers visible to
   * the user.
   */
  shown: L.Layer[] = [];
  /** Whether its regroups are held, as our grouping layer does. */
  holding = false;
  /**
   * Raised by each clear. A chunk still waiting on a timer compares it with the value it started
   * under and gives up.
   */
  private generation = 0;

  /**
   * The set belongs to the test and is never emptied here, so it still tells of a marker that was
   * on screen only briefly.
   */
  constructor(private readonly everShown: Set<L.Layer>) {}

  _getExpandedVisibleBounds(): unknown {
    return {};
  }

  addLayers(layers: L.Layer[]): void {
    const generation = this.generation;
    // Taken once per drawing: setting the option to null later does not silence this one, so it is
    // the generation check that ends a dropped drawing.
    const progress = this.options.chunkProgress;
    let offset = 0;
    const chunk = () => {
      if (generation !== this.generation) return;
      // `end` is fixed when the loop starts, while `offset` lives on between chunks: five markers
      // go 0 to 2, 2 to 4, then 4 to 5.
      for (const end = Math.min(layers.length, offset + PER_CHUNK); offset < end; offset++)
        this.held.add(layers[offset]);
      // Reported before show(), the order the batch counts on when it defers its completion to a
      // microtask. No elapsed time is passed, so the batch never learns a pace and its `chunk`
      // setting alone decides what fits a task.
      progress?.(offset, layers.length);
      if (offset < layers.length) setTimeout(chunk, 0);
      else this.show();
    };
    // The first chunk runs inside addLayers, so a drawing of up to two markers is complete when
    // the call returns.
    chunk();
  }

  removeLayers(layers: L.Layer[]): void {
    for (const layer of layers) this.held.delete(layer);
    this.show();
  }

  holdRegroups(): void {
    this.holding = true;
  }

  releaseRegroups(): void {
    this.holding = false;
  }

  /**
   * Leaves `held` filled: the batch empties a retired layer in a later task, just before adding it
   * to the map again.
   */
  remove(): void {
    this.shown = [];
    this._map = null;
  }

  clearLayers(): void {
    this.generation++;
    this.held.clear();
    this.shown = [];
  }

  private show(): void {
    // A copy in insertion order, so later changes to `held` stay off screen until the next show().
    this.shown = [...this.held];
    for (const layer of this.shown) this.everShown.add(layer);
  }
}

/**
 * Each marker is an object of its own, because the batch and the sets here tell markers apart by
 * identity.
 */
const markers = (count: number) => Array.from({ length: count }, () => ({}) as L.Marker);

describe('MarkerGroupBatch', () => {
  let layers: RecordingGroupLayer[];
  let everShown: Set<L.Layer>;
  let batch: MarkerGroupBatch;
  /** What the map shows of the batch's layer, whichever of its two layers holds it. */
  const onScreen = () => layers.flatMap((layer) => layer.shown);
  // Several turns, since one microtask may queue another, as when a finished drawing hands over
  // the changes that waited for it.
  const microtasks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // The first flush lets a fresh add or removal set its hand-over timer; the last lets the batch
  // finish a drawing whose final chunk just ran.
  const nextTask = async () => {
    await microtasks();
    vi.advanceTimersToNextTimer();
    await microtasks();
  };
  const drawn = async () => {
    await vi.runAllTimersAsync();
    await batch.idle();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    everShown = new Set();
    layers = [new RecordingGroupLayer(everShown), new RecordingGroupLayer(everShown)];
    // A drawing of more than two markers starts in the task after the one that asked.
    batch = new MarkerGroupBatch(
      layers[0] as unknown as MarkerClusterGroup,
      layers[1] as unknown as MarkerClusterGroup,
      { chunk: 2 },
    );
  });

  afterEach(() => vi.useRealTimers());

  it('draws what fits a chunk in the task that asked', async () => {
    const small = markers(2);
    small.forEach((marker) => batch.add(marker));
    await microtasks();

    expect(onScreen()).toEqual(small);
    expect(batch.pending()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clusters a big drawing a chunk per task from the next one, and shows it whole after the last', async () => {
    const big = markers(5);
    big.forEach((marker) => batch.add(marker));
    // Asked for while the adds are still waiting, so this promise must stay open until the drawing
    // is in.
    const idle = batch.idle();
    await microtasks();
    expect(layers.every((layer) => layer.held.size === 0)).toBe(true);

    await nextTask();
    expect(onScreen()).toEqual([]);
    expect(batch.pending()).toBe(true);

    await drawn();
    await idle;
    expect(onScreen()).toEqual(big);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the drawing before on screen until the redraw is whole, then shows only the new one', async () => {
    const before = markers(2);
    before.forEach((marker) => batch.add(marker));
    await microtasks();

    before.forEach((marker) => batch.remove(marker));
    const after = markers(5);
    after.forEach((marker) => batch.add(marker));
    const seen: L.Layer[][] = [];
    // Three turns for five markers: the hand-over with the first chunk, the second chunk, then the
    // last chunk with the swap of layers.
    while (batch.pending()) {
      await nextTask();
      seen.push(onScreen());
    }

    const drawingBefore = new Set<L.Layer>(before);
    const onlyBefore = (shown: L.Layer[]) => shown.length === 2 && shown.every((m) => drawingBefore.has(m));
    expect(seen.slice(0, -1).every(onlyBefore)).toBe(true);
    expect(seen.at(-1)).toEqual(after);
  });

  it('holds the regroups of the layer a redraw is grouped in until it comes on screen', async () => {
    const before = markers(2);
    before.forEach((marker) => batch.add(marker));
    await microtasks();
    before.forEach((marker) => batch.remove(marker));
    markers(5).forEach((marker) => batch.add(marker));

    await nextTask();
    // The first drawing went to the first layer, so the redraw is clustered in the second, and
    // only that one is held.
    expect(layers.map((layer) => layer.holding)).toEqual([false, true]);
    await drawn();
    expect(layers.map((layer) => layer.holding)).toEqual([false, false]);
  });

  it('lets a redraw that comes while a drawing is clustered win, never showing any of it', async () => {
    const first = markers(5);
    first.forEach((marker) => batch.add(marker));
    await nextTask();

    // All five removals are needed: the batch drops a running drawing only when every marker its
    // layer would hold is taken out. Five markers need three chunks, so the last is still due when
    // the hand-over comes.
    first.forEach((marker) => batch.remove(marker));
    const second = markers(3);
    second.forEach((marker) => batch.add(marker));
    await drawn();

    expect(onScreen()).toEqual(second);
    expect(first.some((marker) => everShown.has(marker))).toBe(false);
  });

  it('takes out markers removed while their drawing is clustered once it is in, and keeps the others', async () => {
    const layerMarkers = markers(4);
    layerMarkers.forEach((marker) => batch.add(marker));
    await nextTask();

    // Two of four is not a full redraw, so the hand-over returns and the removals wait. Once the
    // last chunk is in, they are applied in the same task, through removeLayers.
    batch.remove(layerMarkers[0]);
    batch.remove(layerMarkers[3]);
    await drawn();
    expect(onScreen()).toEqual([layerMarkers[1], layerMarkers[2]]);

    batch.remove(layerMarkers[1]);
    await drawn();
    expect(onScreen()).toEqual([layerMarkers[2]]);
  });

  it('draws nothing more once stopped, and leaves no timer behind', async () => {
    markers(5).forEach((marker) => batch.add(marker));
    const idle = batch.idle();
    await nextTask();

    batch.stop();
    // The chunk timer set before the stop still fires, but finds a newer generation and sets no
    // other.
    await vi.runAllTimersAsync();

    await idle;
    expect(onScreen()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  /** The layer that shows `marker`. */
  const holding = (marker: L.Marker) => layers.find((layer) => layer.shown.includes(marker))!;

  it.each([
    [NEAR_VIEW_FROM, true],
    [NEAR_VIEW_FROM - 1, false],
  ])('with %i markers keeps only those near the view: %s', async (count, near) => {
    const layerMarkers = markers(count);
    layerMarkers.forEach((marker) => batch.add(marker));
    await drawn();

    expect(holding(layerMarkers[0]).options.removeOutsideVisibleBounds).toBe(near);
  });

  it('decides near the view again once a redraw has emptied the layer', async () => {
    const big = markers(NEAR_VIEW_FROM);
    big.forEach((marker) => batch.add(marker));
    await drawn();

    big.forEach((marker) => batch.remove(marker));
    // Three markers exceed the chunk of 2, so this redraw goes to the second layer, and the option
    // is decided there from 3 against NEAR_VIEW_FROM.
    const small = markers(3);
    small.forEach((marker) => batch.add(marker));
    await drawn();

    expect(onScreen()).toEqual(small);
    expect(holding(small[0]).options.removeOutsideVisibleBounds).toBe(false);
  });
});

describe('NearViewGroupLayer', () => {
  let layer: NearViewGroupLayer;
  let calls: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    // The overrides reach these through `super`, so spying on the plugin's prototype records when
    // a regroup really runs.
    vi.spyOn(MarkerClusterGroup.prototype, '_zoomEnd').mockImplementation(() => calls.push('zoomend'));
    vi.spyOn(MarkerClusterGroup.prototype, '_moveEnd').mockImplementation(() => calls.push('moveend'));
    vi.spyOn(MarkerClusterGroup.prototype, 'onRemove').mockImplementation(() => undefined);
    layer = new NearViewGroupLayer({});
    // An empty object will do: with the plugin steps mocked, the layer only asks whether it has a
    // map.
    (layer as unknown as { _map: object })._map = {};
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const keepNearView = (near: boolean) =>
    ((
      layer as unknown as { options: { removeOutsideVisibleBounds: boolean } }
    ).options.removeOutsideVisibleBounds = near);

  it('regroups a small layer in the frame that ended the move', () => {
    keepNearView(false);
    layer._zoomEnd();
    layer._moveEnd();

    expect(calls).toEqual(['zoomend', 'moveend']);
  });

  it('regroups a big layer once, in the task after the move ended, zoom before move', () => {
    keepNearView(true);
    layer._zoomEnd();
    layer._moveEnd();
    // A second move before the task finds the timer already set, so it adds no second regroup.
    layer._moveEnd();
    expect(calls).toEqual([]);

    vi.advanceTimersToNextTimer();
    expect(calls).toEqual(['zoomend', 'moveend']);
  });

  it('holds the regroups of a layer a redraw is grouped in off screen, and regroups once released', () => {
    keepNearView(false);
    layer.holdRegroups();
    layer._zoomEnd();
    layer._moveEnd();
    expect(calls).toEqual([]);

    layer.releaseRegroups();
    expect(calls).toEqual(['zoomend', 'moveend']);
    // The held flags were cleared by the first release, so a second one has nothing to replay.
    layer.releaseRegroups();
    expect(calls).toEqual(['zoomend', 'moveend']);
  });

  describe('the margin around the view after a regroup', () => {
    /** Each plugin step with the margin it ran at, a task at a time. */
    function stepsByTask(): string[][] {
      const tasks: string[][] = [];
      while (vi.getTimerCount() > 0) {
        calls = [];
        vi.advanceTimersToNextTimer();
        // The margin is set before the plugin step and stays until the next task, so reading it
        // after the task gives the value the step ran at.
        tasks.push(calls.map((call) => `${call} at ${layer.nearViewMargin}`));
      }
      return tasks;
    }

    it('draws the screen first, then widens to the whole margin a step per task', () => {
      keepNearView(true);
      layer._zoomEnd();
      layer._moveEnd();

      expect(stepsByTask()).toEqual([
        ['zoomend at 0', 'moveend at 0'],
        ['moveend at 0.125'],
        ['moveend at 0.25'],
      ]);
    });

    it('widens only once the zoom animation is over', () => {
      keepNearView(true);
      const animating = layer as unknown as { _inZoomAnimation: number };
      vi.mocked(MarkerClusterGroup.prototype._zoomEnd).mockImplementation(() => {
        calls.push('zoomend');
        animating._inZoomAnimation = 1;
      });
      layer._zoomEnd();
      expect(stepsByTask()).toEqual([['zoomend at 0']]);

      // Must be cleared before the event: the layer checks the flag again when told, and would
      // otherwise go on waiting.
      animating._inZoomAnimation = 0;
      (layer as unknown as L.Evented).fire('animationend');
      expect(stepsByTask()).toEqual([['moveend at 0.125'], ['moveend at 0.25']]);
    });

    it('starts again from the screen when the view moves while it widens', () => {
      keepNearView(true);
      layer._moveEnd();
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
      expect(layer.nearViewMargin).toBe(0.125);

      // The new regroup resets the margin to 0 and cancels the widening step still pending, so
      // 0.25 is reached once, at the end.
      layer._moveEnd();
      expect(stepsByTask()).toEqual([['moveend at 0'], ['moveend at 0.125'], ['moveend at 0.25']]);
    });
  });

  it.each([
    { when: 'before its task', tasksFirst: 0 },
    { when: 'while it widens', tasksFirst: 1 },
  ])('drops a pending regroup when it leaves the map $when', ({ tasksFirst }) => {
    keepNearView(true);
    layer._zoomEnd();
    for (let task = 0; task < tasksFirst; task++) vi.advanceTimersToNextTimer();
    calls = [];
    // The mocked onRemove leaves `_map` in place, so nothing but the cancelled timers keeps the
    // plugin steps from running.
    layer.onRemove({});
    vi.runAllTimers();

    expect(calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
