// What a student reads at a glance on a small phone with a large default font: titles broken between
// words, value labels over the bars apart from each other, the date picker's date in one piece, and a
// form's message clear of the button that raised it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { examForm, examText, openApp, openExamDetail, pauseClock, tab, title } from './helpers';
import { settled } from './layoutChecks';
import { LONG_NAME } from './screens';

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

async function defaultFont(page: Page, size: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

const lines = (scores: number[]) => ['语文', '数学', '英语', '物理', '总分'].map((s, i) => [s, String(scores[i]), String(i + 1)] as [string, string, string]);
const NAMES = ['2024年1月联考', '期末考试', LONG_NAME, '2024学年第一学期期中考试'];
const EXAMS = [...NAMES.map((name, i) => examText(name, `2024-0${i + 1}-15`, lines([120 + i, 135, 128, 99, 482]))), examText('小测', '2024-06-01', [['语文', '90', '1']])];

/**
 * Where each line of the element's text starts after the first, as offsets into its text, and where
 * the browser's word segmenter puts the boundaries between its words.
 */
function lineStarts(element: Locator) {
  return element.evaluate((el) => {
    const text = el.textContent ?? '';
    const starts: number[] = [];
    let offset = 0;
    let lastTop: number | null = null;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      for (let i = 0; i < node.textContent!.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (box && box.width > 0) {
          if (lastTop !== null && box.top > lastTop + box.height / 2) starts.push(offset + i);
          lastTop = box.top;
        }
      }
      offset += node.textContent!.length;
    }
    const boundaries = [...new Intl.Segmenter('zh', { granularity: 'word' }).segment(text)].map((s) => s.index);
    return { text, starts, boundaries };
  });
}

test.describe('titles', () => {
  // at 320 wide, the two long names take more than the title's four lines broken between words only: they break where they must to be shown whole
  const ORDINARY = ['2024年1月联考', '期末考试'];
  for (const [phone, betweenWords] of [
    [PHONES[0], NAMES],
    [PHONES[1], ORDINARY],
  ] as const) {
    for (const shared of [false, true]) {
      test(`at ${phone.width} × ${phone.height} with a 24 px font, ${shared ? 'without' : 'with'} the share hint, are whole and break only between words`, async ({ page }) => {
        await page.setViewportSize(phone);
        await defaultFont(page, 24);
        await openApp(page, { exams: EXAMS, shared });
        for (const name of NAMES) {
          await openExamDetail(page, name);
          const heading = title(page);
          await expect.poll(() => heading.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1), `"${name}" whole`).toBe(true);
          const { text, starts, boundaries } = await lineStarts(heading);
          expect(text).toBe(name);
          const inWords = starts.filter((at) => !boundaries.includes(at)).map((at) => `${text.slice(0, at)}/${text.slice(at)}`);
          if (betweenWords.includes(name)) expect(inWords, `lines of "${name}" starting inside a word`).toEqual([]);
          await page.goBack();
          await page.goBack();
          await expect(title(page)).toHaveText('探索');
        }
      });
    }
  }
});

type Drawn = { text: string; x: number; y: number; width: number; size: number };
/** The value labels the chart's canvas drew in its last paint. */
const valueLabels = (chart: Locator) => chart.evaluate((c) => (window as unknown as { __drawn: (c: HTMLCanvasElement) => Drawn[] }).__drawn(c as HTMLCanvasElement).filter((d) => /^\d+\.\d$/.test(d.text)));

test.describe('value labels above the bars', () => {
  test.beforeEach(async ({ page }) => {
    // every text a chart draws, with the width it has in the font it is drawn in, from the last paint of each canvas on
    await page.addInitScript(() => {
      const proto = CanvasRenderingContext2D.prototype;
      const drawn = new WeakMap<HTMLCanvasElement, Drawn[]>();
      const setTransform = proto.setTransform;
      proto.setTransform = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        drawn.set(this.canvas, []);
        return (setTransform as (...a: unknown[]) => void).apply(this, args);
      } as typeof proto.setTransform;
      const fillText = proto.fillText;
      proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
        drawn.get(this.canvas)?.push({ text, x, y, width: this.measureText(text).width, size: parseFloat(/([\d.]+)px/.exec(this.font)![1]) });
        return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
      };
      (window as unknown as { __drawn: (c: HTMLCanvasElement) => Drawn[] }).__drawn = (c) => drawn.get(c) ?? [];
    });
  });

  for (const phone of PHONES) {
    for (const font of [16, 24]) {
      test(`at ${phone.width} × ${phone.height} with a ${font} px font, three-digit scores side by side never run into each other`, async ({ page }) => {
        await page.setViewportSize(phone);
        await defaultFont(page, font);
        await openApp(page, { exams: EXAMS });
        await openExamDetail(page, '2024年1月联考');
        const chart = page.getByRole('img', { name: /^分数柱状图/ });
        await expect(chart).toBeVisible();
        await expect.poll(async () => (await valueLabels(chart)).length).toBe(5);
        const labels = await valueLabels(chart);
        expect(labels.map((l) => l.text)).toEqual(['120.0', '135.0', '128.0', '99.0', '482.0']);
        // each drawn at the middle of its line, 1.2 × its size tall
        const boxes = labels.map((l) => ({ text: l.text, left: l.x, right: l.x + l.width, top: l.y - (l.size * 1.2) / 2, bottom: l.y + (l.size * 1.2) / 2 }));
        for (const [i, a] of boxes.entries()) {
          for (const b of boxes.slice(i + 1)) {
            const sideBySide = a.top < b.bottom && b.top < a.bottom;
            if (sideBySide) expect(Math.max(a.left, b.left) - Math.min(a.right, b.right), `room between ${a.text} and ${b.text}`).toBeGreaterThanOrEqual(2);
          }
        }
      });
    }
  }
});

