// bench/results.md: the machine, then one table per benchmark.
import { existsSync, readFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { BENCH } from './paths.mjs';
import { fixed } from './stats.mjs';

/**
 * Gathers the facts that writeResults prints at the head of the document. The figures stay raw
 * here: memoryGiB is an unrounded number which writeResults cuts to one decimal, and the browser
 * version is passed in because Node can't know it.
 */
export function machine(chromiumVersion) {
  // Node lists one entry per logical core, so the count includes hardware threads. The list can be
  // empty where the system gives no processor details; the model then falls back to "unknown" and
  // the count is 0.
  const cores = cpus();
  return {
    cpu: cores[0]?.model.trim() ?? 'unknown',
    cores: cores.length,
    memoryGiB: totalmem() / 1024 ** 3,
    node: process.version,
    chromium: chromiumVersion,
    date: new Date().toISOString(),
  };
}

/** The row's measured noise as a share of its ratio; exact figures have none. */
const noiseText = (row) => (row.noise ? `±${(row.noise * 100).toFixed(1)}%` : '');

/**
 * A bare pipe would end the table cell early and shift the columns after it, so "a|b" becomes
 * "a\|b". The String call lets a check's detail be a number or another non-string value.
 */
const cell = (text) => String(text).replace(/\|/g, '\\|');

/**
 * Turns the rows that Report collected into one Markdown table. Both kinds of row must fill the
 * same seven columns, so a column added to the header needs a matching cell in the check branch as
 * well as in the ratio branch.
 */
function table(rows) {
  const lines = [
    '| case | ours | baseline | ratio | noise | target | verdict |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    if (row.check) {
      // A check has no medians, ratio, noise or target: its detail takes the "ours" column, four
      // cells stay empty, and the verdict lands in the last one.
      lines.push(`| ${cell(row.label)} | ${cell(row.detail)} | | | | | ${row.text} |`);
      continue;
    }
    // The row's own digits apply to both sides. A figure that isn't finite prints as "n/a", and so
    // does the null that JSON.stringify writes in place of NaN or Infinity.
    const value = (v) => `${fixed(v, row.digits)} ${row.unit}`;
    const target = row.target === null ? '' : `<= ${row.target}`;
    lines.push(
      `| ${cell(row.label)} | ${value(row.ours)} | ${value(row.baseline)} | ${fixed(row.ratio, 2)} | ${noiseText(row)} | ${target} | ${row.text} |`,
    );
  }
  return lines.join('\n');
}

/**
 * Each array element becomes one bullet under "Method", so the pieces of an entry are joined with
 * plus signs and a comma starts a new bullet. carriedOver scans the bullets of the whole document,
 * so an entry must not open with a benchmark's exact id followed by a comma or colon and a space,
 * or it would be carried along as a target line.
 */
