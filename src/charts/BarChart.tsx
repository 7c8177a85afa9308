import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { ChartCanvas, INSET, MARGIN, measuringMetrics, reachOf, useChartColors, useTextScale, useWidth } from './ChartCanvas';
import { describeValues, type BarChartData } from './chartData';
import { BarChartPainter } from './BarChartPainter';

export interface BarChartProps {
  data: readonly BarChartData[];
  height: number;
  /** What the bars' values are, for the chart's text: "…柱状图：…". */
  valueName: string;
}

// how wide the fade at a side with more bars beyond it is
const FADE = 32;
// this many views wide or more draws only the view and this far around it: laying out 10,000 labels stalls the page
const DRAWN_VIEWS = 3;

/** Which sides of a sideways-scrolling box have more content beyond them. */
function useHiddenSides(ref: React.RefObject<HTMLElement | null>, contentWidth: number) {
  const [sides, setSides] = useState({ before: false, after: false });
  const [scrollLeft, setScrollLeft] = useState(0);
  const measure = () => {
    const el = ref.current;
    if (!el) return;
    setScrollLeft(el.scrollLeft);
    const before = el.scrollLeft > 1;
    const after = el.scrollWidth - el.clientWidth - el.scrollLeft > 1;
    setSides((was) => (was.before === before && was.after === after ? was : { before, after }));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(measure, [contentWidth]);
  return { sides, scrollLeft, measure };
}

/** Only the alpha of the mask's stops counts. */
function edgeFade({ before, after }: { before: boolean; after: boolean }): string | undefined {
  if (!before && !after) return undefined;
  return `linear-gradient(to right, ${before ? 'transparent' : 'black'}, black ${FADE}px, black calc(100% - ${FADE}px), ${after ? 'transparent' : 'black'})`;
}

/** Bars at their fixed pitch; wider than the card, they scroll sideways and fade at the side with more. */
export function BarChart({ data, height, valueName }: BarChartProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const available = Math.max(0, useWidth(scrollRef) - 2 * INSET);
  // the pitch grows with the labels, which would otherwise run into each other
  const textScale = useTextScale();
  const palette = useChartColors();
  const whole = new BarChartPainter(data, 20 * textScale, 10 * textScale, textScale, palette);
  const size = { width: Math.max(available, whole.contentWidth()), height };
  const scrolls = available > 0 && size.width > available;
  const { sides, scrollLeft, measure } = useHiddenSides(scrollRef, scrolls ? size.width : 0);
  const stretch = scrolls && size.width >= DRAWN_VIEWS * available ? { from: Math.max(0, scrollLeft - available), width: 0 } : undefined;
  if (stretch) stretch.width = Math.min(size.width - stretch.from, DRAWN_VIEWS * available);
  // before the card's width is known nothing is drawn, and nothing need be laid out
  const range = available === 0 ? { first: 0, end: 0 } : stretch && whole.barsBetween(stretch.from - INSET, stretch.from + stretch.width + INSET);
  const painter = range ? new BarChartPainter(data, 20 * textScale, 10 * textScale, textScale, palette, range) : whole;
  const reach = reachOf(painter.extent(size, measuringMetrics()), size, INSET);
  const label = `${valueName}柱状图：${data.length === 0 ? '无数据' : describeValues(data)}`;
  const fade = scrolls ? edgeFade(sides) : undefined;
  const canvas = <ChartCanvas painter={painter} size={available > 0 ? size : { width: 0, height }} reach={reach} label={label} stretch={stretch} style={stretch && { position: 'absolute', left: stretch.from, top: 0 }} />;

  return (
    <Card sx={{ m: `${MARGIN}px` }}>
      <Box
        ref={scrollRef}
        onScroll={measure}
        // the card's edge would cut a focus ring drawn around the box
        sx={{ overflowX: 'auto', overflowY: 'hidden', maskImage: fade, '&:focus-visible': { outlineOffset: -3 } }}
        // a sideways-scrolling region must be reachable by keyboard to be scrolled with the arrow keys
        {...(scrolls ? { tabIndex: 0, role: 'group', 'aria-label': '柱状图，可左右滚动' } : {})}
      >
        {stretch ? (
          <Box sx={{ position: 'relative', width: Math.ceil(reach.left + size.width + reach.right), height: Math.ceil(reach.top + height + reach.bottom) }}>{canvas}</Box>
        ) : (
          canvas
        )}
      </Box>
    </Card>
  );
}
