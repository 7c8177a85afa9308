// Mending a stored exam from its detail page, and starting a new exam from the last one's subjects.
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examForm, examText, openApp, openExamDetail, readStore, screenshot, sharedPayloads, tab, title } from './helpers';

// stored in the order they were added, not by date
const MONTHLY = examText('月考', '2024-03-01', [
  ['语文', '100', '8'],
  ['总分', '500', '9'],
]);
const FINALS = examText('期末考试', '2024-06-30', [
  ['语文', '88', '1'],
  ['数学', '80', '12'],
  ['总分', '256', '2'],
]);
const MIDTERM = examText('期中考试', '2024-05-01', [
  ['语文', '90.5', '3'],
  ['数学', '70', '10'],
  ['总分', '240.5', '4'],
]);
const STORED = [MONTHLY, FINALS, MIDTERM];

const snack = (page: Page) => page.getByRole('status');
const barButton = (page: Page, name: string) => page.getByRole('banner').last().getByRole('button', { name, exact: true });

/** The edit page's form as a person sees it. */
const editForm = (page: Page) => examForm(page, '编辑考试');

async function openEdit(page: Page) {
  await barButton(page, '编辑').click();
  await expect(title(page)).toHaveText('编辑考试信息');
  return editForm(page);
}

/** Picks a day `monthsBack` months before the month the picker opens on, the one of the date in the form. */
async function pickDay(page: Page, f: ReturnType<typeof editForm>, day: string, monthsBack: number) {
  await f.pickDate.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  const cell = picker.getByRole('gridcell', { name: day, exact: true });
  const month = picker.locator('.MuiPickersCalendarHeader-label');
  for (let i = 0; i < monthsBack; i++) {
    const shown = await month.textContent();
    await picker.getByRole('button', { name: 'Previous month' }).click();
    // the months slide: one grid again once the new month is in place
    await expect(month).not.toHaveText(shown ?? '');
    await expect(cell).toHaveCount(1);
  }
  await cell.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

const changeRows = (page: Page) => page.getByRole('list', { name: '各科进退' }).getByRole('listitem');
const scoreRows = (page: Page) => page.getByRole('list', { name: '科目成绩' }).getByRole('listitem');

test('an edit replaces the stored text in its place; the export holds it there, every other text byte for byte', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: STORED });
  await openExamDetail(page, '期末考试');
  // compared with 期中考试, the exam before it
  await expect(page.getByText('对比：期中考试（2024-05-01）', { exact: true })).toHaveCSS('color', 'rgb(117, 117, 117)');

  const f = await openEdit(page);
  await expect(f.name).toHaveValue('期末考试');
  await expect(f.dateLine).toContainText('2024-06-30');
  await expect(f.rows).toHaveCount(3);
  for (const [i, [subject, rank, score]] of [['语文', '1', '88'], ['数学', '12', '80'], ['总分', '2', '256']].entries()) {
    await expect(f.subject(i + 1)).toHaveValue(subject);
    await expect(f.rank(i + 1)).toHaveValue(rank);
    await expect(f.score(i + 1)).toHaveValue(score);
  }
  await screenshot(page, 'edit-form');

  // the typo: 数学 was 85, not 80; and the exam was sat in April
  await f.score(2).fill('85');
  // the picker opens on June 2024, the exam's month
  await pickDay(page, f, '1', 2);
  await f.save.click();
  await expect(snack(page)).toHaveText('修改成功');
  await expect(title(page)).toHaveText('期末考试');
  await expect(scoreRows(page).nth(1)).toHaveText('数学分数：85排名：12');
  await expect(page.getByText('考试时间：2024-04-01', { exact: true })).toBeVisible();
  // dated 1 April it now comes after 月考 of 1 March
  await expect(page.getByText('对比：月考（2024-03-01）', { exact: true })).toBeVisible();
  await expect(changeRows(page)).toHaveText(['语文分数：↓12.00排名：↑7', '数学分数：↑85.00排名：↓12', '总分分数：↓244.00排名：↑7']);
  await screenshot(page, 'edit-saved-detail');

  const stored = (await readStore(page)).exams as string[];
  expect(stored).toHaveLength(3);
  expect(stored[0]).toBe(MONTHLY);
  expect(stored[2]).toBe(MIDTERM);
  // the record JSON form, keys id, name, date, subjects
  expect(stored[1]).toBe(
    '{"id":"期末考试2024-04-01 00:00:00.000","name":"期末考试","date":"2024-04-01T00:00:00.000","subjects":[{"subject":"语文","rank":"1","score":"88"},{"subject":"数学","rank":"12","score":"85"},{"subject":"总分","rank":"2","score":"256"}]}',
  );

  // the list that opened the exam has read the store again: 期末考试 of 1 April is second now
  await barButton(page, '返回').click();
  await expect(title(page)).toHaveText('所有考试记录');
  const list = page.getByRole('list', { name: '考试列表' });
  await expect(list.getByRole('heading', { level: 2 })).toHaveText(['期中考试', '期末考试', '月考']);
  await expect(list.getByRole('listitem').nth(1)).toContainText('2024-04-01');
  await barButton(page, '返回').click();
  await expect(title(page)).toHaveText('探索');

  await tab(page, '我的').click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导出数据' }).click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const exported = JSON.parse(Buffer.from((await sharedPayloads(page))[0].files[0].base64, 'base64').toString('utf8')) as string[];
  expect(exported).toEqual(stored);
});

