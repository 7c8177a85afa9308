/*
 * Paints the line and bar charts on a canvas that records its calls, and compares those calls with
 * coordinates worked out by hand. Text is measured with fixed metrics, 12 px per Chinese character
 * and 6 px per digit or point at size 12, which makes wrapping and centring exact. Most cases use
 * an area of 300 by 200. Besides positions they cover drawing order, values that are not finite,
 * drawing part of a long chart, labels that would collide or grow too long, and the text that
 * describes a chart.
 */
import { describe, expect, it } from 'vitest';
import { BarChartData, BarChartPainter, LineChartData, LineChartPainter } from '../../src/charts';
import { INSET, reachOf } from '../../src/charts/ChartCanvas';
import { MAX_GROWTH } from '../../src/charts/canvas';
import { NOT_ENOUGH_TEXT } from '../../src/charts/LineChartPainter';
import { describeValues } from '../../src/charts/chartData';
import { fixedMetrics, fixedWidth, fontSizeOf } from './support/metrics';
import { recordingCanvas, type Call } from './support/recordingCanvas';

/**
 * Every painted picture passes through here, so each test also checks that no numeric argument is
 * NaN or infinite; the failure message shows the call concerned.
 */
function paint(painter: LineChartPainter | BarChartPainter, width: number, height: number) {
  const rec = recordingCanvas();
  painter.paint(rec.canvas, { width, height });
  for (const call of rec.calls) {
    for (const arg of call.args) if (typeof arg === 'number') expect(Number.isFinite(arg), `${call.op}(${call.args.join(', ')})`).toBe(true);
  }
  return rec;
}

/**
 * The arguments are text, x and y, where x is the left edge and y the middle of the line, not its
 * top.
 */
const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args as [string, number, number]);
const circles = (calls: Call[]) => calls.filter((c) => c.op === 'arc').map((c) => [c.args[0], c.args[1]]);
const points = (values: number[]) => values.map((v, i) => new LineChartData(`第${i + 1}次`, v));

// The paragraph of a 12 px text is 14 high and each line is drawn at its middle, 7 below its top.
const TOP_TO_MIDDLE = 7;