test.describe('the date picker in landscape', () => {
  // a Monday in January, and the widest of dates
  for (const [day, headline] of [
    [new Date(2027, 0, 4, 10), 'Mon, Jan 4'],
    [new Date(2026, 8, 30, 10), 'Wed, Sep 30'],
  ] as const) {
    test(`keeps "${headline}" on one line with a 24 px font, the calendar whole beside it`, async ({ page }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await defaultFont(page, 24);
      await page.clock.setFixedTime(day);
      await openApp(page, { exams: EXAMS });
      await tab(page, '添加').click();
      await examForm(page).pickDate.click();
      const picker = page.getByRole('dialog', { name: '选择日期' });
      const date = picker.locator('.MuiDatePickerToolbar-title');
      await expect(date).toHaveText(headline);
      const { starts } = await lineStarts(date);
      expect(starts).toEqual([]);
      expect(await date.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      for (const name of ['Previous month', 'Next month', 'Cancel', 'OK']) await expect(picker.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      await expect(picker.getByRole('gridcell', { name: '30', exact: true })).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('a form’s message', () => {
  const box = async (locator: Locator) => (await locator.boundingBox())!;
  /**
   * The form's message once it is shown and has grown to its size, with the page's time standing still:
   * the time goes on in steps until it shows (React holds a part that waits for its code up to 300 ms),
   * far less than the message's 800 ms.
   */
  const shownMessage = async (page: Page) => {
    const snack = page.getByRole('status').filter({ hasText: '请输入考试名称' });
    await expect
      .poll(async () => {
        if (await snack.isVisible()) return true;
        await page.clock.runFor(50);
        return false;
      })
      .toBe(true);
    await settled(page);
    return snack;
  };
  const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

  for (const phone of [...PHONES, { width: 844, height: 390 }]) {
    test(`at ${phone.width} × ${phone.height} with a 24 px font never covers 保存修改 at the bottom of the edit page, and a pointer resting on it holds it only so long`, async ({ page }) => {
      await page.clock.install();
      await page.setViewportSize(phone);
      await defaultFont(page, 24);
      await openApp(page, { exams: EXAMS });
      await openExamDetail(page, '期末考试');
      await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
      const form = examForm(page, '编辑考试');
      await form.name.fill('');
      // the page scrolled to its end: the button at the bottom of the screen, the mouse left on it
      await page.getByRole('main').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // the message's time stands still until told to go on
      await pauseClock(page);
      await form.save.click();
      const snack = await shownMessage(page);
      const save = await box(form.save);
      expect(save.y + save.height).toBeGreaterThan(phone.height - 200);
      expect(apart(await box(snack), save)).toBe(true);
      await expect(snack).toBeInViewport({ ratio: 1 });

      // a pointer on the message pauses its time, up to five seconds past it
      await snack.hover();
      await page.clock.runFor(3000);
      await expect(snack).toBeVisible();
      await page.clock.runFor(3000);
      await expect(snack).toBeHidden();
    });
  }

  test('stands where it always does where it covers no button', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { exams: EXAMS });
    // one line: the button stands high on the screen
    await openExamDetail(page, '小测');
    await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
    const form = examForm(page, '编辑考试');
    await form.name.fill('');
    await pauseClock(page);
    await form.save.click();
    const snack = await shownMessage(page);
    const shown = await box(snack);
    // 16 above the screen's bottom
    expect(Math.round(844 - (shown.y + shown.height))).toBe(16);
    expect((await box(form.save)).y + (await box(form.save)).height).toBeLessThan(shown.y);
  });
});
