// What every benchmark prints and leaves behind for bench/run-all.mjs: one row per case, the
// medians of ours and of the baseline, their ratio and the verdict; the last line sums it up.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT } from './paths.mjs';
import { fixed, relativeNoise, verdict } from './stats.mjs';

export class Report {
  rows = [];
  notes = [];

  /** `id` names the raw output file; `title` heads the benchmark in bench/results.md. */
  constructor(id, title, { target, ratioLabel = 'ours / baseline' }) {
    this.id = id;
    this.title = title;
    this.target = target;
    this.ratioLabel = ratioLabel;
  }

  /**
   * One case: medians of ours and of the baseline in `unit`; the ratio is ours / baseline. `samples`
   * (each side's, where it has rounds) give the row its noise, which `npm run bench -- --check`
   * allows a judged row beyond its target.
   */
  add(
    label,
    ours,
    baseline,
    unit,
    {
      target = this.target,
      digits = 1,
      ratio = ours / baseline,
      withinNoise = false,
      samples = /** @type {{ ours?: number[], baseline?: number[] }} */ ({}),
    } = {},
  ) {
    // A case without a target is shown for information and judged by nothing; a miss whose samples
    // overlap the baseline's in their middle half is told as such, not as a difference.
    let judged = target === null ? { met: true, text: 'for information' } : verdict(ratio, target);
    if (!judged.met && withinNoise) {
      judged = {
        met: true,
        text: `within the noise: ${judged.text.replace('NOT met: ', '')}, middle halves overlap`,
      };
    }
    const noise = relativeNoise(samples.ours) + relativeNoise(samples.baseline);
    const row = { label, ours, baseline, unit, ratio, target, digits, noise, ...judged };
    this.rows.push(row);
    const goal = target === null ? '' : ` (target <= ${target})`;
    console.log(
      `${label}: ours ${fixed(ours, digits)} ${unit}, baseline ${fixed(baseline, digits)} ${unit}, ` +
        `ratio ${fixed(ratio, 2)}${goal} ${row.text}`,
    );
    return row;
  }

  /** A yes-or-no condition of the benchmark, judged beside the ratios. */
  check(label, met, detail) {
    const row = { label, check: true, met, text: met ? 'met' : 'NOT met', detail };
    this.rows.push(row);
    console.log(`${label}: ${detail} ${row.text}`);
    return row;
  }

  /** A figure or remark shown under the table. */
  note(text) {
    this.notes.push(text);
    console.log(text);
  }

  /** Writes the raw figures and prints the summary as the last line. */
  finish() {
    mkdirSync(join(OUT, 'results'), { recursive: true });
    const met = this.rows.length > 0 && this.rows.every((row) => row.met);
    const summary = {
      id: this.id,
      title: this.title,
      ratioLabel: this.ratioLabel,
      rows: this.rows,
      notes: this.notes,
      met,
    };
    writeFileSync(join(OUT, 'results', `${this.id}.json`), JSON.stringify(summary, null, 2));
    const cases = this.rows
      .map((row) =>
        row.check
          ? `${row.label} ${row.text}`
          : `${row.label} ${fixed(row.ours, row.digits)}/${fixed(row.baseline, row.digits)} ${row.unit} = ${fixed(row.ratio, 2)}`,
      )
      .join('; ');
    const misses = this.rows.filter((row) => !row.met).map((row) => `${row.label} ${row.text}`);
    console.log(
      `RESULT ${this.id}: ${cases} | target <= ${this.target}: ${met ? 'met' : `NOT met (${misses.join('; ')})`}`,
    );
  }
}