describe('LineChartPainter', () => {
  // Each row is spread into arguments, so the data array needs a bracket of its own; the first row
  // is an empty list, the second a single point.
  it.each([[[]], [[new LineChartData('期中', 90)]]])('shows only "数据不足", centred, for %j', (data) => {
    const { drawn } = paint(new LineChartPainter(data, true), 300, 200);
    // 64 wide and 19 high at size 16: its top-left corner at (118, 90.5), its middle line at y = 100
    expect(drawn()).toEqual([expect.objectContaining({ op: 'fillText', args: [NOT_ENOUGH_TEXT, 118, 100], fillStyle: '#9E9E9E' })]);
    expect(drawn()[0].font).toMatch(/^normal 16px /);
  });

  // The step is the width divided by one less than the number of points: 300 / 2 = 150 for three.
  // A single point would divide by zero, but it gets the notice instead.
  it.each([
    ['two points', [1, 2], [0, 300]],
    ['three points', [1, 2, 3], [0, 150, 300]],
  ])('puts %s on the edges and evenly between', (_, values, xs) => {
    const { calls } = paint(new LineChartPainter(points(values), true), 300, 200);
    expect(circles(calls).map(([x]) => x)).toEqual(xs);
  });

  // At a height of 200 the points lie between y = 20 and y = 175. With smaller up, rank 1 of 3, 1,
  // 2 stands at 20, rank 3 at 175 and rank 2 halfway at 97.5. Equal values have no span to divide
  // by, so they take the middle.
  it.each([
    ['larger up, 60 and 90', [60, 90], true, [175, 20]],
    ['smaller up (ranks 3, 1, 2)', [3, 1, 2], false, [175, 20, 97.5]],
    ['larger up, every value equal: the middle of the band', [5, 5, 5], true, [97.5, 97.5, 97.5]],
    ['smaller up, every value 0: the middle of the band', [0, 0], false, [97.5, 97.5]],
  ])('places the points vertically: %s', (_, values, largerUp, ys) => {
    const { calls } = paint(new LineChartPainter(points(values), largerUp), 300, 200);
    expect(circles(calls).map(([, y]) => y)).toEqual(ys);
    // the lines join the circles' centres, and each value label sits 5 above its point
    const ends = calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args[1]);
    // Each segment is its own moveTo and lineTo, so an inner point's height appears twice, as the
    // end of one line and the start of the next.
    expect(ends).toEqual(ys.flatMap((y, i) => (i === 0 || i === ys.length - 1 ? [y] : [y, y])));
    // Texts alternate between value and name for each point, so the even ones are the values.
    const valueTops = texts(calls).filter((_, i) => i % 2 === 0).map(([, , y]) => y - TOP_TO_MIDDLE);
    expect(valueTops).toEqual(ys.map((y) => y - 14 - 5));
  });

  it('writes every value with one decimal, half-way values away from zero, centred on the point', () => {
    // 85.25 and 2.25 are exact in binary and therefore true ties; rounding half to even would give
    // 85.2 and 2.2.
    const { calls } = paint(new LineChartPainter(points([85.25, 2.25, 3]), true), 300, 200);
    const values = texts(calls).filter((_, i) => i % 2 === 0);
    expect(values.map(([t]) => t)).toEqual(['85.3', '2.3', '3.0']);
    // "2.3" is 18 wide: its left edge 9 left of the middle point
    expect(values[1][1]).toBe(150 - 9);
  });

  it('wraps a point label within the step and centres it under its point', () => {
    // W = 60 with three points: a step of 30, so "期中考试" (48 wide) wraps into two lines of 24
    const data = [new LineChartData('期中考试', 1), new LineChartData('月考', 2), new LineChartData('期末考试', 3)];
    const { calls } = paint(new LineChartPainter(data, false), 60, 200);
    // The value labels contain digits and these names do not, which is enough to tell them apart.
    const names = texts(calls).filter(([t]) => !/\d/.test(t));
    expect(names).toEqual([
      // laid out 30 wide at x − 15, each line centred in it: the first label reaches 12 past the left edge
      ['期中', -12, 175 + 10 + TOP_TO_MIDDLE],
      ['考试', -12, 175 + 10 + 14 + TOP_TO_MIDDLE],
      ['月考', 30 - 12, 175 + 10 + TOP_TO_MIDDLE],
      ['期末', 60 - 12, 175 + 10 + TOP_TO_MIDDLE],
      ['考试', 60 - 12, 175 + 10 + 14 + TOP_TO_MIDDLE],
    ]);
    // The extent counts the whole 30 wide layout box, not the 24 of the text, hence 15 past each
    // side. The bottom is 175 + 10 plus two lines of 14. The highest value label starts at 20 − 14
    // − 5 = 1, inside the area, so the top stays 0.
    const extent = new LineChartPainter(data, false).extent({ width: 60, height: 200 }, fixedMetrics);
    expect(extent).toEqual({ left: -15, top: 0, right: 75, bottom: 213 });
  });

  it('draws the labels point by point, then the lines, then the circles, in their colours', () => {
    const { drawn } = paint(new LineChartPainter(points([1, 2, 3]), true), 300, 200);
    // What is drawn later covers what came before, so circles lie over the line ends, and lines
    // over the labels. The path steps are dropped because only the order of the visible marks
    // matters.
    const kinds = drawn().map((c) => c.op).filter((op) => op !== 'moveTo' && op !== 'lineTo');
    expect(kinds).toEqual(['fillText', 'fillText', 'fillText', 'fillText', 'fillText', 'fillText', 'stroke', 'stroke', 'arc', 'fill', 'arc', 'fill', 'arc', 'fill']);
    const labels = texts(drawn()).map(([t]) => t);
    expect(labels).toEqual(['1.0', '第1次', '2.0', '第2次', '3.0', '第3次']);
    for (const c of drawn()) {
      if (c.op === 'stroke') expect([c.strokeStyle, c.lineWidth]).toEqual(['#FF5252', 2]);
      if (c.op === 'fill') expect(c.fillStyle).toBe('#F44336');
      if (c.op === 'fillText') expect([c.fillStyle, c.font.split(' ')[1]]).toEqual(['#000000', '12px']);
      if (c.op === 'arc') expect(c.args.slice(2)).toEqual([3, 0, 2 * Math.PI]);
    }
  });

  it('never changes its data, and paints the same picture twice', () => {
    // Array and points are frozen, so sorting in place or writing to a point would throw, as
    // modules run in strict mode.
    const data = Object.freeze(points([4, 2, 7]).map((p) => Object.freeze(p)));
    const painter = new LineChartPainter(data, false);
    const first = paint(painter, 300, 200).calls;
    const second = paint(painter, 300, 200).calls;
    expect(second).toEqual(first);
    expect(data.map((p) => [p.label, p.value])).toEqual([['第1次', 4], ['第2次', 2], ['第3次', 7]]);
    expect(painter.data).toBe(data);
  });

  it('keeps every drawing call finite for values that are no finite number', () => {
    // The span from −1.7e308 to 1.7e308 is larger than a double can hold, so a plain max minus min
    // would be Infinity and the positions derived from it useless. 10 must still land near the
    // middle.
    const { calls } = paint(new LineChartPainter(points([NaN, 10, Infinity, -Infinity, 1.7e308, -1.7e308]), true), 300, 200);
    // NaN is no value: no circle, no value label and no line to it; its name label stays
    expect(circles(calls).map(([x]) => x)).toEqual([60, 120, 180, 240, 300]);
    const values = texts(calls).map(([t]) => t).filter((t) => !t.startsWith('第'));
    // toFixed switches to exponent form from 1e21 on, so these patterns also require that the
    // large values are written out in digits.
    expect(values).toEqual(['10.0', '∞', '-∞', expect.stringMatching(/^1\d+\.0$/), expect.stringMatching(/^-1\d+\.0$/)]);
    expect(texts(calls).filter(([t]) => t.startsWith('第'))).toHaveLength(6);
    // infinities stand at their end of the band, the extreme finite values too
    expect(circles(calls).map(([, y]) => y)).toEqual([expect.closeTo(97.5, 1), 20, 175, 20, 175]);
  });
});

