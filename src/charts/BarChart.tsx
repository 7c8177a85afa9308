import { useRef } from 'react';
import Card from '@mui/material/Card';
import { ChartCanvas, INSET, MARGIN, measuringMetrics, reachOf, useWidth } from './ChartCanvas';
import { describeValues, type BarChartData } from './chartData';
import { BarChartPainter } from './BarChartPainter';

export interface BarChartProps {
  data: readonly BarChartData[];
  height: number;
}

/**
 * A card with the bars drawn at their fixed pitch. When they need more room than the card's width,
 * the drawing scrolls sideways, so that every bar stays visible at its own size.
 */
export function BarChart({ data, height }: BarChartProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const available = Math.max(0, useWidth(scrollRef) - 2 * INSET);
  const painter = new BarChartPainter(data, 20, 10);
  const size = { width: Math.max(available, painter.contentWidth()), height };
  const reach = reachOf(painter.extent(size, measuringMetrics()), size, INSET);
  const scrolls = available > 0 && size.width > available;
  const label = data.length === 0 ? '柱状图：无数据' : `柱状图：${describeValues(data)}`;

  return (
    <Card sx={{ m: `${MARGIN}px` }}>
      <div
        ref={scrollRef}
        style={{ overflowX: 'auto', overflowY: 'hidden' }}
        // a sideways-scrolling region must be reachable by keyboard to be scrolled with the arrow keys
        {...(scrolls ? { tabIndex: 0, role: 'group', 'aria-label': '柱状图，可左右滚动' } : {})}
      >
        <ChartCanvas painter={painter} size={available > 0 ? size : { width: 0, height }} reach={reach} label={label} />
      </div>
    </Card>
  );
}
