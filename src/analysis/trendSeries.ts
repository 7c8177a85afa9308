import type { LineChartData } from '../charts/chartData';

export interface TrendSeries {
  readonly points: readonly LineChartData[];
  readonly shown: number;
}

/** The latest `window` are in view at first, so the chart opens on what it showed before it could scroll. */
export function trendSeries<T>(oldestFirst: readonly T[], pointOf: (item: T) => LineChartData | null, window: number): TrendSeries {
  const points: LineChartData[] = [];
  let shown = 0;
  const recentFrom = oldestFirst.length - window;
  for (let i = 0; i < oldestFirst.length; i++) {
    const point = pointOf(oldestFirst[i]);
    if (!point) continue;
    points.push(point);
    if (i >= recentFrom) shown++;
  }
  return { points, shown };
}

export const shownPoints = (series: TrendSeries): readonly LineChartData[] => series.points.slice(series.points.length - series.shown);
