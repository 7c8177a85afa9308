// An exam with ten thousand subjects (an imported file can hold one): its detail page draws only what is in
// view, the bars of the chart as the chart scrolls sideways and the lines of both lists as the page scrolls.
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, openExamDetail, screenshot, title } from './helpers';
import type { Line } from '../unit/support/records';

const COUNT = 10_000;
const lines = (score: number): Line[] => Array.from({ length: COUNT }, (_, i) => [`科目${i}`, String(score + (i % 7)), String(1 + (i % 50))]);
const EXAMS = [examText('期中', '2024-04-20', lines(60)), examText('期末', '2024-06-30', lines(70))];

const body = (page: Page) => page.getByRole('main', { name: '期末' });

test('opens with only the lines in view drawn, and every line is reached by scrolling', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page, { exams: EXAMS });
  await openExamDetail(page, '期末');
  const subjects = body(page).getByRole('list', { name: '科目成绩' });
  await expect(subjects.getByRole('listitem').first()).toContainText('科目0');
  // every line is counted, few are drawn
  await expect(subjects.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(COUNT));
  expect(await page.getByRole('listitem').count()).toBeLessThan(200);
  await screenshot(page, 'detail-10000-subjects');

  // the last line of the comparison, at the very bottom of the page
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const changes = body(page).getByRole('list', { name: '各科进退' });
  await expect(changes.getByRole('listitem').filter({ hasText: `科目${COUNT - 1}` })).toBeVisible();
  await expect(changes.getByRole('listitem').filter({ hasText: `科目${COUNT - 1}` })).toContainText('↑10.00');
  expect(await page.getByRole('listitem').count()).toBeLessThan(200);
  await screenshot(page, 'detail-10000-subjects-end');
  await expect(title(page)).toHaveText('期末');
});

test('the bar chart scrolls sideways over every bar, drawing the part in view', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page, { exams: EXAMS });
  await openExamDetail(page, '期末');
  const chart = body(page).getByRole('group', { name: '柱状图，可左右滚动' });
  const canvas = chart.locator('canvas');
  const view = (await chart.boundingBox())!.width;
  // the canvas covers a few views, not the thirty thousand pixels of every bar
  expect((await canvas.boundingBox())!.width).toBeLessThan(4 * view);
  const painted = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let ink = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink += 1;
      return ink;
    });
  expect(await painted()).toBeGreaterThan(1000);
  // to the far end: the canvas follows, and the last bars are drawn there
  await chart.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
  await expect.poll(async () => (await canvas.boundingBox())!.x + (await canvas.boundingBox())!.width - ((await chart.boundingBox())!.x + view)).toBeGreaterThanOrEqual(0);
  await expect.poll(async () => {
    const c = (await canvas.boundingBox())!;
    const v = (await chart.boundingBox())!;
    // the view lies inside the canvas
    return c.x <= v.x + 1 && c.x + c.width >= v.x + v.width - 1;
  }).toBe(true);
  expect(await painted()).toBeGreaterThan(1000);
  await screenshot(page, 'detail-10000-subjects-chart-end');
});
