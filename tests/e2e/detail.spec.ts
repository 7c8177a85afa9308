// The exam detail page and its share flow in Chromium, reached the way a student reaches it:
// dashboard → "所有考试" → the exam's card.
import { expect, test, type Page } from '@playwright/test';
import {
  captureShareSheet,
  examText,
  framesDrawn,
  keepPicture,
  openApp,
  openExamDetail,
  readFromStore,
  readStore,
  screenshot,
  sharedPayloads,
  storeActivity,
  title,
  watchShown,
  watchStoreReads,
  type SharedPayload,
} from './helpers';

/**
 * Differs from FINALS on purpose: 化学 is only here, 生物 only there, and 数学 has the same score in
 * both but another rank.
 */
const MIDTERM = examText('期中考试', '2024-04-20', [
  ['语文', '90.5', '3'],
  ['数学', '80', '10'],
  ['化学', '70', '5'],
  ['总分', '240.5', '4'],
]);
const FINALS = examText('期末考试', '2024-06-30', [
  ['语文', '88', '1'],
  ['数学', '80', '12'],
  ['生物', '88', '5'],
  ['总分', '256', '2'],
]);

/**
 * Written the way the browser reports computed colours, which is what toHaveCSS compares with.
 */
const BLUE = 'rgb(33, 150, 243)';
const RED = 'rgb(244, 67, 54)';
const BLACK = 'rgb(0, 0, 0)';

const hint = (page: Page) => page.getByRole('button', { name: '点击这里分享你的成绩' });
/**
 * Exact, because the hint's label also contains 分享.
 */
const shareButton = (page: Page) => page.getByRole('button', { name: '分享', exact: true });
const snack = (page: Page) => page.getByRole('status');
// the key of the stored flag, as students' devices hold it
const SHARED_FLAG = 'has_shared_any';

// the page on top; the frame below it stays in the document
const topPage = (page: Page) => page.locator('[data-layer]').last();

/** Opens the detail page and waits until it has read the stored flag and drawn what the flag says. */
async function openAndReadFlag(page: Page, name: string) {
  // The count is taken before the page opens, so that readFromStore waits for a new read and not
  // one made earlier. A key not read yet has no entry and counts as 0. The test that uses this
  // starts watchStoreReads before the app opens.
  const before = (await storeActivity(page)).reads[SHARED_FLAG] ?? 0;
  await openExamDetail(page, name);
  await readFromStore(page, SHARED_FLAG, before);
  // A read flag is not yet a drawn one; without this wait a check of the hint could look at the
  // state before the flag took effect.
  await framesDrawn(page);
}

async function backToDashboard(page: Page) {
  // The title is read again after each step, so this works from any depth. It needs a 返回 button on
  // every page above the dashboard, and the last one in the document belongs to the page on top.
  while ((await title(page).textContent()) !== '探索') {
    await page.getByRole('button', { name: '返回' }).last().click();
  }
}

async function onePayload(page: Page): Promise<SharedPayload> {
  // Sharing is asynchronous, so the payload is polled for. Exactly one must be there: a test that
  // shares twice cannot use this for its second picture.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  return (await sharedPayloads(page))[0];
}

/**
 * Pixels are held on the test's side, so thousands can be checked without a call to the browser
 * for each. Coordinates start at 0 in the top left corner, and a pixel is [red, green, blue,
 * alpha].
 */
interface Picture {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
}

/** Decodes the shared PNG in the browser and hands back its pixels. */
async function decode(page: Page, base64: string): Promise<Picture> {
  // The browser does the PNG decoding, and the pixels come back as base64 text because evaluate
  // returns serialised values, not the live image data.
  const { width, height, rgba } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let bin = '';
    // The bytes are spread as arguments, and an engine limits how many a call takes, so they go in
    // pieces of 32768. A 600 × 800 picture has 1,920,000 bytes and takes 59 pieces.
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(bin) };
  }, base64);
  const data = Buffer.from(rgba, 'base64');
  // Rows follow one another with four bytes per pixel: in a picture 600 wide, (20, 100) starts at
  // byte (100 × 600 + 20) × 4 = 240080. Nothing checks the range: an x past the right edge reads
  // from the next row, and a y past the bottom gives an empty array.
  return { width, height, pixel: (x, y) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] };
}

