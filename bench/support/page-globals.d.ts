// What the benchmark pages put on `window` for the runners to drive (bench/map-pages/).
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- shapes set by plain page scripts
  bench: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- shapes set by plain page scripts
  benchSupport: any;
  /** The long tasks a page has had since its start, as bench/big-list records them. */
  __longTasks: { start: number; duration: number }[];
  /** The long animation frames of a start, as bench/growth records them. */
  __longFrames: {
    start: number;
    duration: number;
    rendering: number;
    scripts: { what: string; duration: number }[];
  }[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the matching of bench/my-places, set by its page script
  matchRun: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- what a run of bench/my-places keeps for the next start
  storedRun: any;
}

/** A long animation frame as the page's observer gives it (the DOM typings do not have it yet). */
interface LongAnimationFrameEntry extends PerformanceEntry {
  renderStart: number;
  scripts: { invoker: string; sourceFunctionName: string; duration: number }[];
}
