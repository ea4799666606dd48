// What the benchmark pages put on `window` for the runners to drive (bench/map-pages/).
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- shapes set by plain page scripts
  bench: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- shapes set by plain page scripts
  benchSupport: any;
}
