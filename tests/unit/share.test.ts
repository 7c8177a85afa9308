import { describe, expect, it } from 'vitest';
import type { Canvas2D } from '../../src/charts/canvas';
import { lineHeightOf, type TextMetricsProvider } from '../../src/charts/textLayout';
import { _ExamDetailPageState } from '../../src/detail/_ExamDetailPageState';
import type { PictureSurface } from '../../src/detail/pictureCanvas';
import type { ImageAsset } from '../../src/platform';
import { DateTime, ExamRecord, SubjectItem } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';

const QR_KEY = 'res/webqr.png';
const ICON_KEY = 'ohos/entry/src/main/resources/phone-ldpi/media/icon_startwindow.png';

// Fixed metrics: a CJK character is one font size wide, every other character half of one.
function textWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
  return [...text].reduce((w, ch) => w + (ch.codePointAt(0)! >= 0x2e80 ? size : size / 2), 0);
}
const metrics: TextMetricsProvider = { getLineWidth: textWidth };

const qrSource = { name: 'qr' } as unknown as CanvasImageSource;
const iconSource = { name: 'icon' } as unknown as CanvasImageSource;
const QR: ImageAsset = { width: 66, height: 66, source: qrSource };
const ICON: ImageAsset = { width: 60, height: 60, source: iconSource };

/**
 * A canvas that writes down what it draws, one line per element: rectangles, lines (move, line,
 * stroke), texts at the top-left corner of their line box with the font and colour, and images.
 */