const METHOD = [
  'Side by side: ours and its baseline run in the same process, interleaved round by round and alternating ' +
    "which goes first, so that a neighbour's build slows both alike. Judge by the ratio, not by the milliseconds.",
  'The machine is shared with other engineers building and testing: single samples stray by tens of percent. ' +
    'Each section gives the middle half of its samples where it has rounds; a difference inside both middle halves ' +
    'is noise, and the redraw rows say so instead of calling it a miss.',
  "Start-up: every request pays the browser's emulated latency, the document, scripts, styles and lazy chunks " +
    'included. The floor is the bare Ionic side-menu app of bench/baseline making the same requests and drawing ' +
    'the same lists with bare Leaflet; the bare fetch page is information only (it queues its three identical ' +
    "requests behind the browser's cache lock).",
  'Transport of the start benchmarks (start-up, cold start, repeat start): every server, ours and the bare ' +
    "apps' alike, speaks HTTPS with HTTP/2, as every HTTPS server a phone reaches today does; HTTP/2 carries all " +
    'requests of a wave at once, where plain HTTP/1.1 carries six per server at a time. The certificate is made at ' +
    'each run and Chromium trusts it by its public key, so the service worker and the cache work as on a phone. ' +
    'The same starts over HTTP/1.1 (Chromium with HTTP/2 turned off) are the rows marked "over HTTP/1.1", for ' +
    'information. Each section checks the protocol of every request and gives the shortest one, which the ' +
    "browser's emulated latency still delays. The waves counted for a budget come from each start's own timeline, " +
    'so under HTTP/2 they may differ from those under HTTP/1.1.',
  'Physical floor (cold start): the waves the start-up order requires (document, main script, language list, ' +
    "texts, map batch, the incidents stream's first poll; the first render needs those up to the texts) times the " +
    'latency, where a language list the page asks for itself, beside the main script, shares that wave (it needs ' +
    "none of the app's code, and a floor counting it apart would lie a latency above what the network allows), " +
    'plus the bytes those requests carried by then (document, scripts, styles and API answers, headers ' +
    "included) at the link's speed, taken from the same start. The first render is the app's own, the first frame " +
    'that shows the shell or a screen; the splash picture the document paints before any script runs is information only.',
  'Bytes: every script and style a cold start has finished before its first markers, brotli as served, ours and ' +
    "the bare app's, file by file; the service worker's own downloads are a row of their own. The bundle section " +
    "weighs the build's initial files alone.",
  "Service worker: the browser's network emulation does not reach a worker's requests, so the benchmarks' builds " +
    'delay each fetch of the worker by the latency and its bytes at the link speed (bench/support/worker-throttling.mjs; ' +
    'the worker and the page do not share one link that way). The cold start runs with and without the worker.',
  'Growth: judged at CPU 4x, as a phone runs it: the longest task and the blocking time (each long task beyond ' +
    '50 ms) after the first markers; CPU 1x for information.',
  'Fair baselines: the bare app asks for its language list from its page as it loads, as ours does, and draws its ' +
    "incident markers from the incidents' first poll after its batch, as the written start-up order has ours do; " +
    'the toolkit is set up the standard way there. The repeat start compares ours ' +
    "with the bare app's both from the document's arrival (the bare app has no worker and fetches its document " +
    'over the network).',
  'Before and after: with `BENCH_BEFORE=<git revision>` the start benchmarks also build the app as it was at ' +
    'that revision, against the same server, and run it in the same rounds (rows marked "before" and "this build / ' +
    'before", for information).',
  'Noise: each judged row gives the noise it measured (half the middle half of each side, over its median, ' +
    'summed); `npm run bench -- --check` exits non-zero when a row misses its target by more than that.',
  'Polyline: each row against the faster of the two libraries on that row.',
  'Soak: the judged heap is a snapshot without compiled code (which grows while hot paths are optimised) and ' +
    "without DevTools' own buffers; the server's story moves with the virtual clock, and the leak window is " +
    'twice the longest polling period.',
];

/**
 * Builds the "Targets" list in the order of the outcomes. The opening of each line, the id
 * followed by ", " or ": ", is what carriedOver searches for in a later run, so the two must
 * change together.
 */
function targetLines(outcomes) {
  const lines = [];
  for (const outcome of outcomes) {
    if (outcome.carried) {
      // Carried lines go in word for word, already formatted by the run that measured them.
      lines.push(...outcome.carried.targets);
      continue;
    }
    // Rows whose target is null are left out here and appear only in the benchmark's table. A
    // judged row reads, for a ratio of 1.08 with noise 0.034 against 1.05: "1.08 (noise ±3.4%)
    // against <= 1.05, NOT met: 2.9% over".
    for (const row of outcome.result?.rows ?? []) {
      if (row.check) lines.push(`- ${outcome.id}, ${row.label}: ${row.text}`);
      else if (row.target !== null) {
        lines.push(
          `- ${outcome.id}, ${row.label}: ${fixed(row.ratio, 2)}${row.noise ? ` (noise ${noiseText(row)})` : ''} against <= ${row.target}, ${row.text}`,
        );
      }
    }
    if (!outcome.result) lines.push(`- ${outcome.id}: no figures (see its log)`);
  }
  return lines;
}

/**
 * The parts of the results.md written before that belong to one benchmark: its target lines and its
 * section. A checkout that holds no figures of a benchmark (a fresh clone, a worktree) keeps them as
 * they were instead of dropping them.
 */
