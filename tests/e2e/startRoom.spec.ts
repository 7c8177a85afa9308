// The dashboard's start on a slow phone: the backup line and the target come with the records, so that nothing
// a finger aims at moves once the first frame is painted; and 各科分析 is on the first screen with the line shown.
import { expect, test, type Page } from '@playwright/test';
import { examText, framesDrawn, layoutShifts, openApp } from './helpers';

// never exported: six exams wait for a backup; a target for the total's rank
const EXAMS = ['第一次月考', '期中考试', '第二次月考', '第三次月考', '期末考试', '第四次月考'].map((name, i) =>
  examText(name, `2024-0${i + 1}-10`, [['总分', String(600 + i), String(9 - i)], ['语文', '110', '5'], ['数学', '120', '4'], ['英语', '115', '6']]),
);
const RAW = { targets: '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","rank":"3"}]}' };

/** From the next load on, the top of each named part at every frame, each time it changes (null while absent). */
async function watchTops(page: Page, parts: Record<string, string>) {
  await page.addInitScript((parts) => {
    const w = window as unknown as { __tops: Record<string, (number | null)[]> };
    w.__tops = Object.fromEntries(Object.keys(parts).map((k) => [k, []]));
    const find = (selector: string) => {
      const [css, text] = selector.split('|');
      return [...document.querySelectorAll(css)].find((el) => !text || el.textContent === text) ?? null;
    };
    const sample = () => {
      for (const [name, selector] of Object.entries(parts)) {
        const el = find(selector);
        const top = el ? Math.round(el.getBoundingClientRect().top) : null;
        const seen = w.__tops[name];
        if (seen.at(-1) !== top || seen.length === 0) seen.push(top);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, parts);
}

const tops = (page: Page) => page.evaluate(() => (window as unknown as { __tops: Record<string, (number | null)[]> }).__tops);

test.describe('on a tall screen at 6× CPU', () => {
  test.use({ viewport: { width: 390, height: 1400 } });

  for (const count of [6, 3]) {
  test(`${count} exams: 各科分析 and the trend stay where the first frame put them while the records, ${count >= 5 ? 'the backup line ' : ''}and the target arrive`, async ({ page }) => {
    await openApp(page, { exams: EXAMS.slice(0, count), raw: RAW });
    const trend = page.getByRole('region', { name: '总分趋势' });
    await expect(trend.locator('canvas')).toBeVisible();
    if (count >= 5) await expect(page.getByText(`有 ${count} 场考试尚未备份`)).toBeVisible();
    await expect(trend.getByText('目标第 3 名')).toBeVisible();
    // the room the records took is kept for the next start
    await framesDrawn(page, 3);

    await watchTops(page, { subjects: 'button|各科分析', trend: 'section[aria-label="总分趋势"]', backup: 'section[aria-label="备份"]' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.reload();
    await expect(trend.locator('canvas')).toBeVisible();
    await expect(trend.getByText('目标第 3 名')).toBeVisible();
    await framesDrawn(page, 3);
    const seen = await tops(page);
    // 各科分析 from the first frame on at one place; the trend and the line, once there, at theirs
    expect(seen.subjects.filter((t) => t !== null)).toHaveLength(1);
    expect(seen.trend.filter((t) => t !== null)).toHaveLength(1);
    expect(seen.backup.filter((t) => t !== null)).toHaveLength(count >= 5 ? 1 : 0);
    expect((await layoutShifts(page)).reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
  });
  }
});

for (const [width, height] of [
  [390, 844],
  [320, 568],
]) {
  test(`at ${width} × ${height} with the backup line shown, 各科分析 is on the first screen above the tab bar`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page, { exams: EXAMS, raw: RAW });
    await expect(page.getByText('有 6 场考试尚未备份')).toBeVisible();
    await expect(page.getByRole('region', { name: '总分趋势' }).locator('canvas')).toBeVisible();
    const button = (await page.getByRole('button', { name: '各科分析', exact: true }).boundingBox())!;
    const nav = (await page.locator('nav[aria-label="主导航"]').boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(0);
    expect(button.y + button.height).toBeLessThanOrEqual(nav.y);
    expect(button.height).toBeGreaterThanOrEqual(48);
  });
}
