/*
 * Draws a line chart on a canvas: value labels over the points, names below, an optional dashed
 * target line, and a centred message when there are fewer than two points. One planning step turns
 * the data and a size into placed texts, point positions and the target's height. Both painting
 * and measuring the extent run that step afresh, so they agree as long as they get the same size
 * and equal text metrics. Nothing is kept between calls. Vertical positions come from one shared
 * scale that covers the finite values, zero as a lower bound for its maximum, and the target.
 */
import { coverBox, linesShownFrom, type Canvas2D, type Extent, type Painter, type Size } from './canvas';
import { LineChartData, valueLabel } from './chartData';
import { canvasMetrics, layoutText, lineHeightOf, type LaidOutParagraph, type TextMetricsProvider } from './textLayout';
import { colors, type FixedColors } from '../ui/colors';

const TOP = 20;
const BOTTOM = 25;
const LABEL_GAP = 5;
const NAME_GAP = 10;
const POINT_RADIUS = 3;
const TARGET_DASH = [6, 4];

// at the browser's usual default font size; the painter scales them with the student's
const BLACK_12 = { color: colors.ink, fontSize: 12 };
const NOT_ENOUGH = { color: colors.inactive, fontSize: 16 };
export const NOT_ENOUGH_TEXT = '数据不足';

interface PlacedText {
  paragraph: LaidOutParagraph;
  x: number;
  y: number;
}

interface Plan {
  texts: PlacedText[];
  /** one entry per point laid out; null where the value is no number */
  points: ({ x: number; y: number; drawn: boolean } | null)[];
  targetY: number | null;
}

/** 0 at the band's top, 1 at its bottom; all in the middle without a span; infinities at their end. */
function bandPosition(v: number, minV: number, maxV: number, largerUp: boolean): number {
  let t: number;
  if (v === Infinity) t = 1;
  else if (v === -Infinity) t = 0;
  else if (maxV === minV) t = 0.5;
  else {
    // halves keep the span finite for values near the limits of a double
    t = (v / 2 - minV / 2) / (maxV / 2 - minV / 2);
    // A NaN value ends up here, and so does a span so tiny that halving loses it: with 0 and
    // 5e-324 both halves are 0, and 0 / 0 is NaN.
    if (!Number.isFinite(t)) t = 0.5;
  }
  t = Math.min(1, Math.max(0, t));
  return largerUp ? 1 - t : t;
}

export interface PointRange {
  first: number;
  end: number;
}

export interface LineChartOptions {
  /** Only these points are laid out and drawn (with the lines to their neighbours); every point when absent. */
  range?: PointRange;
  notEnough?: string;
  /** The most lines a point's label takes; as many as the canvas shows when absent. */
  nameLines?: number;
}

export class LineChartPainter implements Painter {
  constructor(
    readonly data: readonly LineChartData[],
    readonly largerUp: boolean,
    /** Drawn as a dashed line; the scale reaches it. */
    readonly target: number | null = null,
    readonly textScale = 1,
    readonly palette: FixedColors = colors,
    readonly options: LineChartOptions = {},
  ) {}

  private get labelStyle() {
    return { color: this.palette.ink, fontSize: BLACK_12.fontSize * this.textScale };
  }

