// The form's exam kind and note, the draft kept across a reload, and what saves typing: the last exam's
// sizes, the hint under 总分 and 今天.
import { expect, test, type Page } from '@playwright/test';
import { examForm, examText, openApp, openExamDetail, readStore, screenshot, tab, title } from './helpers';

/**
 * Only 语文 carries a fullScore here, and the 总分 of 580 is not the sum of the other two scores
 * (220). The tests below rely on these values: the sizes 48 and 612, the full score 150, and 数学 at
 * 100, which the edit test changes and expects back.
 */
const LAST = JSON.stringify({
  name: '期中考试',
  date: '2024-04-20T00:00:00.000',
  subjects: [
    { subject: '语文', rank: '6', score: '120', fullScore: '150' },
    { subject: '数学', rank: '9', score: '100' },
    { subject: '总分', rank: '6', score: '580' },
  ],
  id: '1714521600000',
  classSize: '48',
  gradeSize: '612',
});

/**
 * Opens the app on a store seeded with the given exams and raw values, goes to the add tab and
 * returns the form's locators. The clock is fixed before the app loads, at 25 May 2024, 10:00
 * (months count from 0), so the date 今天 fills in and the id of a saved exam are known in advance.
 */
async function openAddTab(page: Page, exams: string[] = [], raw: Record<string, unknown> = {}) {
  await page.clock.setFixedTime(new Date(2024, 4, 25, 10, 0));
  await openApp(page, { exams, raw });
  await tab(page, '添加').click();
  await expect(title(page)).toHaveText('添加考试信息');
  return examForm(page);
}

const chip = (page: Page, name: string) => page.getByRole('group', { name: '考试类型：' }).getByRole('button', { name, exact: true });
/**
 * Matches whichever chips are pressed, so a count of 0 means that no kind is chosen.
 */
const pressed = (page: Page) => page.getByRole('group', { name: '考试类型：' }).locator('[aria-pressed="true"]');
/** The draft as the device keeps it (beside the records, in localStorage), or null. */
const draft = (page: Page, key = 'examDraft') => page.evaluate((key) => localStorage.getItem(`tallimo.${key}`), key);

test('考试类型 follows the name until a chip is tapped; 备注 counts its characters; both stored only when given', async ({ page }) => {
  const f = await openAddTab(page);
  await expect(pressed(page)).toHaveCount(0);
  await f.name.fill('高三一模');
  await expect(pressed(page)).toHaveText('模拟考');
  await f.name.fill('高三期中');
  await expect(pressed(page)).toHaveText('期中');
  await chip(page, '联考').click();
  await expect(chip(page, '联考')).toHaveAttribute('aria-pressed', 'true');
  // A second tap on the pressed chip releases it and leaves no kind chosen.
  await chip(page, '联考').click();
  await expect(pressed(page)).toHaveCount(0);
  // This name would have picked 期末 earlier on; after a tap on a chip the name no longer decides,
  // so nothing gets pressed.
  await f.name.fill('高三期末');
  await expect(pressed(page)).toHaveCount(0);
  await chip(page, '期末').click();

  const note = f.form.getByRole('textbox', { name: '备注' });
  await note.fill('最后一题\n没做完');
  // The line break counts as a character: 4 + 1 + 3 = 8.
  await expect(f.form.getByText('8/200')).toBeVisible();
  // Five characters over the limit: the field keeps the first 200 and drops the rest.
  await note.fill('错'.repeat(205));
  await expect(note).toHaveValue('错'.repeat(200));
  await expect(f.form.getByText('200/200')).toBeVisible();
  await note.fill('粗心');

  await f.form.getByRole('button', { name: '今天', exact: true }).click();
  await expect(f.dateLine).toContainText('2024-05-25');
  await f.subject(1).fill('总分');
  await f.rank(1).fill('3');
  await f.score(1).fill('600');
  await screenshot(page, 'form-kind-note');
  await f.save.click();
  await expect(title(page)).toHaveText('高三期末');
  // Compared as exact text, so the order of the keys matters, and a field left empty, such as the
  // full score or the class size, must be absent rather than stored blank. The id is the fixed
  // clock's time in milliseconds.
  expect((await readStore(page)).exams).toEqual([
    `{"name":"高三期末","date":"2024-05-25T00:00:00.000","subjects":[{"subject":"总分","rank":"3","score":"600"}],"id":"${new Date(2024, 4, 25, 10, 0).getTime()}","kind":"期末","note":"粗心"}`,
  ]);
});

