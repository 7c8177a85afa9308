import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { ChartCanvas, INSET, MARGIN, measuringMetrics, reachOf, useChartColors, useTextScale, useWidth, type Reach } from './ChartCanvas';
import { describeValues, valueLabel, type LineChartData } from './chartData';
import { LineChartPainter, NOT_ENOUGH_TEXT } from './LineChartPainter';
import { lineHeightOf } from './textLayout';

export interface LineChartProps {
  data: readonly LineChartData[];
  height: number;
  inverted: boolean;
  /** A target value, drawn as a dashed line. */
  target?: number | null;
  /** What the values are, for the chart's text (分数, 排名, 总分排名): "…折线图：…". */
  valueName: string;
  /** How many of the latest points are in view at first; the rest are reached by scrolling sideways. Every point when absent. */
  shown?: number;
  notEnough?: string;
}

/** How far marks may reach past the area's sides: into the inset and the card's margin, no further. */
const SIDE_ROOM = INSET + MARGIN;
// a point's label takes at most this many lines in a chart that scrolls, so that its height stays as it scrolls
const SCROLLED_NAME_LINES = 3;
// the painter's band and labels (LineChartPainter): the highest point's value label reaches this far above the area
const TOP_BAND = 20;
const LABEL_GAP = 5;
const NAME_TOP = 15;

const targetText = (target: number | null) => (target !== null && Number.isFinite(target) ? `，目标 ${valueLabel(target)}` : '');

/** The trend as wide as the card allows; with more points than `shown`, the earlier ones scroll sideways. */
export function LineChart(props: LineChartProps) {
  if (props.shown !== undefined && props.data.length > Math.max(2, props.shown)) return <ScrolledLineChart {...props} shown={Math.max(2, props.shown)} />;
  return <WholeLineChart {...props} />;
}

/** Every point in the card; the area gives up width on a side where an end label needs more room. */
function WholeLineChart({ data, height, inverted, target = null, valueName, notEnough }: LineChartProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const room = useWidth(rowRef);
  const painter = new LineChartPainter(data, !inverted, target, useTextScale(), useChartColors(), { notEnough });
  const metrics = measuringMetrics();
  // what the widest area needs past its sides is as much as any narrower one needs
  const widest = painter.extent({ width: room, height }, metrics);
  const giveLeft = Math.max(0, Math.ceil(-widest.left) - SIDE_ROOM);
  const giveRight = Math.max(0, Math.ceil(widest.right - room) - SIDE_ROOM);
  const width = Math.max(0, room - giveLeft - giveRight);
  const size = { width, height };
  const reach = reachOf(painter.extent(size, metrics), size, SIDE_ROOM + Math.max(giveLeft, giveRight));
  const label = `${valueName}折线图：${data.length < 2 ? (notEnough ?? NOT_ENOUGH_TEXT) : `${describeValues(data)}${targetText(target)}`}`;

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

/** More points than fit: `shown` slots per card, scrolling; only those in view ±1 are drawn, on the whole scale. */
function ScrolledLineChart({ data, height, inverted, target = null, valueName, shown }: LineChartProps & { shown: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const view = useWidth(scrollRef);
  const textScale = useTextScale();
  const palette = useChartColors();
  const n = data.length;
  const step = view / shown;
  const contentWidth = Math.ceil(n * step);
  // what is drawn and described changes only with these
  const [at, setAt] = useState<{ drawn: number; first: number } | null>(null);
  const follow = () => {
    const box = scrollRef.current;
    if (!box || step <= 0) return;
    const drawn = Math.min(n - shown, Math.max(0, Math.floor(box.scrollLeft / step)));
    const first = Math.min(n - shown, Math.max(0, Math.round(box.scrollLeft / step)));
    // the latest in view, as the chart opens, is no change: no second drawing for it
    setAt((was) => {
      const now = was ?? { drawn: n - shown, first: n - shown };
      return now.drawn === drawn && now.first === first ? was : { drawn, first };
    });
  };
  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (!box || step <= 0) return;
    box.scrollLeft = box.scrollWidth;
    follow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, step]);

  const drawnFrom = at?.drawn ?? n - shown;
  const firstShown = at?.first ?? n - shown;
  const lineHeight = lineHeightOf(12 * textScale);
  const reach: Reach = {
    left: step / 2,
    right: step / 2,
    top: Math.max(INSET, Math.ceil(lineHeight + LABEL_GAP - TOP_BAND)),
    bottom: Math.max(INSET, Math.ceil(SCROLLED_NAME_LINES * lineHeight - NAME_TOP)),
  };
  const size = { width: Math.max(0, (n - 1) * step), height };
  const range = { first: Math.max(0, drawnFrom - 1), end: Math.min(n, drawnFrom + shown + 2) };
  const from = range.first * step;
  const stretch = { from, width: Math.max(0, (range.end - 1 - range.first) * step) };
  const painter = new LineChartPainter(data, !inverted, target, textScale, palette, { range, nameLines: SCROLLED_NAME_LINES });
  const inView = data.slice(firstShown, firstShown + shown);
  const label = `${valueName}折线图：${describeValues(inView)}${targetText(target)}`;

  return (
    <Card sx={{ m: `${MARGIN}px` }}>
      <Box
        ref={scrollRef}
        onScroll={follow}
        tabIndex={0}
        role="group"
        aria-label={`${valueName}折线图，可左右滚动`}
        sx={{ overflowX: 'auto', overflowY: 'hidden', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -3 } }}
      >
        <div style={{ position: 'relative', width: contentWidth, height: reach.top + height + reach.bottom }}>
          {view > 0 && <ChartCanvas painter={painter} size={size} reach={reach} label={label} stretch={stretch} style={{ position: 'absolute', left: from, top: 0 }} />}
        </div>
      </Box>
    </Card>
  );
}