const WHITE = [255, 255, 255, 255];

/** Every pixel of the box (right and bottom edges excluded) is white. */
function allWhite(p: Picture, x0: number, y0: number, x1: number, y1: number): boolean {
  // Alpha is compared too, so a transparent pixel does not pass for white. The first other pixel
  // ends the search.
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (p.pixel(x, y).join() !== WHITE.join()) return false;
  return true;
}

/**
 * Counts by the red channel alone, which is 255 in white. Right and bottom edges are excluded here
 * as well. Tests compare the count with a low threshold, since the exact number depends on the
 * fonts of the machine.
 */
function darkPixels(p: Picture, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (p.pixel(x, y)[0] < 128) n++;
  return n;
}

/** A 1-wide grey line at y: grey where it runs, drawn over the rows just above and at y, white around. */
function expectDivider(p: Picture, y: number) {
  // Both ends and the middle are sampled. With the white pixels at 18 and 582 checked below, this
  // pins the line to run from about 20 to 580.
  for (const x of [21, 300, 579]) {
    const reds = [p.pixel(x, y - 1)[0], p.pixel(x, y)[0]];
    expect(Math.min(...reds), `divider at (${x}, ${y})`).toBeGreaterThanOrEqual(0xe0);
    expect(Math.min(...reds), `divider at (${x}, ${y})`).toBeLessThan(0xf8);
    // Two rows clear of the line on either side, so a thicker line or text running into it fails.
    expect(p.pixel(x, y - 3), `above the divider at ${y}`).toEqual(WHITE);
    expect(p.pixel(x, y + 2), `below the divider at ${y}`).toEqual(WHITE);
  }
  expect(p.pixel(18, y)).toEqual(WHITE);
  expect(p.pixel(582, y)).toEqual(WHITE);
}

test('shows the exam, its bar chart, its subjects and the changes since the exam before', async ({ page }) => {
  await openApp(page, { exams: [MIDTERM, FINALS] });
  await openExamDetail(page, '期末考试');

  await expect(topPage(page).getByText('考试时间：2024-06-30', { exact: true })).toHaveCSS('color', 'rgb(117, 117, 117)');
  // The names are wrapped in the invisible isolate marks U+2068 and U+2069, and the scores are
  // given with one decimal, unlike the plain 88 in the list below.
  await expect(topPage(page).getByRole('img', { name: /^分数柱状图：/ })).toHaveAttribute('aria-label', '分数柱状图：\u2068语文\u2069 88.0，\u2068数学\u2069 80.0，\u2068生物\u2069 88.0，\u2068总分\u2069 256.0');
  await expect(hint(page)).toBeVisible();
  await expect(hint(page)).toHaveCSS('font-size', '12px');
  await expect(shareButton(page)).toBeEnabled();

  const scores = page.getByRole('list', { name: '科目成绩' }).getByRole('listitem');
  // The list keeps the order in which the subjects were entered.
  await expect(scores).toHaveText(['语文分数：88排名：1', '数学分数：80排名：12', '生物分数：88排名：5', '总分分数：256排名：2']);
  await expect(scores.first().getByText('分数：88')).toHaveCSS('color', 'rgb(25, 118, 210)');
  await expect(scores.first().getByText('排名：1')).toHaveCSS('color', 'rgb(56, 142, 60)');

  const changes = page.getByRole('list', { name: '各科进退' }).getByRole('listitem');
  // 化学 was only in the exam before: it is not listed
  const expected: [string, string, string, string, string][] = [
    ['语文', '分数：↓2.50', RED, '排名：↑2', BLUE],
    ['数学', '分数：', BLACK, '排名：↓2', RED],
    ['生物', '分数：↑88.00', BLUE, '排名：↓5', RED],
    ['总分', '分数：↑15.50', BLUE, '排名：↑2', BLUE],
  ];
  // 语文: 88 − 90.5 = −2.5, and rank 3 to 1 is ↑2. 数学: an equal score leaves nothing after the
  // colon, in black. 生物 is new and is counted from 0 on both sides, so a score of 88 gives ↑88.00
  // and a rank of 5 gives ↓5. 总分: 256 − 240.5 = 15.5.
  await expect(changes).toHaveCount(expected.length);
  for (const [i, [subject, score, scoreColor, rank, rankColor]] of expected.entries()) {
    const card = changes.nth(i);
    await expect(card.getByText(subject, { exact: true })).toBeVisible();
    // Exact, since the bare 分数： of 数学 would otherwise also match a line that does show a change.
    await expect(card.getByText(score, { exact: true })).toHaveCSS('color', scoreColor);
    await expect(card.getByText(rank, { exact: true })).toHaveCSS('color', rankColor);
  }
  await screenshot(page, 'detail-page');
  await changes.last().scrollIntoViewIfNeeded();
  await screenshot(page, 'detail-page-end');
});

