/*
 * Opens the app in a 320 by 568 window with the standard font size raised to 24 through a CDP
 * session, scrolls the ranking chart into view and saves a screenshot; the only assertion is that
 * the chart is visible.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';
import { KIND_EXAMS } from './screens';
test('chart 320 font 24', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await openApp(page, { exams: KIND_EXAMS });
  const g = page.getByRole('group', { name: '总分排名折线图，可左右滚动' });
  await expect(g).toBeVisible();
  await g.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await page.evaluate(() => document.querySelector('[role=tabpanel] ')?.parentElement?.scrollBy(0, 80));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/analysis-shots/chart-320-24.png` });
});