describe('LineChartPainter with a target', () => {
  /** The dashed strokes, each as its ends' heights, its dash and colour: the data's line is solid, so it is not among them. */
  function dashes(calls: Call[]) {
    // Collects the heights since the last stroke and starts anew after each one, solid strokes
    // included, so the heights of the data's line never end up in a dashed entry.
    const out: { ys: unknown[]; dash: unknown; color: unknown }[] = [];
    let dash: unknown = [];
    let ys: unknown[] = [];
    for (const c of calls) {
      // the dash goes with the state that restore brings back
      if (c.op === 'restore') dash = [];
      if (c.op === 'setLineDash') dash = c.args[0];
      if (c.op === 'moveTo' || c.op === 'lineTo') ys.push(c.args[1]);
      if (c.op === 'stroke') {
        // An empty dash list means a solid line.
        if ((dash as number[]).length) out.push({ ys, dash, color: c.strokeStyle });
        ys = [];
      }
    }
    return out;
  }

  // The target widens the scale. For 100 and 120 with 130, the point 120 is at 175 − 20/30 · 155 =
  // 71.67; for ranks 8 and 4 with 2, rank 4 is at 20 + 2/6 · 155, the same height. A target
  // between the points leaves the scale as it was.
  it.each([
    // scores 100 and 120 with a target of 130: the scale reaches up to the target, which is at the top
    ['a score above every point', [100, 120], true, 130, 20, [175, 71.67]],
    // ranks 8 and 4 with a target of 2: smaller is higher, the target at the top
    ['a rank better than every point', [8, 4], false, 2, 20, [175, 71.67]],
    ['a score between the points', [60, 90], true, 75, 97.5, [175, 20]],
  ])('draws %s as one grey dashed line across the area, the points placed on the scale that holds it', (_case, values, largerUp, target, y, ys) => {
    const { calls } = paint(new LineChartPainter(points(values), largerUp, target), 300, 200);
    expect(dashes(calls)).toEqual([{ ys: [y, y], dash: [6, 4], color: '#757575' }]);
    // The dashed line begins at the left edge of the area.
    expect(calls.filter((c) => c.op === 'moveTo' && c.args[1] === y).map((c) => c.args[0])).toContain(0);
    expect(circles(calls).map(([, cy]) => Math.round((cy as number) * 100) / 100)).toEqual(ys);
  });

  // One point shows the notice, which has no scale to place a target on; a NaN target and an
  // omitted one both leave the chart as it is without a target.
  it('draws no target without two points, nor one that is no number', () => {
    expect(dashes(paint(new LineChartPainter(points([90]), true, 100), 300, 200).calls)).toEqual([]);
    expect(dashes(paint(new LineChartPainter(points([90, 80]), true, NaN), 300, 200).calls)).toEqual([]);
    expect(dashes(paint(new LineChartPainter(points([90, 80]), true), 300, 200).calls)).toEqual([]);
  });
});

