/*
 * Walks through the two pages that show stored exams as cards, the full list and the search
 * results, with exams seeded into the store. The list is reached from the dashboard through
 * openExamsList and shows the newest exam first; a search shows its matches oldest first. The
 * tests cover selecting and deleting, opening a detail page and coming back, very long lists,
 * local dates and keyboard focus. Expected orders follow from the dates in EXAMS, which are
 * deliberately out of step with the stored order.
 */
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, readStore, screenshot, title } from './helpers';

// stored in the order they were added, not by date
const EXAMS = [
  examText('期中', '2024-05-01', [['总分', '600', '3'], ['数学', '140', '1']]),
  examText('月考一', '2024-03-01', [['总分', '580', '5']]),
  examText('期末', '2024-06-30', [['总分', '620', '2']]),
  examText('开学考', '2024-02-20', [['语文', '120', '4']]),
  examText('月考二', '2024-04-01', [['总分', '590', '4']]),
];

const list = (page: Page) => page.getByRole('list', { name: '考试列表' });
const cards = (page: Page) => list(page).getByRole('listitem');
/**
 * Matched by the exact heading, so 考试1 does not also find 考试10 or 考试10000.
 */
const card = (page: Page, name: string) => list(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * Reads the names once, without retrying: wait for the expected number of cards before calling it.
 */
const cardNames = (page: Page) => list(page).getByRole('heading', { level: 2 }).allTextContents();
/**
 * Playwright refuses to click when several elements match, so the last banner in the page is
 * taken.
 */
const action = (page: Page, name: string) => page.getByRole('banner').last().getByRole('button', { name, exact: true });

async function openExamsList(page: Page, exams: string[]) {
  await openApp(page, { exams });
  await page.getByRole('button', { name: '所有考试' }).click();
  await expect(title(page)).toHaveText('所有考试记录');
}

test('the exam list walk: newest first, edit mode, select, cancel, delete, tap to the detail page', async ({ page }) => {
  await openExamsList(page, EXAMS);
  await expect(cards(page)).toHaveCount(5);
  expect(await cardNames(page)).toEqual(['期末', '期中', '月考二', '月考一', '开学考']);
  await expect(card(page, '期中')).toContainText('2024-05-01');
  await screenshot(page, 'entry-list');

  await action(page, '编辑').click();
  await expect(title(page)).toHaveText('选择项目');
  await expect(action(page, '删除')).toBeDisabled();
  const check = (name: string) => card(page, name).getByRole('checkbox');
  await check('期中').click();
  await expect(check('期中')).toBeChecked();
  await expect(action(page, '删除')).toBeEnabled();
  // A second tap takes the selection back, and with nothing selected 删除 is disabled again.
  await check('期中').click();
  await expect(check('期中')).not.toBeChecked();
  await expect(action(page, '删除')).toBeDisabled();

  // leaving edit mode and coming back starts with nothing selected
  await check('期中').click();
  await action(page, '取消').click();
  await expect(title(page)).toHaveText('所有考试记录');
  await action(page, '编辑').click();
  await expect(check('期中')).not.toBeChecked();

  // These two are first and third on screen but third and fifth in the store. A delete that took
  // screen positions for stored ones would remove 期中 and 期末 instead.
  await check('月考二').click();
  await check('期末').click();
  await screenshot(page, 'entry-list-edit');
  await action(page, '删除').click();
  const prompt = page.getByRole('dialog', { name: '确认删除' });
  await expect(prompt).toContainText('确定要删除所选的2项记录吗？');
  await expect(prompt.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(244, 67, 54)');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toBeHidden();
  await expect(title(page)).toHaveText('选择项目');
  // Cancelling the question returns to edit mode with both ticks kept, so the delete below needs
  // no new selection.
  await expect(check('月考二')).toBeChecked();
  await expect(check('期末')).toBeChecked();

  await action(page, '删除').click();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('所有考试记录');
  await expect(cards(page)).toHaveCount(3);
  expect(await cardNames(page)).toEqual(['期中', '月考一', '开学考']);
  const stored = (await readStore(page)).exams as string[];
  // Compared as parsed objects, so the order of keys does not count here. Each id is the exam's
  // name followed directly by its date and time.
  expect(stored.map((t) => JSON.parse(t))).toEqual([
    { id: '期中2024-05-01 00:00:00.000', name: '期中', date: '2024-05-01T00:00:00.000', subjects: [{ subject: '总分', rank: '3', score: '600' }, { subject: '数学', rank: '1', score: '140' }] },
    { id: '月考一2024-03-01 00:00:00.000', name: '月考一', date: '2024-03-01T00:00:00.000', subjects: [{ subject: '总分', rank: '5', score: '580' }] },
    { id: '开学考2024-02-20 00:00:00.000', name: '开学考', date: '2024-02-20T00:00:00.000', subjects: [{ subject: '语文', rank: '4', score: '120' }] },
  ]);

  // normal mode: a tap opens the detail page of that exam
  await card(page, '期中').getByRole('button').click();
  await expect(title(page)).toHaveText('期中');
  await page.goBack();
  await expect(title(page)).toHaveText('所有考试记录');
});

test('with nothing stored the list says so', async ({ page }) => {
  await openExamsList(page, []);
  await expect(page.getByRole('main').getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  await screenshot(page, 'entry-list-empty');
});

/** The day `daysBack` days before 2024-12-31, as year-month-day. */
const dayBefore = (daysBack: number) => new Date(Date.UTC(2024, 11, 31 - daysBack)).toISOString().slice(0, 10);

/** Exams 考试1 (2024-12-31), 考试2 (a day earlier)…, stored oldest first. */
function manyExams(count: number): string[] {
  const texts: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    // Counting down stores the oldest first: manyExams(3) gives 考试3 of 2024-12-29, 考试2 of
    // 2024-12-30, then 考试1 of 2024-12-31. The second subject cycles through seven names.
    texts.push(examText(`考试${i + 1}`, dayBefore(i), [['总分', '600', '1'], [`科目${i % 7}`, '90', '2']]));
  }
  return texts;
}

test('ten thousand exams: only the rows in view are drawn, and the list scrolls to its end', async ({ page }) => {
  await openExamsList(page, manyExams(10_000));
  await expect(card(page, '考试1')).toBeVisible();
  // count() does not wait, so the first card has to be visible before this line or an undrawn list
  // would pass.
  expect(await cards(page).count()).toBeLessThan(40);

  const body = page.getByRole('main').last();
  // scroll in steps as a finger would: at every step only the rows in view are in the page
  // (frame times are not measured here: on a loaded test machine they say nothing about a phone)
  const mostRows = await body.evaluate(async (el) => {
    let most = 0;
    // The loop runs inside the page, so no frame is lost to round trips with the test. Sixty steps
    // of 400 pixels cover up to 24,000, and the wait for a frame after each lets the list redraw
    // before its rows are counted.
    for (let i = 0; i < 60; i++) {
      el.scrollTop += 400;
      await new Promise(requestAnimationFrame);
      most = Math.max(most, el.querySelectorAll('li, [role="listitem"]').length);
    }
    return most;
  });
  // Guards the limit below: if the selector matched nothing, a count of 0 would also be under 40.
  expect(mostRows).toBeGreaterThan(0);
  expect(mostRows).toBeLessThan(40);

  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(card(page, '考试10000')).toBeVisible();
  // The last card is the oldest exam, stored first: 9999 days before 2024-12-31 is 1997-08-16.
  await expect(card(page, '考试10000')).toContainText(dayBefore(9999));
  await card(page, '考试10000').getByRole('button').click();
  await expect(title(page)).toHaveText('考试10000');
});

test('a search from the dashboard: results in the order handed in, each opening its detail page', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const search = page.getByRole('textbox', { name: '搜索历史考试...' });
  await search.fill('数学');
  await search.press('Enter');
  await expect(title(page)).toHaveText('搜索结果：数学');
  const results = page.getByRole('list', { name: '搜索结果' });
  // 期中 has a subject 数学; the dashboard hands its exams oldest first
  await expect(results.getByRole('heading', { level: 2 })).toHaveText(['期中']);
  await expect(results.getByRole('listitem')).toHaveText(['期中日期: 2024-05-01']);
  await screenshot(page, 'entry-search');
  await results.getByRole('button').click();
  await expect(title(page)).toHaveText('期中');
  await page.goBack();
  await expect(title(page)).toHaveText('搜索结果：数学');

  // The first step back led from the detail page to the results; this one leads to the dashboard,
  // where the search box is.
  await page.goBack();
  await search.fill('月考');
  await search.press('Enter');
  // Found by name this time. 月考一 of March stands before 月考二 of April, the reverse of the exam
  // list.
  await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('heading', { level: 2 })).toHaveText(['月考一', '月考二']);

  await page.goBack();
  await search.fill('物理');
  await search.press('Enter');
  await expect(title(page)).toHaveText('搜索结果：物理');
  await expect(page.getByRole('main').getByText('没有找到相关考试记录')).toBeVisible();
  await screenshot(page, 'entry-search-none');
});

