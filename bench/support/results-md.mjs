// bench/results.md: the machine, then one table per benchmark.
import { cpus, totalmem } from 'node:os';
import { fixed } from './stats.mjs';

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
    const rows = outcome.result?.rows ?? [];
    if (outcome.result?.ratioLabel) parts.push(`Ratio: ${outcome.result.ratioLabel}.`, '');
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
