/*
 * Checks the picture a student shares of an exam and the flow that makes, shares and remembers it.
 * The detail store runs against fake services, and its picture surface records canvas calls, which
 * are turned into readable lines such as `rect (0, 0) 600×800 #FFFFFF` and compared with the
 * expected layout. Later groups check the picture painted ahead in idle time, the choice of exam
 * to compare with, and the share flow with its messages and stored flag. Idle and frame callbacks
 * wait in queues until a test runs them, so a share normally paints its own picture unless the
 * test has drained the idle queue first.
 */
import { describe, expect, it } from 'vitest';
import { lineHeightOf } from '../../src/charts/textLayout';
import { createExamDetailStore, SHARE_TEXT } from '../../src/detail/examDetailStore';
import { APP_NAME, PICTURE_HEIGHT, PICTURE_STYLES, PICTURE_WIDTH, QR_CODE_KEY, START_ICON_KEY } from '../../src/detail/sharePicture';
import type { ImageAsset } from '../../src/platform';
import { DateTime, type ExamRecord } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { fixedMetrics } from './support/metrics';
import { type Line, exam } from './support/records';
import { recordingCanvas, type Call } from './support/recordingCanvas';
import { show, hide } from './support/openedStores';
import { FakePictureSurface } from '../../src/platform/fakes';


/**
 * Plain named objects take the place of real image sources; `pictureOps` prints the name, which
 * shows which image was drawn where.
 */
const qrSource = { name: 'qr' } as unknown as CanvasImageSource;
const iconSource = { name: 'icon' } as unknown as CanvasImageSource;
/**
 * The sizes equal those the footer draws at, 66×66 and 60×60, so `FOOTER` expects both images
 * unscaled.
 */
const QR: ImageAsset = { width: 66, height: 66, source: qrSource };
const ICON: ImageAsset = { width: 60, height: 60, source: iconSource };

/** A user's text between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE, as a composed line holds it. */
const iso = (text: string) => `\u2068${text}\u2069`;

/** The colour a style of the picture sets its text in. */
const ink = (style: keyof typeof PICTURE_STYLES) => PICTURE_STYLES[style].color;

/** The canvas methods the picture may use. */
const PICTURE_METHODS = ['save', 'restore', 'measureText', 'fillRect', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'fillText', 'drawImage'];

/**
 * What the picture draws, one line per element: rectangles, lines (move, line, stroke), texts at the
 * top-left corner of their line box with the font and colour, and images.
 */
function pictureOps(calls: readonly Call[]): string[] {
  // `path` gathers the points since the last `beginPath` and is written out only on `stroke`, so a
  // line that is never stroked leaves no element. Calls without a branch here, such as `save` or
  // `measureText`, leave none either.
  const ops: string[] = [];
  let path: unknown[][] = [];
  for (const { op, args, ...state } of calls) {
    if (op === 'fillRect') ops.push(`rect (${args[0]}, ${args[1]}) ${args[2]}×${args[3]} ${state.fillStyle}`);
    else if (op === 'beginPath') path = [];
    else if (op === 'moveTo' || op === 'lineTo') path.push(args);
    else if (op === 'stroke') ops.push(`line ${path.map(([x, y]) => `(${x}, ${y})`).join(' ')} ${state.strokeStyle} ${state.lineWidth}`);
    else if (op === 'fillText') {
      // The recorded y is the middle of the line, and half the line height is taken off to get its
      // top. At size 20 a line is 24 high, so a text drawn at y 760 is listed at 748.
      const [text, x, y] = args as [string, number, number];
      // The font must read as style, weight, then a whole size in px. Any other form makes the
      // match null, and the destructuring throws, failing the test.
      const [, weight, size] = /^(\S+) (\d+)px /.exec(state.font)!;
      // Without the `middle` baseline, taking off half a line height would give a wrong top, so
      // the conversion checks its own precondition.
      expect(state.textBaseline, text).toBe('middle');
      ops.push(`text "${text}" (${x}, ${y - lineHeightOf(Number(size)) / 2}) ${weight} ${size} ${state.fillStyle}`);
    } else if (op === 'drawImage') {
      // Reads the form of `drawImage` with five arguments: the source, its corner and the drawn
      // size.
      const [source, x, y, w, h] = args as [{ name: string }, number, number, number, number];
      ops.push(`image ${source.name} (${x}, ${y}) ${w}×${h}`);
    }
  }
  return ops;
}

