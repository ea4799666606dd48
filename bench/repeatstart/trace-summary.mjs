// Reads one traced start (bench/repeatstart/trace.mjs): the page's renderer found by the first
// markers' user-timing mark, its main thread and its service worker's thread, times in ms since
// the navigation.

const COMPILE = /^v8\.(compile|compileModule|produceCache|produceModuleCache|deserializeOnBackground)$/;

/**
 * Drops the page's own origin, or else the scheme and host of another one, leaving the path. A
 * missing URL, or one that is nothing but the origin, becomes "(inline)".
 */
const short = (url, origin) => (url ?? '').replace(origin, '').replace(/^https?:\/\/[^/]+/, '') || '(inline)';

/** Exclusive (self) time by event name of one thread's complete events inside [from, to] (µs). */
function selfTimes(events, from, to) {
  // A span belongs to the window by its start alone: one begun before `from` is left out whole,
  // one begun before `to` counts in full even if it ends later. On equal starts the longer span
  // sorts first, so a parent is on the stack before its child.
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.ts >= from && event.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  let busy = 0;
  for (const span of spans) {
    // Spans that have ended by now are dropped, so the top of the stack is the innermost one still
    // open.
    while (stack.length && stack[stack.length - 1].end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // Only the direct parent loses the child's time. With A 0-100, B 10-40 and C 20-30 nested, A
    // keeps 70, B 20 and C 10, which add up to the busy 100.
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - span.dur);
    else busy += span.dur;
    self.set(span.name, (self.get(span.name) ?? 0) + span.dur);
    stack.push({ name: span.name, end: span.ts + span.dur });
  }
  return { self, busy };
}

const ms = (us) => (us / 1000).toFixed(1);

/**
 * Expects the object `oneStart` returns: event times in µs, the other times in ms since the
 * navigation. Sorts its `scripts` and `api` arrays in place.
 */
export function summarise(side, start, origin) {
  const { events, firstMarkers, documentAt, scripts, api } = start;
  const lines = [
    `== ${side}: first markers ${firstMarkers.toFixed(0)} ms, document at ${documentAt.toFixed(0)} ms`,
  ];
  const mark = events.find(
    (event) => event.cat?.includes('blink.user_timing') && /first-incident-markers/.test(event.name),
  );
  if (!mark) return `${lines[0]}\n(no first-markers mark in the trace)`;
  // The mark is known on both clocks, which ties them together: at 5,000,000 µs in the trace and
  // 1200 ms after navigation, navigation is at 3,800,000, and an event at 4,100,000 prints as 300.
  const navigation = mark.ts - firstMarkers * 1000;
  const at = (ts) => ((ts - navigation) / 1000).toFixed(0);
  const threadNames = new Map(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .map((event) => [`${event.pid}:${event.tid}`, event.args.name]),
  );
  const pageEvents = events.filter((event) => event.pid === mark.pid);
  const byThread = (name) =>
    pageEvents.filter((event) => threadNames.get(`${event.pid}:${event.tid}`) === name);
  const main = byThread('CrRendererMain');
  // Searched in all processes, since the worker need not share the page's.
  const workerThreads = [...threadNames]
    .filter(([, name]) => name === 'ServiceWorkerThread')
    .map(([key]) => key);
  const worker = events.filter((event) => workerThreads.includes(`${event.pid}:${event.tid}`));
  const from = navigation + documentAt * 1000;
  const to = mark.ts;

  lines.push('-- compile events (any thread of the page, and the worker)');
  // No time window applies here, so a compile before the navigation shows a negative time.
  for (const event of events.filter(
    (e) => COMPILE.test(e.name) && (e.pid === mark.pid || workerThreads.includes(`${e.pid}:${e.tid}`)),
  )) {
    const data = event.args?.data ?? event.args ?? {};
    const flags = Object.entries(data)
      .filter(([key]) => !['url', 'lineNumber', 'columnNumber'].includes(key))
      .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
      .join(' ');
    lines.push(
      `${at(event.ts).padStart(6)} ms ${event.name.padEnd(22)} ${ms(event.dur ?? 0).padStart(7)} ms ` +
        `${(threadNames.get(`${event.pid}:${event.tid}`) ?? '?').padEnd(16)} ${short(data.url, origin)} ${flags}`,
    );
  }

  const { self, busy } = selfTimes(main, from, to);
  lines.push(
    `-- page main thread, document to first markers (${ms(to - from)} ms): busy ${ms(busy)} ms; self time by event`,
  );
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 28))
    lines.push(`${ms(us).padStart(8)} ms  ${name}`);

  const evaluated = new Map();
  // Repeated evaluations of one URL are summed, nested work included, so these figures overlap the
  // self times above.
  for (const event of main.filter((e) => e.name === 'v8.evaluateModule' && e.ts >= from && e.ts <= to)) {
    const url = short(event.args?.data?.url, origin);
    evaluated.set(url, (evaluated.get(url) ?? 0) + event.dur);
  }
  if (evaluated.size) {
    lines.push('-- module evaluation (inclusive)');
    for (const [url, us] of [...evaluated].sort((a, b) => b[1] - a[1]).slice(0, 12))
      lines.push(`${ms(us).padStart(8)} ms  ${url}`);
  }

  if (worker.length) {
    // Counted from the navigation, not from `documentAt`, to include what the worker does before
    // the document has arrived.
    const workerTimes = selfTimes(worker, navigation, to);
    lines.push(`-- service worker thread, navigation to first markers: busy ${ms(workerTimes.busy)} ms`);
    for (const [name, us] of [...workerTimes.self].sort((a, b) => b[1] - a[1]).slice(0, 15))
      lines.push(`${ms(us).padStart(8)} ms  ${name}`);
  }

  lines.push('-- scripts and styles: asked, worker start, first byte, end (ms since navigation)');
  // `workerStart` is 0 when no service worker handled the request, shown as "-".
  for (const script of scripts.sort((a, b) => a.start - b.start))
    lines.push(
      `${script.start.toFixed(0).padStart(6)} ${(script.workerStart ? script.workerStart.toFixed(0) : '-').padStart(6)} ` +
        `${script.responseStart.toFixed(0).padStart(6)} ${script.end.toFixed(0).padStart(6)}  ${script.path} (${script.transfer} B over the network)`,
    );
  lines.push('-- API requests: asked, answered');
  for (const request of api.sort((a, b) => a.start - b.start))
    lines.push(
      `${request.start.toFixed(0).padStart(6)} ${request.end.toFixed(0).padStart(6)}  ${request.path}`,
    );
  return lines.join('\n');
}
