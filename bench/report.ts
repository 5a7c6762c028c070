/**
 * The benchmark table: every figure on one row with its ratio, its limit and whether it keeps
 * it. A figure over its limit is a FAIL on its row, not an error of the run.
 */

/** What a figure must keep: at most or at least a bound, or its two values equal. */
export type Limit =
  | { of: 'ratio' | 'value'; max: number }
  | { of: 'ratio' | 'value'; min: number }
  | { of: 'pair'; isEqual: true };

export type Figure = {
  name: string;
  /** One figure, or two measured side by side: the app's first, what it is set against second. */
  values: number[];
  unit: string;
  /** The first value against the second, or against a budget for a single value. */
  ratio?: number;
  limit?: Limit;
  note?: string;
};

export const Verdict = { pass: 'pass', fail: 'FAIL', info: '-' } as const;
export type VerdictName = (typeof Verdict)[keyof typeof Verdict];

/** Whether a figure keeps its limit; a figure without one is for information. */
export function verdictOf(figure: Figure): VerdictName {
  const { limit } = figure;
  if (!limit) return Verdict.info;
  if (limit.of === 'pair') {
    const [a, b] = figure.values;
    return figure.values.length === 2 && a === b ? Verdict.pass : Verdict.fail;
  }
  const checked = limit.of === 'ratio' ? figure.ratio : figure.values[0];
  if (checked === undefined || !Number.isFinite(checked)) return Verdict.fail;
  if ('max' in limit) return checked <= limit.max ? Verdict.pass : Verdict.fail;
  return checked >= limit.min ? Verdict.pass : Verdict.fail;
}

/**
 * Counts as they are; else two decimals below 100, one below 10,000, none above: enough to
 * compare runs by eye.
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const size = Math.abs(value);
  const digits = Number.isInteger(value) || size >= 10_000 ? 0 : size >= 100 ? 1 : 2;
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

export function limitText(figure: Figure): string {
  const { limit } = figure;
  if (!limit) return '';
  if (limit.of === 'pair') return 'equal';
  const unit = limit.of === 'ratio' ? 'x' : ` ${figure.unit}`;
  return 'max' in limit ? `<= ${limit.max}${unit}` : `>= ${limit.min}${unit}`;
}

export type TableRow = {
  figure: string;
  values: string;
  unit: string;
  ratio: string;
  limit: string;
  result: VerdictName;
  note: string;
};

export function tableRow(figure: Figure): TableRow {
  return {
    figure: figure.name,
    values: figure.values.map(formatNumber).join(' / '),
    unit: figure.unit,
    ratio: figure.ratio === undefined ? '' : `${formatNumber(figure.ratio)}x`,
    limit: limitText(figure),
    result: verdictOf(figure),
    note: figure.note ?? '',
  };
}

const COLUMNS: { key: keyof TableRow; title: string; isNumeric: boolean }[] = [
  { key: 'figure', title: 'figure', isNumeric: false },
  { key: 'values', title: 'value(s)', isNumeric: true },
  { key: 'unit', title: 'unit', isNumeric: false },
  { key: 'ratio', title: 'ratio', isNumeric: true },
  { key: 'limit', title: 'limit', isNumeric: false },
  { key: 'result', title: 'result', isNumeric: false },
  { key: 'note', title: 'note', isNumeric: false },
];

/** The table as plain text, one figure a line, numbers aligned on the right. */
export function formatTable(figures: Figure[]): string {
  const rows = figures.map(tableRow);
  const widths = COLUMNS.map((c) => Math.max(c.title.length, ...rows.map((r) => r[c.key].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (COLUMNS[i].isNumeric ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [
    line(COLUMNS.map((c) => c.title)),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(COLUMNS.map((c) => r[c.key]))),
  ].join('\n');
}
