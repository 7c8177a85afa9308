/*
 * Follows a target through its whole life in the browser: set in a dialog, measured against the
 * latest exam, drawn in the trends, stored, exported and imported again. Every test opens the app
 * on the same two exams, and those that begin with a target put its raw value under the store's
 * targets key. setTarget fills the dialog once the test has opened it, and readStore then shows
 * what was written. The expected distances and chart names are worked out by hand from the two
 * exams, so changing a mark or rank there changes the assertions too.
 */
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, openApp, screenshot, openExamDetail, readStore, sharedPayloads, tab, title } from './helpers';

const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });
const SIZES = [
  [320, 568],
  [390, 844],
  [844, 390],
  [1024, 768],
] as const;

/**
 * The later exam is the one measured: 数学 118 at rank 8 and 总分 600 at rank 5. 英语 stands in it
 * without a target in any test.
 */
const exams = [
  examText('期中考试', '2024-04-20', [['数学', '112', '9'], ['总分', '580', '8']]),
  examText('期末考试', '2024-06-30', [['数学', '118', '8'], ['英语', '120', '3'], ['总分', '600', '5']]),
];

/** Fills "设置目标" and saves it. */
async function setTarget(page: Page, score: string, rank: string) {
  // The caller opens the dialog first; this works the same from the subject page and the
  // dashboard.
  const dialog = page.getByRole('dialog', { name: '设置目标' });
  await expect(dialog).toBeVisible();
  // fill replaces what the field holds, so a stored target or a refused entry need not be cleared
  // first. An empty string leaves that half out of the stored target.
  await dialog.getByRole('textbox', { name: '目标分数' }).fill(score);
  await dialog.getByRole('textbox', { name: '目标排名' }).fill(rank);
  await dialog.getByRole('button', { name: '保存' }).click();
  // A refused save leaves the dialog open and fails here; once it is gone, callers can look at the
  // page behind it.
  await expect(dialog).toHaveCount(0);
}

test('a subject’s target: set on its page, measured there and on the detail page, drawn in both trends, kept', async ({ page }) => {
  await openApp(page, { exams });
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  await page.getByRole('list', { name: '科目' }).getByRole('button', { name: '数学' }).click();
  await expect(title(page)).toHaveText('数学 单科分析');
  const lines = page.getByRole('region', { name: '目标' });

  await lines.getByRole('button', { name: '设置目标' }).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time below.
  const dialog = page.getByRole('dialog', { name: '设置目标' });
  await expect(dialog.getByRole('button')).toHaveText(['取消', '保存']);
  await expect(dialog.getByRole('textbox', { name: '目标分数' })).toHaveAttribute('inputmode', 'decimal');
  await expect(dialog.getByRole('textbox', { name: '目标排名' })).toHaveAttribute('inputmode', 'numeric');
  // what a rank cannot be is kept out as it is typed, and a rank of 0 is refused when saved
  await dialog.getByRole('textbox', { name: '目标排名' }).pressSequentially('0.5');
  // The point is dropped while the digits stay, which turns 0.5 into 05.
  await expect(dialog.getByRole('textbox', { name: '目标排名' })).toHaveValue('05');
  await dialog.getByRole('textbox', { name: '目标排名' }).fill('0');
  // Pressed directly and not through setTarget, which would wait for a dialog that stays open on a
  // refusal.
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toContainText('排名须为正整数');
  await screenshot(page, 'target-dialog');
  await setTarget(page, '130', '5');

  // From the latest exam: 130 − 118 leaves 12 marks, and rank 8 to rank 5 leaves 3 places.
  await expect(lines).toContainText('目标 130 · 还差 12 分');
  await expect(lines).toContainText('目标第 5 名 · 还差 3 名');
  const charts = page.getByRole('region', { name: '分数变化' }).getByRole('img');
  await expect(charts.nth(0)).toHaveAccessibleName('分数折线图：\u2068期中考试\u2069 112.0，\u2068期末考试\u2069 118.0，目标 130.0');
  await expect(charts.nth(1)).toHaveAccessibleName('排名折线图：\u2068期中考试\u2069 9.0，\u2068期末考试\u2069 8.0，目标 5.0');
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `target-subject-${width}x${height}`);
  }
  // The loop ends at 1024 × 768; the rest of the test goes on at a phone's size.
  await page.setViewportSize({ width: 390, height: 844 });
  // Compared as text, so the order of the keys counts, and score and rank are kept as strings.
  expect((await readStore(page)).targets).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"130","rank":"5"}]}');

  // the dialog opens on the stored target; 取消 changes nothing
  await lines.getByRole('button', { name: '设置目标' }).click();
  await expect(dialog.getByRole('textbox', { name: '目标分数' })).toHaveValue('130');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // Loading the page again drops what it held in memory, so the detail page can show the target
  // only from the store.
  await page.reload();
  await openExamDetail(page, '期末考试');
  const results = page.getByRole('list', { name: '科目成绩' }).getByRole('listitem');
  await expect(results.nth(0)).toContainText('目标 130 · 还差 12 分');
  await expect(results.nth(0)).toContainText('目标第 5 名 · 还差 3 名');
  // subjects without a target show no line
  await expect(results.nth(1)).not.toContainText('目标');
  await screenshot(page, 'target-detail');
});

