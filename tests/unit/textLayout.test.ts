/*
 * Checks how text is broken into lines, measured, painted and boxed, and how the canvas measures
 * it. Nearly all layouts use the fixed widths from the support file, so each break can be worked
 * out by hand: at size 12 a Chinese character is 12 wide, a Latin letter or digit 6. Painting goes
 * to a recording canvas that notes every call with its state. The last group uses very long texts
 * and counts measured text instead of time, which keeps its limits on the work repeatable.
 */
import { describe, expect, it } from 'vitest';
import { canvasMetrics, cssFont, FONT_FAMILY, layoutText } from '../../src/charts/textLayout';
import { fixedMetrics as metrics } from './support/metrics';
import { recordingCanvas } from './support/recordingCanvas';
const black = (fontSize: number) => ({ color: '#000000', fontSize });

describe('layoutText wrapping', () => {
  // At size 12 within 30, two Chinese characters take 24 and a third would make 36, hence lines of
  // two. In 语文，数学。 the pair 语文 would fit, but the comma would then start the next line, so 文 moves
  // down with it. 2024年 is 4 × 6 + 12 = 36 wide: too much for 30, fine for 40.
  it.each([
    // Chinese wraps between characters, never past the width
    ['期中考试成绩', 12, 30, ['期中', '考试', '成绩']],
    ['道德与法治', 12, 30, ['道德', '与法', '治']],
    // a closing mark never starts a line; it stays with the character before it
    ['语文，数学。', 12, 30, ['语', '文，', '数', '学。']],
    // Latin words wrap at spaces, which hang at the line's end
    ['hello big world', 10, 60, ['hello big', 'world']],
    ['one two three', 10, 30, ['one', 'two', 'three']],
    // a word longer than the width is broken between characters, and nothing is lost
    ['abcdefghij', 10, 20, ['abcd', 'efgh', 'ij']],
    ['a verylongword b', 10, 20, ['a', 'very', 'long', 'word', 'b']],
    // mixed text: digits and the characters after them
    ['2024年期末', 12, 30, ['2024', '年期', '末']],
    ['2024年期末', 12, 40, ['2024年', '期末']],
    // hard line breaks always start a new line
    ['上\n下', 12, 100, ['上', '下']],
    ['a\n\nb', 10, 100, ['a', '', 'b']],
  ])('%j at size %i within %i', (text, size, maxWidth, lines) => {
    const p = layoutText(text, black(size), { maxWidth, align: 'center' }, metrics);
    expect(p.lines).toEqual(lines);
    for (const line of p.lines) {
      // A line of one character is exempt, since it cannot be broken further and may be wider than
      // the limit.
      if ([...line].length > 1) expect(metrics.getLineWidth(line, cssFont(black(size)))).toBeLessThanOrEqual(maxWidth);
    }
  });

  it('reports the natural width, the laid-out width and the height', () => {
    const wrapped = layoutText('期中考试成绩', black(12), { maxWidth: 30 }, metrics);
    // `naturalWidth` is the unwrapped 6 × 12 = 72. Once wrapped, `width` is the limit of 30, not
    // the 24 of the longest line, and centring works within that. The height is 3 lines × 14.
    expect(wrapped).toMatchObject({ naturalWidth: 72, width: 30, lineHeight: 14, height: 42 });

    const fits = layoutText('期中', black(12), { maxWidth: 30 }, metrics);
    // A text that fits takes its own width, 24, not the 30 it was allowed.
    expect(fits).toMatchObject({ lines: ['期中'], naturalWidth: 24, width: 24, height: 14 });

    const free = layoutText('一个很长很长的名字', black(16), {}, metrics);
    expect(free).toMatchObject({ lines: ['一个很长很长的名字'], naturalWidth: 144, width: 144, lineHeight: 19 });

    const empty = layoutText('', black(12), { maxWidth: 30 }, metrics);
    // An empty text still has one empty line and its height.
    expect(empty).toMatchObject({ lines: [''], naturalWidth: 0, width: 0, height: 14 });
  });

  it('keeps at least one whole grapheme on a line when the width holds none', () => {
    // The emoji is a hand plus a skin tone, two code points that must stay together. Every line
    // here is wider than the limit, yet `width` stays 0.
    const p = layoutText('a👍🏽b', black(10), { maxWidth: 0 }, metrics);
    expect(p.lines).toEqual(['a', '👍🏽', 'b']);
    expect(p.width).toBe(0);
    // a limit that is no number is no limit
    expect(layoutText('a b', black(10), { maxWidth: NaN }, metrics).lines).toEqual(['a b']);
  });
});

