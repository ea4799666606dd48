// bench/results.md: the machine, then one table per benchmark.
import { cpus, totalmem } from 'node:os';
import { fixed, verdict } from './stats.mjs';

export function machine(chromiumVersion) {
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

const POLYLINE_TARGET = 1.0;

/**
 * bench/polyline prints points per second per line length; its rows here are the time ratio
 * against @googlemaps/polyline-codec, which is the inverse of the throughput ratio.
 */
function polylineRows(output) {
  const rows = [];
  for (const line of output.split('\n')) {
    const match = /^(\d+) points: (.*)$/.exec(line.trim());
    if (!match) continue;
    const rate = (name) =>
      Number(new RegExp(`${name.replace(/[/@.-]/g, '\\$&')} ([\\d.]+) M points/s`).exec(match[2])?.[1]);
    const ours = rate('quelvia');
    const google = rate('@googlemaps/polyline-codec');
    const ratio = google / ours;
    rows.push({
      label: `${Number(match[1]).toLocaleString('en')} points`,
      ours: 1000 / ours,
      baseline: 1000 / google,
      unit: 'ns per point',
      digits: 1,
      ratio,
      target: POLYLINE_TARGET,
      ...verdict(ratio, POLYLINE_TARGET),
    });
  }
  return rows;
}

const cell = (text) => String(text).replace(/\|/g, '\\|');

function table(rows) {
  const lines = [
    '| case | ours | baseline | ratio | target | verdict |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    if (row.check) {
      lines.push(`| ${cell(row.label)} | ${cell(row.detail)} | | | | ${row.text} |`);
      continue;
    }
    const value = (v) => `${fixed(v, row.digits)} ${row.unit}`;
    const target = row.target === null ? '' : `<= ${row.target}`;
    lines.push(
      `| ${cell(row.label)} | ${value(row.ours)} | ${value(row.baseline)} | ${fixed(row.ratio, 2)} | ${target} | ${row.text} |`,
    );
  }
  return lines.join('\n');
}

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
    `- whole run: ${(totalSeconds / 60).toFixed(1)} minutes`,
  ];
  for (const outcome of outcomes) {
    parts.push('', `## ${outcome.title}`, '');
    const rows = outcome.result?.rows ?? (outcome.id === 'polyline' ? polylineRows(outcome.output) : []);
    if (outcome.result?.ratioLabel) parts.push(`Ratio: ${outcome.result.ratioLabel}.`, '');
    if (outcome.id === 'polyline') {
      parts.push(
        'Ratio: time per point, ours / @googlemaps/polyline-codec (from its points-per-second figures).',
        '',
      );
    }
    if (rows.length) parts.push(table(rows), '');
    for (const note of outcome.result?.notes ?? []) parts.push(`- ${note}`);
    if (outcome.code !== 0)
      parts.push(`- did not finish (exit ${outcome.code}); see bench/.out/logs/${outcome.id}.log`);
    parts.push(
      `- last line: \`${outcome.lastLine.replace(/`/g, "'")}\``,
      `- ran in ${outcome.seconds.toFixed(0)} s`,
    );
  }
  return parts.join('\n') + '\n';
}
