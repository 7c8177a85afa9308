// The trends by kind of exam, and every exam of the choice reached by scrolling the chart sideways.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { examText, openApp, screenshot, tab, title } from './helpers';

/**
 * One exam a week: day(0) is 2020-01-01 and day(9) is 2020-03-04, as Date.UTC carries day 64 over
 * into March. Building and printing in UTC keeps the date the same in any time zone.
 */
const day = (i: number) => new Date(Date.UTC(2020, 0, 1 + i * 7)).toISOString().slice(0, 10);
// a rank of 总分 and 数学 that tells the exam
const exam = (name: string, i: number) => examText(name, day(i), [['总分', String(500 + i), String(i + 1)], ['数学', String(100 + i), String(i + 1)]]);
// 期中 and 期末 as their names suggest, one 联考 and the rest 月考, out of date order in the store
const NAMES = ['第1次月考', '高一期中', '第2次月考', '高一期末', '第3次月考', '第4次月考', '三校联考', '第5次月考', '高二期中', '第6次月考'];
/**
 * The index is applied before the reversal, so it still follows the date: 高二期中, at index 8, has 总分
 * 508, 数学 108 and rank 9 in both. The charts come out right only if the app sorts by date.
 */
const EXAMS = NAMES.map((name, i) => exam(name, i)).reverse();

const trendCard = (page: Page) => page.getByRole('region', { name: '总分趋势' });
const kinds = (scope: Locator) => scope.getByRole('group', { name: '考试类型' }).getByRole('button');
/**
 * Wraps names in the same invisible isolates the charts put around them in their accessible names.
 */
const named = (...names: string[]) => names.map((n) => `\u2068${n}\u2069`);

/**
 * Gives label and aria-pressed in the order of the page, so comparing the result checks the order
 * of the buttons as well as the choice.
 */
async function pressedKinds(scope: Locator) {
  const buttons = await kinds(scope).all();
  return Promise.all(buttons.map(async (b) => [await b.textContent(), await b.getAttribute('aria-pressed')]));
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
]) {
  // The size is part of the title because the same three tests are registered once for each
  // viewport, and titles must differ.
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the dashboard trend shows 全部 and the kinds stored, in their order, and a chosen kind alone', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      const card = trendCard(page);
      // The name tells the five exams in view, not all ten: indexes 5 to 9, whose ranks are 6 to
      // 10.
      await expect(card.getByRole('img')).toHaveAccessibleName(`总分排名折线图：${named('第4次月考', '三校联考', '第5次月考', '高二期中', '第6次月考').map((n, i) => `${n} ${i + 6}.0`).join('，')}`);
      expect(await pressedKinds(card)).toEqual([
        ['全部', 'true'],
        ['月考', 'false'],
        ['期中', 'false'],
        ['期末', 'false'],
        ['联考', 'false'],
      ]);
      await card.getByRole('button', { name: '期中' }).click();
      // The two 期中 exams have indexes 1 and 8, hence ranks 2 and 9.
      await expect(card.getByRole('img')).toHaveAccessibleName(`总分排名折线图：${named('高一期中')[0]} 2.0，${named('高二期中')[0]} 9.0`);
      await expect(card.getByRole('button', { name: '期中' })).toHaveAttribute('aria-pressed', 'true');
      await expect(card.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
      await screenshot(page, `trendKinds/dashboard-${width}`);
      // one 期末 and one 联考: too few to draw a line
      for (const kind of ['期末', '联考']) {
        await card.getByRole('button', { name: kind }).click();
        await expect(card.getByRole('img')).toHaveAccessibleName('总分排名折线图：该类考试不足两场');
      }
      await card.getByRole('button', { name: '月考' }).click();
      // Six 月考 are stored, with ranks 1, 3, 5, 6, 8 and 10. Five fit the view, so 第1次月考 lies off
      // to the left.
      await expect(card.getByRole('img')).toHaveAccessibleName(`总分排名折线图：${named('第2次月考', '第3次月考', '第4次月考', '第5次月考', '第6次月考').map((n, i) => `${n} ${[3, 5, 6, 8, 10][i]}.0`).join('，')}`);
      // every control a finger's size
      for (const button of await kinds(card).all()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    });

    test('the choice holds on a subject page and its statistics, and back, until the app starts again', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await trendCard(page).getByRole('button', { name: '期中' }).click();
      await page.getByRole('button', { name: '各科分析', exact: true }).click();
      await page.getByRole('button', { name: '数学' }).click();
      await expect(title(page)).toHaveText('数学 单科分析');
      // Scoped to the layer opened last, so that buttons and charts of a page beneath it are not
      // picked up.
      const body = page.locator('[data-layer]').last();
      await expect(body.getByRole('button', { name: '期中' })).toHaveAttribute('aria-pressed', 'true');
      const charts = body.getByRole('img');
      await expect(charts.nth(0)).toHaveAccessibleName(`分数折线图：${named('高一期中')[0]} 101.0，${named('高二期中')[0]} 108.0`);
      // The average of 101 and 108; the 7.00 below is the distance between them.
      await expect(body.getByRole('region', { name: '数据分析' })).toContainText('104.50');
      await expect(body.getByRole('region', { name: '数据分析' })).toContainText('7.00');
      await screenshot(page, `trendKinds/subject-${width}`);
      await body.getByRole('button', { name: '全部' }).click();
      // the latest six of all ten: 104 … 109
      await expect(charts.nth(0)).toHaveAccessibleName(`分数折线图：${named('第3次月考', '第4次月考', '三校联考', '第5次月考', '高二期中', '第6次月考').map((n, i) => `${n} ${104 + i}.0`).join('，')}`);
      // The average of 100 to 109, so the statistics cover all ten exams and not just the six in
      // view, which would give 106.50.
      await expect(body.getByRole('region', { name: '数据分析' })).toContainText('104.50');
      await body.getByRole('button', { name: '期末' }).click();
      await expect(charts.nth(0)).toHaveAccessibleName('分数折线图：该类考试不足两场');
      await expect(charts.nth(1)).toHaveAccessibleName('排名折线图：该类考试不足两场');
      // A single 期末 exam is too few for a line but still has statistics: its own score, 100 + 3.
      await expect(body.getByRole('region', { name: '数据分析' })).toContainText('103.00');
      // Two steps back, from the subject page and then from the list of subjects. The dashboard
      // now shows the kind chosen last on the subject page.
      await page.goBack();
      await page.goBack();
      await expect(trendCard(page).getByRole('button', { name: '期末' })).toHaveAttribute('aria-pressed', 'true');
      // A reload stands for the app starting again, and the choice falls back to 全部.
      await page.reload();
      await expect(trendCard(page).getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    });

    test('the trend opens on the latest and scrolls back through every exam by touch and by keyboard', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      const card = trendCard(page);
      const row = card.getByRole('group', { name: '总分排名折线图，可左右滚动' });
      await expect(row).toBeVisible();
      // Touch points are given in viewport coordinates, so the row has to be on screen before its
      // box is measured.
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      // The DevTools protocol sends touches as browser input, which scrolls the row natively;
      // events dispatched from page script would not.
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      // two drags to the right, each most of a view's width: back to the first five
      for (let drag = 0; drag < 2; drag++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 20, y }] });
        // Ten even steps from 20 px inside the left edge to 20 px inside the right. In a row 300
        // px wide, x goes from 20 to 280, 26 px at a time.
        for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 20 + (i * (box.width - 40)) / 10, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      // Anchored at the start, so the first exam must be the leftmost in view.
      await expect(card.getByRole('img')).toHaveAccessibleName(new RegExp(`^总分排名折线图：${named('第1次月考')[0]} 1\\.0，`));
      await row.focus();
      // More presses than ten exams should need; those made at the right end have nowhere further
      // to go.
      for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowRight');
      await expect(card.getByRole('img')).toHaveAccessibleName(new RegExp(`${named('第6次月考')[0]} 10\\.0$`));
      // What is left to scroll on the right. It is polled because scrolling may still be settling,
      // and 1 px is allowed because scrollLeft can be a fraction while the two widths are rounded.
      await expect.poll(() => row.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(1);
    });
  });
}