test('a delete in the exam list right after an edit keeps the edit', async ({ page }) => {
  await openApp(page, { exams: STORED });
  await openExamDetail(page, '期中考试');
  const f = await openEdit(page);
  await f.score(2).fill('75');
  await f.save.click();
  await expect(snack(page)).toHaveText('修改成功');
  await barButton(page, '返回').click();
  await expect(title(page)).toHaveText('所有考试记录');
  // the list writes back the records it holds: they must be the edited ones
  await barButton(page, '编辑').click();
  await page.getByRole('list', { name: '考试列表' }).getByRole('checkbox').filter({ hasText: '月考' }).click();
  await barButton(page, '删除').click();
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('所有考试记录');
  const stored = ((await readStore(page)).exams as string[]).map((t) => JSON.parse(t));
  expect(stored.map((e) => e.name)).toEqual(['期末考试', '期中考试']);
  expect(stored[1].subjects[1]).toEqual({ subject: '数学', rank: '10', score: '75' });
});

test('leaving the form: at once without changes; with changes 放弃修改？ on the arrow, the back gesture and Escape', async ({ page }) => {
  await openApp(page, { exams: STORED });
  const before = await readStore(page);
  await openExamDetail(page, '期中考试');

  // nothing changed: the arrow closes the form at once
  let f = await openEdit(page);
  await barButton(page, '返回').click();
  await expect(title(page)).toHaveText('期中考试');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // a change typed and typed back is no change
  f = await openEdit(page);
  await f.name.fill('期中考试（改）');
  await f.name.fill('期中考试');
  await page.goBack();
  await expect(title(page)).toHaveText('期中考试');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  f = await openEdit(page);
  await f.rank(1).fill('2');
  const prompt = page.getByRole('dialog', { name: '放弃修改？' });
  for (const leave of [() => barButton(page, '返回').click(), () => page.goBack(), () => page.keyboard.press('Escape')]) {
    await leave();
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('button')).toHaveText(['取消', '放弃']);
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
    await expect(title(page)).toHaveText('编辑考试信息');
    await expect(f.rank(1)).toHaveValue('2');
  }
  // the back gesture on the question answers nothing: the form stays
  await page.goBack();
  await expect(prompt).toBeVisible();
  await screenshot(page, 'edit-discard-prompt');
  await page.goBack();
  await expect(prompt).toBeHidden();
  await expect(title(page)).toHaveText('编辑考试信息');

  await page.keyboard.press('Escape');
  await prompt.getByRole('button', { name: '放弃' }).click();
  await expect(title(page)).toHaveText('期中考试');
  await expect(scoreRows(page).first()).toHaveText('语文分数：90.5排名：3');
  expect(await readStore(page)).toEqual(before);
  // the history is in step: one more back is the exam list
  await page.goBack();
  await expect(title(page)).toHaveText('所有考试记录');
});

test('the duplicate check leaves out the exam being edited', async ({ page }) => {
  await openApp(page, { exams: STORED });
  await openExamDetail(page, '期末考试');

  // another stored exam's name and date: refused, nothing stored, the form kept
  let f = await openEdit(page);
  await f.name.fill('期中考试');
  await pickDay(page, f, '1', 1);
  await f.save.click();
  await expect(snack(page)).toHaveText('该时间和名称的考试已经存在');
  await expect(title(page)).toHaveText('编辑考试信息');
  await expect(f.name).toHaveValue('期中考试');
  expect((await readStore(page)).exams).toEqual(STORED);

  // its own name and date are no duplicate: saved unchanged, in the record JSON form
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: '放弃修改？' }).getByRole('button', { name: '放弃' }).click();
  f = await openEdit(page);
  await f.save.click();
  await expect(snack(page)).toHaveText('修改成功');
  await expect(title(page)).toHaveText('期末考试');
  const stored = (await readStore(page)).exams as string[];
  expect([stored[0], stored[2]]).toEqual([MONTHLY, MIDTERM]);
  expect(stored[1]).toBe(
    '{"id":"期末考试2024-06-30 00:00:00.000","name":"期末考试","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"语文","rank":"1","score":"88"},{"subject":"数学","rank":"12","score":"80"},{"subject":"总分","rank":"2","score":"256"}]}',
  );

  // without 总分 it asks as the add page does; 取消 stores nothing
  f = await openEdit(page);
  await f.subject(3).fill('总 分');
  await f.save.click();
  const prompt = page.getByRole('dialog', { name: '提示' });
  await expect(prompt).toContainText('你没有添加"总分"科目，此次考试不会纳入总体情况的分析，是否继续？');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(title(page)).toHaveText('编辑考试信息');
  expect((await readStore(page)).exams).toEqual(stored);
});

