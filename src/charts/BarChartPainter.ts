import { coverBox, linesShownFrom, type Canvas2D, type Extent, type Painter, type Size } from './canvas';
import { BarChartData, valueLabel } from './chartData';
import { canvasMetrics, layoutText, lineHeightOf, type LaidOutParagraph, type TextMetricsProvider } from './textLayout';
import { colors, type FixedColors } from '../ui/colors';

const BOTTOM = 20;
const TOP = 10;
const VALUE_RISE = 15;
const NAME_DROP = 5;
const BLACK_12 = { color: colors.ink, fontSize: 12 };

type Mark =
  | { kind: 'bar'; x: number; y: number; width: number; height: number }
  | { kind: 'text'; paragraph: LaidOutParagraph; x: number; y: number };

/**
 * The bar's height as a share of the tallest possible one. Without a positive value every finite
 * value is flat; an infinite value reaches the full height, up or down, and so does a negative value
 * at most; a value that is no number has no bar.
 */
function heightShare(value: number, maxV: number): number | null {
  if (Number.isNaN(value)) return null;
  if (maxV === 0) return value === Infinity ? 1 : value === -Infinity ? -1 : 0;
  return Math.min(1, Math.max(-1, value / maxV));
}

/** The bars a painter draws, by index: `first` up to but not including `end`. */
export interface BarRange {
  first: number;
  end: number;
}

export class BarChartPainter implements Painter {
  constructor(
    readonly data: readonly BarChartData[],
    readonly barWidth = 20,
    readonly spacing = 10,
    /** The root font size over 16: the labels grow with the browser's default font. */
    readonly textScale = 1,
    /** The fixed colours of the scheme shown: the light ones, or those of the dark scheme. */
    readonly palette: FixedColors = colors,
    /** Only these bars are laid out and drawn, each at its place among all of them; every bar when absent. */
    readonly range?: BarRange,
  ) {}

  /** The bars whose pitch (the bar and the spacing after it) meets the area's x from `from` to `to`. */
  barsBetween(from: number, to: number): BarRange {
    const pitch = this.barWidth + this.spacing;
    const first = Math.max(0, Math.floor((from - this.spacing) / pitch));
    return { first: Math.min(first, this.data.length), end: Math.min(this.data.length, Math.max(first, Math.ceil((to - this.spacing) / pitch))) };
  }

  /** The width that every bar with the spacing on both sides needs, whatever the area's width. */
  contentWidth(): number {
    return this.spacing + this.data.length * (this.barWidth + this.spacing);
  }

  private plan(size: Size, metrics: TextMetricsProvider): Mark[] {
    const H = size.height;
    const pitch = this.barWidth + this.spacing;
    let maxV = 0;
    for (const { value } of this.data) if (Number.isFinite(value) && value > maxV) maxV = value;

    const nameTop = H - BOTTOM + NAME_DROP;
    const style = { color: this.palette.ink, fontSize: BLACK_12.fontSize * this.textScale };
    const nameLines = linesShownFrom(nameTop, H, lineHeightOf(style.fontSize));
    const marks: Mark[] = [];
    const { first, end } = this.range ?? { first: 0, end: this.data.length };
    let left = this.spacing + first * pitch;
    for (const { label, value } of this.data.slice(first, end)) {
      const centre = left + this.barWidth / 2;
      const share = heightShare(value, maxV);
      const h = (share ?? 0) * (H - TOP - BOTTOM);
      if (h !== 0) {
        // a negative value hangs below the common bottom, as its height says
        marks.push({ kind: 'bar', x: left, y: Math.min(H - h - BOTTOM, H - BOTTOM), width: this.barWidth, height: Math.abs(h) });
      }
      const text = share === null ? null : valueLabel(value);
      if (text !== null) {
        const p = layoutText(text, style, { align: 'center' }, metrics);
        marks.push({ kind: 'text', paragraph: p, x: centre - p.width / 2, y: H - h - BOTTOM - VALUE_RISE });
      }
      const name = layoutText(label, style, { align: 'center', maxWidth: pitch, maxLines: nameLines }, metrics);
      marks.push({ kind: 'text', paragraph: name, x: centre - name.width / 2, y: nameTop });
      left += pitch;
    }
    return marks;
  }

  paint(canvas: Canvas2D, size: Size): void {
    for (const mark of this.plan(size, canvasMetrics(canvas))) {
      if (mark.kind === 'bar') {
        canvas.fillStyle = this.palette.chartBar;
        canvas.fillRect(mark.x, mark.y, mark.width, mark.height);
      } else {
        mark.paragraph.paint(canvas, mark.x, mark.y);
      }
    }
  }

  /** The box that paint covers: the area, every bar and every label, those reaching past the area included. */
  extent(size: Size, metrics: TextMetricsProvider): Extent {
    const box: Extent = { left: 0, top: 0, right: size.width, bottom: size.height };
    for (const mark of this.plan(size, metrics)) {
      coverBox(
        box,
        mark.kind === 'bar'
          ? { left: mark.x, top: mark.y, right: mark.x + mark.width, bottom: mark.y + mark.height }
          : mark.paragraph.box(mark.x, mark.y),
      );
    }
    return box;
  }
}
