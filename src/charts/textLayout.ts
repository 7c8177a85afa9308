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

export interface LaidOutParagraph extends Paragraph {
  readonly lineWidths: readonly number[];
  readonly align: 'left' | 'center';
  /** A line wider than `width` (one unbreakable grapheme) reaches past it. */
  box(x: number, y: number): Extent;
}

// made lazily: a segmenter loads its break rules when made, a long wait on a slow phone
let graphemes: Intl.Segmenter | undefined;

/** A cap on UTF-16 units per line, so that zero-width runs or endless words cost no more than other text. */
export const MAX_LINE_UNITS = 512;

const LINE_ENDS = new Set(['\n', '\r', '\u000b', '\u000c', '\u0085', '\u2028', '\u2029']);
const WHITE_SPACE = /\s/u;

function withoutLineEnd(text: string): string {
  if (text.endsWith('\r\n')) return text.slice(0, -2);
  return LINE_ENDS.has(text.slice(-1)) ? text.slice(0, -1) : text;
}

/** Without the white space that may hang at the end of a line; a no-break space is glue and stays. */
function trimEnd(text: string): string {
  // a loop from the end: a regular expression anchored at the end rescans the text for every space run
  let end = text.length;
  while (end > 0) {
    const ch = text[end - 1];
    if (ch === '\u00a0' || !WHITE_SPACE.test(ch)) break;
    end -= 1;
  }
  return end === text.length ? text : text.slice(0, end);
}

/** The pieces between break opportunities, each with whether a line must end after it; read as far as asked. */
function* segmentsOf(text: string): Generator<{ text: string; required: boolean }> {
  const breaker = new LineBreaker(text);
  let last = 0;
  for (let bk = breaker.nextBreak(); bk; bk = breaker.nextBreak()) {
    const piece = text.slice(last, bk.position);
    yield { text: bk.required ? withoutLineEnd(piece) : piece, required: bk.required };
    last = bk.position;
  }
  if (last < text.length) yield { text: text.slice(last), required: false };
}

interface HardLine {
  pieces: string[];
  text: string;
}

/** The text's hard lines, at most `limit` of them; a text that ends with a line end has no empty line after it. */
function hardLinesOf(text: string, limit: number): HardLine[] {
  const lines: HardLine[] = [];
  let pieces: string[] = [];
  for (const { text: piece, required } of segmentsOf(text)) {
    if (lines.length >= limit) break;
    pieces.push(piece);
    if (required) {
      lines.push({ pieces, text: pieces.join('') });
      pieces = [];
    }
  }
  if (lines.length < limit && (pieces.length > 0 || lines.length === 0)) lines.push({ pieces, text: pieces.join('') });
  return lines;
}

/** Breaks hard lines into lines that fit, adding to `lines` until it holds `limit` of them. */
function wrapInto(lines: string[], hard: HardLine, limit: number, fits: (t: string) => boolean): void {
  let current = '';
  const push = (line: string) => {
    if (lines.length < limit) lines.push(trimEnd(line));
  };
  for (const piece of hard.pieces) {
    if (lines.length >= limit) return;
    if (fits(current + piece)) {
      current += piece;
      continue;
    }
    if (current !== '') push(current);
    current = '';
    if (fits(piece)) {
      current = piece;
      continue;
    }
    // a word wider than the limit on its own: break it between graphemes, at least one per line
    for (const { segment: g } of (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(piece)) {
      if (lines.length >= limit) return;
      if (current === '' || fits(current + g)) {
        current += g;
      } else {
        push(current);
        current = g;
      }
    }
  }
  push(current);
}

/** The beginning of the text up to `units` UTF-16 units, never splitting a surrogate pair. */
function head(text: string, units: number): string {
  if (text.length <= units) return text;
  const code = text.charCodeAt(units - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units);
}

export interface LayoutOptions {
  maxWidth?: number;
  align?: 'left' | 'center';
  maxLines?: number;
}

export function layoutText(text: string, style: TextStyle, options: LayoutOptions, metrics: TextMetricsProvider): LaidOutParagraph {
  const font = cssFont(style);
  const measure = (t: string) => metrics.getLineWidth(t, font);
  const limit =
    options.maxWidth === undefined || Number.isNaN(options.maxWidth) || options.maxWidth === Infinity
      ? undefined
      : Math.max(0, options.maxWidth);
  const maxLines =
    options.maxLines === undefined || Number.isNaN(options.maxLines) ? Infinity : Math.max(0, Math.floor(options.maxLines));

  // no line holds more than MAX_LINE_UNITS, so the lines asked for come from this much of the text; one line more keeps the last one's breaks
  const considered = maxLines === Infinity ? text : head(text, (maxLines + 1) * MAX_LINE_UNITS);
  const hardLines = maxLines === 0 ? [] : hardLinesOf(considered, maxLines);
  let naturalWidth = 0;
  for (const hard of hardLines) naturalWidth = Math.max(naturalWidth, measure(trimEnd(hard.text)));

  const lines: string[] = [];
  const short = (t: string) => t.length <= MAX_LINE_UNITS;
  if (limit === undefined || naturalWidth <= limit) {
    for (const hard of hardLines) {
      if (short(hard.text)) lines.push(trimEnd(hard.text));
      else wrapInto(lines, hard, maxLines, short);
    }
  } else {
    const fits = (t: string) => short(t) && measure(trimEnd(t)) <= limit;
    for (const hard of hardLines) wrapInto(lines, hard, maxLines, fits);
  }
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
