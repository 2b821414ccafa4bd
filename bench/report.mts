/** One line of the benchmark table, and the table printed and saved as JSON. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A ceiling, or for a score a floor, on the ratio to the reference or on the value itself. */
export type Budget =
  { max: number; on: 'ratio' | 'value' } | { min: number; on: 'ratio' | 'value' };

export type Row = {
  benchmark: string;
  figure: string;
  value: number;
  unit: string;
  reference: string | null;
  referenceValue: number | null;
  ratio: number | null;
  budget: Budget | null;
  met: boolean | null;
  /** Each run's value and the reference's, when the figure is a median of runs. */
  runs?: { value: number[]; reference: number[] };
  /** What in the app or the server keeps the figure where it is. */
  keeps?: string;
};

export function row(
  benchmark: string,
  figure: string,
  measured: { value: number; unit: string },
  reference: { name: string; value: number } | null,
  budget: Budget | null,
  runs?: { value: number[]; reference: number[] },
): Row {
  const ratio = reference && reference.value > 0 ? measured.value / reference.value : null;
  const checked = budget ? (budget.on === 'ratio' ? ratio : measured.value) : null;
  return {
    benchmark,
    figure,
    value: measured.value,
    unit: measured.unit,
    reference: reference?.name ?? null,
    referenceValue: reference?.value ?? null,
    ratio,
    budget,
    // A ratio that could not be formed (reference of 0) counts as missed, not as met.
    met: budget ? checked !== null && within(checked, budget) : null,
    ...(runs ? { runs } : {}),
  };
}

function within(value: number, budget: Budget): boolean {
  return 'max' in budget ? value <= budget.max : value >= budget.min;
}

/**
 * The spread of paired runs (run i of each taken one after the other): the range of each side
 * and of the ratios of the pairs, so that one lucky or unlucky run cannot hide in a median.
 */
export function spread(values: readonly number[], references: readonly number[]): string {
  const range = (list: readonly number[], digits: number) =>
    `${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)}`;
  const ratios = values.map((v, i) => v / references[i]);
  return `runs ${range(values, 0)} ms against ${range(references, 0)} ms, pairs ${range(ratios, 2)}×`;
}

function amount(value: number, unit: string): string {
  if (unit === 'B') return value >= 1024 ? `${(value / 1024).toFixed(1)} KiB` : `${value} B`;
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === 'req/s') return `${Math.round(value)} req/s`;
  return `${Math.round(value * 100) / 100}${unit ? ` ${unit}` : ''}`;
}

function budgetText(row: Row): string {
  const budget = row.budget;
  if (!budget) return '—';
  const [sign, limit] = 'max' in budget ? ['≤', budget.max] : ['≥', budget.min];
  return budget.on === 'ratio'
    ? `${sign} ${Number(limit.toFixed(2))}×`
    : `${sign} ${amount(limit, row.unit)}`;
}

/** The table as Markdown, which reads well in a terminal and in the README alike. */
export function table(rows: Row[]): string {
  const head = ['Benchmark', 'Figure', 'Value', 'Reference', 'Ratio', 'Budget', '', 'Kept by'];
  const lines = rows.map((r) => [
    r.benchmark,
    r.figure,
    amount(r.value, r.unit),
    r.reference === null ? '—' : `${amount(r.referenceValue ?? 0, r.unit)} (${r.reference})`,
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
    budgetText(r),
    r.met === false ? '✗ missed' : r.met ? '✓' : '',
    r.keeps ?? '',
  ]);
  const all = [head, head.map(() => '---'), ...lines];
  return all.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

export function writeJson(file: string, data: unknown): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
}

const README = join(import.meta.dirname, '../README.md');
const START = '<!-- bench:start -->';
const END = '<!-- bench:end -->';

/** Puts `text` between the README's benchmark marks, formatted as the project formats Markdown. */
export function updateReadme(text: string): void {
  const readme = readFileSync(README, 'utf8');
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`README.md has no ${START} … ${END} block`);
  writeFileSync(
    README,
    `${readme.slice(0, from + START.length)}\n\n${text}\n\n${readme.slice(to)}`,
  );
  spawnSync('npx', ['prettier', '--write', README], { stdio: 'ignore' });
}