describe('LineChartPainter over part of a long trend', () => {
  // The values repeat 1 to 10, so the scale of the whole trend is known and differs from that of a
  // short range.
  const many = points(Array.from({ length: 10_000 }, (_, i) => (i % 10) + 1));

  it('lays out and draws only the points of its range, joined to the neighbours on either side, on the scale of every point', () => {
    // 100 apart: points 5 … 7 drawn, lines from 4 to 8
    const { calls } = paint(new LineChartPainter(many, false, null, 1, undefined, { range: { first: 5, end: 8 } }), 999_900, 200);
    expect(circles(calls).map(([x]) => x)).toEqual([500, 600, 700]);
    expect(texts(calls).filter((_, i) => i % 2 === 1).map(([t]) => t)).toEqual(['第6次', '第7次', '第8次']);
    // The lines go on to points 4 and 8, though neither gets a circle or label; otherwise the
    // trend would break off at the edges of the range.
    const xs = calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args[0]);
    expect(xs).toEqual([400, 500, 500, 600, 600, 700, 700, 800]);
    // values 6, 7, 8 on the band of 1 … 10, smaller up
    expect(circles(calls).map(([, y]) => y)).toEqual([6, 7, 8].map((v) => 20 + ((v - 1) / 9) * 155));
  });

  it('says what it is given for too few points', () => {
    const { drawn } = paint(new LineChartPainter([new LineChartData('期末', 3)], false, null, 1, undefined, { notEnough: '该类考试不足两场' }), 300, 200);
    expect(drawn().map((c) => c.args[0])).toEqual(['该类考试不足两场']);
  });
});

