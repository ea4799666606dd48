import type * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { MarkerGroupBatch, NEAR_VIEW_FROM, NearViewGroupLayer } from './leaflet-marker-groups';

/** The grouping layer as the batch uses it: what it holds, and each call it was given. */
class RecordingGroupLayer {
  /** The plugin's time: each marker handed over takes it 10 ms. */
  clock = 0;
  readonly options = { removeOutsideVisibleBounds: false };
  readonly _map = null;
  _currentShownBounds = undefined;
  readonly held = new Set<L.Layer>();
  readonly addCalls: number[] = [];
  /** Each marker handed over, as many times as it was. */
  readonly everAdded: L.Layer[] = [];

  _getExpandedVisibleBounds(): never {
    throw new Error('not on a map');
  }

  addLayers(layers: L.Layer[]): void {
    this.addCalls.push(layers.length);
    this.clock += 10 * layers.length;
    for (const layer of layers) {
      this.held.add(layer);
      this.everAdded.push(layer);
    }
  }

  removeLayers(layers: L.Layer[]): void {
    for (const layer of layers) this.held.delete(layer);
  }

  clearLayers(): void {
    this.held.clear();
  }
}

const markers = (count: number) => Array.from({ length: count }, () => ({}) as L.Marker);

describe('MarkerGroupBatch', () => {
  let layer: RecordingGroupLayer;
  let batch: MarkerGroupBatch;
  /** A drawing of more than one slice starts in the task after the one that asked. */
  const firstSlice = async () => {
    await Promise.resolve();
    vi.advanceTimersToNextTimer();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    layer = new RecordingGroupLayer();
    // Two markers fit in a slice's 25 ms, a third would not: two markers a task.
    batch = new MarkerGroupBatch(layer as unknown as MarkerClusterGroup, {
      chunk: 2,
      budgetMs: 25,
      now: () => layer.clock,
    });
  });

  afterEach(() => vi.useRealTimers());

  it('draws a big layer a slice per task and ends with every marker drawn once', async () => {
    const layerMarkers = markers(5);
    layerMarkers.forEach((marker) => batch.add(marker));
    const idle = batch.idle();

    await firstSlice();
    expect([...layer.held]).toEqual(layerMarkers.slice(0, 2));
    expect(batch.pending()).toBe(true);

    vi.advanceTimersToNextTimer();
    expect(layer.held.size).toBe(4);
    vi.advanceTimersToNextTimer();
    await idle;

    expect(layer.addCalls).toEqual([2, 2, 1]);
    expect(layer.everAdded).toEqual(layerMarkers);
    expect(batch.pending()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws what fits one slice in the task that asked, and starts a bigger drawing in the next', async () => {
    const small = markers(2);
    small.forEach((marker) => batch.add(marker));
    await Promise.resolve();
    expect([...layer.held]).toEqual(small);
    expect(vi.getTimerCount()).toBe(0);

    small.forEach((marker) => batch.remove(marker));
    const big = markers(3);
    big.forEach((marker) => batch.add(marker));
    await Promise.resolve();
    // The old drawing stays on the map until the new one's first slice replaces it.
    expect([...layer.held]).toEqual(small);
    vi.advanceTimersToNextTimer();
    expect([...layer.held]).toEqual(big.slice(0, 2));
  });

  it('lets a redraw that comes while slices are pending win, leaving nothing of the one before', async () => {
    const before = markers(5);
    before.forEach((marker) => batch.add(marker));
    await firstSlice();

    before.forEach((marker) => batch.remove(marker));
    const after = markers(3);
    after.forEach((marker) => batch.add(marker));
    vi.runAllTimers();
    await batch.idle();

    expect([...layer.held]).toEqual(after);
    // The markers of the first drawing that had not had their slice were never drawn.
    expect(layer.everAdded).toEqual([...before.slice(0, 2), ...after]);
  });

  it('takes out a marker removed before its slice without drawing it, and keeps the others', async () => {
    const layerMarkers = markers(4);
    layerMarkers.forEach((marker) => batch.add(marker));
    await firstSlice();

    batch.remove(layerMarkers[0]);
    batch.remove(layerMarkers[3]);
    vi.runAllTimers();

    expect([...layer.held]).toEqual([layerMarkers[1], layerMarkers[2]]);
    expect(layer.everAdded).not.toContain(layerMarkers[3]);
  });

  it('draws nothing more once stopped, and leaves no timer behind', async () => {
    markers(5).forEach((marker) => batch.add(marker));
    const idle = batch.idle();
    await firstSlice();

    batch.stop();
    vi.runAllTimers();

    await idle;
    expect(layer.held.size).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [NEAR_VIEW_FROM, true],
    [NEAR_VIEW_FROM - 1, false],
  ])('with %i markers keeps only those near the view: %s', async (count, near) => {
    markers(count).forEach((marker) => batch.add(marker));
    await firstSlice();

    expect(layer.options.removeOutsideVisibleBounds).toBe(near);
  });

  it('decides near the view again once a redraw has emptied the layer', async () => {
    const big = markers(NEAR_VIEW_FROM);
    big.forEach((marker) => batch.add(marker));
    await firstSlice();
    vi.runAllTimers();

    big.forEach((marker) => batch.remove(marker));
    markers(3).forEach((marker) => batch.add(marker));
    await firstSlice();

    expect(layer.options.removeOutsideVisibleBounds).toBe(false);
    expect(layer.held.size).toBe(2);
  });
});

describe('NearViewGroupLayer', () => {
  let layer: NearViewGroupLayer;
  let calls: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    vi.spyOn(MarkerClusterGroup.prototype, '_zoomEnd').mockImplementation(() => calls.push('zoomend'));
    vi.spyOn(MarkerClusterGroup.prototype, '_moveEnd').mockImplementation(() => calls.push('moveend'));
    vi.spyOn(MarkerClusterGroup.prototype, 'onRemove').mockImplementation(() => undefined);
    layer = new NearViewGroupLayer({});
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
    layer._moveEnd();
    expect(calls).toEqual([]);

    vi.advanceTimersToNextTimer();
    expect(calls).toEqual(['zoomend', 'moveend']);
  });

  describe('the margin around the view after a regroup', () => {
    /** Each plugin step with the margin it ran at, a task at a time. */
    function stepsByTask(): string[][] {
      const tasks: string[][] = [];
      while (vi.getTimerCount() > 0) {
        calls = [];
        vi.advanceTimersToNextTimer();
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
    layer.onRemove({});
    vi.runAllTimers();

    expect(calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