test('总分’s target from the dashboard: measured against the latest exam and drawn in the trend', async ({ page }) => {
  // A target of a score alone: the latest 总分 of 600 is past 590, so it reads as reached.
  await openApp(page, { exams, raw: { targets: '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"590"}]}' } });
  const trend = dashboard(page).getByRole('region', { name: '总分趋势' });
  await expect(trend).toContainText('目标 590 · 已达成');
  await trend.getByRole('button', { name: '设置目标' }).click();
  await setTarget(page, '590', '3');
  // The latest rank is 5, so a target of 3 is 2 places away.
  await expect(trend).toContainText('目标第 3 名 · 还差 2 名');
  await expect(trend.getByRole('img')).toHaveAccessibleName('总分排名折线图：\u2068期中考试\u2069 8.0，\u2068期末考试\u2069 5.0，目标 3.0');
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `target-dashboard-${width}x${height}`);
  }
});

test('a stored value that cannot be read shows no target and stays until a target is set', async ({ page }) => {
  // An object where the app keeps JSON text, so there is nothing to parse.
  await openApp(page, { exams, raw: { targets: { not: 'a text' } } });
  const trend = dashboard(page).getByRole('region', { name: '总分趋势' });
  await expect(trend.getByRole('button', { name: '设置目标' })).toBeVisible();
  // The button 设置目标 holds the word 目标 itself, so the pattern asks for the number or 第 that follows
  // it in a target line.
  await expect(trend).not.toContainText(/目标 \d|目标第/);
  // Opening the app and showing the dashboard has not overwritten the unreadable value.
  expect((await readStore(page)).targets).toEqual({ not: 'a text' });
  await trend.getByRole('button', { name: '设置目标' }).click();
  await setTarget(page, '', '4');
  await expect(trend).toContainText('目标第 4 名 · 还差 1 名');
  // Saving replaces the unreadable value whole, and the empty score leaves no score key behind.
  expect((await readStore(page)).targets).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","rank":"4"}]}');
});

test('with targets set the export hands exam_targets.json beside exam_data.json', async ({ page }) => {
  await captureShareSheet(page);
  const targets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"130"}]}';
  await openApp(page, { exams, raw: { targets } });
  await tab(page, '我的').click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导出数据', exact: true }).click();
  // The share sheet is handed its files some time after the click. One payload means both files
  // went in a single share.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [shared] = await sharedPayloads(page);
  expect(shared.files.map((f) => f.name)).toEqual(['exam_data.json', 'exam_targets.json']);
  const text = (i: number) => Buffer.from(shared.files[i].base64, 'base64').toString('utf8');
  expect(text(0)).toBe(JSON.stringify(exams));
  // The targets file is the stored text itself, character for character.
  expect(text(1)).toBe(targets);
});

test('both exported files picked at once import back into an empty app: the records and the targets', async ({ page }) => {
  await captureShareSheet(page);
  const targets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"130","rank":"5"}]}';
  await openApp(page, { exams, raw: { targets } });
  const my = page.getByRole('tabpanel', { name: '我的' });
  await tab(page, '我的').click();
  await my.getByRole('button', { name: '导出数据', exact: true }).click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const files = (await sharedPayloads(page))[0].files.map((f) => ({ name: f.name, mimeType: 'application/json', buffer: Buffer.from(f.base64, 'base64') }));

  await openApp(page, { exams: [] });
  await tab(page, '我的').click();
  // Listening starts before the click, or the event could pass before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await my.getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles(files);
  // With no exams stored the import finishes without the 替换 question being answered.
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  const store = await readStore(page);
  expect(store.exams).toEqual(exams);
  expect(store.targets).toBe(targets);
});
