import { fixed } from '../records';
import { isolated, shownText } from '../ui/shownText';

/** One point of a line chart: its label (an exam's name) and its value (a score or a rank). */
export class LineChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One bar of a bar chart: its label (a subject's name) and its value (a score). */
export class BarChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/**
 * The value written above a point or a bar: one decimal. A value that is no number at all has no
 * label (null); an infinite one (a score typed as 1e999) is written as the sign of infinity.
 */
export function valueLabel(value: number): string | null {
  if (Number.isNaN(value)) return null;
  if (value === Infinity) return '∞';
  if (value === -Infinity) return '-∞';
  return fixed(value, 1);
}

/** The most values a chart's description names: beyond them it says how many there are in all. */
export const DESCRIBED_VALUES = 100;

/**
 * What a screen reader says for a chart: each label with its value, in drawing order (the first hundred of
 * more); each label, an exam's or a subject's name, isolated from the words and values around it.
 */
export function describeValues(items: readonly { label: string; value: number }[]): string {
  const named = items.slice(0, DESCRIBED_VALUES).map((item) => `${isolated(shownText(item.label))} ${valueLabel(item.value) ?? '无数值'}`);
  return items.length > DESCRIBED_VALUES ? `${named.join('，')}…（共 ${items.length} 项）` : named.join('，');
}