describe('BarChartPainter', () => {
  const bars = (...values: number[]) => values.map((v, i) => new BarChartData(`科${i + 1}`, v));
  const rects = (calls: Call[]) => calls.filter((c) => c.op === 'fillRect').map((c) => c.args);

  // Unlike the line chart, which writes a notice, an empty bar chart leaves the canvas blank.
  it('draws nothing at all without items', () => {
    expect(paint(new BarChartPainter([]), 300, 200).drawn()).toEqual([]);
  });

  it('draws only the bars of its range, each at its place among all of them, scaled to the tallest of all', () => {
    // The tallest bar has index 3 and lies outside the range drawn below, so the bars reach half
    // height only if the scale comes from all items.
    const data = bars(...Array.from({ length: 1000 }, (_, i) => (i === 3 ? 100 : 50)));
    const whole = new BarChartPainter(data);
    const range = whole.barsBetween(300, 390);
    // Bar 9 ends at x = 300 and still counts; bar 13 would begin at 400, past 390. The end is
    // exclusive.
    expect(range).toEqual({ first: 9, end: 13 });
    const { calls } = paint(new BarChartPainter(data, 20, 10, 1, undefined, range), 30_010, 200);
    // bar i stands at 10 + 30·i; 50 of a tallest 100 is half of the 170 a bar may reach
    expect(rects(calls)).toEqual([9, 10, 11, 12].map((i) => [10 + 30 * i, 95, 20, 85]));
    expect(texts(calls).map(([t]) => t)).toEqual(['50.0', '科10', '50.0', '科11', '50.0', '科12', '50.0', '科13']);
  });

  // Bar i covers 10 + 30·i to 30 + 30·i. Up to x = 40 only bar 0 is needed, as bar 1 begins right
  // there. At 29,000 bar 966 is still visible, since it runs from 28,990 to 29,010. Results are
  // clamped to 0 and the number of bars, so a view beyond either end gives an empty range.
  it.each([
    [0, 0, { first: 0, end: 0 }],
    [-100, 5, { first: 0, end: 0 }],
    [0, 40, { first: 0, end: 1 }],
    [29_000, 40_000, { first: 966, end: 1000 }],
    [50_000, 60_000, { first: 1000, end: 1000 }],
  ])('the bars between x = %i and %i are %j', (from, to, range) => {
    expect(new BarChartPainter(bars(...Array.from({ length: 1000 }, () => 1))).barsBetween(from, to)).toEqual(range);
  });

  it('draws one bar of 80 from y = 10 to 180 with its value above and its name below', () => {
    const { drawn } = paint(new BarChartPainter([new BarChartData('数学', 80)]), 300, 200);
    expect(drawn().map((c) => [c.op, ...c.args, c.fillStyle])).toEqual([
      ['fillRect', 10, 10, 20, 170, '#448AFF'],
      // "80.0" is 24 wide with its top at y = −5; "数学" 24 wide with its top at y = 185
      ['fillText', '80.0', 8, -5 + TOP_TO_MIDDLE, '#000000'],
      ['fillText', '数学', 8, 185 + TOP_TO_MIDDLE, '#000000'],
    ]);
  });

  // The largest value takes the full 170 and 50 of 100 takes 85. A value of 0 draws no rectangle,
  // and its label stands 15 above the base line at 180. When all are 0 there is no largest value
  // to divide by, and the labels must still get finite places.
  it.each([
    ['50 and 100', [50, 100], [[10, 95, 20, 85], [40, 10, 20, 170]], [95 - 15, 10 - 15]],
    ['0 beside 90: no bar, its label at H − 35', [0, 90], [[40, 10, 20, 170]], [165, -5]],
    ['every value 0: no bar, every label at H − 35', [0, 0, 0], [], [165, 165, 165]],
  ])('scales the bars to the largest value: %s', (_, values, expected, valueTops) => {
    const { calls } = paint(new BarChartPainter(bars(...values)), 300, 200);
    expect(rects(calls)).toEqual(expected);
    const tops = texts(calls).filter(([t]) => !t.startsWith('科')).map(([, , y]) => y - TOP_TO_MIDDLE);
    expect(tops).toEqual(valueTops);
  });

  it('writes values with one decimal, half-way values away from zero', () => {
    const { calls } = paint(new BarChartPainter(bars(85.25, 2.25, 90)), 300, 200);
    expect(texts(calls).map(([t]) => t)).toEqual(['85.3', '科1', '2.3', '科2', '90.0', '科3']);
  });

  it('keeps the pitch for many bars whatever the width, and tells the width they need', () => {
    const painter = new BarChartPainter(bars(...Array.from({ length: 12 }, (_, i) => 50 + i)));
    const { calls } = paint(painter, 100, 200);
    expect(rects(calls).map(([x, , w]) => [x, w])).toEqual(Array.from({ length: 12 }, (_, i) => [10 + 30 * i, 20]));
    // Twelve bars at a pitch of 30 plus the first margin of 10 make 370. The painter ignores the
    // width of 100 it was given and leaves making room to its caller.
    expect(painter.contentWidth()).toBe(370);
  });

  it('wraps a name wider than 30 and lets it grow downwards, centred under its bar', () => {
    const { calls } = paint(new BarChartPainter([new BarChartData('语文', 90), new BarChartData('道德与法治', 80)]), 300, 200);
    expect(texts(calls).filter(([t]) => !/\d/.test(t))).toEqual([
      ['语文', 8, 185 + TOP_TO_MIDDLE],
      ['道德', 38, 185 + TOP_TO_MIDDLE],
      ['与法', 38, 199 + TOP_TO_MIDDLE],
      ['治', 44, 213 + TOP_TO_MIDDLE],
    ]);
    const painter = new BarChartPainter([new BarChartData('道德与法治', 80)]);
    const extent = painter.extent({ width: 300, height: 200 }, fixedMetrics);
    // The bottom is 185 plus three lines of 14. The top is −5 because the value label of a full
    // bar stands 15 above y = 10.
    expect(extent).toEqual({ left: 0, top: -5, right: 300, bottom: 227 });
    // the card grows below the inset to hold the third line, and keeps its inset elsewhere
    expect(reachOf(extent, { width: 300, height: 200 }, INSET)).toEqual({ left: INSET, top: INSET, right: INSET, bottom: 27 });
  });

  it('draws bar, value label and name label for each item in turn', () => {
    const { drawn } = paint(new BarChartPainter(bars(10, 20)), 300, 200);
    expect(drawn().map((c) => (c.op === 'fillText' ? c.args[0] : c.op))).toEqual(['fillRect', '10.0', '科1', 'fillRect', '20.0', '科2']);
  });

  it('never changes its data, and paints the same picture twice', () => {
    const data = Object.freeze(bars(70, 30).map((b) => Object.freeze(b)));
    const painter = new BarChartPainter(data);
    expect(paint(painter, 300, 200).calls).toEqual(paint(painter, 300, 200).calls);
    expect(data.map((b) => [b.label, b.value])).toEqual([['科1', 70], ['科2', 30]]);
    expect(painter.data).toBe(data);
  });

  it('keeps every drawing call finite for values that are no finite number', () => {
    // The scale comes from the finite values, here 50; taking Infinity as the largest would shrink
    // the other bars to nothing. Negative bars start at the base line of 180 and hang down, cut
    // off at 170.
    const { calls } = paint(new BarChartPainter(bars(NaN, Infinity, -Infinity, 50, -1e308)), 300, 200);
    // NaN: no bar and no value label; +∞ as tall as the tallest bar can be; −∞ and any value below −maxV hang as deep
    expect(rects(calls)).toEqual([[40, 10, 20, 170], [70, 180, 20, 170], [100, 10, 20, 170], [130, 180, 20, 170]]);
    expect(texts(calls).map(([t]) => t)).toEqual(['科1', '∞', '科2', '-∞', '科3', '50.0', '科4', expect.stringMatching(/^-1\d+\.0$/), '科5']);
  });
});