/**
 * What the fake surface gives out as the encoded picture. Finding the same bytes in a file shows
 * that its content came from the surface.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const bytesOf = async (file: File | null) => new Uint8Array(await file!.arrayBuffer());

/**
 * Gives each canvas the surface makes a call list of its own, limited to `PICTURE_METHODS`, so
 * several pictures of one page can be told apart by their index in `made`.
 */
function recordingSurface() {
  const surface = new FakePictureSurface<Call[]>(fixedMetrics, () => {
    const { canvas, calls } = recordingCanvas({ allow: PICTURE_METHODS });
    return { context: canvas, recording: calls };
  });
  // `made` is the surface's own array, not a snapshot, so pictures painted after this returns show
  // up in it too.
  surface.png = PNG;
  return { surface, made: surface.made };
}

/** An exam on the morning of 30 June 2024. */
const record = (name: string, lines: Line[]) => exam(name, lines, DateTime.local(2024, 6, 30, 9, 30));

/**
 * Opens a detail page on fakes. Images, clock and surface are set before the store is created, and
 * the store is shown before it is returned. Idle callbacks are left queued, so nothing is painted
 * ahead until a test runs them. With `assets: false` neither image can be loaded and making the
 * picture fails.
 */
function detailPage(exam: ExamRecord, previous: ExamRecord | null, { assets = true } = {}) {
  const services = fakeServices();
  if (assets) {
    services.assets.assets.set(QR_CODE_KEY, QR);
    services.assets.assets.set(START_ICON_KEY, ICON);
  }
  // The picture's file name is built from this time, hence `exam_share_1718000000000.png` in the
  // expectations.
  services.clock.ms = 1718000000000;
  const { surface, made } = recordingSurface();
  services.picture = surface;
  // The count is returned as a function because a plain number would stay at its value from the
  // moment of return.
  const state = createExamDetailStore(services, exam, previous);
  let redraws = 0;
  show(state, () => (redraws += 1));
  return { services, state, surface, made, redraws: () => redraws };
}

/**
 * Paints through the share path and returns the drawn elements. Exactly one recording is required,
 * so the elements belong to this share and not to a picture painted ahead.
 */
async function picture(exam: ExamRecord, previous: ExamRecord | null) {
  const page = detailPage(exam, previous);
  expect(await page.state.generateShareImage()).not.toBeNull();
  expect(page.made).toHaveLength(1);
  return pictureOps(page.made[0].recording);
}

/**
 * The closing quote makes this match a whole text from its start: searching for `期末` finds neither
 * `期末考试` nor `改过的期末`. A text that was not drawn gives undefined.
 */
const textAt = (ops: string[], text: string) => ops.find((op) => op.startsWith(`text "${text}"`));

/**
 * The band fills the last 80 of the height, 720 to 800. The name stands at (600 − 70) / 2 = 265
 * across and 720 + (80 − 24) / 2 = 748 down; the icon ends at 580, leaving the same margin of 20
 * as the QR code on the left.
 */
const FOOTER = [
  'rect (0, 720) 600×80 #FFFFFF',
  'image qr (20, 730) 66×66',
  'image icon (520, 730) 60×60',
  // 70 wide and 24 high at size 20: centred in the band
  `text "${APP_NAME}" (265, 748) bold 20 ${ink('footerName')}`,
];

