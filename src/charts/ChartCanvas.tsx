import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { colors, type FixedColors } from '../ui/colors';
import schemes from '../ui/m3-scheme.json';
import { INSET, MAX_GROWTH, type Extent, type Painter, type Size } from './canvas';
import { canvasMetrics, type TextMetricsProvider } from './textLayout';

export { INSET };
export const MARGIN = 16;
// the largest canvas side, in device pixels, that we ask the browser for
const MAX_CANVAS_SIDE = 8192;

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

/** A detached canvas, so that a chart can measure text before its own canvas exists. */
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

/** The root font size over 16; read once per chart, as the default changes only with a reload. */
export function useTextScale(): number {
  const [scale] = useState(() => {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(root) && root > 0 ? root / 16 : 1;
  });
  return scale;
}

export function useChartColors(): FixedColors {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  return dark ? schemes.darkFixed : colors;
}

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
  size: Size;
  reach: Reach;
  label: string;
  /** where the canvas's top-left corner stands, relative to the area's */
  style?: CSSProperties;
  /** Only this stretch of the area, from its x `from` on, is drawn (the part of a wide chart in view); the whole area when absent. */
  stretch?: { from: number; width: number };
}

/** A canvas over the area and `reach` around it at the device's pixel ratio; repainted on every render. */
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
