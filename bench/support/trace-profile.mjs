// A DevTools trace with a sampling profile of one page, and what a stretch of its main thread was
// made of: the time by phase (script, style, layout, paint...) and the functions the samples fell
// in, named by their original source through the build's maps, with the caller in our own code
// that led there. For the profile scripts beside the benchmarks, never for a figure: tracing
// itself costs time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
].join(',');

/** Phases by the trace's event names; what is not named here is counted under its own name. */
const PHASES = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  PaintImage: 'paint',
  HitTest: 'hit test',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.evaluateModule': 'script',
  V8Execute: 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  ParseHTML: 'parse html',
  ParseAuthorStyleSheet: 'parse css',
};

/**
 * Starts tracing the page's session; `stop()` answers the trace's events and the profile.
 * `extraCategories`: more trace categories, such as the style and layout invalidations.
 */
export async function startTrace(session, extraCategories = []) {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 250 });
  const events = [];
  const collect = ({ value }) => events.push(...value);
  session.on('Tracing.dataCollected', collect);
  const traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  const categories = [CATEGORIES, ...extraCategories].join(',');
  await session.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await session.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await session.send('Profiler.stop');
      await session.send('Tracing.end');
      await traced;
      session.off('Tracing.dataCollected', collect);
      return { events, profile };
    },
  };
}

/** The main thread's complete events: that of the thread that set the user timing mark `mark`. */
export function mainThread(events, mark) {
  const marked = events.find((event) => event.name === mark);
  if (!marked) throw new Error(`no ${mark} mark in the trace`);
  const main = events.filter(
    (event) => event.pid === marked.pid && event.tid === marked.tid && event.ph === 'X',
  );
  return { marked, main };
}

/** Prints what the main thread did from `start` to `end` (trace microseconds). */
export function describe(main, samples, original, start, end, indent = '  ', skip = undefined) {
  const inside = main.filter((event) => event.ts >= start && event.ts + event.dur <= end && event !== skip);
  console.log(`${indent}phases (ms): ${formatTimes(selfTimes(start, end, inside))}`);
  const own = new Map();
  const ours = new Map();
  for (const { at, node, ms } of samples) {
    if (at < start || at > end) continue;
    const frame = original(node.callFrame);
    if (frame === '(idle)' || frame === '(program)' || frame === '(garbage collector)') continue;
    add(own, frame, ms);
    add(ours, ourCaller(node, original), ms);
  }
  console.log(`${indent}functions (self, ms): ${formatTimes(own, 25)}`);
  console.log(`${indent}from our code (ms): ${formatTimes(ours, 8)}`);
}

/** Each sample's time on the trace's clock (microseconds), with its profile node. */
export function sampleTimes(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) nodes.get(child).parent = node;
  let at = profile.startTime;
  return profile.samples.map((id, i) => {
    at += profile.timeDeltas[i];
    return { at, node: nodes.get(id), ms: (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i]) / 1000 };
  });
}

/** The nearest caller from src/ (or the sample's own frame when none is). */
function ourCaller(node, original) {
  for (let frame = node; frame; frame = frame.parent) {
    const name = original(frame.callFrame);
    if (name.includes('src/')) return name;
  }
  return original(node.callFrame);
}

/** Self time of each phase inside a task: each event's time less that of the events within it. */
function selfTimes(start, end, inside) {
  const sorted = [...inside].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const times = new Map();
  const open = [];
  let covered = 0;
  for (const event of sorted) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) add(times, phase(parent), -event.dur / 1000);
    else covered += event.dur / 1000;
    add(times, phase(event), event.dur / 1000);
    open.push(event);
  }
  add(times, 'other', (end - start) / 1000 - covered);
  return times;
}

function phase(event) {
  return PHASES[event.name] ?? event.name;
}

function add(map, key, ms) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

function formatTimes(map, limit = 12) {
  return [...map]
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

/** A profile frame named by its original source, function and line, through the build's maps. */
export function sourceMapper(folder) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map;
      try {
        const file = new URL(url).pathname.replace(/^\//, '');
        map = new TraceMap(readFileSync(join(folder, `${file}.map`), 'utf8'));
      } catch {
        map = undefined;
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  return ({ functionName, url, lineNumber, columnNumber }) => {
    if (!url) return functionName || '(anonymous)';
    const map = mapOf(url);
    if (!map) return `${functionName || '(anonymous)'} ${url.split('/').pop()}`;
    const position = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
    if (!position.source) return `${functionName || '(anonymous)'} ${url.split('/').pop()}`;
    const source = position.source.replace(/^.*node_modules\//, '').replace(/^.*?(src\/)/, '$1');
    return `${position.name ?? functionName ?? '(anonymous)'} ${source}:${position.line}`;
  };
}