function recordingCanvas() {
  const ops: string[] = [];
  const state = { fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, font: '10px sans-serif', lineCap: 'butt', textAlign: 'start', textBaseline: 'alphabetic', globalAlpha: 1 };
  const saved: (typeof state)[] = [];
  let path: number[][] = [];
  const methods: Record<string, (...args: never[]) => unknown> = {
    save: () => saved.push({ ...state }),
    restore: () => Object.assign(state, saved.pop()),
    measureText: (text: string) => ({ width: textWidth(text, state.font) }),
    fillRect: (x: number, y: number, w: number, h: number) => ops.push(`rect (${x}, ${y}) ${w}×${h} ${state.fillStyle}`),
    beginPath: () => (path = []),
    moveTo: (x: number, y: number) => path.push([x, y]),
    lineTo: (x: number, y: number) => path.push([x, y]),
    stroke: () => ops.push(`line ${path.map(([x, y]) => `(${x}, ${y})`).join(' ')} ${state.strokeStyle} ${state.lineWidth}`),
    fillText: (text: string, x: number, y: number) => {
      const [, weight, size] = /^(\S+) (\d+)px /.exec(state.font)!;
      expect(state.textBaseline).toBe('middle');
      ops.push(`text "${text}" (${x}, ${y - lineHeightOf(Number(size)) / 2}) ${weight} ${size} ${state.fillStyle}`);
    },
    drawImage: (source: { name: string }, x: number, y: number, w: number, h: number) => ops.push(`image ${source.name} (${x}, ${y}) ${w}×${h}`),
  };
  const canvas = new Proxy({} as Record<string, unknown>, {
    get(_, prop: string) {
      if (prop in state) return state[prop as keyof typeof state];
      const method = methods[prop];
      if (!method) throw new Error(`the picture should not call ${prop}`);
      return method;
    },
    set(_, prop: string, value) {
      Object.assign(state, { [prop]: value });
      return true;
    },
  }) as unknown as Canvas2D;
  return { canvas, ops };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function recordingSurface() {
  const made: { width: number; height: number; ops: string[] }[] = [];
  const surface: PictureSurface & { encodeFailure: Error | null } = {
    metrics,
    encodeFailure: null,
    create(width, height) {
      const { canvas, ops } = recordingCanvas();
      made.push({ width, height, ops });
      return {
        context: canvas,
        encodePng: async () => {
          if (surface.encodeFailure) throw surface.encodeFailure;
          return PNG;
        },
      };
    },
  };
  return { surface, made };
}

type Line = [subject: string, score: string, rank: string];
const record = (name: string, lines: Line[]) =>
  new ExamRecord(
    name,
    DateTime.local(2024, 6, 30, 9, 30),
    lines.map(([subject, score, rank]) => new SubjectItem({ subject, score, rank })),
  );

function detailPage(exam: ExamRecord, previous: ExamRecord | null, { assets = true } = {}) {
  const services = fakeServices();
  if (assets) {
    services.assets.assets.set(QR_KEY, QR);
    services.assets.assets.set(ICON_KEY, ICON);
  }
  services.clock.ms = 1718000000000;
  const { surface, made } = recordingSurface();
  const state = new _ExamDetailPageState(services, exam, previous, surface);
  let redraws = 0;
  state.attach(() => (redraws += 1));
  return { services, state, surface, made, redraws: () => redraws };
}

async function picture(exam: ExamRecord, previous: ExamRecord | null) {
  const page = detailPage(exam, previous);
  const path = await page.state._generateShareImage();
  expect(path).not.toBeNull();
  expect(page.made).toHaveLength(1);
  return page.made[0].ops;
}

const textAt = (ops: string[], text: string) => ops.find((op) => op.startsWith(`text "${text}"`));

const FOOTER = [
  'rect (0, 720) 600×80 #FFFFFF',
  'image qr (20, 730) 66×66',
  'image icon (520, 730) 60×60',
  // 70 wide and 24 high at size 20: centred in the band
  'text "Tallimo" (265, 748) bold 20 #000000DD',
];

describe('the share picture', () => {
  const midterm = record('期中考试', [
    ['语文', '90', '4'],
    ['总分', '170', '3'],
  ]);
  const finals = record('期末考试', [
    ['语文', '95', '3'],
    ['总分', '183.5', '2'],
  ]);

  it('draws every element in order at its place, with the change section when there is a previous exam', async () => {
    expect(await picture(finals, midterm)).toEqual([
      'rect (0, 0) 600×800 #FFFFFF',
      'text "期末考试" (20, 20) bold 24 #000000',
      'text "考试时间: 2024-06-30" (20, 60) normal 16 #757575',
      'line (20, 100) (580, 100) #E0E0E0 1',
      'text "科目成绩:" (20, 120) bold 20 #000000',
      'text "语文" (20, 160) normal 16 #000000',
      'text "分数: 95" (480, 160) normal 16 #1976D2',
      'text "排名: 3" (380, 160) normal 16 #388E3C',
      'text "总分" (20, 190) normal 16 #000000',
      'text "分数: 183.5" (480, 190) normal 16 #1976D2',
      'text "排名: 2" (380, 190) normal 16 #388E3C',
      'line (20, 220) (580, 220) #E0E0E0 1',
      'text "成绩变动:" (20, 240) bold 20 #000000',
      'text "总分提升了 13.50 分!" (20, 280) bold 18 #2196F3',
      'line (20, 320) (580, 320) #E0E0E0 1',
      'text "做得很好！继续努力，你一定可以更优秀！" (20, 340) bold 18 #FF5722',
      ...FOOTER,
    ]);
  });

  it('leaves out the change section without a previous exam; the encouragement counts from a total of 0', async () => {
    expect((await picture(finals, null)).slice(11)).toEqual([
      'line (20, 220) (580, 220) #E0E0E0 1',
      'text "太棒了！继续保持，你是最棒的！" (20, 240) bold 18 #FF5722',
      ...FOOTER,
    ]);
  });

  it.each([0, 1, 3, 7])('places the sections of an exam with %i subjects from 160 + 30·n', async (n) => {
    const lines: Line[] = Array.from({ length: n }, (_, i) => [`科目${i}`, '80', '1']);
    const withPrevious = await picture(record('考试', lines), midterm);
    const y = 160 + 30 * n;
    expect(withPrevious).toContain(`line (20, ${y}) (580, ${y}) #E0E0E0 1`);
    expect(textAt(withPrevious, '成绩变动:')).toContain(`(20, ${y + 20})`);
    expect(withPrevious.find((op) => op.includes('总分下降了'))).toContain(`(20, ${y + 60})`);
    expect(withPrevious).toContain(`line (20, ${y + 100}) (580, ${y + 100}) #E0E0E0 1`);
    expect(textAt(withPrevious, '不要气馁，每一次努力都是进步！')).toContain(`(20, ${280 + 30 * n})`);

    const alone = await picture(record('考试', lines), null);
    expect(alone.filter((op) => op.startsWith('line'))).toEqual(['line (20, 100) (580, 100) #E0E0E0 1', `line (20, ${y}) (580, ${y}) #E0E0E0 1`]);
    expect(textAt(alone, '不错哦！继续加油，相信你会越来越好的！')).toContain(`(20, ${180 + 30 * n})`);
    expect(alone.some((op) => op.includes('成绩变动'))).toBe(false);
  });

  it.each([
    ['below 0', '490', '总分下降了 10.00 分', '#F44336', '不要气馁，每一次努力都是进步！'],
    ['0', '500', '总分提升了 0.00 分!', '#2196F3', '不错哦！继续加油，相信你会越来越好的！'],
    ['10', '510', '总分提升了 10.00 分!', '#2196F3', '做得很好！继续努力，你一定可以更优秀！'],
    ['29.99', '529.99', '总分提升了 29.99 分!', '#2196F3', '做得很好！继续努力，你一定可以更优秀！'],
    ['30', '530', '总分提升了 30.00 分!', '#2196F3', '太棒了！继续保持，你是最棒的！'],
  ])('a change of %s: %j in %s, then %j', async (_, total, change, color, encouragement) => {
    const ops = await picture(record('期末', [['总分', total, '1']]), record('期中', [['总分', '500', '1']]));
    expect(ops).toContain(`text "${change}" (20, 250) bold 18 ${color}`);
    expect(ops).toContain(`text "${encouragement}" (20, 310) bold 18 #FF5722`);
  });

  it('counts a missing total as 0', async () => {
    const ops = await picture(record('期末', [['语文', '100', '1']]), record('期中', [['总分', '250', '1']]));
    expect(ops).toContain('text "总分下降了 250.00 分" (20, 250) bold 18 #F44336');
    expect(ops).toContain('text "不要气馁，每一次努力都是进步！" (20, 310) bold 18 #FF5722');
  });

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
    expect(ops).toContain(`text "${name.slice(0, 23)}" (20, 20) bold 24 #000000`);
    expect(ops).toContain(`text "${name.slice(23)}" (20, 49) bold 24 #000000`);
    expect(textAt(ops, '考试时间: 2024-06-30')).toContain('(20, 60)');
  });

  it('is drawn on a canvas of exactly 600 × 800 and written as exam_share_<ms>.png in the temporary directory', async () => {
    const page = detailPage(finals, midterm);
    const path = await page.state._generateShareImage();
    expect(path).toBe('/tmp/exam_share_1718000000000.png');
    expect(page.made.map(({ width, height }) => [width, height])).toEqual([[600, 800]]);
    expect(await page.services.files.readBytes(path!)).toEqual(PNG);
    expect(page.services.files.fileAt(path!)?.type).toBe('image/png');
    expect(page.services.log.lines).toEqual([]);
  });

  it('reads both images anew for every picture', async () => {
    const page = detailPage(finals, midterm);
    const loads: string[] = [];
    const load = page.services.assets.loadImage.bind(page.services.assets);
    page.services.assets.loadImage = (key) => {
      loads.push(key);
      return load(key);
    };
    await page.state._generateShareImage();
    page.services.clock.ms += 1;
    await page.state._generateShareImage();
    expect(loads).toEqual([QR_KEY, ICON_KEY, QR_KEY, ICON_KEY]);
    expect(page.services.files.exists('/tmp/exam_share_1718000000001.png')).toBe(true);
  });

  it.each([
    ['the QR code is missing', (p: ReturnType<typeof detailPage>) => p.services.assets.assets.delete(QR_KEY), `Unable to load asset "${QR_KEY}"`],
    ['the icon is missing', (p: ReturnType<typeof detailPage>) => p.services.assets.assets.delete(ICON_KEY), `Unable to load asset "${ICON_KEY}"`],
    ['the encoding fails', (p: ReturnType<typeof detailPage>) => (p.surface.encodeFailure = new Error('encoder broke')), 'encoder broke'],
    [
      'there is no temporary directory',
      (p: ReturnType<typeof detailPage>) => (p.services.files.temporaryDirectory = () => Promise.reject(new Error('no tmp'))),
      'no tmp',
    ],
    [
      'the file cannot be written',
      (p: ReturnType<typeof detailPage>) => (p.services.files.writeBytes = () => Promise.reject(new Error('disk full'))),
      'disk full',
    ],
  ])('yields nothing and logs the cause when %s', async (_, breakIt, cause) => {
    const page = detailPage(finals, midterm);
    breakIt(page);
    expect(await page.state._generateShareImage()).toBeNull();
    expect(page.services.log.lines).toEqual([`生成分享图片失败: ${cause}`]);
    expect(page.services.files.exists('/tmp/exam_share_1718000000000.png')).toBe(false);
  });
});

