// 撤销 after a delete in the exam list, and 全选 / 取消全选 in its selection mode.
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, readStore, title, writeStore } from './helpers';

/**
 * The stored order is not the order shown: by date the list reads 期末, 期中, 月考一, 开学考. So an undo
 * that restored only the right exams, but not their places, would pass the check on screen and
 * fail the one on the store.
 */
const EXAMS = [
  examText('期中', '2024-05-01', [['总分', '600', '3']]),
  // not in the form the list writes back: the undo puts it back as it was
  examText('月考一', '2024-03-01', [['总分', '580', '5']]).replace('{', '{ '),
  examText('期末', '2024-06-30', [['总分', '620', '2']]),
  examText('开学考', '2024-02-20', [['语文', '120', '4']]),
];

/**
 * Buttons are looked up in the last layer of the page, so a button of the same name in an earlier
 * layer cannot match.
 */
const top = (page: Page) => page.locator('[data-layer]').last();
const list = (page: Page) => page.getByRole('list', { name: '考试列表' });
const names = (page: Page) => list(page).getByRole('heading', { level: 2 });
const check = (page: Page, name: string) => list(page).getByRole('listitem').filter({ hasText: name }).getByRole('checkbox');
const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Starts on the dashboard with exactly EXAMS stored, and ends on the list once the rows are gone.
 * The names in `selected` must differ from one another, because the final count is 4 minus their
 * number.
 */
async function deleteSelected(page: Page, selected: string[]) {
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  await expect(title(page)).toHaveText('所有考试记录');
  await top(page).getByRole('banner').getByRole('button', { name: '编辑', exact: true }).click();
  for (const name of selected) await check(page, name).click();
  await top(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
  await expect(names(page)).toHaveCount(EXAMS.length - selected.length);
}

for (const [width, height] of [[390, 844], [320, 568]]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('撤销 puts the deleted exams back, the stored list byte for byte as before', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await deleteSelected(page, ['期中', '开学考']);
      const deleted = message(page, '已删除 2 场考试');
      await expect(deleted).toBeVisible();
      // Ratio 1 asks for the whole button on screen; one cut off at the edge of the 320 px
      // viewport would fail.
      await expect(deleted.getByRole('button', { name: '撤销' })).toBeInViewport({ ratio: 1 });
      // The delete is already in the store while the message is up, so 撤销 has to write the exams
      // back.
      expect((await readStore(page)).exams).toHaveLength(2);
      await deleted.getByRole('button', { name: '撤销' }).click();
      await expect(message(page, '已恢复 2 场考试')).toBeVisible();
      await expect(names(page)).toHaveText(['期末', '期中', '月考一', '开学考']);
      expect((await readStore(page)).exams).toEqual(EXAMS);
    });

    // Of the two deleted exams, 期中 is stored again with other marks (score 1, rank 1) and must not
    // be added twice or overwritten. Only 开学考 returns: 2 left, 1 written here and 1 restored make
    // 4.
    test('after a change elsewhere, 撤销 puts back each deleted exam not stored again, and says how many', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await deleteSelected(page, ['期中', '开学考']);
      const after = (await readStore(page)).exams as string[];
      // another tab of an older build stored 期中 again, and said nothing
      await writeStore(page, { exams: [...after, examText('期中', '2024-05-01', [['总分', '1', '1']])] });
      await message(page, '已删除 2 场考试').getByRole('button', { name: '撤销' }).click();
      await expect(message(page, '已恢复 1 场考试')).toBeVisible();
      const stored = (await readStore(page)).exams as string[];
      expect(stored).toHaveLength(4);
      expect(stored).toContain(EXAMS[3]);
      await expect(names(page)).toHaveText(['期末', '期中', '月考一', '开学考']);
    });

    test('the message and its 撤销 go after 5 s', async ({ page }) => {
      // The clock has to be replaced before the app loads, so that the message's timer runs on it.
      await page.clock.install();
      await openApp(page, { exams: EXAMS });
      await deleteSelected(page, ['期末']);
      await expect(message(page, '已删除 1 场考试')).toBeVisible();
      // The pointer is still where 确定 was clicked; in the corner it cannot rest on the message
      // while the time runs.
      await page.mouse.move(0, 0);
      // This is 200 ms past the 5 s, run on the page's clock without a real wait.
      await page.clock.runFor(5200);
      await expect(message(page, '已删除 1 场考试')).toHaveCount(0);
    });

    test('全选 selects every exam, 取消全选 none', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await page.getByRole('button', { name: '所有考试', exact: true }).click();
      await top(page).getByRole('banner').getByRole('button', { name: '编辑', exact: true }).click();
      // One exam is ticked beforehand, so 全选 starts from a partial selection and must keep that
      // tick, not flip it.
      await check(page, '期中').click();
      // Without `exact`, 全选 would also match 取消全选, which contains it.
      await top(page).getByRole('button', { name: '全选', exact: true }).click();
      for (const box of await list(page).getByRole('checkbox').all()) await expect(box).toBeChecked();
      await top(page).getByRole('button', { name: '取消全选', exact: true }).click();
      for (const box of await list(page).getByRole('checkbox').all()) await expect(box).not.toBeChecked();
      await expect(top(page).getByRole('button', { name: '删除' })).toBeDisabled();
      await top(page).getByRole('button', { name: '全选', exact: true }).click();
      await top(page).getByRole('button', { name: '删除' }).click();
      // The prompt is left unanswered: its count of 4 shows that 全选 took in the whole list.
      await expect(page.getByRole('dialog', { name: '确认删除' })).toContainText('确定要删除所选的4项记录吗？');
    });
  });
}
