import type { LineChartData } from '../charts/chartData';

/** Every point of a trend, oldest first, and how many of the latest are in view at first. */
export interface TrendSeries {
  readonly points: readonly LineChartData[];
  readonly shown: number;
}

/**
 * One point per item that gives one (oldest first); those of the latest `window` items are in view at first,
 * so that the chart opens on what it showed before it could scroll back.
 */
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

/** The points in view when the chart opens. */
export const shownPoints = (series: TrendSeries): readonly LineChartData[] => series.points.slice(series.points.length - series.shown);
