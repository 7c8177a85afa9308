import { LineBreaker } from 'linebreak';
import { canvasMetrics, type TextMetricsProvider } from '../platform';
import { FONT_STACK } from '../ui/fonts';
import type { Canvas2D, Extent } from './canvas';

export { canvasMetrics, type TextMetricsProvider };

/** The platform's default face, the same stack as the app's text: it covers Chinese on every phone we run on. */
export const FONT_FAMILY = FONT_STACK;

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight?: 'normal' | 'bold' | number;
}

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${FONT_FAMILY}`;
}

// Every line is 1.2 × the font size tall, rounded to whole pixels so that stacked lines stay on pixel rows.
export function lineHeightOf(fontSize: number): number {
  return Math.round(fontSize * 1.2);
}

export interface Paragraph {
  readonly lines: readonly string[];
  readonly naturalWidth: number; // the text set on one unbroken line
  readonly width: number; // laid-out width: naturalWidth, or maxWidth if that is smaller
  readonly height: number; // lines × line height
  readonly lineHeight: number;
  paint(canvas: Canvas2D, x: number, y: number): void; // top-left corner at (x, y); each line aligned in `width`
}

/** A paragraph that also tells each line's width and the box it covers when painted at a point. */
export interface LaidOutParagraph extends Paragraph {
  readonly lineWidths: readonly number[];
  readonly align: 'left' | 'center';
  /** The box that painting at (x, y) covers; a line wider than `width` (one unbreakable grapheme) reaches past it. */
  box(x: number, y: number): Extent;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// white space that may hang at the end of a line; a no-break space is glue and stays
const TRAILING_SPACE = /[^\S\u00a0]+$/u;
const LINE_ENDS = new Set(['\n', '\r', '\u000b', '\u000c', '\u0085', '\u2028', '\u2029']);

function withoutLineEnd(text: string): string {
  if (text.endsWith('\r\n')) return text.slice(0, -2);
  return LINE_ENDS.has(text.slice(-1)) ? text.slice(0, -1) : text;
}

function trimEnd(text: string): string {
  return text.replace(TRAILING_SPACE, '');
}

interface Segment {
  text: string;
  required: boolean;
}

function segmentsOf(text: string): Segment[] {
  const breaker = new LineBreaker(text);
  const segments: Segment[] = [];
  let last = 0;
  for (let bk = breaker.nextBreak(); bk; bk = breaker.nextBreak()) {
    const piece = text.slice(last, bk.position);
    segments.push({ text: bk.required ? withoutLineEnd(piece) : piece, required: bk.required });
    last = bk.position;
  }
  if (last < text.length) segments.push({ text: text.slice(last), required: false });
  return segments;
}

function wrap(text: string, limit: number | undefined, measure: (t: string) => number): string[] {
  const fits = (t: string) => limit === undefined || measure(trimEnd(t)) <= limit;
  const lines: string[] = [];
  let current = '';
  for (const { text: piece, required } of segmentsOf(text)) {
    if (fits(current + piece)) {
      current += piece;
    } else {
      if (current !== '') lines.push(trimEnd(current));
      current = '';
      if (fits(piece)) {
        current = piece;
      } else {
        // a word wider than the limit on its own: break it between graphemes, at least one per line
        for (const { segment: g } of graphemes.segment(piece)) {
          if (current === '' || fits(current + g)) {
            current += g;
          } else {
            lines.push(trimEnd(current));
            current = g;
          }
        }
      }
    }
    if (required) {
      lines.push(trimEnd(current));
      current = '';
    }
  }
  if (current !== '' || lines.length === 0) lines.push(trimEnd(current));
  return lines;
}

export function layoutText(
  text: string,
  style: TextStyle,
  options: { maxWidth?: number; align?: 'left' | 'center' },
  metrics: TextMetricsProvider,
): LaidOutParagraph {
  const font = cssFont(style);
  const measure = (t: string) => metrics.getLineWidth(t, font);
  const limit =
    options.maxWidth === undefined || Number.isNaN(options.maxWidth) || options.maxWidth === Infinity
      ? undefined
      : Math.max(0, options.maxWidth);

  const unbroken = wrap(text, undefined, measure);
  const naturalWidth = Math.max(0, ...unbroken.map(measure));
  const lines = limit === undefined || naturalWidth <= limit ? unbroken : wrap(text, limit, measure);
  const lineWidths = lines.map(measure);
  const width = limit !== undefined && limit < naturalWidth ? limit : naturalWidth;
  const lineHeight = lineHeightOf(style.fontSize);
  const align = options.align ?? 'left';
  const offset = (i: number) => (align === 'center' ? (width - lineWidths[i]) / 2 : 0);

  return {
    lines,
    lineWidths,
    naturalWidth,
    width,
    height: lines.length * lineHeight,
    lineHeight,
    align,
    box(x, y) {
      let left = x;
      let right = x + width;
      lines.forEach((_, i) => {
        left = Math.min(left, x + offset(i));
        right = Math.max(right, x + offset(i) + lineWidths[i]);
      });
      return { left, top: y, right, bottom: y + lines.length * lineHeight };
    },
    paint(canvas, x, y) {
      canvas.save();
      canvas.font = font;
      canvas.fillStyle = style.color;
      canvas.textAlign = 'left';
      // the em box's middle on the line's middle keeps every script inside its line
      canvas.textBaseline = 'middle';
      lines.forEach((line, i) => {
        if (line !== '') canvas.fillText(line, x + offset(i), y + i * lineHeight + lineHeight / 2);
      });
      canvas.restore();
    },
  };
}