export function carriedOver(previous, { id, title }) {
  const lines = previous.split('\n');
  // The comma or colon right after the id keeps ids apart that begin alike: "- start, " doesn't
  // match a line that opens with "- start-up, ".
  const targets = lines.filter((line) => line.startsWith(`- ${id}, `) || line.startsWith(`- ${id}: `));
  // The heading must equal the title exactly. After a change of title the target lines are still
  // found by id, but the section comes back undefined.
  const start = lines.indexOf(`## ${title}`);
  if (start < 0) return { id, targets, section: undefined };
  // The section runs to the next second-level heading, or to the end of the text for the last one.
  // A "### " heading doesn't end it, as its third character isn't a space.
  let end = lines.findIndex((line, i) => i > start && line.startsWith('## '));
  if (end < 0) end = lines.length;
  // Trimming drops the blank lines around the section; writeResults adds its own separator, so
  // they don't pile up over repeated carries.
  return { id, targets, section: lines.slice(start, end).join('\n').trim() };
}

/**
 * Returns the whole document as a string and leaves saving it to the caller. An outcome either has
 * `carried`, in the shape carriedOver returns, or describes a run with its title, exit code, last
 * line and seconds; `result`, `at` and `load` may be missing from a run.
 */
export function writeResults({ outcomes, totalSeconds, machine: m }) {
  const parts = [
    '# Benchmark results',
    '',
    'Written by `npm run bench` (bench/run-all.mjs); raw logs in bench/.out/logs/. Each benchmark runs ours and its ' +
      'baseline side by side in the same run, interleaved over several rounds; figures are medians. A ratio is ' +
      'ours / baseline unless the section says otherwise; lower is better.',
    '',
    `- date: ${m.date}`,
    `- machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGiB.toFixed(1)} GiB memory`,
    `- Node ${m.node}, ${m.chromium}`,
    `- each section says how long its benchmark ran and when${totalSeconds > 1 ? `; last run ${(totalSeconds / 60).toFixed(1)} minutes` : ''}`,
    '',
    '## Method',
    '',
    ...METHOD.map((line) => `- ${line}`),
    '',
    '## Targets',
    '',
    'One line per judged figure; a miss says by how much, and the next section says why.',
    '',
    ...targetLines(outcomes),
  ];
  // The before and after of each speed change, kept by hand from the runs that measured them.
  const changes = join(BENCH, 'changes.md');
  // These notes go before the benchmark sections. Placed after the last one, text without a
  // second-level heading of its own would be taken into that section by carriedOver.
  if (existsSync(changes)) parts.push('', readFileSync(changes, 'utf8').trim());
  for (const outcome of outcomes) {
    if (outcome.carried) {
      // A benchmark without an earlier section adds nothing here, not even a heading.
      if (outcome.carried.section) parts.push('', outcome.carried.section);
      continue;
    }
    parts.push('', `## ${outcome.title}`, '');
    const rows = outcome.result?.rows ?? [];
    if (outcome.result?.ratioLabel) parts.push(`Ratio: ${outcome.result.ratioLabel}.`, '');
    if (rows.length) parts.push(table(rows), '');
    for (const note of outcome.result?.notes ?? []) parts.push(`- ${note}`);
    // A failed run can still have a result, so this line may follow a full table.
    if (outcome.code !== 0)
      parts.push(`- did not finish (exit ${outcome.code}); see bench/.out/logs/${outcome.id}.log`);
    // Backticks in the last line become apostrophes because the line is itself wrapped in
    // backticks. The load is expected as two averages, start then end: [1.2, 3.4] gives "1.2 at
    // the start, 3.4 at the end".
    parts.push(
      `- last line: \`${outcome.lastLine.replace(/`/g, "'")}\``,
      `- ran in ${outcome.seconds.toFixed(0)} s${outcome.at ? `, at ${outcome.at}` : ''}` +
        (outcome.load
          ? `; machine's load average ${outcome.load.map((l) => l.toFixed(1)).join(' at the start, ')} at the end`
          : ''),
    );
  }
  return parts.join('\n') + '\n';
}