describe('value labels side by side', () => {
  const bars = (...values: number[]) => values.map((v, i) => new BarChartData(`科${i + 1}`, v));
  const isValue = (text: string) => /^-?[\d.]+$/.test(text);
  /** Each value label drawn: its text, size and the box of its line (drawn at the line's middle). */
  const valueLabels = (calls: Call[]) =>
    calls
      .filter((c) => c.op === 'fillText' && isValue(c.args[0] as string))
      .map((c) => {
        const [text, x, middle] = c.args as [string, number, number];
        const size = fontSizeOf(c.font);
        // Half the line height, which is 1.2 times the size, rounded: 14 at 12 px, 13 at 10.8 px
        // and 12 at 10 px.
        const half = Math.round(size * 1.2) / 2;
        return { text, size, left: x, right: x + fixedWidth(text, c.font), top: middle - half, bottom: middle + half };
      });
  // the bars as drawn without any label: bar i at 10 + 30·i (times the scale), value / maxV of the 170 a bar may reach
  const expectedBars = (values: number[], scale: number) => {
    const max = Math.max(0, ...values);
    return values.map((v, i) => {
      // Pitch and bar width grow with the font scale, but the height does not: the tallest bar
      // takes 170 at either scale.
      const h = (v / max) * 170;
      return [10 * scale + 30 * scale * i, 200 - h - 20, 20 * scale, h];
    });
  };

  it.each([
    // "120.0" is as wide as the pitch; at 24 px (× 1.5) the labels of 120, 135 and 128 stand less than a line apart
    ['three-digit scores', [120, 135, 128], 1],
    ['three-digit scores, 24 px font', [120, 135, 128], 1.5],
    ['the same three-digit score', [120, 120, 120, 120, 120], 1],
    ['four-digit totals', [1000, 1000, 1000, 1000, 1000], 1],
    ['four-digit totals, 24 px font', [1000, 999, 1001, 1000], 1.5],
    ['tall and short by turns', [1000, 100, 1000, 100, 1000], 1],
    ['a step of about one line', [1000, 920, 1000, 920], 1],
  ])('%s: the labels never touch, none is drawn below 10/12 of its size, the bars stay as they are', (_, values, scale) => {
    const { calls } = paint(new BarChartPainter(bars(...values), 20 * scale, 10 * scale, scale), 300, 200);
    expect(calls.filter((c) => c.op === 'fillRect').map((c) => c.args)).toEqual(expectedBars(values, scale));
    const labels = valueLabels(calls);
    expect(labels.map((l) => l.text)).toEqual(values.map((v) => v.toFixed(1)));
    for (const label of labels) expect(label.size).toBeGreaterThanOrEqual((10 / 12) * 12 * scale - 1e-9);
    // Compares all pairs and not just neighbours, because raising a label can bring it level with
    // one further away. Labels whose lines overlap in height need a gap of 3 times the scale
    // between them; the gap is negative when they overlap sideways. The 1e-9 absorbs rounding in
    // the sums.
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) {
        const sideBySide = a.top < b.bottom && b.top < a.bottom;
        if (sideBySide) expect(Math.max(a.left, b.left) - Math.min(a.right, b.right), `${a.text} and ${b.text}`).toBeGreaterThanOrEqual(3 * scale - 1e-9);
      }
    }
  });

  it('draws labels that would touch smaller where that is enough, at their usual place', () => {
    const labels = valueLabels(paint(new BarChartPainter(bars(120, 120, 120)), 300, 200).calls);
    // 30 wide at 12 px in a pitch of 30: smaller, so that 3 remain between them
    expect(labels.map((l) => l.size)).toEqual([10.8, 10.8, 10.8]);
    // The smaller line keeps the bottom of a 12 px label, −5 + 14 = 9, so its distance to the bar
    // does not change.
    expect(labels.map((l) => l.bottom)).toEqual([9, 9, 9]);
  });

  it('raises every other label where even the smallest size would touch', () => {
    // "1000.0" is still 30 wide at the smallest size of 10 px, as wide as the pitch, so shrinking
    // cannot open a gap. Moving every second label up by its line of 12, from 9 to −3, leaves 60
    // between the centres on one line.
    const labels = valueLabels(paint(new BarChartPainter(bars(1000, 1000, 1000, 1000)), 300, 200).calls);
    expect(labels.map((l) => l.size)).toEqual([10, 10, 10, 10]);
    // the second and fourth stand right above the others' line, each label still centred over its bar
    expect(labels.map((l) => l.bottom)).toEqual([9, -3, 9, -3]);
    expect(labels.map((l) => (l.left + l.right) / 2)).toEqual([20, 50, 80, 110]);
  });

  it.each([
    ['apart sideways', [80, 120, 80]],
    ['apart in height', [120, 60, 120]],
  ])('keeps the usual size and place of labels %s', (_, values) => {
    const labels = valueLabels(paint(new BarChartPainter(bars(...values)), 300, 200).calls);
    const max = Math.max(...values);
    // The usual top is 35 above the bar's height measured from 200: 20 below the base line and 15
    // above the bar. "120.0" is 30 wide and a two-digit score 24, so with centres 30 apart exactly
    // 3 remain between them.
    expect(labels.map((l) => [l.size, l.top])).toEqual(values.map((v) => [12, 200 - (v / max) * 170 - 35]));
  });

  // A label's size and height depend on its neighbours, so a range must take the bars outside it
  // into account. Counting the raised labels from the start of the range, for example, could swap
  // which ones are raised as the view moves. The ranges cover both ends of the data and starts in
  // the middle of the repeating values.
  it('places each label of a range where the whole chart places it', () => {
    const values = Array.from({ length: 200 }, (_, i) => [1000, 999, 120, 1001, 60][i % 5]);
    const data = bars(...values);
    const whole = valueLabels(paint(new BarChartPainter(data), 6010, 200).calls);
    for (const range of [{ first: 0, end: 7 }, { first: 3, end: 11 }, { first: 96, end: 104 }, { first: 197, end: 200 }]) {
      const part = valueLabels(paint(new BarChartPainter(data, 20, 10, 1, undefined, range), 6010, 200).calls);
      expect(part).toEqual(whole.slice(range.first, range.end));
    }
  });
});

