/*
 * Follows the exams out of the app through the share sheet and back in through a file. The tests
 * compare three things: the text on the 探索 and 我的 tabs, the payloads that reached the captured
 * share sheet, and the store read back. captureShareSheet is called before openApp, so that the
 * capture is in place when the app starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, openApp, screenshot, readStore, sharedPayloads, tab, title } from './helpers';

const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });
const my = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
/**
 * exams(5, 10) gives 第10次 to 第14次, dated 2024-03-10 to 2024-03-14. The number doubles as the day
 * of March, so from + n − 1 must not pass 31.
 */
const exams = (n: number, from = 1) => Array.from({ length: n }, (_, i) => examText(`第${from + i}次月考`, `2024-03-${String(from + i).padStart(2, '0')}`, [['总分', '600', '5']]));
/**
 * The Swedish locale writes a date as YYYY-MM-DD in local time, where toISOString would give the
 * day in UTC.
 */
const today = () => new Date().toLocaleDateString('sv-SE');

test('five exams never exported: one quiet line on the dashboard, whose 导出 backs them up for good', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: exams(5) });
  const reminder = dashboard(page).getByRole('region', { name: '备份' });
  await expect(reminder).toContainText('有 5 场考试尚未备份');
  // it blocks nothing
  await expect(dashboard(page).getByRole('button', { name: '所有考试' })).toBeEnabled();
  for (const [width, height] of [[320, 568], [390, 844], [844, 390], [1024, 768]] as const) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `backup-reminder-${width}x${height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await reminder.getByRole('button', { name: '导出' }).click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  expect((await sharedPayloads(page))[0].files.map((f) => f.name)).toEqual(['exam_data.json']);
  await expect(reminder).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(my(page).getByText(`上次导出：${today()}`)).toBeVisible();
  const store = await readStore(page);
  expect(store.exams).toEqual(exams(5));
  expect(store.exportedExamIds).toHaveLength(5);

  // across a reload, and four more exams are not yet five
  await page.reload();
  await expect(title(page)).toHaveText('探索');
  // A page still loading has no reminder either, so the exam must be on screen before the absence
  // below means anything.
  await expect(page.getByText('考试名称：第5次月考')).toBeVisible();
  await expect(dashboard(page).getByRole('region', { name: '备份' })).toHaveCount(0);
  // Ten exams are stored and the first five are listed as exported, so the reminder counts 5, not
  // 10.
  await openApp(page, { exams: [...exams(5), ...exams(5, 10)], raw: { lastExportAt: store.lastExportAt, exportedExamIds: store.exportedExamIds } });
  await expect(dashboard(page).getByRole('region', { name: '备份' })).toContainText('有 5 场考试尚未备份');
});

test('a share sheet closed without sharing is no backup: the line stays, 我的 still says 尚未导出', async ({ page }) => {
  await captureShareSheet(page, 'dismiss');
  await openApp(page, { exams: exams(6) });
  await tab(page, '我的').click();
  await expect(my(page).getByText('尚未导出')).toBeVisible();
  await my(page).getByRole('button', { name: '导出数据', exact: true }).click();
  // The payload is recorded although the sheet is dismissed, which shows that the export got as
  // far as sharing before the unchanged state is checked.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  await tab(page, '探索').click();
  await expect(dashboard(page).getByRole('region', { name: '备份' })).toContainText('有 6 场考试尚未备份');
  await tab(page, '我的').click();
  await expect(my(page).getByText('尚未导出')).toBeVisible();
  expect(Object.keys(await readStore(page)).sort()).toEqual(['exams', 'hasAgreedToPrivacyPolicy']);
});

test('合并 keeps every stored exam and adds those of the file that are new', async ({ page }) => {
  const stored = exams(2);
  await openApp(page, { exams: stored });
  await tab(page, '我的').click();
  // The wait starts before the click and is awaited after it, or the event could fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await my(page).getByRole('button', { name: '导入数据', exact: true }).click();
  const file = [...exams(3), ...exams(1, 9)];
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
  const question = page.getByRole('dialog', { name: '导入数据' });
  await expect(question.getByRole('button')).toHaveText(['取消', '合并', '替换']);
  await question.getByRole('button', { name: '合并' }).click();
  await expect(page.getByRole('status')).toHaveText('已合并：新增 2 场考试');
  // The file holds 1, 2, 3 and 9. The stored 1 and 2 stay in front, and 3 and 9 follow in file
  // order.
  expect((await readStore(page)).exams).toEqual([...stored, file[2], file[3]]);
  await tab(page, '探索').click();
  await expect(page.getByText('考试名称：第9次月考')).toBeVisible();
});