test('the title keeps an ordinary name whole in up to two lines; the hint gives way to it and comes back with the room', async ({ page }) => {
  /** The title's text is all shown: nothing is cut at its side or below its second line. */
  const whole = () => title(page).evaluate((h) => h.scrollHeight <= h.clientHeight + 1 && h.scrollWidth <= h.clientWidth + 1);
  // Both exams share everything but the name, so only the length of the title can make a
  // difference.
  const exam = (name: string) => examText(name, '2024-04-20', [['总分', '600', '3']]);
  await openApp(page, { exams: [exam('高一下第一次月考'), exam('高一下第一次月考期中考试')] });
  await openExamDetail(page, '高一下第一次月考');
  expect(await whole()).toBe(true);
  await expect(hint(page)).toBeVisible();

  await page.getByRole('button', { name: '返回' }).last().click();
  // Narrowed while the list is shown, so the second exam's page is laid out at 320 from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '高一下第一次月考期中考试' }).click();
  await expect(title(page)).toHaveText('高一下第一次月考期中考试');
  // At this width the long name and the hint do not both fit, and the name wins. No flag is stored
  // here, so the lack of room is the reason.
  await expect(hint(page)).toBeHidden();
  expect(await whole()).toBe(true);
  // Height divided by line height is the number of lines; rounding takes care of fractional
  // pixels.
  expect(await title(page).evaluate((h) => Math.round(h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).lineHeight)))).toBe(2);

  // The page stays open while it widens, so the hint must come back without a reload.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(hint(page)).toBeVisible();
  expect(await whole()).toBe(true);
});

test('beside the hint, a common name stays on one line on a phone, and whole with the hint on the narrowest', async ({ page }) => {
  const lines = () => title(page).evaluate((h) => Math.round(h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).lineHeight)));
  const names = ['期末考试', '高一期中考试'];
  // The index makes the dates differ: 2024-04-20 and 2024-05-20.
  await openApp(page, { exams: names.map((name, i) => examText(name, `2024-0${i + 4}-20`, [['总分', '600', '3']])) });
  // The const assertion keeps each row a tuple, so that width and expected are numbers and name is
  // a string when taken apart.
  for (const [width, name, expected] of [
    [360, '期末考试', 1],
    [390, '高一期中考试', 1],
    [320, '高一期中考试', 2],
  ] as const) {
    await page.setViewportSize({ width, height: 740 });
    await openExamDetail(page, name);
    await expect(hint(page)).toBeVisible();
    expect(await lines()).toBe(expected);
    // Two steps back, each confirmed by its title, because openExamDetail starts from the
    // dashboard.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page)).toHaveText('所有考试记录');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page)).toHaveText('探索');
  }
});

test('the oldest exam has nothing to compare with', async ({ page }) => {
  await openApp(page, { exams: [MIDTERM, FINALS] });
  await openExamDetail(page, '期中考试');
  // Waiting for the subjects first means the page is drawn, so the missing 各科进退 below is a real
  // absence and not a page still loading.
  await expect(page.getByRole('list', { name: '科目成绩' }).getByRole('listitem')).toHaveCount(4);
  await expect(topPage(page).getByText('科目成绩：')).toBeVisible();
  await expect(topPage(page).getByText('各科进退：')).toHaveCount(0);
});

