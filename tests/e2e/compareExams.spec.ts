// Any two exams compared: the detail page's 更换 picks the exam compared with, and the exam list's
// selection compares two.
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, openApp, openExamDetail, sharedPayloads, title } from './helpers';

/**
 * Each total is 20 above the one before, so the score change shows which exam is compared with:
 * seen from 高一下期中, ↑20.00 means 三月月考 (560 − 540) and ↑60.00 means 高一上期中 (560 − 500).
 */
const EXAMS = [
  examText('高一上期中', '2023-11-10', [['总分', '500', '20'], ['数学', '100', '9']]),
  examText('高一上期末', '2024-01-20', [['总分', '520', '15'], ['数学', '110', '6']]),
  examText('三月月考', '2024-03-15', [['总分', '540', '12'], ['数学', '120', '5']]),
  examText('高一下期中', '2024-04-28', [['总分', '560', '10'], ['数学', '125', '3']]),
];

/**
 * The pages underneath stay in the document, so locators that start here do not match the same
 * button or list on a lower page.
 */
const top = (page: Page) => page.locator('[data-layer]').last();
const changes = (page: Page) => top(page).getByRole('list', { name: '各科进退' });
/**
 * The full-width colon tells this line apart from buttons whose label is just 对比.
 */
const comparedWith = (page: Page) => top(page).getByText(/^对比：/);
const picker = (page: Page) => page.getByRole('dialog', { name: '选择对比的考试' });

// The size goes into the describe title because Playwright refuses two tests with the same full
// title in one file.
for (const [width, height] of [[390, 844], [320, 568]]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('更换 compares with any other exam, newest first with date and kind; 与上一场对比 goes back; the picture follows', async ({ page }) => {
      await captureShareSheet(page);
      await openApp(page, { exams: EXAMS, shared: true });
      await openExamDetail(page, '高一下期中');
      await expect(comparedWith(page)).toHaveText('对比：三月月考（2024-03-15）');
      await expect(changes(page).getByRole('listitem').first()).toContainText('分数：↑20.00');

      await top(page).getByRole('button', { name: '更换', exact: true }).click();
      const options = picker(page).getByRole('list', { name: '选择对比的考试' }).getByRole('button');
      // An array checks number and order as well as text, so this also shows that the open exam,
      // 高一下期中, is not offered.
      await expect(options).toHaveText(['三月月考2024-03-15 · 月考', '高一上期末2024-01-20 · 期末', '高一上期中2023-11-10 · 期中']);
      await expect(options.first()).toHaveAttribute('aria-current', 'true');
      await options.filter({ hasText: '高一上期中' }).click();
      await expect(picker(page)).toBeHidden();
      await expect(comparedWith(page)).toHaveText('对比：高一上期中（2023-11-10）');
      // 560 − 500 = 60 and 125 − 100 = 25. A rank that falls in number counts as a rise: 20 to 10
      // is ↑10, 9 to 3 is ↑6.
      await expect(changes(page).getByRole('listitem')).toHaveText(['总分分数：↑60.00排名：↑10', '数学分数：↑25.00排名：↑6']);

      // the picture shared now shows the change against the exam chosen
      await top(page).getByRole('button', { name: '分享' }).click();
      // Wait for the first picture before the comparison changes, so that it is the one made
      // against 高一上期中.
      await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);

      await top(page).getByRole('button', { name: '更换', exact: true }).click();
      await picker(page).getByRole('button', { name: '与上一场对比' }).click();
      await expect(comparedWith(page)).toHaveText('对比：三月月考（2024-03-15）');
      await expect(changes(page).getByRole('listitem').first()).toContainText('分数：↑20.00');
      await top(page).getByRole('button', { name: '分享' }).click();
      await expect.poll(async () => (await sharedPayloads(page)).length).toBe(2);
      // Payloads come in the order they were shared. Only the picture's bytes are compared, since
      // the file names differ by their time anyway.
      const [chosen, before] = (await sharedPayloads(page)).map((p) => p.files[0].base64);
      expect(chosen).not.toEqual(before);

      // back closes the list without a choice
      await top(page).getByRole('button', { name: '更换', exact: true }).click();
      // The dialog must be open before going back; otherwise the step back could leave the detail
      // page instead.
      await expect(picker(page)).toBeVisible();
      await page.goBack();
      await expect(picker(page)).toBeHidden();
      await expect(title(page)).toHaveText('高一下期中');
      await expect(comparedWith(page)).toHaveText('对比：三月月考（2024-03-15）');
    });

    test('the oldest exam has no comparison at first, and 更换 gives it one', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await openExamDetail(page, '高一上期中');
      await expect(top(page).getByText('对比：无更早的考试')).toBeVisible();
      await expect(changes(page)).toHaveCount(0);
      await top(page).getByRole('button', { name: '更换', exact: true }).click();
      // nothing before it to go back to
      await expect(picker(page).getByRole('button', { name: '与上一场对比' })).toHaveCount(0);
      // The button's name goes on with the date and kind, so only its beginning is matched.
      await picker(page).getByRole('button', { name: /^高一上期末/ }).click();
      await expect(comparedWith(page)).toHaveText('对比：高一上期末（2024-01-20）');
      // The open exam stays the one measured even when the other is newer: 500 − 520 = −20.
      await expect(changes(page).getByRole('listitem').first()).toContainText('分数：↓20.00');
    });

    test('the list’s selection: 对比 with exactly two selected opens the newer compared with the older', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await page.getByRole('button', { name: '所有考试', exact: true }).click();
      await top(page).getByRole('banner').getByRole('button', { name: '编辑', exact: true }).click();
      // A locator is looked up afresh on each use, so the same helper works again after the return
      // from the detail page.
      const check = (name: string) => top(page).getByRole('listitem').filter({ hasText: name }).getByRole('checkbox');
      await check('高一上期中').click();
      await expect(top(page).getByRole('button', { name: '对比', exact: true })).toHaveCount(0);
      await check('高一下期中').click();
      await top(page).getByRole('button', { name: '对比', exact: true }).click();
      await expect(title(page)).toHaveText('高一下期中');
      await expect(comparedWith(page)).toHaveText('对比：高一上期中（2023-11-10）');
      // The older exam was ticked first, yet the newer one opens: 560 − 500 = 60, not a fall of
      // 60.
      await expect(changes(page).getByRole('listitem').first()).toContainText('分数：↑60.00');
      await page.goBack();
      await expect(title(page)).toHaveText('选择项目');
      // The two ticks made earlier are still there, so this one makes three and 对比 has to go.
      await check('三月月考').click();
      await expect(top(page).getByRole('button', { name: '对比', exact: true })).toHaveCount(0);
    });
  });
}