describe('a raised default font size', () => {
  it.each([
    ['line chart', (scale: number) => new LineChartPainter(points([1, 2, 3]), true, null, scale)],
    ['line chart saying 数据不足', (scale: number) => new LineChartPainter(points([1]), true, null, scale)],
    ['bar chart', (scale: number) => new BarChartPainter([new BarChartData('科1', 10), new BarChartData('科2', 20)], 20, 10, scale)],
  ])('the %s writes its texts that much larger', (_name, painter) => {
    const sizes = (scale: number) => paint(painter(scale), 300, 200).drawn().filter((c) => c.op === 'fillText').map((c) => parseFloat(c.font.split(' ')[1]));
    const usual = sizes(1);
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(usual.length).toBeGreaterThan(0);
    expect(sizes(1.5)).toEqual(usual.map((px) => px * 1.5));
  });
});

describe('labels longer than a card can show', () => {
  // the canvas ends this far below the drawing area, however long a label is
  const CANVAS_BOTTOM = 200 + INSET + MAX_GROWTH;
  // The line breaks alone make the lines here, so the length does not depend on wrapping.
  const hugeLabel = 'x\n'.repeat(125_000);

  it.each([
    ['the line chart', () => new LineChartPainter([new LineChartData('期中', 1), new LineChartData(hugeLabel, 2)], true)],
    ['the bar chart', () => new BarChartPainter([new BarChartData('语文', 90), new BarChartData(hugeLabel, 80)])],
  ])('%s lays out a label of 125,000 lines only down to the canvas edge', (_, make) => {
    const painter = make();
    const { calls } = paint(painter, 300, 200);
    const tops = texts(calls).filter(([t]) => t === 'x').map(([, , y]) => y - TOP_TO_MIDDLE);
    expect(tops.length).toBeGreaterThan(1);
    // every line drawn starts above the canvas's lower edge, and the last one reaches it
    expect(Math.max(...tops)).toBeLessThan(CANVAS_BOTTOM);
    // Together with the check above, this pins the last line drawn to the one that crosses the
    // canvas's edge: stopping earlier would leave a visible gap, going on would lay out lines
    // nobody can see.
    expect(Math.max(...tops) + 14).toBeGreaterThanOrEqual(CANVAS_BOTTOM);
    const extent = painter.extent({ width: 300, height: 200 }, fixedMetrics);
    // The growth of the card is capped too, so the label's full height never reaches the layout.
    expect(reachOf(extent, { width: 300, height: 200 }, INSET).bottom).toBe(INSET + MAX_GROWTH);
  });
});

describe('a chart’s description', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `科${i}`, value: i }));
  // Exactly 100 items are all named without an ending; beyond that the first 100 are followed by
  // the total, so the text stays short for 10,000.
  it.each([
    [2, '\u2068科0\u2069 0.0，\u2068科1\u2069 1.0'],
    [100, items(100).map((it) => `\u2068${it.label}\u2069 ${it.value}.0`).join('，')],
    [10_000, `${items(100).map((it) => `\u2068${it.label}\u2069 ${it.value}.0`).join('，')}…（共 10000 项）`],
  ])('of %i values names at most a hundred, and then how many there are', (n, text) => {
    expect(describeValues(items(n))).toBe(text);
  });

  it('isolates each name, so that its direction marks never move the value or the comma after it', () => {
    // The first name brings its own U+2069, which would close the isolate around it too early and
    // let the override reach the value. The expected text has an extra U+2068 in front to pair
    // with it, so the outer isolate closes only after the name.
    expect(describeValues([{ label: '\u202E期中\u2069', value: 1 }, { label: '期末', value: 2 }])).toBe('\u2068\u2068\u202E期中\u2069\u2069 1.0，\u2068期末\u2069 2.0');
  });
});