test('a half-typed exam comes back after a reload; a save or 清空 removes it', async ({ page }) => {
  const f = await openAddTab(page);
  await f.name.fill('期中考试');
  await f.subject(1).fill('数学');
  await f.score(1).fill('128');
  // no wait: the page going away keeps what is typed
  await page.reload();
  // The reload lands on the dashboard again. The locators in f still work, since Playwright looks
  // them up afresh at each use.
  await tab(page, '添加').click();
  await expect(f.name).toHaveValue('期中考试');
  await expect(f.subject(1)).toHaveValue('数学');
  await expect(f.score(1)).toHaveValue('128');
  await expect(pressed(page)).toHaveText('期中');

  await f.form.getByRole('button', { name: '今天', exact: true }).click();
  await f.rank(1).fill('5');
  await f.subject(1).fill('总分');
  await f.save.click();
  await expect(title(page)).toHaveText('期中考试');
  await expect.poll(() => draft(page)).toBeNull();
  await page.reload();
  await tab(page, '添加').click();
  await expect(f.name).toHaveValue('');

  await f.name.fill('月考');
  // The draft has to be there first; otherwise the check for null after 清空 could pass without
  // anything having been removed.
  await expect.poll(() => draft(page)).not.toBeNull();
  await f.form.getByRole('button', { name: '清空', exact: true }).click();
  await expect(f.name).toHaveValue('');
  await expect.poll(() => draft(page)).toBeNull();
  // A draft written again as the page goes away would show up here.
  await page.reload();
  await tab(page, '添加').click();
  await expect(f.name).toHaveValue('');
});

test('清除所有数据 removes the draft with the rest', async ({ page }) => {
  const f = await openAddTab(page);
  await f.name.fill('期中考试');
  // Wait until a draft exists, or its absence at the end would prove nothing.
  await expect.poll(() => draft(page)).not.toBeNull();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '清除所有数据' }).click();
  await page.getByRole('dialog', { name: '确认清除所有数据' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => draft(page)).toBeNull();
});

test('an edit typed and left by a reload comes back on the edit page of that exam; 放弃 removes it', async ({ page }) => {
  await openApp(page, { exams: [LAST, examText('月考', '2024-03-01', [['总分', '500', '9']])] });
  await openExamDetail(page, '期中考试');
  await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  const f = examForm(page, '编辑考试');
  // One more than the stored 100, so the restored edit and the saved record can be told apart.
  await f.score(2).fill('101');
  await page.reload();
  await openExamDetail(page, '期中考试');
  await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  await expect(f.score(2)).toHaveValue('101');
  // Leaving asks for confirmation although nothing was typed since the reload: the restored edit
  // counts as a change.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: '放弃修改？' }).getByRole('button', { name: '放弃' }).click();
  await expect(title(page)).toHaveText('期中考试');
  // The edit page keeps its draft under a key of its own, apart from the add form's.
  await expect.poll(() => draft(page, 'examEditDraft')).toBeNull();
  await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  // Back at the stored score: the edit was neither kept nor saved.
  await expect(f.score(2)).toHaveValue('100');
});

test('使用上次的科目 brings the sizes and the report card; a 总分 that is not the sum says so', async ({ page }) => {
  // the switch set off by the student: the last exam's report card turns it on for this exam only
  const f = await openAddTab(page, [LAST], { showsGradeFields: false });
  await expect(f.useLast).toBeVisible();
  await expect(f.gradeFields).not.toBeChecked();
  await f.useLast.click();
  await expect(f.gradeFields).toBeChecked();
  await expect(f.classSize).toHaveValue('48');
  await expect(f.gradeSize).toHaveValue('612');
  await expect(f.fullScore(1)).toHaveValue('150');
  // 数学 is left empty on purpose. Had its last score of 100 been brought along, 94 + 100 would
  // differ from 612 and the hint would show.
  await f.score(1).fill('94');
  await f.score(3).fill('612');
  const hint = f.row(3).getByRole('note');
  // not while a line has no score
  await expect(hint).toHaveCount(0);
  // 94 + 518 = 612, equal to the 总分, so there is still no hint.
  await f.score(2).fill('518');
  await expect(hint).toHaveCount(0);
  // 94 + 149 = 243 against a 总分 of 612: now the hint appears, naming the sum.
  await f.score(2).fill('149');
  await expect(hint).toHaveText('各科合计 243，与总分不同');
  await screenshot(page, 'form-total-hint');
  // Correcting the 总分 itself clears the hint as well.
  await f.score(3).fill('243');
  await expect(hint).toHaveCount(0);
});

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('使用上次的科目 is in view on a fresh form, above the tab bar', async ({ page }) => {
    const f = await openAddTab(page, [LAST]);
    await expect(f.useLast).toBeInViewport({ ratio: 1 });
    const button = (await f.useLast.boundingBox())!;
    const bar = (await page.getByRole('navigation', { name: '主导航' }).boundingBox())!;
    // Being in the viewport does not rule out lying behind the tab bar, so the button's lower edge
    // is compared with the bar's top.
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    for (const kind of ['月考', '期中', '期末', '联考', '模拟考', '其他']) {
      const box = (await chip(page, kind).boundingBox())!;
      // The shorter side counts, so each chip is at least 48 px both ways.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
  });
});
