import { useRef } from 'react';
import Card from '@mui/material/Card';
import { ChartCanvas, INSET, MARGIN, measuringMetrics, reachOf, useWidth } from './ChartCanvas';
import { describeValues, type LineChartData } from './chartData';
import { LineChartPainter, NOT_ENOUGH_TEXT } from './LineChartPainter';

export interface LineChartProps {
  data: readonly LineChartData[];
  height: number;
  inverted: boolean;
}

/**
 * A card with the trend drawn in an area as wide as the card allows. The first and last point labels
 * reach past the area's sides into the inset and the card's margin; labels wrapping below the inset
 * make the card taller rather than being cut.
 */
export function LineChart({ data, height, inverted }: LineChartProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const width = useWidth(areaRef);
  const painter = new LineChartPainter(data, !inverted);
  const size = { width, height };
  const reach = reachOf(painter.extent(size, measuringMetrics()), size, INSET + MARGIN);
  const label = data.length < 2 ? `折线图：${NOT_ENOUGH_TEXT}` : `折线图：${describeValues(data)}`;

  return (
    <Card sx={{ m: `${MARGIN}px`, overflow: 'visible' }}>
      <div style={{ padding: INSET, paddingTop: reach.top, paddingBottom: reach.bottom }}>
        <div ref={areaRef} style={{ position: 'relative', height }}>
          <ChartCanvas
            painter={painter}
            size={size}
            reach={reach}
            label={label}
            style={{ position: 'absolute', left: -reach.left, top: -reach.top }}
          />
        </div>
      </div>
    </Card>
  );
}