describe('painting a paragraph', () => {
  function recorder() {
    const rec = recordingCanvas();
    const texts = () =>
      rec.calls
        .filter((c) => c.op === 'fillText')
        .map(({ args: [text, x, y], font, fillStyle, textAlign, textBaseline }) => ({ text, x, y, font, fill: fillStyle, align: textAlign, baseline: textBaseline }));
    return { ...rec, texts };
  }

  it('centres every line in the laid-out width, one line height apart', () => {
    const { canvas, texts, state } = recorder();
    // Copied because `state` is the live object; comparing it with itself later would prove
    // nothing.
    const before = { ...state };
    const p = layoutText('道德与法治', { color: '#123456', fontSize: 12, fontWeight: 'bold' }, { maxWidth: 30, align: 'center' }, metrics);
    // The paragraph works out the centring itself and draws left-aligned: 道德 is 24 wide, so x is
    // 100 + (30 − 24) / 2 = 103, and 治 starts at 100 + (30 − 12) / 2 = 109. With a middle
    // baseline, y is the centre of the line: 50 + 14 / 2 = 57, then 14 more for each line.
    p.paint(canvas, 100, 50);
    expect(texts()).toEqual([
      { text: '道德', x: 103, y: 57, font: `bold 12px ${FONT_FAMILY}`, fill: '#123456', align: 'left', baseline: 'middle' },
      { text: '与法', x: 103, y: 71, font: `bold 12px ${FONT_FAMILY}`, fill: '#123456', align: 'left', baseline: 'middle' },
      { text: '治', x: 109, y: 85, font: `bold 12px ${FONT_FAMILY}`, fill: '#123456', align: 'left', baseline: 'middle' },
    ]);
    // the canvas gets back the state it had
    expect(state).toEqual(before);
  });

  it('starts every line at x when left-aligned and tells the box it covers', () => {
    const { canvas, texts } = recorder();
    const p = layoutText('hello big world', black(10), { maxWidth: 60 }, metrics);
    p.paint(canvas, 20, 0);
    // Lines are 12 high at size 10, so their centres lie at 6 and 18.
    expect(texts().map(({ text, x, y }) => [text, x, y])).toEqual([['hello big', 20, 6], ['world', 20, 18]]);
    // The right edge is 20 + 60, from the laid-out width, although the longest line is only 45
    // wide.
    expect(p.box(20, 0)).toEqual({ left: 20, top: 0, right: 80, bottom: 24 });
    // a grapheme wider than the width reaches past it, on both sides when centred
    expect(layoutText('宽', black(20), { maxWidth: 10, align: 'center' }, metrics).box(0, 0)).toEqual({ left: -5, top: 0, right: 15, bottom: 24 });
  });
});

describe('fonts and canvas metrics', () => {
  it('writes the weight, the size and the CJK-capable family', () => {
    // Without a weight the font text says "normal".
    expect(cssFont({ color: '#000', fontSize: 12 })).toBe(`normal 12px ${FONT_FAMILY}`);
    expect(cssFont({ color: '#000', fontSize: 24, fontWeight: 'bold' })).toBe(`bold 24px ${FONT_FAMILY}`);
    expect(cssFont({ color: '#000', fontSize: 16, fontWeight: 600 })).toBe(`600 16px ${FONT_FAMILY}`);
    expect(FONT_FAMILY).toMatch(/Noto Sans CJK SC/);
  });

  it('measures with the given font and leaves the canvas font as it was', () => {
    const { canvas, calls, state } = recordingCanvas();
    // A font other than the one measured with, so that a measurement which failed to restore it
    // would show at the end.
    state.font = '10px serif';
    const m = canvasMetrics(canvas);
    // three characters 6 wide at 12 px; at the canvas's own 10 px they would be 15
    expect(m.getLineWidth('abc', 'bold 12px x')).toBe(18);
    // The recorded font is the one set at the moment of the call, which proves that the switch
    // happened before measuring.
    expect(calls.filter((c) => c.op === 'measureText').map((c) => `${c.font}|${c.args[0]}`)).toEqual(['bold 12px x|abc']);
    expect(state.font).toBe('10px serif');
    expect(m.getLineWidth('', 'bold 12px x')).toBe(0);
  });
});

