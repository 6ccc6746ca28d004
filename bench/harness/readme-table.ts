// Keeps the README's Performance table in step with bench/results.json.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type BenchFigure = {
  name: string;
  unit: string;
  ours: number | null;
  /**
   * Printed under the heading Reference.
   */
  baseline: number | null;
  /**
   * Ours divided by the reference, or ours minus the reference for a figure recorded as an excess.
   */
  ratio: number | null;
  goal: number | null;
  // The lowest and highest of the per-round ratios whose median is `ratio`.
  spread?: [number, number];
  note?: string;
};
export type BenchResults = { date: string; machine: string; figures: BenchFigure[] };

/**
 * Both markers have to stay in the README, in this order; without them updateReadme leaves the
 * file alone.
 */
const START = '<!-- bench-table:start -->';
const END = '<!-- bench-table:end -->';

const cell = (value: number | null) => (value === null ? 'n/a' : String(value));
export const spreadCell = (f: BenchFigure) => (f.spread ? `${f.spread[0]}–${f.spread[1]}` : '');
/**
 * A bare pipe in a name or note would start another column.
 */
const escape = (text: string) => text.replaceAll('|', '\\|');

/**
 * Lower is better and the goal itself still passes: 1.2 against a goal of 1.2 is met.
 */
export function verdict(figure: BenchFigure): string {
  if (figure.goal === null) return '';
  if (figure.ratio === null) return 'not measured';
  return figure.ratio <= figure.goal ? 'met' : 'missed';
}

export function markdownTable(results: BenchResults): string {
  const lines = [
    `Run of ${results.date.slice(0, 10)} on ${results.machine}.`,
    '',
    '| Figure | Unit | Ours | Reference | Ratio | Spread | Goal | | Note |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...results.figures.map(
      (f) =>
        `| ${escape(f.name)} | ${f.unit} | ${cell(f.ours)} | ${cell(f.baseline)} | ${cell(f.ratio)} | ${spreadCell(f)} | ${
          f.goal === null ? '' : `≤ ${f.goal}`
        } | ${verdict(f)} | ${escape(f.note ?? '')} |`,
    ),
  ];
  return lines.join('\n');
}

export function updateReadme(root: string, results: BenchResults): void {
  const path = join(root, 'README.md');
  const readme = readFileSync(path, 'utf8');
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // A missing marker gives -1, so this also catches an END that is not there.
  if (start < 0 || end < start) return;
  // The markers themselves are kept on both sides, so the next run finds them again.
  const next = `${readme.slice(0, start + START.length)}\n\n${markdownTable(results)}\n\n${readme.slice(end)}`;
  writeFileSync(path, next);
  // The outcome is not checked; if formatting fails, the table stays as written above.
  spawnSync(join(root, 'node_modules/.bin/prettier'), ['--write', path], { cwd: root });
}