test('opened from the search results the detail page compares as from the list, also after an edit', async ({ page }) => {
  await openApp(page, { exams: STORED });
  const search = page.getByRole('textbox', { name: '搜索历史考试...' });
  await search.fill('期末');
  await search.press('Enter');
  await page.getByRole('heading', { name: '期末考试', exact: true }).click();
  await expect(title(page)).toHaveText('期末考试');
  await expect(page.getByText('对比：期中考试')).toBeVisible();
  const f = await openEdit(page);
  await f.name.fill('期末考试（补）');
  await f.save.click();
  await expect(title(page)).toHaveText('期末考试（补）');
  await expect(page.getByText('各科进退：')).toBeVisible();
  await expect(page.getByText('对比：期中考试')).toBeVisible();
});

/** Saves the exam 周测 with one 总分 line on the add tab: on the day of the month given, or the day the picker opens on. */
async function saveOneTotal(page: Page, add: ReturnType<typeof examForm>, day?: string) {
  await add.name.fill('周测');
  await add.pickDate.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  if (day) await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await add.subject(1).fill('总分');
  await add.rank(1).fill('1');
  await add.score(1).fill('600');
  await add.save.click();
}

test('使用上次的科目 fills the emptied editor with the latest exam\'s subject names, nothing else', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  await openApp(page, { exams: STORED });
  await tab(page, '添加').click();
  const add = examForm(page);
  const { form, rows } = add;
  const useLast = form.getByRole('button', { name: '使用上次的科目' });
  // the editor holds its first row with nothing typed in it: offered, until something is typed
  await expect(rows).toHaveCount(1);
  await expect(useLast).toBeVisible();
  await add.subject(1).fill('语');
  await expect(useLast).toHaveCount(0);

  // a save empties the editor
  await saveOneTotal(page, add, '10');
  await expect(snack(page)).toHaveText('添加成功');
  // the save opens the newest exam's detail page once it has read the stored exams again
  await expect(title(page)).toHaveText('期末考试');
  await page.goBack();
  await expect(title(page)).toHaveText('添加考试信息');
  await expect(rows).toHaveCount(0);
  await expect(useLast).toBeVisible();
  await screenshot(page, 'add-use-last');

  await form.getByRole('textbox', { name: '名称', exact: true }).fill('月考二');
  await useLast.click();
  // 期末考试 of 30 June is the latest by date, though stored second
  await expect(rows).toHaveCount(3);
  for (const [i, subject] of ['语文', '数学', '总分'].entries()) {
    const row = form.getByRole('region', { name: `第${i + 1}个学科` });
    await expect(row.getByRole('textbox', { name: '学科名称*' })).toHaveValue(subject);
    await expect(row.getByRole('textbox', { name: '排名' })).toHaveValue('');
    await expect(row.getByRole('textbox', { name: '分数' })).toHaveValue('');
  }
  await expect(useLast).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: '名称', exact: true })).toHaveValue('月考二');
  await expect(form.getByRole('group', { name: '时间' })).toContainText('请选择日期');
  await screenshot(page, 'add-use-last-filled');
});

test('the add tab looks again when shown: after clearing all data it offers nothing', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  await openApp(page);
  await tab(page, '添加').click();
  const add = examForm(page);
  const { form } = add;
  await saveOneTotal(page, add);
  await expect(title(page)).toHaveText('周测');
  await page.goBack();
  const useLast = form.getByRole('button', { name: '使用上次的科目' });
  await expect(useLast).toBeVisible();

  await tab(page, '我的').click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '清除所有数据' }).click();
  await page.getByRole('dialog', { name: '确认清除所有数据' }).getByRole('button', { name: '确定' }).click();
  await expect(snack(page)).toHaveText('所有数据已清除');
  await tab(page, '添加').click();
  await expect(useLast).toHaveCount(0);
  await expect(form.getByRole('button', { name: '添加学科' })).toBeVisible();
});
