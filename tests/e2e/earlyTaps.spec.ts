// A tap on the prerendered first frame, before the app has taken it over, on a slow phone (6× CPU throttle):
// it does what was aimed at, once the screen it opens can show the truth, whatever part of the control it hit.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { examText, openApp, tab, title } from './helpers';

const EXAMS = [examText('期中', '2024-05-01', [['总分', '600', '3']]), examText('期末', '2024-06-30', [['总分', '620', '2']])];

/**
 * Reloads the app at 6× CPU throttle with the chunk named `held` (the app's code, or the page's own
 * script) held back until `release` is called: the first frame, inert, is all there is until then.
 */
async function slowStart(page: Page, held: 'main' | 'index') {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  let release = () => {};
  const holding = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${held}-[\\w-]+\\.js$`), async (route) => {
    await holding;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('nav[aria-label="主导航"]')).toBeVisible();
  // still the inert frame
  await expect(page.locator('#root')).toHaveAttribute('inert');
  return release;
}

/** A real finger on the middle of the element: it lands wherever the page sends it, whatever is there to take it. */
async function tapOn(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const nav = (page: Page) => page.locator('nav[aria-label="主导航"]');
// 各科分析 is tapped with one exam stored: the tap waits for the records to know whether there are any.
const cases: [string, (page: Page) => Locator, (page: Page) => Promise<void>, string[]?][] = [
  ['the 我的 tab’s icon', (page) => nav(page).locator('button').nth(2).locator('svg'), (page) => expect(title(page)).toHaveText('我的')],
  ['the 添加 tab’s label', (page) => nav(page).getByText('添加'), (page) => expect(title(page)).toHaveText('添加考试信息')],
  ['所有考试', (page) => page.locator('button', { hasText: '所有考试' }), (page) => expect(title(page)).toHaveText('所有考试记录')],
  [
    '各科分析 with an exam stored',
    (page) => page.locator('button', { hasText: '各科分析' }),
    async (page) => {
      await expect(title(page)).toHaveText('各科分析');
      await expect(page.getByRole('list', { name: '科目' }).getByRole('listitem')).toHaveText(['总分']);
      await expect(page.getByRole('dialog', { name: '缺少数据' })).toHaveCount(0);
    },
    EXAMS.slice(1),
  ],
];

for (const [what, target, outcome, exams = EXAMS] of cases) {
  test(`a tap on ${what} while the app's code is still coming does what was aimed at`, async ({ page }) => {
    await openApp(page, { exams });
    const release = await slowStart(page, 'main');
    await tapOn(page, target(page));
    release();
    await outcome(page);
  });
}

test('a tap right after the frame paints, before even the page’s own script has run, is kept too', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const release = await slowStart(page, 'index');
  await tapOn(page, nav(page).locator('button').nth(2).locator('svg'));
  release();
  await expect(title(page)).toHaveText('我的');
  await expect(tab(page, '我的')).toBeVisible();
});

test('各科分析 tapped early with no exams stored still says 缺少数据', async ({ page }) => {
  await openApp(page);
  const release = await slowStart(page, 'main');
  await tapOn(page, page.locator('button', { hasText: '各科分析' }));
  release();
  await expect(page.getByRole('dialog', { name: '缺少数据' })).toBeVisible();
});
