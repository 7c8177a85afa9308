// The detail page shows the exam's kind beside its date and the student's note under it; the share picture does not carry the note.
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, openApp, openExamDetail, sharedPayloads } from './helpers';

/**
 * The stored form of an exam is JSON text, so it is parsed, extended and turned back into text; a
 * key in `details` would win over the same key in the exam.
 */
const withDetails = (text: string, details: Record<string, string>) => JSON.stringify({ ...JSON.parse(text), ...details });
/**
 * One exam for each case: kind and note stored, kind taken from the name, neither. The note holds
 * a line break, and its second line mixes Hebrew letters with a digit, which can reorder on screen
 * unless the line is isolated.
 */
const EXAMS = [
  withDetails(examText('第二次测验', '2024-05-10', [['总分', '600', '3']]), { kind: '联考', note: '数学最后一题没写完\n下次先做大题\u05D0\u05D1 5' }),
  // no kind stored: the one its name suggests
  examText('高一上期末考试', '2024-01-15', [['总分', '580', '5']]),
  examText('随堂练习', '2024-03-01', [['总分', '500', '9']]),
];

/**
 * Looked up afresh at each use, so after a step back and another exam opened it means the new
 * detail page.
 */
const top = (page: Page) => page.locator('[data-layer]').last();
const dateLine = (page: Page) => top(page).getByText(/^考试时间：/);
// the kind stands beside the date, right after it
const kindBeside = (page: Page) => dateLine(page).locator('xpath=following-sibling::*[1]');

for (const [width, height] of [[390, 844], [320, 568]]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the kind beside the date, the note under it, each of its lines isolated', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await openExamDetail(page, '第二次测验');
      await expect(dateLine(page)).toHaveText('考试时间：2024-05-10');
      await expect(kindBeside(page)).toHaveText('联考');
      const [date, kind] = [(await dateLine(page).boundingBox())!, (await kindBeside(page).boundingBox())!];
      // Beside means the kind starts right of the date's end and their vertical centres differ by
      // less than 4px: centres at 110 and 112 pass, a kind wrapped to the next line does not.
      expect([kind.x > date.x + date.width, Math.abs(kind.y + kind.height / 2 - (date.y + date.height / 2)) < 4]).toEqual([true, true]);
      const note = top(page).getByText(/^备注：/);
      await expect(note).toBeVisible();
      // A list here checks count and order too: exactly one `bdi` per line of the note.
      await expect(note.locator('bdi')).toHaveText(['数学最后一题没写完', '下次先做大题\u05D0\u05D1 5']);
      // the lines stand one under the other, below the date
      const [first, second] = await note.locator('bdi').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
      expect(second).toBeGreaterThan(first);
      expect((await note.boundingBox())!.y).toBeGreaterThan((await dateLine(page).boundingBox())!.y);
      // nothing sticks out of the screen
      expect(await note.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth)).toBe(true);

      await page.goBack();
      await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '高一上期末考试', exact: true }).click();
      await expect(dateLine(page)).toHaveText('考试时间：2024-01-15');
      await expect(kindBeside(page)).toHaveText('期末');
      await expect(top(page).getByText(/^备注：/)).toHaveCount(0);

      await page.goBack();
      await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '随堂练习', exact: true }).click();
      await expect(dateLine(page)).toHaveText('考试时间：2024-03-01');
      // With no kind to show, not even an empty element may follow the date.
      await expect(dateLine(page).locator('xpath=following-sibling::*')).toHaveCount(0);
    });
  });
}

test('the search finds an exam by its note', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const search = page.getByRole('textbox', { name: '搜索历史考试...' });
  // 大题 stands only in the note's second line, in no exam name, so a hit must come through the
  // note.
  await search.fill('大题');
  await search.press('Enter');
  await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('heading', { level: 2 })).toHaveText(['第二次测验']);
});

test('the share picture is the same with or without the note', async ({ page }) => {
  await captureShareSheet(page);
  const plain = examText('第二次测验', '2024-05-10', [['总分', '600', '3']]);
  await openApp(page, { exams: [withDetails(plain, { kind: '联考', note: '数学最后一题没写完' })], shared: true });
  await openExamDetail(page, '第二次测验');
  await top(page).getByRole('button', { name: '分享' }).click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [withNote] = await sharedPayloads(page);
  // The kind stays, so the note is the only difference between the two runs. The first payload is
  // read before this reopening, after which the count is expected to start from zero again.
  await openApp(page, { exams: [withDetails(plain, { kind: '联考' })], shared: true });
  await openExamDetail(page, '第二次测验');
  await top(page).getByRole('button', { name: '分享' }).click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [withoutNote] = await sharedPayloads(page);
  // Two empty files would compare equal, so the picture must have content first.
  expect(withNote.files[0].size).toBeGreaterThan(0);
  expect(withNote.files[0].base64).toEqual(withoutNote.files[0].base64);
});
