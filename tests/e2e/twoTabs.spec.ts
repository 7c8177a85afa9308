// The app open in two tabs of one browser (an installed window and a tab share the store the same way).
import { expect, test, type Page } from '@playwright/test';
import { examForm, examText, openApp, openExamDetail, readStore, screenshot, tab, title } from './helpers';

const EXAMS = [
  examText('期中', '2024-05-01', [['总分', '600', '3']]),
  examText('月考', '2024-03-01', [['总分', '580', '5']]),
  examText('期末', '2024-06-30', [['总分', '620', '2']]),
];
const names = (texts: unknown) => (texts as string[] | undefined)?.map((t) => (JSON.parse(t) as { name: string }).name) ?? null;

// also under the delete prompt, where the list is inert and out of the accessibility tree
const list = (page: Page) => page.getByRole('list', { name: '考试列表', includeHidden: true });
const cardNames = (page: Page) => list(page).getByRole('heading', { level: 2, includeHidden: true });
const action = (page: Page, name: string) => page.getByRole('banner').last().getByRole('button', { name, exact: true });
const check = (page: Page, name: string) =>
  list(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) }).getByRole('checkbox');

/**
 * Acts on a tab as the student does, in front: a tab in the background draws no frames, and every
 * click would wait for them.
 */
async function inFront(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

/** Tab one on the exam list, tab two on the dashboard, both on a store holding the exams. */
async function twoTabs(page: Page, exams = EXAMS) {
  await openApp(page, { exams });
  const other = await page.context().newPage();
  await other.goto('./');
  await expect(tab(other, '探索')).toBeVisible();
  await inFront(page);
  await page.getByRole('button', { name: '所有考试' }).click();
  await expect(cardNames(page)).toHaveText(['期末', '期中', '月考']);
  return other;
}

/** Selects the exams in edit mode and opens the delete prompt. */
async function askToDelete(page: Page, ...exams: string[]) {
  await action(page, '编辑').click();
  for (const name of exams) await check(page, name).click();
  await action(page, '删除').click();
  return page.getByRole('dialog', { name: '确认删除' });
}

async function importFile(page: Page, texts: string[]) {
  await tab(page, '我的').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(texts)) });
  // exams are stored in this tab too, so the file asks before it replaces them
  await page.getByRole('dialog', { name: '导入数据' }).getByRole('button', { name: '替换' }).click();
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
}

test('an exam added in one tab is kept by a delete in the other, whose list shows it first', async ({ page }) => {
  const other = await inFront(await twoTabs(page));
  await tab(other, '添加').click();
  const form = other.getByRole('form', { name: '添加考试' });
  await form.getByRole('textbox', { name: '名称', exact: true }).fill('联考');
  await form.getByRole('button', { name: '选择日期' }).click();
  await other.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: 'OK' }).click();
  await form.getByRole('textbox', { name: '学科名称*' }).fill('总分');
  await form.getByRole('textbox', { name: '排名' }).fill('1');
  await form.getByRole('textbox', { name: '分数' }).fill('630');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(other.getByRole('status')).toHaveText('添加成功');

  // the open list has reloaded by itself
  await inFront(page);
  await expect(cardNames(page)).toHaveText(['联考', '期末', '期中', '月考']);
  const prompt = await askToDelete(page, '月考');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(cardNames(page)).toHaveText(['联考', '期末', '期中']);
  expect(names((await readStore(page)).exams)).toEqual(['联考', '期末', '期中']);
  // and the other tab's dashboard, under the new exam's detail page, shows what is stored
  await inFront(other);
  await other.goBack();
  await expect(title(other)).toHaveText('添加考试信息');
  await tab(other, '探索').click();
  await expect(other.getByText('考试名称：联考')).toBeVisible();
});