describe('the share flow', () => {
  const exam = record('期末', [['总分', '500', '1']]);

  it('hands the one picture and the text to the share sheet, then stores the flag', async () => {
    const page = detailPage(exam, null);
    await settle();
    await page.state._shareExamResults();
    expect(page.services.share.calls).toEqual([{ paths: ['/tmp/exam_share_1718000000000.png'], text: '我的考试成绩分享' }]);
    expect(page.services.snacks.shown).toEqual([]);
    expect(page.services.prefs.values.get('has_shared_any')).toBe(true);
    expect(page.state._hasShared).toBe(true);
  });

  it.each([
    ['the picture cannot be made', (p: ReturnType<typeof detailPage>) => p.services.assets.assets.delete(QR_KEY), '生成分享图片失败', 0],
    ['the share sheet fails', (p: ReturnType<typeof detailPage>) => (p.services.share.failWith = new Error('no app to share with')), '分享失败: no app to share with', 1],
  ])('tells the student for 4 seconds when %s, and still stores the flag', async (_, breakIt, message, shares) => {
    const page = detailPage(exam, null);
    await settle();
    breakIt(page);
    await page.state._shareExamResults();
    expect(page.services.snacks.shown).toEqual([{ text: message, durationMs: 4000 }]);
    expect(page.services.share.calls).toHaveLength(shares);
    expect(page.services.prefs.values.get('has_shared_any')).toBe(true);
    expect(page.state._hasShared).toBe(true);
  });

  it('still shares and stores the flag after the page closed, but shows and redraws nothing', async () => {
    const page = detailPage(exam, null);
    await settle();
    const redraws = page.redraws();
    page.services.share.failWith = new Error('late');
    const running = page.state._shareExamResults();
    page.state.detach();
    await running;
    expect(page.services.share.calls).toHaveLength(1);
    expect(page.services.prefs.values.get('has_shared_any')).toBe(true);
    expect(page.services.snacks.shown).toEqual([]);
    expect(page.redraws()).toBe(redraws);

    const failing = detailPage(exam, null, { assets: false });
    await settle();
    const unseen = failing.state._shareExamResults();
    failing.state.detach();
    await unseen;
    expect(failing.services.snacks.shown).toEqual([]);
    expect(failing.services.prefs.values.get('has_shared_any')).toBe(true);
  });

  it('from the hint: stores the flag and hides the hint before the picture is made, then shares', async () => {
    const page = detailPage(exam, null);
    await settle();
    let release: () => void = () => {};
    const load = page.services.assets.loadImage.bind(page.services.assets);
    page.services.assets.loadImage = async (key) => {
      await new Promise<void>((resolve) => (release = resolve));
      page.services.assets.loadImage = load;
      return load(key);
    };
    await page.state._shareFromHint();
    expect(page.state._hasShared).toBe(true);
    expect(page.services.prefs.writes).toBe(1);
    expect(page.services.share.calls).toHaveLength(0);
    release();
    await settle();
    expect(page.services.share.calls).toHaveLength(1);
    // stored once before the picture and once at the end
    expect(page.services.prefs.writes).toBe(2);
  });

  it('does not start sharing from the hint once the page has closed', async () => {
    const page = detailPage(exam, null);
    await settle();
    const tapped = page.state._shareFromHint();
    page.state.detach();
    await tapped;
    await settle();
    expect(page.services.prefs.values.get('has_shared_any')).toBe(true);
    expect(page.services.share.calls).toHaveLength(0);
  });

  it('goes on sharing when the flag cannot be stored', async () => {
    const page = detailPage(exam, null);
    await settle();
    page.services.prefs.failWith = new Error('quota');
    await page.state._shareFromHint();
    await settle();
    expect(page.services.share.calls).toHaveLength(1);
    expect(page.services.snacks.shown).toEqual([]);
    expect(page.state._hasShared).toBe(true);
  });

  it('lets a share that ends while the flag is read keep the hint hidden', async () => {
    const services = fakeServices();
    services.assets.assets.set(QR_KEY, QR);
    services.assets.assets.set(ICON_KEY, ICON);
    let answer: (v: boolean | null) => void = () => {};
    services.prefs.getBool = () => new Promise((resolve) => (answer = resolve));
    const state = new _ExamDetailPageState(services, exam, null, recordingSurface().surface);
    state.attach(() => {});
    await state._shareExamResults();
    expect(state._hasShared).toBe(true);
    answer(null);
    await settle();
    expect(state._hasShared).toBe(true);
  });
});
