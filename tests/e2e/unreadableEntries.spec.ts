// A store the first build accepted can hold an entry this build cannot read (a date no JavaScript Date
// holds): the readable exams are shown, "我的" counts the others, the export leaves them out and says so,
// and every writer keeps their texts byte for byte in their places.
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, openApp, readStore, screenshot, sharedPayloads, tab, watchShown } from './helpers';

/**
 * The text is valid JSON and the date is well formed; only its range fails, as JavaScript dates
 * reach back to about the year -271821.
 */
const BAD = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"1"}],"id":"x"}';
const MIDTERM = examText('期中', '2024-05-01', [['总分', '600', '3']]);
const FINALS = examText('期末', '2024-06-30', [['总分', '620', '2']]);

test('one unreadable entry hides none of the rest, and 我的 counts it', async ({ page }) => {
  await openApp(page, { exams: [MIDTERM, BAD, FINALS] });
  await expect(page.getByText('考试名称：期末')).toBeVisible();
  await expect(page.getByRole('region', { name: '总分趋势' })).toBeVisible();
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  // The unreadable entry lies between the two in the store, so reading must go on past it to reach
  // 期末.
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
  // The file is a JSON array of strings, each the text of one exam, so this compares the exported
  // texts exactly as well as their order.
  expect(JSON.parse(Buffer.from(shared.files[0].base64, 'base64').toString('utf8'))).toEqual([MIDTERM, FINALS]);

  await tab(page, '探索').click();
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  // The locator is resolved anew at each use, so it means the last banner on the page at that
  // moment, here the exam list's.
  const bar = page.getByRole('banner').last();
  await bar.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('list', { name: '考试列表' }).getByRole('listitem').filter({ hasText: '期中' }).getByRole('checkbox').click();
  await bar.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('list', { name: '考试列表' }).getByRole('heading', { level: 2 })).toHaveText(['期末']);
  const stored = (await readStore(page)).exams as string[];
  // 期中 was at index 0 and the unreadable entry at 1, so after the delete that entry comes first,
  // ahead of 期末. `toBe` holds its text to the exact characters, while 期末 below is checked by name
  // only and may be written in another form.
  expect(stored[0]).toBe(BAD);
  expect(stored).toHaveLength(2);
  expect(JSON.parse(stored[1]).name).toBe('期末');
});

// A list that cannot be read as a whole: no records can be told apart in it, so nothing may take its place.
const TARGETS = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"}]}';
/**
 * It differs from the stored targets in both subject and kind of goal (数学 by rank, not 总分 by
 * score), so a replacement cannot be mistaken for the old targets or a mix of both.
 */
const FILE_TARGETS = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"}]}';
const IMPORTED = examText('导入', '2024-01-01', [['总分', '590', '4']]);
const jsonFile = (name: string, content: string) => ({ name, mimeType: 'application/json', buffer: Buffer.from(content) });

/**
 * Each case gives the words for the test's title, the raw store contents, and whether reads of the
 * list are made to fail. A stored null counts as unreadable, not as an empty list.
 */
const WHOLE_LIST_UNREADABLE: [string, Record<string, unknown>, boolean][] = [
  ['a number', { exams: 42 }, false],
  ['null', { exams: null }, false],
  // the stored list is good; the browser fails every read of it, and writes still go through
  ['a read that fails while writes work', { exams: [MIDTERM, FINALS] }, true],
];

/**
 * Leaves the page on 我的, with targets stored beside the unreadable list so that the tests can see
 * whether these change.
 */
async function openOverUnreadableList(page: Page, raw: Record<string, unknown>, readsFail: boolean) {
  if (readsFail) {
    // An init script runs before the page's own scripts, so even the app's first read meets the
    // replaced `get`, and a reload would too.
    await page.addInitScript(() => {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
        // Only a `get` of the key 'exams' throws. Other keys go to the real method, and `put` is
        // left as it is, so a write over the list would succeed and show up in the store.
        if (query === 'exams') throw new DOMException('the read failed', 'UnknownError');
        return get.call(this, query);
      };
    });
  }
  await captureShareSheet(page);
  await openApp(page, { raw: { ...raw, targets: TARGETS } });
  // Waiting for this text makes sure that the app has tried to read the list and failed before a
  // test goes on.
  await expect(page.getByRole('tabpanel', { name: '探索' }).getByText('无法读取数据', { exact: true })).toBeVisible();
  await tab(page, '我的').click();
}

/**
 * Picks the files and returns without answering a prompt, which is left to the caller. The wait
 * for the chooser begins before the click, or its event could be missed.
 */
async function importFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles(files);
}

for (const [name, raw, readsFail] of WHOLE_LIST_UNREADABLE) {
  test(`a stored list that cannot be read (${name}): 导出数据 says so and hands nothing over`, async ({ page }) => {
    await openOverUnreadableList(page, raw, readsFail);
    const before = await readStore(page);
    await page.getByRole('button', { name: '导出数据', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('无法读取数据，未导出');
    // No share at all is expected, not even one with an empty file.
    expect(await sharedPayloads(page)).toEqual([]);
    expect(await readStore(page)).toEqual(before);
  });

  test(`a stored list that cannot be read (${name}): an import refuses and changes nothing; a targets file alone goes on`, async ({ page }) => {
    await openOverUnreadableList(page, raw, readsFail);
    // The watch starts before the first import and keeps a record, so even a dialog that opened
    // and closed quickly would show up in it.
    const shown = await watchShown(page);
    const before = await readStore(page);
    // the data file alone, then with its targets: no question, the refusal, and nothing written
    const refusals: string[] = [];
    // In the second round a good targets file comes with the data file. The refusal covers both:
    // the stored targets must stay as they were.
    for (const files of [[jsonFile('exam_data.json', JSON.stringify([IMPORTED]))], [jsonFile('exam_data.json', JSON.stringify([IMPORTED])), jsonFile('exam_targets.json', FILE_TARGETS)]]) {
      await importFiles(page, files);
      // The record grows over the rounds: one entry after the first, two after the second. A
      // dialog in either round would add an entry of its own and fail the comparison.
      refusals.push('status:无法读取现有数据，未导入');
      await expect.poll(() => shown('dialog', 'status')).toEqual(refusals);
      // The store is read only after the refusal has appeared, when the import has made its
      // decision.
      expect(await readStore(page)).toEqual(before);
    }

    // A targets file needs nothing from the exam list, so it gets the usual question about
    // replacing the stored targets.
    await importFiles(page, [jsonFile('exam_targets.json', FILE_TARGETS)]);
    await page.getByRole('dialog', { name: '导入目标' }).getByRole('button', { name: '替换' }).click();
    // The text filter picks out the success message, as an earlier refusal may still be on the
    // page.
    await expect(page.getByRole('status').filter({ hasText: '数据导入成功' })).toBeVisible();
    // The targets now hold the file's exact text, and the rest of the store, the unreadable list
    // included, is unchanged.
    expect(await readStore(page)).toEqual({ ...before, targets: FILE_TARGETS });
  });
}