describe('the share picture', () => {
  const midterm = record('期中考试', [
    ['语文', '90', '4'],
    ['总分', '170', '3'],
  ]);
  // The totals 183.5 and 170 differ by 13.50, which falls in the middle band of encouragements,
  // from 10 to below 30.
  const finals = record('期末考试', [
    ['语文', '95', '3'],
    ['总分', '183.5', '2'],
  ]);

  // The order matters as well as the places, since later elements cover earlier ones. Rows start
  // at 160 and are 30 apart, so two subjects put the next line at 220; in each row the score is
  // drawn before the rank although it stands further right.
  it('draws every element in order at its place, with the change section when there is a previous exam', async () => {
    expect(await picture(finals, midterm)).toEqual([
      'rect (0, 0) 600×800 #FFFFFF',
      `text "期末考试" (20, 20) bold 24 ${ink('title')}`,
      `text "考试时间: 2024-06-30" (20, 60) normal 16 ${ink('date')}`,
      'line (20, 100) (580, 100) #E0E0E0 1',
      `text "科目成绩:" (20, 120) bold 20 ${ink('heading')}`,
      `text "语文" (20, 160) normal 16 ${ink('subject')}`,
      `text "分数: ${iso('95')}" (480, 160) normal 16 ${ink('score')}`,
      `text "排名: ${iso('3')}" (380, 160) normal 16 ${ink('rank')}`,
      `text "总分" (20, 190) normal 16 ${ink('subject')}`,
      `text "分数: ${iso('183.5')}" (480, 190) normal 16 ${ink('score')}`,
      `text "排名: ${iso('2')}" (380, 190) normal 16 ${ink('rank')}`,
      'line (20, 220) (580, 220) #E0E0E0 1',
      `text "成绩变动:" (20, 240) bold 20 ${ink('heading')}`,
      `text "总分提升了 13.50 分!" (20, 280) bold 18 ${ink('rise')}`,
      'line (20, 320) (580, 320) #E0E0E0 1',
      `text "做得很好！继续努力，你一定可以更优秀！" (20, 340) bold 18 ${ink('encouragement')}`,
      ...FOOTER,
    ]);
  });

  it('leaves out the change section without a previous exam; the encouragement counts from a total of 0', async () => {
    // The first 11 elements are the background, title, date, line and heading, then three texts
    // for each of the two subjects. They do not depend on the previous exam, so only the rest is
    // compared. Counted from 0, the 183.5 points reach the top band.
    expect((await picture(finals, null)).slice(11)).toEqual([
      'line (20, 220) (580, 220) #E0E0E0 1',
      `text "太棒了！继续保持，你是最棒的！" (20, 240) bold 18 ${ink('encouragement')}`,
      ...FOOTER,
    ]);
  });

  it.each([0, 1, 3, 7])('places the sections of an exam with %i subjects from 160 + 30·n', async (n) => {
    // None of these subjects is `总分`, so the total counts as 0: a fall against the midterm's 170,
    // and a change of 0 when there is no previous exam.
    const lines: Line[] = Array.from({ length: n }, (_, i) => [`科目${i}`, '80', '1']);
    const withPrevious = await picture(record('考试', lines), midterm);
    // All later places hang on this y. With 3 subjects it is 250, so the heading stands at 270,
    // the change at 310, the second line at 350 and the encouragement at 370.
    const y = 160 + 30 * n;
    expect(withPrevious).toContain(`line (20, ${y}) (580, ${y}) #E0E0E0 1`);
    expect(textAt(withPrevious, '成绩变动:')).toContain(`(20, ${y + 20})`);
    expect(withPrevious.find((op) => op.includes('总分下降了'))).toContain(`(20, ${y + 60})`);
    expect(withPrevious).toContain(`line (20, ${y + 100}) (580, ${y + 100}) #E0E0E0 1`);
    expect(textAt(withPrevious, '不要气馁，每一次努力都是进步！')).toContain(`(20, ${280 + 30 * n})`);

    // Without the change section the encouragement moves up to 20 below the line, and only two
    // lines are left.
    const alone = await picture(record('考试', lines), null);
    expect(alone.filter((op) => op.startsWith('line'))).toEqual(['line (20, 100) (580, 100) #E0E0E0 1', `line (20, ${y}) (580, ${y}) #E0E0E0 1`]);
    expect(textAt(alone, '不错哦！继续加油，相信你会越来越好的！')).toContain(`(20, ${180 + 30 * n})`);
    expect(alone.some((op) => op.includes('成绩变动'))).toBe(false);
  });

  // The rows stand on both sides of each limit: below 0, from 0, from 10 and from 30. A change of
  // 0 still counts as a rise in wording and colour, and 29.99 is not rounded up into the top band.
  it.each([
    ['below 0', '490', '总分下降了 10.00 分', ink('fall'), '不要气馁，每一次努力都是进步！'],
    ['0', '500', '总分提升了 0.00 分!', ink('rise'), '不错哦！继续加油，相信你会越来越好的！'],
    ['10', '510', '总分提升了 10.00 分!', ink('rise'), '做得很好！继续努力，你一定可以更优秀！'],
    ['29.99', '529.99', '总分提升了 29.99 分!', ink('rise'), '做得很好！继续努力，你一定可以更优秀！'],
    ['30', '530', '总分提升了 30.00 分!', ink('rise'), '太棒了！继续保持，你是最棒的！'],
  ])('a change of %s: %j in %s, then %j', async (_, total, change, color, encouragement) => {
    // One subject row puts the section line at 190, so the change stands at 250 and the
    // encouragement at 310.
    const ops = await picture(record('期末', [['总分', total, '1']]), record('期中', [['总分', '500', '1']]));
    expect(ops).toContain(`text "${change}" (20, 250) bold 18 ${color}`);
    expect(ops).toContain(`text "${encouragement}" (20, 310) bold 18 ${ink('encouragement')}`);
  });

  // The rank and the class size each get an isolate of their own, with the slash between them
  // outside both. The class size applies to the total's row too, while the grade size of 612 must
  // not appear anywhere.
  it('writes each rank out of the class size where the exam gives one, and nothing else of the report card', async () => {
    const card = exam('期末', [['语文', '128', '5', '23', '150'], ['总分', '600', '3']], DateTime.local(2024, 6, 30, 9, 30), { classSize: '48', gradeSize: '612' });
    const ops = await picture(card, null);
    expect(ops.filter((op) => op.includes('排名'))).toEqual([`text "排名: ${iso('5')}/${iso('48')}" (380, 160) normal 16 ${ink('rank')}`, `text "排名: ${iso('3')}/${iso('48')}" (380, 190) normal 16 ${ink('rank')}`]);
    expect(ops.some((op) => op.includes('612') || op.includes('得分率'))).toBe(false);
  });

  // The size is added only when the rank is a whole number that fits within a usable class size.
  // Each row breaks one of these conditions, and the comparison with a single exact text rules out
  // any leftover slash.
  it.each<[string, { classSize: string }, string]>([
    ['a rank above the class size', { classSize: '48' }, '49'],
    ['a class size of 0', { classSize: '0' }, '3'],
    ['a class size of NaN', { classSize: 'NaN' }, '3'],
    ['a rank that is no whole number', { classSize: '48' }, '2.5'],
  ])('with %s writes the rank alone, as it stands: never 3/NaN', async (_case, sizes, rank) => {
    const ops = await picture(exam('期末', [['总分', '600', rank]], DateTime.local(2024, 6, 30), sizes), null);
    expect(ops.filter((op) => op.includes('排名'))).toEqual([`text "排名: ${iso(rank)}" (380, 160) normal 16 ${ink('rank')}`]);
  });

  it('keeps a direction mark inside its isolate even where the text closes one it never opened', async () => {
    // the stray POP DIRECTIONAL ISOLATE closes a FIRST STRONG ISOLATE set in front of it, not the picture's own
    const ops = await picture(record('期末', [['语文', '9\u2069\u202E5', '3']]), null);
    expect(ops).toContain(`text "分数: \u2068\u20689\u2069\u202E5\u2069" (480, 160) normal 16 ${ink('score')}`);
  });

  it('isolates a score and a rank in their lines, so a direction mark in one never turns its label around', async () => {
    const ops = await picture(record('期末', [['语文', '\u202E95', '\u202B3']]), null);
    expect(ops).toContain(`text "分数: \u2068\u202E95\u2069" (480, 160) normal 16 ${ink('score')}`);
    expect(ops).toContain(`text "排名: \u2068\u202B3\u2069" (380, 160) normal 16 ${ink('rank')}`);
  });

  it('counts a missing total as 0', async () => {
    // The newer exam has no `总分`, so the change is 0 − 250. A fall is worded without a minus sign,
    // and the 100 points in the single subject are not summed up to replace the total.
    const ops = await picture(record('期末', [['语文', '100', '1']]), record('期中', [['总分', '250', '1']]));
    expect(ops).toContain(`text "总分下降了 250.00 分" (20, 250) bold 18 ${ink('fall')}`);
    expect(ops).toContain(`text "不要气馁，每一次努力都是进步！" (20, 310) bold 18 ${ink('encouragement')}`);
  });

  // The 22nd row stands at 160 + 21 · 30 = 790, inside the band, and the sections after it begin
  // at 820, below the picture. They are still drawn, so the band has to come last to keep the QR
  // code and the name readable.
  it('covers rows that run past 720 with the footer band, drawn after them', async () => {
    const lines: Line[] = Array.from({ length: 22 }, (_, i) => [`科目${i}`, '80', '1']);
    const ops = await picture(record('考试', lines), midterm);
    const footer = ops.indexOf('rect (0, 720) 600×80 #FFFFFF');
    expect(textAt(ops, '科目21')).toContain('(20, 790)');
    expect(ops.findIndex((op) => op.includes('科目21'))).toBeLessThan(footer);
    expect(ops.findIndex((op) => op.includes('不要气馁'))).toBeLessThan(footer);
    expect(ops.slice(footer)).toEqual(FOOTER);
  });

  it('wraps a long text at its width and places the next element regardless', async () => {
    const name = '高三年级第二学期期末统一质量检测暨模拟考试第一场';
    const ops = await picture(record(name, [['语文', '100', '1']]), null);
    // 24 characters of 24 wide do not fit in 560: the 24th goes on a second line, 29 lower
    expect(ops).toContain(`text "${name.slice(0, 23)}" (20, 20) bold 24 ${ink('title')}`);
    // The second line starts one line height of 29 below the first, 20 + 29 = 49. The date keeps
    // its place at 60 however many lines the title takes.
    expect(ops).toContain(`text "${name.slice(23)}" (20, 49) bold 24 ${ink('title')}`);
    expect(textAt(ops, '考试时间: 2024-06-30')).toContain('(20, 60)');
  });

  // Guards against laying out text nobody can see. Title lines start at 20 and are 29 apart, so
  // the last top below 800 is 20 + 26 · 29 = 774, and that line ends at 803, past the bottom edge.
  it('lays out a name or a subject of 125,000 lines only down to the bottom of the picture', async () => {
    const ops = await picture(record('T\n'.repeat(125_000), [['S\n'.repeat(125_000), '80', '1']]), null);
    for (const [text, lineHeight] of [['T', 29], ['S', 19]] as const) {
      // Takes the y out of the `(x, y)` part of each element; tops may be fractions, hence the dot
      // in the pattern.
      const tops = ops.filter((op) => op.startsWith(`text "${text}" `)).map((op) => Number(/, ([\d.]+)\)/.exec(op)![1]));
      expect(tops.length, text).toBeGreaterThan(1);
      // every line drawn starts inside the picture, and the last one reaches its bottom
      expect(Math.max(...tops), text).toBeLessThan(PICTURE_HEIGHT);
      expect(Math.max(...tops) + lineHeight, text).toBeGreaterThanOrEqual(PICTURE_HEIGHT);
    }
  });

  it('is drawn on a canvas of exactly 600 × 800 and made into the PNG file exam_share_<ms>.png', async () => {
    const page = detailPage(finals, midterm);
    const file = await page.state.generateShareImage();
    expect(file?.name).toBe('exam_share_1718000000000.png');
    expect(page.made.map(({ width, height }) => [width, height])).toEqual([[PICTURE_WIDTH, PICTURE_HEIGHT]]);
    expect(await bytesOf(file)).toEqual(PNG);
    expect(file?.type).toBe('image/png');
    expect(page.services.log.lines).toEqual([]);
  });

  it('reads both images anew for every picture', async () => {
    const page = detailPage(finals, midterm);
    const loads: string[] = [];
    // Bound to its service because it is called later as a bare function, after the property has
    // been replaced by the counting one.
    const load = page.services.assets.loadImage.bind(page.services.assets);
    page.services.assets.loadImage = (key) => {
      loads.push(key);
      return load(key);
    };
    await page.state.generateShareImage();
    // Moving the clock gives the second share another file name, which shows that it got a new
    // file.
    page.services.clock.ms += 1;
    const second = await page.state.generateShareImage();
    expect(loads).toEqual([QR_CODE_KEY, START_ICON_KEY, QR_CODE_KEY, START_ICON_KEY]);
    expect(second?.name).toBe('exam_share_1718000000001.png');
  });

  it('has both images fetched once the page has drawn its first frame, so a share does not wait for them; a missing one shows nothing yet', async () => {
    // Built by hand instead of with `detailPage`, since the loader has to be wrapped before the
    // store exists and the icon has to be missing from the start.
    const services = fakeServices();
    services.assets.assets.set(QR_CODE_KEY, QR);
    const asked: string[] = [];
    const load = services.assets.loadImage.bind(services.assets);
    services.assets.loadImage = (key) => {
      asked.push(key);
      return load(key);
    };
    const state = createExamDetailStore(services, finals, midterm);
    expect(asked).toEqual([]);
    show(state);
    // nothing fetched inside the tap that opened the page
    expect(asked).toEqual([]);
    // `splice(0)` empties the queue before running it, so a frame requested by one of these
    // callbacks waits for a later run.
    services.frames.splice(0).forEach((frame) => frame());
    expect(asked).toEqual([QR_CODE_KEY, START_ICON_KEY]);
    // Gives the failed icon load time to end. That failure must stay silent here, as the student
    // has not asked for a picture.
    await settle();
    expect(services.snacks.texts).toEqual([]);
    expect(services.log.lines).toEqual([]);
  });

  // A failure at any step gives null instead of a rejected promise, so callers need no catch, and
  // exactly one log line names the cause.
  it.each([
    ['the QR code is missing', (p: ReturnType<typeof detailPage>) => p.services.assets.assets.delete(QR_CODE_KEY), `Unable to load asset "${QR_CODE_KEY}"`],
    ['the icon is missing', (p: ReturnType<typeof detailPage>) => p.services.assets.assets.delete(START_ICON_KEY), `Unable to load asset "${START_ICON_KEY}"`],
    ['the encoding fails', (p: ReturnType<typeof detailPage>) => (p.surface.failWith = new Error('encoder broke')), 'encoder broke'],
  ])('yields nothing and logs the cause when %s', async (_, breakIt, cause) => {
    const page = detailPage(finals, midterm);
    breakIt(page);
    expect(await page.state.generateShareImage()).toBeNull();
    expect(page.services.log.lines).toEqual([`生成分享图片失败: ${cause}`]);
  });
});