test('a share hands one 600 × 800 PNG and the text to the share sheet, and the hint goes for good', async ({ page }) => {
  await captureShareSheet(page);
  // Set up before the app opens; openAndReadFlag, further down, relies on the counts it keeps.
  await watchStoreReads(page);
  await openApp(page, { exams: [MIDTERM, FINALS] });
  await openExamDetail(page, '期末考试');
  await expect(hint(page)).toBeVisible();

  // The file name carries a time in milliseconds, which must fall between this moment and the
  // check below.
  const before = Date.now();
  await shareButton(page).click();
  const payload = await onePayload(page);
  expect(payload.text).toBe('我的考试成绩分享');
  expect(payload.files).toHaveLength(1);
  const [file] = payload.files;
  expect(file.type).toBe('image/png');
  // A name of another form gives undefined, which becomes NaN and fails both comparisons.
  const ms = Number(/^exam_share_(\d+)\.png$/.exec(file.name)?.[1]);
  expect(ms).toBeGreaterThanOrEqual(before);
  expect(ms).toBeLessThanOrEqual(Date.now());
  const png = Buffer.from(file.base64, 'base64');
  keepPicture('share-finals', png);
  // the PNG's own header: exactly 600 × 800, on a screen of 2.625 device pixels per CSS pixel
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
  // signature and the header chunk's length and type. Reading them here does not depend on the
  // decoder used further down.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 800]);

  await expect(hint(page)).toBeHidden();
  await expect(snack(page)).toHaveCount(0);
  // One read is enough, because the flag is stored before the hint is hidden, and the hint has
  // been waited for.
  expect((await readStore(page))[SHARED_FLAG]).toBe(true);

  const p = await decode(page, file.base64);
  expect([p.width, p.height]).toEqual([600, 800]);
  // white background, opaque everywhere
  for (const [x, y] of [[0, 0], [599, 0], [590, 50], [300, 140], [0, 719], [599, 700]]) expect(p.pixel(x, y), `(${x}, ${y})`).toEqual(WHITE);
  // All 480,000 pixels are counted, with one expectation at the end instead of one for each.
  let translucent = 0;
  for (let y = 0; y < 800; y++) for (let x = 0; x < 600; x++) if (p.pixel(x, y)[3] !== 255) translucent++;
  expect(translucent).toBe(0);
  // the title's glyphs, dark, from (20, 20)
  expect(darkPixels(p, 20, 20, 120, 50)).toBeGreaterThan(100);
  // four subjects: dividers at 100, 160 + 30·4 = 280 and 380
  for (const y of [100, 280, 380]) expectDivider(p, y);
  // the footer: white band, the QR code at (20, 730) inside its quiet zone, the icon at (520, 730), the name between
  expect(allWhite(p, 90, 720, 250, 800)).toBe(true);
  // Ends at 518, just short of the icon that begins at 520.
  expect(allWhite(p, 350, 720, 518, 800)).toBe(true);
  // The top 8 rows of the QR image stay white; the dark modules are looked for from (28, 738), 8
  // pixels in on both sides.
  expect(allWhite(p, 20, 730, 86, 738)).toBe(true);
  expect(darkPixels(p, 28, 738, 78, 788)).toBeGreaterThan(500);
  // Just inside the icon's left edge, where its plain colour is expected. Alpha is left out, as
  // the count above has covered it.
  expect(p.pixel(522, 760).slice(0, 3)).toEqual([0, 140, 255]);
  expect(darkPixels(p, 250, 740, 350, 780)).toBeGreaterThan(50);

  // the hint stays away on every detail page from now on, also after a restart
  await backToDashboard(page);
  // Opened through the helper that waits for the flag, since the hint's absence means something
  // only once the flag has been read and drawn.
  await openAndReadFlag(page, '期中考试');
  await expect(shareButton(page)).toBeVisible();
  await expect(hint(page)).toBeHidden();
  // A reload drops what the page held in memory, so the hint can stay away only because of the
  // stored flag.
  await page.reload();
  await openAndReadFlag(page, '期末考试');
  await expect(hint(page)).toBeHidden();
});