test('ten thousand search results scroll the same way', async ({ page }) => {
  await openApp(page, { exams: manyExams(10_000) });
  const search = page.getByRole('textbox', { name: '搜索历史考试...' });
  // Every seeded name contains 考试, so all ten thousand match.
  await search.fill('考试');
  await search.press('Enter');
  const results = page.getByRole('list', { name: '搜索结果' });
  // oldest first, as the dashboard hands them over
  await expect(results.getByRole('heading', { level: 2 }).first()).toHaveText('考试10000');
  expect(await results.getByRole('listitem').count()).toBeLessThan(40);
  await page.getByRole('main').last().evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Being the newest, 考试1 comes last here, and it is drawn only once the page has scrolled to the
  // end.
  await expect(results.getByRole('heading', { name: '考试1', exact: true })).toBeVisible();
  expect(await results.getByRole('listitem').count()).toBeLessThan(40);
});

test.describe('in China Standard Time', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('a result stored in UTC shows its local day', async ({ page }) => {
    // 20:00 UTC on 30 April is 04:00 on 1 May at UTC+8. Cutting the day out of the stored text
    // would show 2024-04-30. The record has no id and no subjects, and is still found by its name.
    const utc = JSON.stringify({ name: '联考', date: '2024-04-30T20:00:00.000Z', subjects: [] });
    await openApp(page, { exams: [utc] });
    const search = page.getByRole('textbox', { name: '搜索历史考试...' });
    await search.fill('联考');
    await search.press('Enter');
    await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('listitem')).toHaveText(['联考日期: 2024-05-01']);
  });
});

test('a delete done by keyboard leaves the focus on the mode button, not on the page', async ({ page }) => {
  await openExamsList(page, EXAMS);
  await action(page, '编辑').focus();
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText('选择项目');
  await card(page, '期末').getByRole('checkbox').focus();
  await page.keyboard.press('Space');
  // A disabled button cannot take the focus, so the exam has to be ticked before this step.
  await action(page, '删除').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).focus();
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText('所有考试记录');
  await expect(cards(page)).toHaveCount(4);
  // The delete ends edit mode while the focus is inside the dialog that closes. Without a
  // deliberate move the focus would fall back to the page body, and a keyboard user would have to
  // start again from the top.
  await expect(action(page, '编辑')).toBeFocused();
});
