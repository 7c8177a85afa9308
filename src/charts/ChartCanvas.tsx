import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { colors, type FixedColors } from '../ui/colors';
import schemes from '../ui/m3-scheme.json';
import { INSET, MAX_GROWTH, type Extent, type Painter, type Size } from './canvas';
import { canvasMetrics, type TextMetricsProvider } from './textLayout';

export { INSET };
/** The card's outer margin around a chart. */
export const MARGIN = 16;
// the largest canvas side, in device pixels, that we ask the browser for
const MAX_CANVAS_SIDE = 8192;

/** How far the canvas reaches past the drawing area on each side, in whole logical pixels. */
export interface Reach {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function reachOf(extent: Extent, size: Size, horizontalLimit: number): Reach {
  const clamp = (past: number, limit: number) => Math.min(limit, Math.max(INSET, Math.ceil(past)));
  return {
    left: clamp(-extent.left, horizontalLimit),
    right: clamp(extent.right - size.width, horizontalLimit),
    top: clamp(-extent.top, INSET + MAX_GROWTH),
    bottom: clamp(extent.bottom - size.height, INSET + MAX_GROWTH),
  };
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Text metrics of a detached canvas, so that a chart can size itself before its own canvas exists. */
export function measuringMetrics(): TextMetricsProvider {
  if (measuringContext === undefined) measuringContext = document.createElement('canvas').getContext('2d');
  return measuringContext ? canvasMetrics(measuringContext) : { getLineWidth: () => 0 };
}

function subscribePixelRatio(onChange: () => void): () => void {
  let query: MediaQueryList | null = null;
  const handle = () => {
    listen();
    onChange();
  };
  // a resolution query matches one ratio only, so every change needs a query for the new one
  function listen() {
    query?.removeEventListener('change', handle);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', handle);
  }
  listen();
  return () => query?.removeEventListener('change', handle);
}

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(
    subscribePixelRatio,
    () => window.devicePixelRatio || 1,
    () => 1,
  );
}

/**
 * The root font size over the usual 16 px: the charts' labels are sized for 16 and grow with the
 * student's default font as every other text does. Read once per chart: the default changes with a reload.
 */
export function useTextScale(): number {
  const [scale] = useState(() => {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(root) && root > 0 ? root / 16 : 1;
  });
  return scale;
}

/** The fixed colours of the scheme the system shows, for the painters, which draw in JS. */
export function useChartColors(): FixedColors {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  return dark ? schemes.darkFixed : colors;
}

/** The content-box width of an element, kept up to date while it is mounted. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface ChartCanvasProps {
  painter: Painter;
  /** the drawing area that the painter is given */
  size: Size;
  reach: Reach;
  label: string;
  /** where the canvas's top-left corner stands, relative to the area's */
  style?: CSSProperties;
  /** Only this stretch of the area, from its x `from` on, is drawn (the part of a wide chart in view); the whole area when absent. */
  stretch?: { from: number; width: number };
}

/**
 * A canvas over the drawing area and `reach` around it, sized for the device's pixel ratio, with the
 * area's origin where the painter expects it. It is painted again on every render.
 */
export function ChartCanvas({ painter, size, reach, label, style, stretch }: ChartCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const from = stretch?.from ?? 0;
  const cssWidth = Math.ceil(reach.left + (stretch?.width ?? size.width) + reach.right);
  const cssHeight = Math.ceil(reach.top + size.height + reach.bottom);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const scale = Math.max(0.1, Math.min(ratio, MAX_CANVAS_SIDE / cssWidth, MAX_CANVAS_SIDE / cssHeight));
    canvas.width = Math.max(1, Math.round(cssWidth * scale));
    canvas.height = Math.max(1, Math.round(cssHeight * scale));
    if (size.width <= 0) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const sx = canvas.width / cssWidth;
    const sy = canvas.height / cssHeight;
    context.setTransform(sx, 0, 0, sy, (reach.left - from) * sx, reach.top * sy);
    painter.paint(context, size);
  });

  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={label}
      style={{ display: 'block', width: cssWidth, height: cssHeight, pointerEvents: 'none', ...style }}
    />
  );
}