describe('the picture painted ahead', () => {
  const midterm = record('期中', [['总分', '480', '3']]);
  const finals = record('期末', [['总分', '500', '1']]);
  // Runs what the page queued for idle time, once each. Painting goes on asynchronously
  // afterwards, so the tests call `settle` before they look at `made`.
  const runIdle = (page: ReturnType<typeof detailPage>) => page.services.idles.splice(0).forEach((run) => run());

  // The picture painted ahead is used up by the first share: `made` stays at 1 through that share
  // and grows to 2 with the next.
  it('is painted once the page is idle, handed to the first share, and every later share paints its own', async () => {
    const page = detailPage(finals, midterm);
    expect(page.made).toHaveLength(0);
    runIdle(page);
    await settle();
    expect(page.made).toHaveLength(1);
    const first = await page.state.generateShareImage();
    expect(page.made).toHaveLength(1);
    expect(await bytesOf(first)).toEqual(PNG);
    page.services.clock.ms += 1;
    await page.state.generateShareImage();
    expect(page.made).toHaveLength(2);
    // the same exam, the same picture
    expect(pictureOps(page.made[1].recording)).toEqual(pictureOps(page.made[0].recording));
  });

  // An edit makes the waiting picture out of date. The first recording is the one painted ahead,
  // the second is the share's; handing over the first would send the old name and total.
  it('is not handed over once the exam was edited: the share paints the edited one', async () => {
    const page = detailPage(finals, midterm);
    runIdle(page);
    await settle();
    const edited = record('改过的期末', [['总分', '510', '1']]);
    page.state.showEditedExam(edited, [edited, midterm]);
    await page.state.generateShareImage();
    expect(page.made).toHaveLength(2);
    const [ahead, shared] = page.made.map(({ recording }) => pictureOps(recording));
    expect(textAt(ahead, '期末')).toBeDefined();
    expect(textAt(shared, '改过的期末')).toBeDefined();
    expect(textAt(shared, '期末')).toBeUndefined();
  });

  // The failed attempt has already made a canvas, so the share's own is the second. Nothing is
  // logged for the attempt ahead, because the student never asked for it.
  it('is painted again by the share when painting ahead failed, and the share reports only its own failure', async () => {
    const page = detailPage(finals, midterm);
    page.surface.failWith = new Error('encoder broke');
    runIdle(page);
    await settle();
    expect(page.services.log.lines).toEqual([]);
    page.surface.failWith = null;
    expect(await page.state.generateShareImage()).not.toBeNull();
    expect(page.made).toHaveLength(2);
  });

  // The queue is run after the page is hidden, so a callback still waiting there must not paint
  // either.
  it('is not painted for a page closed before it was idle', async () => {
    const page = detailPage(finals, midterm);
    hide(page.state);
    runIdle(page);
    await settle();
    expect(page.made).toHaveLength(0);
  });
});