  /**
   * Works out every position without touching the canvas. In a 200 high area the band runs from y
   * = 20 to y = 175, so with values 60, 70 and 80 and `largerUp` set, they land at 175, 97.5 and
   * 20.
   */
  private plan(size: Size, metrics: TextMetricsProvider): Plan {
    const { width: W, height: H } = size;
    const n = this.data.length;
    // Returning here also keeps `step` below from dividing by zero.
    if (n < 2) {
      const paragraph = layoutText(this.options.notEnough ?? NOT_ENOUGH_TEXT, { color: this.palette.inactive, fontSize: NOT_ENOUGH.fontSize * this.textScale }, { align: 'center' }, metrics);
      return { texts: [{ paragraph, x: (W - paragraph.width) / 2, y: (H - paragraph.height) / 2 }], points: [], targetY: null };
    }

    // Starting at 0 means the maximum never falls below 0, even when every value is negative.
    // Infinite values are left out of the scale, since one would leave the finite points no usable
    // span; `bandPosition` pins them to an end.
    let maxV = 0;
    let minV = Infinity;
    for (const { value } of this.data) {
      if (!Number.isFinite(value)) continue;
      if (value > maxV) maxV = value;
      if (value < minV) minV = value;
    }
    // Without a finite value both bounds become 0, and a target can still widen them: a target of
    // 50 gives 0 to 50.
    if (minV === Infinity) minV = maxV;
    const target = this.target !== null && Number.isFinite(this.target) ? this.target : null;
    if (target !== null) {
      maxV = Math.max(maxV, target);
      minV = Math.min(minV, target);
    }

    // The first point sits on the left edge and the last on the right, so their centred texts can
    // reach past the area.
    const step = W / (n - 1);
    const nameTop = H - BOTTOM + NAME_GAP;
    const style = this.labelStyle;
    // For a height of 200 and a 12px font, names start at 185 with 14px lines, so (200 + 16 + 240
    // - 185) / 14 rounds up to 20 lines at most.
    const nameLines = Math.min(this.options.nameLines ?? Infinity, linesShownFrom(nameTop, H, lineHeightOf(style.fontSize)));
    const texts: PlacedText[] = [];
    const points: Plan['points'] = [];
    // With ten points and a range of 2 to 4, indexes 1 to 4 are laid out and only 2 and 3 are
    // drawn. `points` therefore starts at index 1 of the data.
    const { first, end } = this.options.range ?? { first: 0, end: n };
    // the neighbours beyond the range only take part in the lines that reach into it
    for (let i = Math.max(0, first - 1); i < Math.min(n, end + 1); i++) {
      const { label, value } = this.data[i];
      const x = i * step;
      const t = bandPosition(value, minV, maxV, this.largerUp);
      const y = TOP + t * (H - TOP - BOTTOM);
      const text = valueLabel(value);
      const inRange = i >= first && i < end;
      // The null holds the point's place, so the line breaks there instead of joining the points
      // on either side.
      points.push(text === null ? null : { x, y, drawn: inRange });
      if (!inRange) continue;
      if (text !== null) {
        const p = layoutText(text, style, { align: 'center' }, metrics);
        texts.push({ paragraph: p, x: x - p.width / 2, y: y - p.height - LABEL_GAP });
      }
      const name = layoutText(label, style, { align: 'center', maxWidth: step, maxLines: nameLines }, metrics);
      texts.push({ paragraph: name, x: x - name.width / 2, y: nameTop });
    }
    const targetY = target === null ? null : TOP + bandPosition(target, minV, maxV, this.largerUp) * (H - TOP - BOTTOM);
    return { texts, points, targetY };
  }

  paint(canvas: Canvas2D, size: Size): void {
    const { texts, points, targetY } = this.plan(size, canvasMetrics(canvas));
    for (const { paragraph, x, y } of texts) paragraph.paint(canvas, x, y);

    if (targetY !== null) {
      // Saving and restoring confines the dash pattern to the target; the data lines below would
      // otherwise be dashed too.
      canvas.save();
      canvas.strokeStyle = this.palette.chartTarget;
      canvas.lineWidth = 1.5;
      canvas.setLineDash(TARGET_DASH);
      canvas.beginPath();
      canvas.moveTo(0, targetY);
      canvas.lineTo(size.width, targetY);
      canvas.stroke();
      canvas.restore();
    }

    canvas.strokeStyle = this.palette.chartLine;
    canvas.lineWidth = 2;
    canvas.lineCap = 'butt';
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      if (!a || !b) continue;
      canvas.beginPath();
      canvas.moveTo(a.x, a.y);
      canvas.lineTo(b.x, b.y);
      canvas.stroke();
    }

    // Dots come after the lines so that they cover the joints.
    canvas.fillStyle = this.palette.chartPoint;
    for (const p of points) {
      if (!p?.drawn) continue;
      canvas.beginPath();
      canvas.arc(p.x, p.y, POINT_RADIUS, 0, 2 * Math.PI);
      canvas.fill();
    }
  }

  /**
   * Starts from the whole area and only grows, by the texts and dots that reach beyond it.
   */
  extent(size: Size, metrics: TextMetricsProvider): Extent {
    const { texts, points } = this.plan(size, metrics);
    const box: Extent = { left: 0, top: 0, right: size.width, bottom: size.height };
    for (const { paragraph, x, y } of texts) coverBox(box, paragraph.box(x, y));
    for (const p of points) {
      if (p?.drawn) coverBox(box, { left: p.x - POINT_RADIUS, top: p.y - POINT_RADIUS, right: p.x + POINT_RADIUS, bottom: p.y + POINT_RADIUS });
    }
    return box;
  }
}