test('the footer band covers the rows of a long exam, and the picture never grows', async ({ page }) => {
  await captureShareSheet(page);
  // Rows start at 160 and are 30 apart, so row n stands at 130 + 30·n: row 19 at 700, row 20 at
  // 730, row 21 at 760. The footer band begins at 720.
  const subjects = Array.from({ length: 21 }, (_, i): [string, string, string] => [`科目${i + 1}`, '99', '1']);
  await openApp(page, { exams: [examText('长长的考试', '2024-03-01', subjects)] });
  await openExamDetail(page, '长长的考试');
  await shareButton(page).click();
  const p = await decode(page, (await onePayload(page)).files[0].base64);
  // More rows do not make the picture taller; it keeps the size it has for four subjects.
  expect([p.width, p.height]).toEqual([600, 800]);
  // row 19 stands at 700, above the band: its rank is drawn at x = 380
  expect(darkPixels(p, 380, 700, 470, 720) + countColoured(p, 380, 700, 470, 720)).toBeGreaterThan(20);
  // rows 20 and 21 would stand at 730 and 760: the band covers them
  expect(allWhite(p, 380, 720, 470, 800)).toBe(true);
  expect(allWhite(p, 90, 720, 250, 800)).toBe(true);
});

/**
 * Counts anything that is not pure white, including the soft edges of glyphs, so every pixel
 * darkPixels finds is counted here too. It finds coloured text whose red channel is too high for
 * darkPixels.
 */
function countColoured(p: Picture, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (p.pixel(x, y).join() !== WHITE.join()) n++;
  return n;
}

test('the hint stores the flag at once, then shares; the share button also works by keyboard', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: [MIDTERM, FINALS] });
  await openExamDetail(page, '期中考试');
  // Here the hint itself is pressed, not the share button; the payload must be of the same kind.
  await hint(page).click();
  await expect(hint(page)).toBeHidden();
  const payload = await onePayload(page);
  expect(payload.text).toBe('我的考试成绩分享');
  expect(payload.files[0].name).toMatch(/^exam_share_\d+\.png$/);
  expect((await readStore(page))[SHARED_FLAG]).toBe(true);

  await shareButton(page).focus();
  await page.keyboard.press('Enter');
  // Two in all: the one from the hint and the one from the keyboard.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(2);
});

test('the hint used by keyboard hands its focus on to the share button as it goes', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: [MIDTERM, FINALS] });
  await openExamDetail(page, '期中考试');
  await hint(page).focus();
  await page.keyboard.press('Enter');
  await expect(hint(page)).toBeHidden();
  // The hint held the focus when it went. Without the hand-over a keyboard user would have to find
  // the way back to the top bar.
  await expect(shareButton(page)).toBeFocused();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
});

test('a student who has shared before sees no hint once the flag is read', async ({ page }) => {
  await openApp(page, { exams: [MIDTERM], shared: true });
  await openExamDetail(page, '期中考试');
  // The visible share button shows that the page has been drawn before the hint is looked for.
  await expect(shareButton(page)).toBeVisible();
  await expect(hint(page)).toBeHidden();
});

test('an image that cannot be loaded fails the picture: a message, nothing shared, the hint gone', async ({ page }) => {
  await captureShareSheet(page);
  // Routed before the app opens, so the image cannot have been loaded by then. The pattern matches
  // whatever host and path stand before res/.
  await page.route('**/res/webqr.png', (route) => route.fulfill({ status: 404, body: 'not here' }));
  const logged: string[] = [];
  // Listening starts before the page loads and gathers every console message; the test then looks
  // for the one it needs.
  page.on('console', (m) => logged.push(m.text()));
  await openApp(page, { exams: [MIDTERM] });
  await openExamDetail(page, '期中考试');
  await shareButton(page).click();
  await expect(snack(page)).toHaveText('生成分享图片失败');
  expect(await sharedPayloads(page)).toEqual([]);
  // A failed picture still counts as a first share: the hint goes and the flag is stored.
  await expect(hint(page)).toBeHidden();
  expect((await readStore(page))[SHARED_FLAG]).toBe(true);
  // The message on screen is general; the log must also name the image that failed.
  expect(logged.some((line) => line.startsWith('生成分享图片失败: ') && line.includes('res/webqr.png'))).toBe(true);
});

test('a failing share sheet is reported; a dismissed one is not', async ({ page }) => {
  await captureShareSheet(page, 'fail');
  await openApp(page, { exams: [MIDTERM] });
  await openExamDetail(page, '期中考试');
  await shareButton(page).click();
  // The text after the colon is the error's own message.
  await expect(snack(page)).toHaveText('分享失败: share sheet broke');
  await expect(hint(page)).toBeHidden();
});

