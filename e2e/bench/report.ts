// The figures as rows of one table, and their units.
import { RUNS } from './settings';

/**
 * A row without `budget` is for information only and gets an empty verdict. `value` and `missedBy`
 * hold finished text, units included, because the table prints them unchanged.
 */
export interface Row {
  measure: string;
  value: string;
  budget?: string;
  /** Positive: by how much the budget is missed, in the row's unit. */
  missedBy?: string | null;
}

/**
 * Non-finite values are dropped first, so a run whose mark is missing (NaN) does not spoil the
 * sort: [3, NaN, 1, 2] gives 2, and [1, 2, 3, 10] gives 2.5. With nothing left the result is NaN.
 */
export const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
export const ms = (v: number) => `${Math.round(v)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function printTable(rows: Row[]): void {
  const head = ['Measure', `Median of ${RUNS}`, 'Budget', 'Verdict'];
  const body = rows.map((r) => [
    r.measure,
    r.value,
    r.budget ?? '',
    r.budget === undefined ? '' : r.missedBy ? `MISSED by ${r.missedBy}` : 'met',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  // The two extra dashes cover the spaces that `line` puts on either side of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
}
