/**
 * Renders benchmark figures as a plain-text table and judges each against its goal. `figureTable`
 * formats values, runs and numeric goals through `formatValue` in the figure's own unit, and takes
 * the verdict from `goalMet`. `value` is printed as given, not computed from `runs`, so whoever
 * builds a figure keeps the two in step.
 */
export interface Figure {
  id: string;
  name: string;
  unit: 'ms' | 'bytes' | 'count' | 'score' | 'ratio';
  /** The median over the runs. */
  value: number;
  runs: number[];
  detail?: string;
  goal?: { atMost: number } | { atLeast: number } | { text: string; met: boolean };
}

export function formatValue(value: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'ms':
      // The unit is chosen before rounding: 999.6 prints as "1000 ms", 1000 as "1.00 s".
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KB`;
    case 'count':
      return value.toLocaleString('en-US', { maximumFractionDigits: 0 });
    case 'score':
      return String(Math.round(value));
    case 'ratio':
      return `${value.toFixed(2)}×`;
  }
}

function goalText(figure: Figure): string {
  const { goal } = figure;
  if (!goal) return '—';
  if ('text' in goal) return goal.text;
  if ('atMost' in goal) return `≤ ${formatValue(goal.atMost, figure.unit)}`;
  return `≥ ${formatValue(goal.atLeast, figure.unit)}`;
}

export function goalMet(figure: Figure): boolean | undefined {
  const { goal } = figure;
  if (!goal) return undefined;
  // A text goal carries its own verdict; `value` plays no part in it.
  if ('text' in goal) return goal.met;
  // Compares the unrounded value, so 100.4 ms misses a goal of 100 though both print as "100 ms".
  if ('atMost' in goal) return figure.value <= goal.atMost;
  return figure.value >= goal.atLeast;
}

/** A plain-text table: figure, median, each run, goal and whether it is met. */
export function figureTable(figures: Figure[]): string {
  const rows = figures.map((figure) => {
    const met = goalMet(figure);
    return [
      figure.name,
      formatValue(figure.value, figure.unit),
      figure.runs.map((run) => formatValue(run, figure.unit)).join(', '),
      goalText(figure),
      met === undefined ? '' : met ? 'met' : 'NOT met',
    ];
  });
  const header = ['figure', 'median', 'runs', 'goal', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd();
  const lines = [line(header), line(widths.map((width) => '-'.repeat(width)))];
  // `rows` keeps the order of `figures`, so one index serves both. Detail lines stay outside the
  // column widths.
  figures.forEach((figure, index) => {
    lines.push(line(rows[index]!));
    if (figure.detail) lines.push(`    ${figure.detail}`);
  });
  return lines.join('\n');
}

/** The middle value, or the mean of the two middle ones. */
export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's run order intact. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
