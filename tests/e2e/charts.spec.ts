// The two charts in Chromium: their pixels, read back from the canvas, stand where the geometry says.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { ChartsFixture } from './harness/charts';
import { screenshot } from './helpers';

// Keeps these tests in order in one worker even if the config runs tests fully parallel. beforeAll
// runs once per worker, so spreading the tests out would repeat the build.
test.describe.configure({ mode: 'default' });

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The built script as text. beforeAll fills it and mount reads it, so a page can only be mounted
 * after the build.
 */
let harness = '';

// The build runs inside the hook, so the longer timeout has to be set here; setting it in a test
// would not cover it.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  // With write false the bundle comes back in memory and nothing lands in outDir. The iife format
  // lets it run as a plain script tag, and NODE_ENV is written in as a literal because a browser
  // has no process object.
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      outDir: join(tmpdir(), 'tallimo-charts-harness'),
      lib: { entry: join(ROOT, 'tests/e2e/harness/charts.tsx'), formats: ['iife'], name: 'chartsHarness', fileName: 'charts' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { type: string; code?: string }[] }[];
  // Takes the code of the first chunk, skipping assets. If there is none, the empty string makes
  // the next line fail here instead of in every test as a missing window.mountCharts.
  harness = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')?.code ?? '';
  expect(harness).not.toBe('');
});

/**
 * Puts the charts on a page of their own, without the app or a server. The order matters: the
 * script has to define window.mountCharts before evaluate calls it. The fixture is serialised on
 * its way into the browser, so it must be plain data.
 */
async function mount(page: Page, fixture: ChartsFixture) {
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="root"></div></body></html>',
  );
  await page.addScriptTag({ content: harness });
  await page.evaluate((f) => window.mountCharts(f), fixture);
}

type RGBA = [number, number, number, number];

interface CanvasProbe {
  /** the drawing area's width and the area's origin inside the canvas, in CSS pixels */
  areaWidth: number;
  originX: number;
  originY: number;
  cssWidth: number;
  /**
   * Counted in the canvas's own pixels, unlike cssWidth; the two differ by the device pixel ratio.
   */
  backingWidth: number;
  ratio: number;
  /** the pixel under each point given in drawing-area coordinates */
  pixels: RGBA[];
  /** for each box given in area coordinates: how many of its pixels are opaque and dark (text) */
  inkCounts: number[];
}