test('a dismissed share sheet shows nothing and still hides the hint', async ({ page }) => {
  await captureShareSheet(page, 'dismiss');
  await openApp(page, { exams: [MIDTERM] });
  await openExamDetail(page, '期中考试');
  // Watching starts before the click, so that a message which appears and vanishes again is
  // recorded as well.
  const shown = await watchShown(page);
  await shareButton(page).click();
  await onePayload(page);
  // the share ends by storing the flag and then hiding the hint; a message would come before that
  await expect.poll(async () => (await readStore(page))[SHARED_FLAG]).toBe(true);
  await expect(hint(page)).toBeHidden();
  await framesDrawn(page);
  // This sees only what is on screen now; the record checked next covers the time before.
  await expect(snack(page)).toHaveCount(0);
  expect(await shown('status'), 'a message, however briefly').toEqual([]);
});

test('without file sharing in the browser, the picture is downloaded and the message names it', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds no share function from the
  // start. The property is defined on navigator itself, where it hides the inherited one.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openApp(page, { exams: [MIDTERM] });
  await openExamDetail(page, '期中考试');
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await shareButton(page).click();
  const name = (await download).suggestedFilename();
  expect(name).toMatch(/^exam_share_\d+\.png$/);
  // The message must give the very name the file was downloaded under, including its time.
  await expect(snack(page)).toHaveText(`已保存到下载文件夹：${name}`);
});

test('a share the browser refuses is downloaded instead; when that fails too, the refusal is reported', async ({ page }) => {
  await captureShareSheet(page, 'refuse');
  await openApp(page, { exams: [MIDTERM] });
  await openExamDetail(page, '期中考试');
  const download = page.waitForEvent('download');
  await shareButton(page).click();
  const name = (await download).suggestedFilename();
  await expect(snack(page)).toHaveText(`已保存到下载文件夹：${name}`);
  // The refused call was recorded too, which shows that the share sheet was tried before the
  // download.
  expect(await sharedPayloads(page)).toHaveLength(1);

  // Replaced in the open page, after the first download has worked, so that the second share is
  // refused and its download fails as well.
  await page.evaluate(() => {
    URL.createObjectURL = () => {
      throw new Error('no object URLs');
    };
  });
  await shareButton(page).click();
  // The refusal is reported, not the later error "no object URLs".
  await expect(snack(page)).toHaveText('分享失败: Must be handling a user gesture to perform a share request.');
});

test('Chinese names render in the picture', async ({ page }) => {
  await captureShareSheet(page);
  // Seven subjects put the divider after the rows at 160 + 30·7 = 370 and the next one 100 lower
  // at 470, the same distance as from 280 to 380 with four.
  const exam = examText('高二下学期期末质量检测', '2024-07-05', [
    ['语文', '118', '6'],
    ['数学', '135.5', '2'],
    ['英语', '128', '9'],
    ['物理', '86', '15'],
    ['化学', '91', '7'],
    ['道德与法治', '88', '12'],
    ['总分', '646.5', '4'],
  ]);
  // Earlier in date, so it is the exam compared with. It holds only 总分, where 646.5 − 610 = 36.5.
  const before = examText('高二下学期期中考试', '2024-04-26', [['总分', '610', '8']]);
  await openApp(page, { exams: [before, exam] });
  await openExamDetail(page, '高二下学期期末质量检测');
  await screenshot(page, 'detail-chinese');
  await shareButton(page).click();
  const file = (await onePayload(page)).files[0];
  // Kept so that a person can look at the glyphs; the checks below only tell that something is
  // drawn in the right places.
  keepPicture('share-chinese', Buffer.from(file.base64, 'base64'));
  const p = await decode(page, file.base64);
  // seven rows: the change section from 370, its text in blue at 430, the encouragement at 490
  for (const y of [100, 370, 470]) expectDivider(p, y);
  // Counted as not white instead of dark, because this text is coloured. More than 100 such pixels
  // in a band 22 high means there is writing, but not which characters.
  expect(countColoured(p, 20, 430, 300, 452)).toBeGreaterThan(100);
  expect(countColoured(p, 20, 490, 400, 512)).toBeGreaterThan(100);
});