test('an import in one tab is not undone by a delete that was waiting in the other', async ({ page }) => {
  const other = await twoTabs(page);
  const prompt = await askToDelete(page, '期中');
  const imported = [examText('导入一', '2023-09-01', [['总分', '500', '9']]), examText('导入二', '2023-10-01', [['总分', '510', '8']])];
  await importFile(await inFront(other), imported);
  await inFront(page);
  // the list under the prompt shows the imported exams; 期中 is gone from it and from the selection
  await expect(cardNames(page)).toHaveText(['导入二', '导入一']);
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toBeHidden();
  expect((await readStore(page)).exams).toEqual(imported);

  // a delete made now removes only what was selected
  await expect(title(page)).toHaveText('所有考试记录');
  await (await askToDelete(page, '导入一')).getByRole('button', { name: '确定' }).click();
  await expect(cardNames(page)).toHaveText(['导入二']);
  expect(names((await readStore(page)).exams)).toEqual(['导入二']);
  // the dashboard of the tab that imported has reloaded by itself
  await inFront(other);
  await tab(other, '探索').click();
  await expect(other.getByText('考试名称：导入二')).toBeVisible();
});

test('data cleared in one tab does not come back through a delete in the other', async ({ page }) => {
  const other = await twoTabs(page);
  const prompt = await askToDelete(page, '期末');
  await inFront(other);
  await tab(other, '我的').click();
  await other.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '清除所有数据', exact: true }).click();
  await other.getByRole('dialog', { name: '确认清除所有数据' }).getByRole('button', { name: '确定' }).click();
  await expect(other.getByRole('status')).toHaveText('所有数据已清除');

  await inFront(page);
  await expect(page.locator('main').getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toBeHidden();
  expect(await readStore(page)).toEqual({});
});

test('an edit of an exam the other tab changed or deleted says why on every try, keeps what was typed, and offers to close', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  await openExamDetail(page, '期末');
  await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  const f = examForm(page, '编辑考试');
  await f.name.fill('期末考试');
  await f.score(1).fill('633');

  // the other tab edits the same exam, then deletes it
  const other = await inFront(await page.context().newPage());
  await other.goto('./');
  await openExamDetail(other, '期末');
  await other.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  const theirs = examForm(other, '编辑考试');
  await theirs.rank(1).fill('1');
  await theirs.save.click();
  await expect(other.getByRole('status')).toHaveText('修改成功');
  const changed = (await readStore(other)).exams;
  expect(names(changed)).toEqual(['期中', '月考', '期末']);

  await inFront(page);
  const gone = page.getByRole('dialog', { name: '无法保存' });
  for (const retry of [0, 1]) {
    await f.save.click();
    await expect(gone).toBeVisible();
    await expect(gone).toContainText('该考试已在其他页面被修改或删除');
    await expect(gone.getByRole('button')).toHaveText(['继续编辑', '关闭']);
    if (retry === 0) await screenshot(page, 'edit-gone-prompt');
    await gone.getByRole('button', { name: '继续编辑' }).click();
    await expect(gone).toBeHidden();
    await expect(title(page)).toHaveText('编辑考试信息');
    await expect(f.name).toHaveValue('期末考试');
    await expect(f.score(1)).toHaveValue('633');
    await expect(f.rank(1)).toHaveValue('2');
    expect((await readStore(page)).exams).toEqual(changed);
  }
  await expect(page.getByRole('status')).toHaveCount(0);

  await inFront(other);
  await other.getByRole('button', { name: '返回' }).last().click();
  await expect(title(other)).toHaveText('所有考试记录');
  await other.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  await list(other).getByRole('listitem').filter({ has: other.getByRole('heading', { name: '期末', exact: true }) }).getByRole('checkbox').click();
  await other.getByRole('banner').last().getByRole('button', { name: '删除', exact: true }).click();
  await other.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
  await expect(cardNames(other)).toHaveText(['期中', '月考']);
  const left = (await readStore(other)).exams;

  await inFront(page);
  await f.save.click();
  await expect(gone).toContainText('该考试已在其他页面被修改或删除');
  // 关闭 leaves the form at once: no question about dropping the changes
  await gone.getByRole('button', { name: '关闭' }).click();
  await expect(title(page)).toHaveText('期末');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await readStore(page)).exams).toEqual(left);
  // the history is in step: one more back is the exam list
  await page.goBack();
  await expect(title(page)).toHaveText('所有考试记录');
});
