import { useRef } from 'react';
import Card from '@mui/material/Card';
import { ChartCanvas, INSET, MARGIN, measuringMetrics, reachOf, useChartColors, useTextScale, useWidth } from './ChartCanvas';
import { describeValues, valueLabel, type LineChartData } from './chartData';
import { LineChartPainter, NOT_ENOUGH_TEXT } from './LineChartPainter';

export interface LineChartProps {
  data: readonly LineChartData[];
  height: number;
  inverted: boolean;
  /** A target value, drawn as a dashed line. */
  target?: number | null;
  /** What the values are, for the chart's text (分数, 排名, 总分排名): "…折线图：…". */
  valueName: string;
}

/** How far marks may reach past the area's sides: into the inset and the card's margin, no further. */
const SIDE_ROOM = INSET + MARGIN;

/**
 * A card with the trend drawn in an area as wide as the card allows. The first and last point labels
 * reach past the area's sides into the inset and the card's margin; where a label needs more room than
 * that, the area gives up that much of its width on that side, so that every label stays whole. Labels
 * wrapping below the inset make the card taller rather than being cut.
 */
export function LineChart({ data, height, inverted, target = null, valueName }: LineChartProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const room = useWidth(rowRef);
  const painter = new LineChartPainter(data, !inverted, target, useTextScale(), useChartColors());
  const metrics = measuringMetrics();
  // a narrower area only narrows its steps, and with them the labels' wrapping width: what the widest
  // area needs past its sides is as much as any narrower one needs
  const widest = painter.extent({ width: room, height }, metrics);
  const giveLeft = Math.max(0, Math.ceil(-widest.left) - SIDE_ROOM);
  const giveRight = Math.max(0, Math.ceil(widest.right - room) - SIDE_ROOM);
  const width = Math.max(0, room - giveLeft - giveRight);
  const size = { width, height };
  // the canvas reaches over the room given up, too
  const reach = reachOf(painter.extent(size, metrics), size, SIDE_ROOM + Math.max(giveLeft, giveRight));
  const label = `${valueName}折线图：${data.length < 2 ? NOT_ENOUGH_TEXT : `${describeValues(data)}${target !== null && Number.isFinite(target) ? `，目标 ${valueLabel(target)}` : ''}`}`;

  return (
    <Card sx={{ m: `${MARGIN}px`, overflow: 'visible' }}>
      <div style={{ padding: INSET, paddingTop: reach.top, paddingBottom: reach.bottom }}>
        <div ref={rowRef}>
          <div style={{ position: 'relative', height, marginLeft: giveLeft, marginRight: giveRight }}>
            <ChartCanvas
              painter={painter}
              size={size}
              reach={reach}
              label={label}
              style={{ position: 'absolute', left: -reach.left, top: -reach.top }}
            />
          </div>
        </div>
      </div>
    </Card>
  );
}