/** Reads the chart's canvas back. For the bar chart the area starts one inset (16) inside its scrolling box. */
async function probe(page: Page, chart: 'line' | 'bar', points: [number, number][], boxes: [number, number, number, number][] = []) {
  // The callback runs inside the browser and cannot see this file's variables, so everything it
  // needs travels in the argument object.
  return page.evaluate(
    ({ chart, points, boxes }): CanvasProbe => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-chart=${chart}] canvas`)!;
      const rect = canvas.getBoundingClientRect();
      const box = canvas.parentElement!.getBoundingClientRect();
      // The line chart's canvas sticks out to the left of its parent, so the origin is measured
      // from the two rectangles. The bar chart's parent is the scrolling box, and measuring
      // against it would shift with the scroll position, hence the fixed 16.
      const originX = chart === 'line' ? box.left - rect.left : 16;
      const originY = chart === 'line' ? box.top - rect.top : 16;
      const areaWidth = chart === 'line' ? box.width : box.width - 32;
      // Canvas pixels per CSS pixel, measured from the canvas itself so that points can be given
      // in CSS units at any pixel ratio.
      const scale = canvas.width / rect.width;
      const ctx = canvas.getContext('2d')!;
      const at = (x: number, y: number) => [Math.floor((originX + x) * scale), Math.floor((originY + y) * scale)];
      const pixels = points.map(([x, y]) => {
        const [px, py] = at(x, y);
        return [...ctx.getImageData(px, py, 1, 1).data] as RGBA;
      });
      const inkCounts = boxes.map(([x0, y0, x1, y1]) => {
        const [px0, py0] = at(x0, y0);
        const [px1, py1] = at(x1, y1);
        // getImageData throws on a zero width or height, so a box that rounds down to nothing
        // still reads one pixel. Parts of a box outside the canvas read as transparent and add no
        // ink.
        const data = ctx.getImageData(px0, py0, Math.max(1, px1 - px0), Math.max(1, py1 - py0)).data;
        let n = 0;
        // Ink is more than half opaque, with channels adding up to less than 300. The charts' own
        // colours stay out of the count: the line's red sums to 419, the points' red to 365 and
        // the bars' blue to 461.
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 128 && data[i] + data[i + 1] + data[i + 2] < 300) n++;
        return n;
      });
      return { areaWidth, originX, originY, cssWidth: rect.width, backingWidth: canvas.width, ratio: window.devicePixelRatio, pixels, inkCounts };
    },
    { chart, points, boxes },
  );
}

/**
 * Compares the worst channel, allowing 6 of 255 for rounding and blending. That is still tight
 * enough to tell a point from its line: #FF5252 and #F44336 differ by 28 in blue.
 */
function expectColour(actual: RGBA, hex: string, what: string) {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const off = Math.max(...want.map((c, i) => Math.abs(c - actual[i])));
  expect(off, `${what}: rgba(${actual.join(', ')}) is not ${hex}`).toBeLessThanOrEqual(6);
  expect(actual[3], `${what} is opaque`).toBeGreaterThanOrEqual(250);
}

const RED_LINE = '#FF5252';
const RED_POINT = '#F44336';
const BLUE_BAR = '#448AFF';

test.describe('line chart', () => {
  const points: [string, number][] = [
    ['第一次月考', 3],
    ['期中考试', 1],
    ['期末', 2],
  ];

  for (const inverted of [true, false]) {
    test(`draws its red line and points where the values put them (inverted ${inverted})`, async ({ page }) => {
      await mount(page, { line: { points, height: 200, inverted } });
      // A first probe without points, only to learn the area's width, from which the points to
      // sample are worked out.
      const { areaWidth: W } = await probe(page, 'line', []);
      expect(W).toBe(390 - 4 * 16);
      // H = 200: the band runs from y = 20 to y = 175; ranks drawn inverted put 1 at the top
      const ys = inverted ? [175, 20, 97.5] : [20, 175, 97.5];
      // Points spread evenly from edge to edge: with W = 326 they stand at x = 0, 163 and 326.
      // Drawn inverted, the first segment's middle is (81.5, 97.5) and the second's (244.5,
      // 58.75).
      const centres: [number, number][] = ys.map((y, i) => [(i * W) / 2, y]);
      const mids: [number, number][] = [0, 1].map((i) => [(centres[i][0] + centres[i + 1][0]) / 2, (centres[i][1] + centres[i + 1][1]) / 2]);
      // beside the first segment, 30 below or above it, nothing is drawn
      const clear: [number, number] = [W / 4, mids[0][1] + (inverted ? -30 : 30)];
      // The pixels come back in the order asked for: 0 to 2 are the points, 3 and 4 the segment
      // middles, 5 the clear spot. The indices below depend on it.
      const probed = await probe(page, 'line', [...centres, ...mids, clear]);
      centres.forEach((_, i) => expectColour(probed.pixels[i], RED_POINT, `point ${i}`));
      mids.forEach((_, i) => expectColour(probed.pixels[3 + i], RED_LINE, `line ${i}`));
      expect(probed.pixels[5][3], 'nothing beside the line').toBe(0);

      await expect(page.getByRole('img', { name: `${inverted ? '排名' : '分数'}折线图：\u2068第一次月考\u2069 3.0，\u2068期中考试\u2069 1.0，\u2068期末\u2069 2.0` })).toBeVisible();
      await screenshot(page, `charts-line-${inverted ? 'inverted' : 'upright'}`);
    });
  }

  test('keeps the first and last labels whole past the area and sizes its canvas for the pixel ratio', async ({ page }) => {
    await mount(page, { line: { points, height: 200, inverted: true } });
    const W = 390 - 4 * 16;
    // "第一次月考" is about 60 wide, centred on x = 0: its left half lies in the inset and the margin
    const p = await probe(page, 'line', [], [
      [-30, 185, -16, 200],
      [-16, 185, 0, 200],
      [W, 185, W + 16, 200],
    ]);
    expect(p.originX).toBeGreaterThanOrEqual(28);
    expect(p.inkCounts[0], 'label ink in the margin').toBeGreaterThan(0);
    expect(p.inkCounts[1], 'label ink in the inset').toBeGreaterThan(0);
    expect(p.inkCounts[2], 'last label ink past the right edge').toBeGreaterThan(0);
    // Guards the next check: at a ratio of 1 a canvas that ignored the pixel ratio would pass it
    // too.
    expect(p.ratio).toBeGreaterThan(1);
    expect(p.backingWidth).toBe(Math.round(p.cssWidth * p.ratio));
  });

  test('paints again when its width or its data change', async ({ page }) => {
    await mount(page, { line: { points, height: 200, inverted: true } });
    await page.setViewportSize({ width: 360, height: 844 });
    const W = 360 - 4 * 16;
    // the area takes its new width at once, the chart paints again only when its resize observer reports it: wait for the picture
    await expect(async () => {
      // The middle point moves from x = 163 to 148. At x = 163 the new line runs at about y = 28,
      // so a mark still at y = 20 could only be left over from the old picture.
      const p = await probe(page, 'line', [[W, 97.5], [W / 2, 20], [163, 20]]);
      expect(p.areaWidth).toBe(W);
      expectColour(p.pixels[0], RED_POINT, 'last point at the new right edge');
      expectColour(p.pixels[1], RED_POINT, 'middle point at the new middle');
      expect(p.pixels[2][3], 'nothing left at the old middle').toBe(0);
    }).toPass({ timeout: 5_000 });

    // Mounts again on the same page without reloading, so this covers new data reaching a chart
    // that is already there.
    await page.evaluate(() =>
      window.mountCharts({
        line: { points: [['一', 1], ['二', 9]], height: 200, inverted: true },
      }),
    );
    // mountCharts renders at once, and the chart paints as it renders
    const p = await probe(page, 'line', [[0, 20], [W, 175], [W / 2, 97.5]]);
    expectColour(p.pixels[0], RED_POINT, 'rank 1 at the top left');
    expectColour(p.pixels[1], RED_POINT, 'rank 9 at the bottom right');
    expectColour(p.pixels[2], RED_LINE, 'the one line between them');
  });

  test('shows "数据不足" centred in the area and no line for a single point', async ({ page }) => {
    await mount(page, { line: { points: [['期中', 90]], height: 150, inverted: false } });
    const W = 390 - 4 * 16;
    const { originX, originY } = await probe(page, 'line', []);
    const ink = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-chart=line] canvas')!;
      const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity, grey = 0, other = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Skips the faint edge pixels of smoothed text, whose blended colours would blur both the
        // colour count and the bounds.
        if (data[i + 3] < 128) continue;
        // Each pixel takes four bytes, so i / 4 is its index, counted row by row. In a canvas 1000
        // wide, i = 8004 is pixel 2001, at x = 1, y = 2.
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        // 0x9e is the grey expected in all three channels. Anything else opaque counts as other,
        // so a stray point or line would show up there.
        if (Math.max(...[0, 1, 2].map((c) => Math.abs(data[i + c] - 0x9e))) <= 6) grey++;
        else other++;
        minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
      }
      const s = canvas.width / canvas.getBoundingClientRect().width;
      return { cx: (minX + maxX) / 2 / s, cy: (minY + maxY) / 2 / s, grey, other };
    });
    // only grey text, its ink centred on the area's centre
    expect(ink.grey).toBeGreaterThan(50);
    expect(ink.other).toBe(0);
    expect(Math.abs(ink.cx - (originX + W / 2))).toBeLessThanOrEqual(2);
    // 75 is half the chart's height of 150. The vertical tolerance is wider because the ink of the
    // glyphs need not sit exactly in the middle of their text box.
    expect(Math.abs(ink.cy - (originY + 75))).toBeLessThanOrEqual(3);
    await expect(page.getByRole('img', { name: /^(分数|排名)折线图：数据不足$/ })).toBeVisible();
  });
});

test.describe('line chart end labels', () => {
  // two points: each label may be as wide as the whole area, so its half reaches far past each side
  const points: [string, number][] = [
    ['高一下第一次月考期中考试', 3],
    ['高一下学期期末质量检测', 1],
  ];

  for (const width of [320, 390, 1024]) {
    test(`stay whole within the screen at ${width} wide`, async ({ page }) => {
      // Set before mounting, so the first paint already has this width and there is no repaint to
      // wait for.
      await page.setViewportSize({ width, height: 844 });
      await mount(page, { line: { points, height: 200, inverted: true } });
      const ink = await page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-chart=line] canvas')!;
        const rect = canvas.getBoundingClientRect();
        const area = canvas.parentElement!.getBoundingClientRect();
        const s = canvas.width / rect.width;
        const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        // the point labels start 15 above the area's bottom; nothing else is drawn below that
        const top = Math.ceil((area.bottom - rect.top - 15) * s);
        // Ink left of the area's centre counts towards the first label, the rest towards the last.
        const middle = (area.left + area.width / 2 - rect.left) * s;
        // Each span starts inside out, so the first inked pixel sets both ends. If a label is
        // missing, its span stays infinite, the symmetry sum below becomes NaN and the check
        // fails.
        const spans = [
          [Infinity, -Infinity],
          [Infinity, -Infinity],
        ];
        // Runs to the bottom of the canvas, not of the area, so ink reaching below the area is
        // included.
        for (let y = top; y < canvas.height; y++) {
          for (let x = 0; x < width; x++) {
            if (data[(y * width + x) * 4 + 3] < 128) continue;
            const span = spans[x < middle ? 0 : 1];
            span[0] = Math.min(span[0], x);
            span[1] = Math.max(span[1], x);
          }
        }
        const css = (x: number) => rect.left + x / s;
        return {
          first: spans[0].map(css),
          last: spans[1].map(css),
          areaLeft: area.left,
          areaRight: area.right,
          canvasLeft: rect.left,
          canvasRight: rect.right,
          screen: innerWidth,
        };
      });
      // each label is centred on its point, so a label cut at an edge is lopsided
      expect(Math.abs(ink.areaLeft - ink.first[0] - (ink.first[1] - ink.areaLeft))).toBeLessThanOrEqual(3);
      // The ink's reach to either side of the right edge must agree within 3. A label reaching 70
      // inwards but only 50 outwards gives 20 and fails.
      expect(Math.abs(ink.areaRight - ink.last[0] - (ink.last[1] - ink.areaRight))).toBeLessThanOrEqual(3);
      expect(ink.first[0]).toBeGreaterThan(ink.canvasLeft);
      expect(ink.last[1]).toBeLessThan(ink.canvasRight);
      // Ink inside the canvas is not enough: a canvas sticking out of the screen would still cut
      // the label, so its edges are checked against the window too.
      expect(ink.canvasLeft).toBeGreaterThanOrEqual(0);
      expect(ink.canvasRight).toBeLessThanOrEqual(ink.screen);
    });
  }
});

test.describe('bar chart', () => {
  const subjects = ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '历史', '地理', '体育', '道德与法治', '总分'];
  const scores = [120, 150, 90, 100, 80, 95, 60, 70, 88, 45, 99, 750];
  const bars = subjects.map((s, i) => [s, scores[i]] as [string, number]);
  const H = 200;
  // The highest score, 750, fills the 170 left between 10 at the top and 20 at the bottom. 150
  // becomes 34 high and the lowest, 45, only 10.2.
  const heightOf = (v: number) => (v / 750) * (H - 30);

  test('draws every blue bar at its pitch and height, in a canvas as wide as the bars need', async ({ page }) => {
    await mount(page, { bar: { bars, height: H } });
    // Bars are 20 wide at a pitch of 30, the first centred on x = 20. Halfway up its own height,
    // even the shortest bar is hit, at y = 174.9.
    const inside: [number, number][] = scores.map((v, i) => [20 + 30 * i, H - 20 - heightOf(v) / 2]);
    // Two above the baseline at y = 180, low enough that every bar reaches this height, so a bar
    // too wide or out of place would be caught.
    const between: [number, number][] = scores.map((_, i) => [35 + 30 * i, H - 22]);
    const above: [number, number][] = [[20 + 30 * 11, 9.5]];
    // Pixels 0 to 11 are the bars, 12 to 23 the gaps and 24 the spot above the tallest bar. Bars
    // scrolled out of view can be read as well, since the whole row is on the canvas.
    const p = await probe(page, 'bar', [...inside, ...between, ...above], [[20 + 30 * 11 - 15, -5, 20 + 30 * 11 + 15, 0]]);
    inside.forEach((_, i) => expectColour(p.pixels[i], BLUE_BAR, `bar ${i} (${subjects[i]})`));
    between.forEach((_, i) => expect(p.pixels[12 + i][3], `gap after bar ${i}`).toBe(0));
    // the tallest bar starts 10 below the area's top, and its value label's top at y = −5 is not cut off
    expect(p.pixels[24][3]).toBe(0);
    expect(p.inkCounts[0], 'value label ink above the area').toBeGreaterThan(0);
    // 12 bars need 10 + 12 × 30 = 370 > 326; with the inset on both sides the canvas is 402 wide
    expect(p.cssWidth).toBe(402);
    expect(p.backingWidth).toBe(Math.round(402 * p.ratio));
    await expect(page.getByRole('img', { name: /^分数柱状图：\u2068语文\u2069 120\.0，\u2068数学\u2069 150\.0，.*\u2068总分\u2069 750\.0$/ })).toBeAttached();
    await screenshot(page, 'charts-bar-start');
  });

  test('scrolls sideways by touch or keyboard until the last bar is in the card', async ({ page }) => {
    await mount(page, { bar: { bars, height: H } });
    const region = page.getByRole('group', { name: '柱状图，可左右滚动' });
    // Expects the scrolling region to be the first thing on the page that takes focus; the arrow
    // keys below act on it only then.
    await page.keyboard.press('Tab');
    await expect(region).toBeFocused();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    // Key scrolling may be animated, so the distance left is polled. It may end at a fraction of a
    // pixel, hence 1 and not 0.
    await expect.poll(() => region.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(1);
    // The last bar's right edge is the inset of 16 plus twelve pitches of 30, 376 from the
    // canvas's left: its centre at 366 plus half its width.
    const { lastBarRight, cardRight, scrollWidth, clientWidth } = await region.evaluate((el) => {
      const canvas = el.querySelector('canvas')!.getBoundingClientRect();
      return {
        lastBarRight: canvas.left + 16 + 30 * 12,
        cardRight: el.getBoundingClientRect().right,
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
      };
    });
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    expect(lastBarRight).toBeLessThanOrEqual(cardRight);
    await screenshot(page, 'charts-bar-end');
  });

  test('fades out towards the side with more bars beyond it', async ({ page }) => {
    await mount(page, { bar: { bars, height: H } });
    const region = page.getByRole('group', { name: '柱状图，可左右滚动' });
    // the mask's first and last stops: a side fades out where its stop is transparent
    const sides = () =>
      region.evaluate((el) => {
        // The computed mask lists its gradient colours in order, so the first is the left side and
        // the last the right. A mask of none has no colours, and both sides then read as 'no
        // mask'.
        const stops = getComputedStyle(el).maskImage.match(/rgba?\([^)]*\)/g) ?? [];
        return [stops[0], stops.at(-1)].map((c) => (c === undefined ? 'no mask' : c === 'rgba(0, 0, 0, 0)' ? 'fades' : 'shown'));
      });
    expect(await sides()).toEqual(['shown', 'fades']);
    // An instant jump leaves no animation to wait for; the poll only waits for the mask to follow
    // the scroll event.
    await region.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    await expect.poll(sides).toEqual(['fades', 'shown']);
    // The canvas is 402 wide in a box of 358, leaving 44 to scroll, so at 20 there are bars hidden
    // on both sides.
    await region.evaluate((el) => el.scrollTo({ left: 20, behavior: 'instant' }));
    await expect.poll(sides).toEqual(['fades', 'fades']);
  });

  test('fills the area without scrolling when few bars fit', async ({ page }) => {
    await mount(page, { bar: { bars: [['数学', 80]], height: H } });
    // Heights are relative to the highest score, so a lone 80 is drawn at the full 170. The
    // samples lie half a pixel inside its top and bottom, then one above it and one to its right.
    const p = await probe(page, 'bar', [[20, 10.5], [20, 179.5], [20, 9], [31, 100]]);
    // one bar of 80: from y = 10 to 180, x from 10 to 30
    expectColour(p.pixels[0], BLUE_BAR, 'top of the bar');
    expectColour(p.pixels[1], BLUE_BAR, 'bottom of the bar');
    expect(p.pixels[2][3]).toBe(0);
    expect(p.pixels[3][3]).toBe(0);
    // One bar needs only 10 + 30 = 40, so the canvas takes the width of the card: the area's 326
    // plus an inset of 16 on each side.
    expect(p.cssWidth).toBe(390 - 2 * 16);
    // With nothing to scroll, the region's group role goes away, and so does the fade.
    await expect(page.getByRole('group')).toHaveCount(0);
    expect(await page.locator('[data-chart=bar] canvas').evaluate((c) => getComputedStyle(c.parentElement!).maskImage)).toBe('none');
  });
});
