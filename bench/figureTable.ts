/**
 * One line of the benchmark table: a figure, what it is measured against in the same run,
 * and the goal it is held to (a largest ratio to the limit, or a largest value).
 */
export interface TableRow {
  /** Place in the printed table (the benches run in another order). */
  order: number;
  figure: string;
  measured: number;
  unit: string;
  /** What the figure is compared with, and its value in the same unit. */
  against?: { what: string; value: number };
  /** The ratio measured / against.value must stay at or under this. */
  maxRatio?: number;
  /** Without a comparison: the measured value must stay at or under this. */
  maxValue?: number;
  /** Further words for the measured cell ("3 reloads"). */
  note?: string;
}

const round = (n: number, places = 2) => Math.round(n * 10 ** places) / 10 ** places;

export function ratioOf(row: TableRow): number | undefined {
  return row.against && row.against.value > 0 ? round(row.measured / row.against.value) : undefined;
}

/** Whether the row meets its goal; undefined when it has none. */
export function meetsGoal(row: TableRow): boolean | undefined {
  const ratio = ratioOf(row);
  if (row.maxRatio !== undefined && ratio !== undefined) return ratio <= row.maxRatio;
  if (row.maxValue !== undefined) return row.measured <= row.maxValue;
  return undefined;
}

function goalText(row: TableRow): string {
  if (row.maxRatio !== undefined) return `at most ${row.maxRatio}x`;
  if (row.maxValue !== undefined) return `at most ${row.maxValue} ${row.unit}`;
  return '';
}

/** The rows as a plain-text table in the shape of a Markdown table, so it pastes into an issue. */
export function formatTable(rows: TableRow[]): string {
  const header = ['Figure', 'Measured', 'Limit it is measured against', 'Ratio', 'Goal', 'Met'];
  const lines = rows.map((row) => {
    const ratio = ratioOf(row);
    const met = meetsGoal(row);
    return [
      row.figure,
      `${round(row.measured, 1)} ${row.unit}${row.note ? ` (${row.note})` : ''}`,
      row.against ? `${row.against.what}: ${round(row.against.value, 1)} ${row.unit}` : '',
      ratio === undefined ? '' : `${ratio}x`,
      goalText(row),
      met === undefined ? '' : met ? 'yes' : 'NO',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    format(header),
    format(widths.map((width) => '-'.repeat(width))),
    ...lines.map(format),
  ].join('\n');
}