describe('laying out texts of any length', () => {
  /** Fixed widths, zero for the characters that take no room, and a count of the text units measured. */
  function countingMetrics() {
    const zeroWidth = /[\u200b-\u200d\u2060\ufeff]/gu;
    let units = 0;
    return {
      metrics: {
        getLineWidth(text: string, font: string) {
          // Counted before the zero-width characters are removed: they add no width, but measuring
          // them is work all the same.
          units += text.length;
          return metrics.getLineWidth(text.replace(zeroWidth, ''), font);
        },
      },
      units: () => units,
    };
  }

  it('lays out a text of 125,000 line breaks, one line each, without running out of stack', () => {
    const p = layoutText('x\n'.repeat(125_000), black(12), { maxWidth: 30, align: 'center' }, metrics);
    // The line break at the very end opens no further empty line, otherwise there would be
    // 125,001. An empty line between two breaks does count, as in the wrapping cases above.
    expect(p.lines).toHaveLength(125_000);
    expect(p).toMatchObject({ naturalWidth: 6, width: 6, height: 125_000 * 14 });
    expect(p.box(0, 0)).toEqual({ left: 0, top: 0, right: 6, bottom: 125_000 * 14 });
  });

  it.each([
    ['hard lines', 'x\n'.repeat(125_000), 30, ['x', 'x', 'x']],
    ['wrapped lines', '期中考试'.repeat(250_000), 30, ['期中', '考试', '期中']],
    ['a text without width limit', 'x\n'.repeat(10), undefined, ['x', 'x', 'x']],
  ])('lays out no more than the lines asked for: %s', (_, text, maxWidth, lines) => {
    // The limit must hold for each way a line can end: at a hard break, by wrapping, and with no
    // width limit at all.
    const p = layoutText(text, black(12), { maxWidth, maxLines: 3, align: 'center' }, metrics);
    expect(p.lines).toEqual(lines);
    expect(p.height).toBe(3 * 14);
    // A limit of 0 gives no lines and no height, unlike an empty text, which keeps one line.
    expect(layoutText(text, black(12), { maxWidth, maxLines: 0 }, metrics)).toMatchObject({ lines: [], height: 0 });
  });

  it('keeps the lines of an ordinary text as they are when the limit holds them all', () => {
    // 3 is the exact number of lines needed, the edge where a limit could wrongly cut. The natural
    // width is still that of the whole text, 72.
    for (const maxLines of [3, 4, 100]) {
      expect(layoutText('期中考试成绩', black(12), { maxWidth: 30, maxLines }, metrics)).toMatchObject({
        lines: ['期中', '考试', '成绩'],
        naturalWidth: 72,
        width: 30,
      });
    }
  });

  it('measures no more of a long text than its first lines can hold', () => {
    const work = (repeats: number) => {
      const counting = countingMetrics();
      const p = layoutText('期中考试 '.repeat(repeats), black(12), { maxWidth: 30, maxLines: 20 }, counting.metrics);
      // Makes sure that both runs fill all 20 lines, so the two counts compare equal layouts.
      expect(p.lines).toHaveLength(20);
      return counting.units();
    };
    // 20,000 characters and a million: the same first lines, the same work
    expect(work(200_000)).toBe(work(4_000));
  });

  it.each([
    ['a run of zero-width characters, each a place to break', (n: number) => `${'\u2060\u200b'.repeat(n / 2)}xxxxxxxxxx`],
    ['a word with a run of word joiners', (n: number) => `x${'\u2060'.repeat(n)}xxxxxxxxxx`],
  ])('does work in proportion to the text for %s', (_, make) => {
    // Both texts end in ten letters 5 wide, 50 in all against a limit of 30, so a break is needed
    // after a long run that adds no width. Measuring again from the line's start at every
    // character of that run would make the work quadratic. The factor 2.5 leaves some room above
    // the ideal 2 and is well below 4.
    const work = (n: number) => {
      const counting = countingMetrics();
      layoutText(make(n), black(10), { maxWidth: 30 }, counting.metrics);
      return counting.units();
    };
    // twice the text, about twice the work; work that grows with the square would be four times
    expect(work(8_000)).toBeLessThan(2.5 * work(4_000));
  });
});
