// Opened inside a chat app, whose built-in browser may clear the app's data when it closes, the app says
// so before the agreement, and on the dashboard at every start; in any other browser, nothing of it.
import { expect, test, type Page } from '@playwright/test';
import { CHAT_APP_USER_AGENTS, CHROME_USER_AGENT } from '../unit/support/userAgents';
import { complaints, examText, framesDrawn, layoutShifts, openApp, screenshot, tab } from './helpers';

const notice = (page: Page) => page.getByRole('dialog', { name: '提示' });
const agreement = (page: Page) => page.getByRole('dialog', { name: '隐私政策声明' });
const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });
const line = (page: Page) => dashboard(page).getByRole('note');
const said = (app: string) => `当前在${app}中打开，关闭后数据可能丢失。请点右上角「···」，选择「在浏览器打开」`;

// with a record, so that no guide sheet covers the dashboard once agreed
const exams = [examText('期中考试', '2024-05-01', [['总分', '600', '3']])];

for (const [app, userAgent] of CHAT_APP_USER_AGENTS) {
  test.describe(`in ${app}`, () => {
    test.use({ userAgent });

    test('a first start names the app before the agreement, and the dashboard says it at every start', async ({ page }) => {
      const seen = complaints(page);
      await openApp(page, { agreed: false, exams });
      await expect(notice(page)).toBeVisible();
      await expect(notice(page)).toContainText(said(app));
      await expect(notice(page).getByRole('button')).toHaveText(['知道了']);
      await expect(agreement(page)).toHaveCount(0);
      // read before it goes: a tap beside it leaves it up
      await page.mouse.click(10, 10);
      await expect(notice(page)).toBeVisible();
      await screenshot(page, `chat-app-notice-${app}`);
      await notice(page).getByRole('button', { name: '知道了' }).click();
      await expect(agreement(page)).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await agreement(page).getByRole('button', { name: '同意' }).click();
      await expect(line(page)).toHaveText(said(app));
      // at the top, above the search field
      const search = dashboard(page).getByRole('textbox', { name: '搜索历史考试...' });
      expect((await line(page).boundingBox())!.y).toBeLessThan((await search.boundingBox())!.y);

      // the next start asks nothing, and says it again
      await page.reload();
      await expect(line(page)).toHaveText(said(app));
      await tab(page, '我的').click();
      await tab(page, '探索').click();
      await expect(line(page)).toHaveText(said(app));
      await framesDrawn(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // the room kept for the next start's first frame is the card's, not the line's
      const card = await dashboard(page).getByRole('region', { name: '上次考试' }).boundingBox();
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tallimo.dashboardLayout') ?? 'null')?.a)).toBe(Math.round(card!.height));
      // the app took the first frame over without a complaint
      expect(seen).toEqual([]);
    });
  });
}

test.describe(`in ${CHAT_APP_USER_AGENTS[0][0]}, the next start`, () => {
  test.use({ userAgent: CHAT_APP_USER_AGENTS[0][1] });

  test('leaves the line’s room from the first frame on, so the dashboard below it does not move when it comes', async ({ page }) => {
    await openApp(page, { exams });
    await expect(line(page)).toBeVisible();
    const search = dashboard(page).getByRole('textbox', { name: '搜索历史考试...' });
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tallimo.dashboardLayout') ?? 'null')?.c)).toBeGreaterThan(0);
    const at = await search.boundingBox();

    // the first frame alone, as index.html paints it, with no line yet
    const pageScript = /\/assets\/index-[\w-]+\.js$/;
    await page.route(pageScript, (route) => route.abort());
    await page.reload();
    await expect(line(page)).toHaveCount(0);
    expect(await search.boundingBox()).toEqual(at);
    await page.unroute(pageScript);

    await page.reload();
    await expect(line(page)).toBeVisible();
    await framesDrawn(page, 3);
    expect((await layoutShifts(page)).reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
  });
});

test.describe('in Chrome', () => {
  test.use({ userAgent: CHROME_USER_AGENT });

  test('a first start goes straight to the agreement, and the dashboard has no such line', async ({ page }) => {
    await openApp(page, { agreed: false, exams });
    await expect(agreement(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await agreement(page).getByRole('button', { name: '同意' }).click();
    await expect(dashboard(page).getByRole('region', { name: '上次考试' })).toBeVisible();
    await framesDrawn(page);
    await expect(line(page)).toHaveCount(0);
    await expect(dashboard(page)).not.toContainText('关闭后数据可能丢失');
  });
});
