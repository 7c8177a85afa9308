import { fixed } from '../records';
import { isolated, shownText } from '../ui/shownText';

export class LineChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

export class BarChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One decimal; null for NaN; an infinite score (typed as 1e999) is written as the infinity sign. */
export function valueLabel(value: number): string | null {
  if (Number.isNaN(value)) return null;
  if (value === Infinity) return '∞';
  if (value === -Infinity) return '-∞';
  return fixed(value, 1);
}

export const DESCRIBED_VALUES = 100;

/** Screen-reader text: labels with values in drawing order (first hundred); each name isolated from its neighbours. */
export function describeValues(items: readonly { label: string; value: number }[]): string {
  const named = items.slice(0, DESCRIBED_VALUES).map((item) => `${isolated(shownText(item.label))} ${valueLabel(item.value) ?? '无数值'}`);
  return items.length > DESCRIBED_VALUES ? `${named.join('，')}…（共 ${items.length} 项）` : named.join('，');
}
