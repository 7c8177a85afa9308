import { coverBox, linesShownFrom, type Canvas2D, type Extent, type Painter, type Size } from './canvas';
import { BarChartData, valueLabel } from './chartData';
import { canvasMetrics, layoutText, lineHeightOf, type LaidOutParagraph, type TextMetricsProvider } from './textLayout';
import { colors, type FixedColors } from '../ui/colors';

const BOTTOM = 20;
const TOP = 10;
const VALUE_RISE = 15;
const NAME_DROP = 5;
const BLACK_12 = { color: colors.ink, fontSize: 12 };
// the least room between two value labels side by side, at size 12
const LABEL_GAP = 3;
// a value label that would come nearer its neighbour is drawn smaller, down to this share of its size
const SMALLEST_LABEL = 10 / 12;

type Mark =
  | { kind: 'bar'; x: number; y: number; width: number; height: number }
  | { kind: 'text'; paragraph: LaidOutParagraph; x: number; y: number };

/** Share of the tallest bar: infinities and negatives reach full height at most; NaN has no bar. */
function heightShare(value: number, maxV: number): number | null {
  if (Number.isNaN(value)) return null;
  if (maxV === 0) return value === Infinity ? 1 : value === -Infinity ? -1 : 0;
  return Math.min(1, Math.max(-1, value / maxV));
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface PlacedLabel {
  paragraph: LaidOutParagraph;
  x: number;
  y: number;
}

function touch(a: Box, b: Box, gap: number): boolean {
  return a.left - gap < b.right && b.left < a.right + gap && a.top < b.bottom && b.top < a.bottom;
}

const boxOf = (label: PlacedLabel): Box => ({ left: label.x, top: label.y, right: label.x + label.paragraph.width, bottom: label.y + label.paragraph.height });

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
    readonly palette: FixedColors = colors,
    /** Only these bars are laid out and drawn, each at its place among all of them; every bar when absent. */
    readonly range?: BarRange,
  ) {}

  /** The bars whose pitch meets the area's x from `from` to `to`. */
  barsBetween(from: number, to: number): BarRange {
    const pitch = this.barWidth + this.spacing;
    const first = Math.max(0, Math.floor((from - this.spacing) / pitch));
    return { first: Math.min(first, this.data.length), end: Math.min(this.data.length, Math.max(first, Math.ceil((to - this.spacing) / pitch))) };
  }

  contentWidth(): number {
    return this.spacing + this.data.length * (this.barWidth + this.spacing);
  }

  private maxValue(): number {
    let maxV = 0;
    for (const { value } of this.data) if (Number.isFinite(value) && value > maxV) maxV = value;
    return maxV;
  }

  /** Negative for a bar that hangs below the common bottom. */
  private barHeight(i: number, maxV: number, H: number): number {
    return (heightShare(this.data[i].value, maxV) ?? 0) * (H - TOP - BOTTOM);
  }

  /** A label that would touch a neighbour shrinks, then rises; only neighbours decide, so a range draws as the whole chart. */
  private valueLabels(first: number, end: number, H: number, metrics: TextMetricsProvider): Map<number, PlacedLabel> {
    const maxV = this.maxValue();
    const pitch = this.barWidth + this.spacing;
    const fontSize = BLACK_12.fontSize * this.textScale;
    const gap = LABEL_GAP * this.textScale;
    const at = (i: number, size: number): PlacedLabel | null => {
      const text = Number.isNaN(this.data[i].value) ? null : valueLabel(this.data[i].value);
      if (text === null) return null;
      const paragraph = layoutText(text, { color: this.palette.ink, fontSize: size }, { align: 'center' }, metrics);
      const bottom = H - this.barHeight(i, maxV, H) - BOTTOM - VALUE_RISE + lineHeightOf(fontSize);
      return { paragraph, x: this.spacing + i * pitch + this.barWidth / 2 - paragraph.width / 2, y: bottom - paragraph.height };
    };
    const from = Math.max(0, first - 2);
    const to = Math.min(this.data.length, end + 2);
    const usual = new Map<number, PlacedLabel | null>();
    for (let i = from; i < to; i++) usual.set(i, at(i, fontSize));
    const touches = (labels: Map<number, PlacedLabel | null>, i: number, j: number) => {
      const a = labels.get(i);
      const b = labels.get(j);
      return !!a && !!b && touch(boxOf(a), boxOf(b), gap);
    };

    const sized = new Map<number, PlacedLabel | null>();
    for (let i = from; i < to; i++) {
      const label = usual.get(i) ?? null;
      const room = pitch - gap;
      if (!label || label.paragraph.width <= room || !(touches(usual, i, i - 1) || touches(usual, i, i + 1))) {
        sized.set(i, label);
        continue;
      }
      // a tenth of a pixel below the size that fills the room, so that no rounding of the widths brings it back over
      const size = Math.max(SMALLEST_LABEL * fontSize, Math.floor(((fontSize * room) / label.paragraph.width) * 10) / 10);
      sized.set(i, at(i, size));
    }

    const placed = new Map<number, PlacedLabel>();
    for (let i = first; i < end; i++) {
      const label = sized.get(i);
      if (!label) continue;
      if (i % 2 === 0 || !(touches(sized, i, i - 1) || touches(sized, i, i + 1))) {
        placed.set(i, label);
        continue;
      }
      const box = boxOf(label);
      const height = box.bottom - box.top;
      const neighbours = [sized.get(i - 1), sized.get(i + 1)].flatMap((n) => (n && touch(box, { ...boxOf(n), top: -Infinity, bottom: Infinity }, gap) ? [boxOf(n)] : []));
      const tops = [box.top, ...neighbours.map((n) => n.top - height)].filter((top) => top <= box.top).sort((a, b) => b - a);
      const top = tops.find((t) => neighbours.every((n) => !touch({ ...box, top: t, bottom: t + height }, n, gap)))!;
      placed.set(i, { ...label, y: top });
    }
    return placed;
  }

  private plan(size: Size, metrics: TextMetricsProvider): Mark[] {
    const H = size.height;
    const pitch = this.barWidth + this.spacing;
    const maxV = this.maxValue();

    const nameTop = H - BOTTOM + NAME_DROP;
    const style = { color: this.palette.ink, fontSize: BLACK_12.fontSize * this.textScale };
    const nameLines = linesShownFrom(nameTop, H, lineHeightOf(style.fontSize));
    const marks: Mark[] = [];
    const { first, end } = this.range ?? { first: 0, end: this.data.length };
    const values = this.valueLabels(first, end, H, metrics);
    let left = this.spacing + first * pitch;
    for (let i = first; i < end; i++) {
      const centre = left + this.barWidth / 2;
      const h = this.barHeight(i, maxV, H);
      if (h !== 0) {
        marks.push({ kind: 'bar', x: left, y: Math.min(H - h - BOTTOM, H - BOTTOM), width: this.barWidth, height: Math.abs(h) });
      }
      const value = values.get(i);
      if (value) marks.push({ kind: 'text', ...value });
      const name = layoutText(this.data[i].label, style, { align: 'center', maxWidth: pitch, maxLines: nameLines }, metrics);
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

  /** The box that paint covers, labels reaching past the area included. */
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
