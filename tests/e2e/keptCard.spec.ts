// The latest exam's card, kept by the dashboard for the next start: shown before the app's code has run,
// only when the stored records are the ones it was drawn from, and replaced by the dashboard's own.
import { expect, test, type Page } from '@playwright/test';
import { complaints, examText, framesDrawn, layoutShifts, openApp, readStore, title, watchForText, writeStore } from './helpers';

const APP_CODE = /\/assets\/main-[\w-]+\.js$/;
const exams = [
  examText('期中考试', '2024-04-20', [['总分', '600', '5'], ['语文', '100', '4']]),
  examText('期末考试', '2024-06-30', [['总分', '620', '3'], ['语文', '110', '2']]),
];
const card = (page: Page) => page.locator('section[aria-label="上次考试"]');

/** Opens the app on the exams and waits until the dashboard has kept its card for the next start. */
async function keptAfterStart(page: Page) {
  await openApp(page, { exams });
  await expect(card(page)).toContainText('考试名称：期末考试');
  await expect.poll(async () => (await readStore(page, { keptCard: true })).keptCard, { timeout: 5000 }).toEqual(expect.stringContaining('期末考试'));
  return (await readStore(page, { keptCard: true })).keptCard as string;
}

/** Reloads with the app's code held back: what the page's own script shows, a while after the store was read. */
async function startWithoutApp(page: Page) {
  await page.route(APP_CODE, (route) => route.abort());
  await page.reload();
  await page.waitForTimeout(500);
}

test('the next start shows the latest exam’s card before the app’s code runs, where the card will stand', async ({ page }) => {
  await keptAfterStart(page);
  const drawn = await card(page).boundingBox();
  const drawnText = await card(page).innerText();
  await startWithoutApp(page);
  await expect(page.locator('#root')).toHaveAttribute('inert');
  await expect(card(page)).toBeVisible();
  expect(await card(page).innerText()).toBe(drawnText);
  expect(await card(page).boundingBox()).toEqual(drawn);
  // the line that says nothing until the records are read makes way for it
  await expect(card(page)).toHaveCount(1);

  // with the app's code the dashboard's own card takes its place, without a complaint and with nothing moved
  await page.unroute(APP_CODE);
  const seen = complaints(page);
  await page.reload();
  await expect(page.locator('#kept-card')).toHaveCount(0);
  await expect(card(page)).toHaveCount(1);
  expect(await card(page).boundingBox()).toEqual(drawn);
  await framesDrawn(page, 3);
  expect((await layoutShifts(page)).reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
  expect(seen).toEqual([]);
});

test('a tap on the kept card before the app has taken over opens that exam once it has', async ({ page }) => {
  await keptAfterStart(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(card(page)).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('inert');
  // the frame is inert: the tap lands on the page, which keeps it for the control at that place
  const box = (await card(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await expect(title(page)).toHaveText('期末考试');
});

test.describe('the kept card is not shown', () => {
  test('when the records changed since it was drawn (another tab, an import): not even for a moment', async ({ page }) => {
    await keptAfterStart(page);
    await writeStore(page, { exams: [...exams, examText('月考', '2024-09-15', [['总分', '630', '2']])] });
    const seen = await watchForText(page, '考试名称：期末考试');
    await page.reload();
    await expect(card(page)).toContainText('考试名称：月考');
    expect(await seen()).toBe(false);
  });

  test('when the records are gone, nor does it stay in the store after 清除所有数据', async ({ page }) => {
    await keptAfterStart(page);
    await writeStore(page, { exams: [] });
    await startWithoutApp(page);
    await expect(card(page)).toHaveCount(0);
    await page.unroute(APP_CODE);

    await writeStore(page, { exams });
    await page.reload();
    await expect(card(page)).toBeVisible();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '清除所有数据' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('所有数据已清除')).toBeVisible();
    expect(Object.keys(await readStore(page, { keptCard: true }))).not.toContain('keptCard');
  });

  test('in the other colour scheme than it was drawn in', async ({ page }) => {
    await keptAfterStart(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await startWithoutApp(page);
    await expect(card(page)).toHaveCount(0);
  });

  // each a stored value the dashboard never writes, the records' fingerprint kept: the frame stays as it is
  const tampered: [string, (kept: string) => string][] = [
    ['an element of another kind', (kept) => kept.replace('["hr",{}]', '["img",{"src":"x"}]')],
    ['an attribute of another kind', (kept) => kept.replace('"type":"button"', '"type":"button","onclick":"alert(1)"')],
    ['a class the page has no CSS for', (kept) => kept.replace(/"class":"([^"]*)css-[\w-]+/, '"class":"$1css-unknown1')],
    ['not a card', (kept) => JSON.stringify({ ...JSON.parse(kept), card: ['div', {}, '考试名称：期末考试'] })],
    ['no JSON', () => '{"records":'],
  ];
  for (const [what, tamper] of tampered) {
    test(`when the stored card holds ${what}`, async ({ page }) => {
      const kept = await keptAfterStart(page);
      const changed = tamper(kept);
      expect(changed).not.toBe(kept);
      await writeStore(page, { keptCard: changed });
      await startWithoutApp(page);
      await expect(card(page)).toHaveCount(0);
      await expect(page.locator('#kept-card')).toBeEmpty();
    });
  }
});