describe('the picture of an exam with a kind and a note', () => {
  // Both exams match in name, lines and date, so any trace of the kind or the note in the drawing
  // would make the lists differ.
  it('is the picture of the same exam without them: the note is the student’s own', async () => {
    const lines: Line[] = [['总分', '500', '1']];
    const plain = await picture(record('期末', lines), null);
    const noted = await picture(exam('期末', lines, DateTime.local(2024, 6, 30, 9, 30), { kind: '期末', note: '最后一题没写完' }), null);
    expect(noted).toEqual(plain);
  });
});

describe('the picture after another exam was chosen to compare with', () => {
  const monthly = record('月考', [['总分', '450', '9']]);
  const midterm = record('期中', [['总分', '480', '3']]);
  const finals = record('期末', [['总分', '500', '1']]);

  // Against the midterm the change is 500 − 480 = 20, against the monthly exam 500 − 450 = 50.
  // Choosing another exam drops the picture painted ahead, as an edit does, and
  // `compareWith(null)` goes back to the previous exam.
  it('compares with the chosen exam, painted ahead or not, and with the one before again after 与上一场对比', async () => {
    const page = detailPage(finals, midterm);
    page.services.idles.splice(0).forEach((run) => run());
    await settle();
    page.state.compareWith(monthly);
    await page.state.generateShareImage();
    const [ahead, chosen] = page.made.map(({ recording }) => pictureOps(recording));
    expect(textAt(ahead, '总分提升了 20.00 分!')).toBeDefined();
    expect(textAt(chosen, '总分提升了 50.00 分!')).toBeDefined();
    expect(textAt(chosen, '总分提升了 20.00 分!')).toBeUndefined();
    // with nothing stored to look the exam up in, the one the page opened with is the one before
    page.state.compareWith(null);
    await page.state.generateShareImage();
    expect(textAt(pictureOps(page.made[2].recording), '总分提升了 20.00 分!')).toBeDefined();
  });
});

