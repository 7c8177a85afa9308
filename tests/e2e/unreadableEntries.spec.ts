// A store the first build accepted can hold an entry this build cannot read (a date no JavaScript Date
// holds): the readable exams are shown, "我的" counts the others, the export leaves them out and says so,
// and every writer keeps their texts byte for byte in their places.
import { expect, test } from '@playwright/test';
import { captureShareSheet, examText, openApp, readStore, screenshot, sharedPayloads, tab } from './helpers';

/**
 * The date is well formed, but a JavaScript Date reaches back only to about the year -271821, so
 * -300000 falls outside its range.
 */
const BAD = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"1"}],"id":"x"}';
const MIDTERM = examText('期中', '2024-05-01', [['总分', '600', '3']]);
const FINALS = examText('期末', '2024-06-30', [['总分', '620', '2']]);

test('one unreadable entry hides none of the rest, and 我的 counts it', async ({ page }) => {
  // The entry sits between two good ones, so giving up at the first failure would lose 期末 as well.
  await openApp(page, { exams: [MIDTERM, BAD, FINALS] });
  await expect(page.getByText('考试名称：期末')).toBeVisible();
  await expect(page.getByRole('region', { name: '总分趋势' })).toBeVisible();
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  // The list runs newest first, here the reverse of the stored order.
  await expect(page.getByRole('list', { name: '考试列表' }).getByRole('heading', { level: 2 })).toHaveText(['期末', '期中']);
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '我的').click();
  await expect(page.getByText('有 1 条记录无法读取')).toBeVisible();
  await screenshot(page, 'my-unreadable');
});

test('the export leaves the unreadable entry out and says so; a delete keeps its text in its place', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: [MIDTERM, BAD, FINALS] });
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '导出数据', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('1 条无法读取的记录未导出');
  const [shared] = await sharedPayloads(page);
  // The file's content is an array of texts; the two readable ones come out unchanged and in their
  // stored order.
  expect(JSON.parse(Buffer.from(shared.files[0].base64, 'base64').toString('utf8'))).toEqual([MIDTERM, FINALS]);

  await tab(page, '探索').click();
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  const bar = page.getByRole('banner').last();
  await bar.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('list', { name: '考试列表' }).getByRole('listitem').filter({ hasText: '期中' }).getByRole('checkbox').click();
  await bar.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('list', { name: '考试列表' }).getByRole('heading', { level: 2 })).toHaveText(['期末']);
  const stored = (await readStore(page)).exams as string[];
  // With 期中 gone the entry moves from index 1 to 0, still ahead of 期末. It is compared as a whole
  // text, while 期末 is checked by name only, since the exam list may write readable records back in
  // another JSON form.
  expect(stored[0]).toBe(BAD);
  expect(stored).toHaveLength(2);
  expect(JSON.parse(stored[1]).name).toBe('期末');
});
