// The long lists (the exams, the subjects) draw only the rows in view, each at a guessed height until it is
// measured: a guess that is right draws every row once as the list opens.
import { expect, test, type Page } from '@playwright/test';
import { examText, framesDrawn, openApp, title } from './helpers';

const day = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);

/**
 * Opens a list from the dashboard and says how often a row of it (or a term's group of rows) was moved once it was in the page: a row
 * drawn at a guessed height that turns out wrong moves every row after it, and the list is drawn again.
 */
async function rowMovesOnOpening(page: Page, button: string, label: string) {
  await page.evaluate((label) => {
    const moves = { count: 0 };
    Object.assign(window, { rowMoves: moves });
    new MutationObserver((records) => {
      for (const r of records) if (r.target instanceof Element && r.target.matches(`[aria-label="${label}"] [role="listitem"], [aria-label="${label}"] > [role="group"]`)) moves.count++;
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  }, label);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('list', { name: label }).getByRole('listitem').first()).toBeVisible();
  await framesDrawn(page, 3);
  const moves = await page.evaluate(() => (window as unknown as { rowMoves: { count: number } }).rowMoves.count);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(title(page)).toHaveText('探索');
  return moves;
}

for (const [button, label] of [['所有考试', '考试列表'], ['各科分析', '科目']]) {
  test(`${button}: the list opens with its rows where they stay, at the default font size at once, at a raised one from its second opening`, async ({ page }) => {
    // forty exams of as many subjects: either list is longer than the screen
    const exams = Array.from({ length: 40 }, (_, i) => examText(`考试${i + 1}`, day(i), [['总分', '600', '1'], [`科目${i}`, '90', '2']]));
    await openApp(page, { exams });
    expect(await rowMovesOnOpening(page, button, label)).toBe(0);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await page.reload();
    // the first guess is the default size's: the first opening at this size moves the rows once they are measured
    expect(await rowMovesOnOpening(page, button, label)).toBeGreaterThan(0);
    // the next one starts from the rows measured then
    expect(await rowMovesOnOpening(page, button, label)).toBe(0);
  });
}