describe('the share flow', () => {
  // Hides the imported `exam` helper within this group; records here come from `record`.
  const exam = record('期末', [['总分', '500', '1']]);
  // written out, not imported: a student's device holds the flag under exactly this key
  const SHARED_FLAG = 'has_shared_any';

  it('hands the one picture and the text to the share sheet, then stores the flag', async () => {
    const page = detailPage(exam, null);
    // Lets the work started by opening the page end first, among it the reading of the stored
    // flag, so that the checks below see only what the share does.
    await settle();
    await page.state.shareExamResults();
    expect(page.services.share.calls).toEqual([{ files: [{ name: 'exam_share_1718000000000.png', type: 'image/png', bytes: PNG }], text: SHARE_TEXT }]);
    expect(page.services.snacks.shown).toEqual([]);
    expect(page.services.prefs.values.get(SHARED_FLAG)).toBe(true);
    expect(page.state.hasShared).toBe(true);
  });

  // The last column counts calls to the share sheet: 0 when there is no picture to hand over, 1
  // when the sheet itself fails. The flag records that the student tried to share, not that it
  // succeeded.
  it.each([
    ['the picture cannot be made', (p: ReturnType<typeof detailPage>) => p.services.assets.assets.delete(QR_CODE_KEY), '生成分享图片失败', 0],
    ['the share sheet fails', (p: ReturnType<typeof detailPage>) => (p.services.share.failWith = new Error('no app to share with')), '分享失败: no app to share with', 1],
  ])('tells the student for 4 seconds when %s, and still stores the flag', async (_, breakIt, message, shares) => {
    const page = detailPage(exam, null);
    await settle();
    breakIt(page);
    await page.state.shareExamResults();
    expect(page.services.snacks.shown).toEqual([{ text: message, durationMs: 4000 }]);
    expect(page.services.share.calls).toHaveLength(shares);
    expect(page.services.prefs.values.get(SHARED_FLAG)).toBe(true);
    expect(page.state.hasShared).toBe(true);
  });

  it('names the picture in the downloads for 4 seconds when no share sheet took it, and stores the flag', async () => {
    const page = detailPage(exam, null);
    await settle();
    page.services.share.outcome = 'downloaded';
    await page.state.shareExamResults();
    expect(page.services.share.calls).toHaveLength(1);
    expect(page.services.snacks.shown).toEqual([{ text: '已保存到下载文件夹：exam_share_1718000000000.png', durationMs: 4000 }]);
    expect(page.services.prefs.values.get(SHARED_FLAG)).toBe(true);

    // The same outcome on a page closed during the share: the file is still handed over, but there
    // is no page left to show the message on.
    const closed = detailPage(exam, null);
    await settle();
    closed.services.share.outcome = 'downloaded';
    const running = closed.state.shareExamResults();
    hide(closed.state);
    await running;
    expect(closed.services.snacks.shown).toEqual([]);
  });

  it('still shares and stores the flag after the page closed, but shows and redraws nothing', async () => {
    const page = detailPage(exam, null);
    await settle();
    // Counted before the share starts, so a redraw at any moment of the share would show up in the
    // comparison at the end.
    const redraws = page.redraws();
    page.services.share.failWith = new Error('late');
    // Started without awaiting, so the page closes while the share is still under way.
    const running = page.state.shareExamResults();
    hide(page.state);
    await running;
    expect(page.services.share.calls).toHaveLength(1);
    expect(page.services.prefs.values.get(SHARED_FLAG)).toBe(true);
    expect(page.services.snacks.shown).toEqual([]);
    expect(page.redraws()).toBe(redraws);

    // The other way to fail, before the share sheet is reached. It too stays unseen on a closed
    // page and still stores the flag.
    const failing = detailPage(exam, null, { assets: false });
    await settle();
    const unseen = failing.state.shareExamResults();
    hide(failing.state);
    await unseen;
    expect(failing.services.snacks.shown).toEqual([]);
    expect(failing.services.prefs.values.get(SHARED_FLAG)).toBe(true);
  });

  it('from the hint: stores the flag and hides the hint before the picture is made, then shares', async () => {
    const page = detailPage(exam, null);
    await settle();
    let release: () => void = () => {};
    const load = page.services.assets.loadImage.bind(page.services.assets);
    // Holds the first image until `release` is called, then puts the real loader back so that the
    // next image loads without waiting. This freezes the share between storing the flag and having
    // a picture.
    page.services.assets.loadImage = async (key) => {
      await new Promise<void>((resolve) => (release = resolve));
      page.services.assets.loadImage = load;
      return load(key);
    };
    // Resolves while the image is still held, so it does not wait for the share it starts. By now
    // there is one write and nothing has reached the share sheet.
    await page.state.shareFromHint();
    expect(page.state.hasShared).toBe(true);
    expect(page.services.prefs.writes).toBe(1);
    expect(page.services.share.calls).toHaveLength(0);
    release();
    await settle();
    expect(page.services.share.calls).toHaveLength(1);
    // stored once before the picture and once at the end
    expect(page.services.prefs.writes).toBe(2);
  });

  // Here the page closes while the flag is being stored, before the share has begun. The flag is
  // kept but no share sheet opens, unlike a share already running, which goes on to its end.
  it('does not start sharing from the hint once the page has closed', async () => {
    const page = detailPage(exam, null);
    await settle();
    const tapped = page.state.shareFromHint();
    hide(page.state);
    await tapped;
    await settle();
    expect(page.services.prefs.values.get(SHARED_FLAG)).toBe(true);
    expect(page.services.share.calls).toHaveLength(0);
  });

  it('goes on sharing when the flag cannot be stored', async () => {
    const page = detailPage(exam, null);
    await settle();
    // Makes storing fail in both places, before the picture and at the end. The hint still stays
    // hidden, as `hasShared` is kept in memory, and the student sees no message.
    page.services.prefs.failWith = new Error('quota');
    await page.state.shareFromHint();
    await settle();
    expect(page.services.share.calls).toHaveLength(1);
    expect(page.services.snacks.shown).toEqual([]);
    expect(page.state.hasShared).toBe(true);
  });

  // The stored flag is read when the page opens, and a share may set it before that read answers.
  // The late answer of null, meaning nothing stored, must not turn `hasShared` back and bring up
  // the hint again.
  it('lets a share that ends while the flag is read keep the hint hidden', async () => {
    const services = fakeServices();
    services.assets.assets.set(QR_CODE_KEY, QR);
    services.assets.assets.set(START_ICON_KEY, ICON);
    let answer: (v: boolean | null) => void = () => {};
    const getItem = services.prefs.getItem.bind(services.prefs);
    // Holds back only the read of the flag; other keys go to the real fake. It has to be in place
    // before `show`, which is why this test does not use `detailPage`.
    services.prefs.getItem = ((key) => (key === 'has_shared_any' ? new Promise<boolean | null>((resolve) => (answer = resolve)) : getItem(key))) as typeof getItem;
    services.picture = recordingSurface().surface;
    const state = createExamDetailStore(services, exam, null);
    show(state);
    await state.shareExamResults();
    expect(state.hasShared).toBe(true);
    answer(null);
    await settle();
    expect(state.hasShared).toBe(true);
  });
});