test('with 10,000 exams the trend draws only what is in view, and reaches the first exam', async ({ page }) => {
  // One exam a day, with ranks running from 1 to 50 over and over: the 9996th has index 9995, and
  // 9995 % 50 + 1 is 46.
  const many = Array.from({ length: 10_000 }, (_, i) => examText(`第${i + 1}场`, new Date(Date.UTC(1990, 0, 1 + i)).toISOString().slice(0, 10), [['总分', '600', String((i % 50) + 1)]]));
  await openApp(page, { exams: many });
  const card = trendCard(page);
  await expect(card.getByRole('img')).toHaveAccessibleName(`总分排名折线图：${named('第9996场', '第9997场', '第9998场', '第9999场', '第10000场').map((n, i) => `${n} ${46 + i}.0`).join('，')}`);
  const row = card.getByRole('group', { name: '总分排名折线图，可左右滚动' });
  const sizes = await row.evaluate((el) => ({ content: el.scrollWidth, view: el.clientWidth, canvas: el.querySelector('canvas')!.getBoundingClientRect().width }));
  // At five exams to a view, 10,000 take about 2,000 views of width, while the canvas may span
  // four at most. A canvas as wide as the content would fail the second check.
  expect(sizes.content).toBeGreaterThan(1000 * sizes.view);
  expect(sizes.canvas).toBeLessThanOrEqual(4 * sizes.view);
  // Jumps straight to the left end, so the chart has to draw the first exams without passing
  // through those between.
  await row.evaluate((el) => (el.scrollLeft = 0));
  await expect(card.getByRole('img')).toHaveAccessibleName(`总分排名折线图：${named('第1场', '第2场', '第3场', '第4场', '第5场').map((n, i) => `${n} ${i + 1}.0`).join('，')}`);
  // The app must still take a tap on another tab with this many records loaded.
  await tab(page, '我的').click();
});
