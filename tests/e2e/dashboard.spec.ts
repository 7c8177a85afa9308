/*
 * Runs the dashboard in a browser against records placed in the store, and checks the latest exam
 * card, the trend of total ranks, the search field and the way to the exam list. Most tests seed
 * exams through openApp and then read the two cards through the locators below, the trend by the
 * accessible name of its chart. The later tests change records while the app is open, by writing
 * to the store, through the add form, by clearing or by deleting, and check when the dashboard
 * takes up the change. The last ones cover a long history and a narrow screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { examForm, examText, openApp, screenshot, tab, title, writeStore } from './helpers';

const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });
/**
 * Absent, not empty, when there are no records, so tests check for a count of 0.
 */
const latestCard = (page: Page) => dashboard(page).getByRole('region', { name: '上次考试' });
const trendCard = (page: Page) => dashboard(page).getByRole('region', { name: '总分趋势' });

// stored out of date order on purpose
const EXAMS = [
  examText('期中考试', '2024-04-20', [['语文', '101', '12'], ['数学', '135.5', '3'], ['总分', '580', '4']]),
  examText('期末考试', '2024-06-28', [['数学', '128', '7'], ['英语', '140', '1'], ['总分', '600', '2']]),
  examText('月考', '2024-03-15', [['总分', '550', '9']]),
  examText('周测', '2024-05-10', [['物理', '88', '5']]),
];

test('without records: the empty text, no trend card, and 所有考试 still opens the exam list', async ({ page }) => {
  await openApp(page);
  await expect(dashboard(page).getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  await expect(dashboard(page).getByRole('textbox', { name: '搜索历史考试...' })).toBeVisible();
  await expect(latestCard(page)).toHaveCount(0);
  await expect(trendCard(page)).toHaveCount(0);
  await screenshot(page, 'dashboard-empty');
  await dashboard(page).getByRole('button', { name: '所有考试' }).click();
  // The list page opens even with nothing to list.
  await expect(title(page)).toHaveText('所有考试记录');
});

test('the latest exam card and the trend of the total ranks, oldest on the left', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const card = latestCard(page);
  await expect(card.getByRole('heading', { name: '上次考试' })).toBeVisible();
  await expect(card).toContainText('考试名称：期末考试');
  await expect(card).toContainText('考试时间：2024-06-28');
  // The siblings after the rule are the subject rows; the name and date lines above it are left
  // out.
  const rows = card.locator('hr ~ div');
  // The array fixes the number and order of the rows, and the anchors make sure nothing else
  // stands in a row.
  await expect(rows).toHaveText([/^数学分数：128排名：7$/, /^英语分数：140排名：1$/, /^总分分数：600排名：2$/]);
  await expect(trendCard(page).getByRole('heading', { name: '总分趋势' })).toBeVisible();
  // the trend is of the total's rank, and says so where it is seen
  await expect(trendCard(page).getByText('排名', { exact: true })).toBeVisible();
  // 周测 has no total and adds no point
  await expect(trendCard(page).getByRole('img')).toHaveAccessibleName('总分排名折线图：\u2068月考\u2069 9.0，\u2068期中考试\u2069 4.0，\u2068期末考试\u2069 2.0');
  await screenshot(page, 'dashboard-records', { fullPage: true });
  // The tab panel scrolls, not the window, so the scroll position is set on the panel itself.
  await dashboard(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await screenshot(page, 'dashboard-records-scrolled');
});

test('two exams of which one has a total: the trend card says 数据不足', async ({ page }) => {
  // Two exams are enough for the card to appear, but 乙 has no 总分, which leaves one point and no
  // line to draw. With a single exam stored there is no card at all, as the reload test below
  // checks.
  await openApp(page, { exams: [examText('甲', '2024-01-01', [['总分', '500', '3']]), examText('乙', '2024-02-01', [['数学', '90', '1']])] });
  await expect(trendCard(page).getByRole('img')).toHaveAccessibleName('总分排名折线图：数据不足');
});

test('a search from the dashboard opens the results for the text as typed; Enter on an empty field does nothing', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const field = dashboard(page).getByRole('textbox', { name: '搜索历史考试...' });
  await field.press('Enter');
  // The title still being 探索 shows that no results page was opened.
  await expect(title(page)).toHaveText('探索');
  await field.fill('期中');
  await field.press('Enter');
  await expect(title(page)).toHaveText('搜索结果：期中');
  await expect(page.getByText('期中考试')).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('探索');
  // the text stays in the field, and spaces alone count as a search
  await expect(field).toHaveValue('期中');
  await field.fill('  ');
  await field.press('Enter');
  // toHaveText trims and collapses white space, so it cannot see the two spaces; the raw
  // textContent in the next check can.
  await expect(title(page)).toHaveText('搜索结果：');
  expect(await title(page).textContent()).toBe('搜索结果：  ');
});

test('a tap on 探索 reloads the dashboard after the records changed', async ({ page }) => {
  // One exam only, so the card shows 期中考试 and there is no trend yet.
  await openApp(page, { exams: [EXAMS[0]] });
  await expect(latestCard(page)).toContainText('考试名称：期中考试');
  await expect(trendCard(page)).toHaveCount(0);
  // Written straight to the store, past the app, so the page has to read again to learn of it.
  await writeStore(page, { exams: EXAMS });
  // nothing notices the change until the tab is tapped
  await tab(page, '我的').click();
  await tab(page, '探索').click();
  await expect(latestCard(page)).toContainText('考试名称：期末考试');
  await expect(trendCard(page).getByRole('img')).toHaveAccessibleName('总分排名折线图：\u2068月考\u2069 9.0，\u2068期中考试\u2069 4.0，\u2068期末考试\u2069 2.0');
  await writeStore(page, { exams: [] });
  // 探索 is already the tab shown here: tapping the current tab reloads too.
  await tab(page, '探索').click();
  await expect(dashboard(page).getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  await expect(trendCard(page)).toHaveCount(0);
});

// hidden while another tab is shown, and so out of reach of role locators, which see only what is shown
const dashboardText = (page: Page) => page.locator('[role=tabpanel][aria-label="探索"]');

test('what this tab adds and then clears shows on the dashboard before 探索 is tapped', async ({ page }) => {
  // Months count from 0, so 4 is May. The clock is fixed before the app opens, so that the date
  // picker starts in May 2024 and day 15 becomes 2024-05-15 whenever the test runs.
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  await openApp(page);
  await tab(page, '添加').click();
  const f = examForm(page);
  await f.name.fill('期中');
  await f.pickDate.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  // A string name matches as a part of the whole, and no other day of a month contains 15.
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The chosen date must have reached the form before it is saved.
  await expect(f.dateLine).toContainText('2024-05-15');
  await f.subject(1).fill('总分');
  await f.rank(1).fill('3');
  await f.score(1).fill('600');
  await f.save.click();
  await expect(title(page)).toHaveText('期中');
  await page.goBack();
  await expect(title(page)).toHaveText('添加考试信息');
  // The add tab is the one shown here, so the dashboard is read while hidden, which is why
  // dashboardText uses a CSS selector.
  await expect(dashboardText(page)).toContainText('考试名称：期中');

  await tab(page, '我的').click();
  await page.getByRole('button', { name: '清除所有数据' }).click();
  await page.getByRole('dialog', { name: '确认清除所有数据' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('所有数据已清除');
  await expect(dashboardText(page)).toContainText('暂无考试记录，快去添加吧！');
  // The card must be gone as well, not just joined by the empty text.
  await expect(dashboardText(page)).not.toContainText('上次考试');
  await tab(page, '探索').click();
  await expect(dashboard(page).getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  await expect(latestCard(page)).toHaveCount(0);
});

test('back from the exam list after a delete, 上次考试 is the newest exam left', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  await expect(latestCard(page)).toContainText('考试名称：期末考试');
  await dashboard(page).getByRole('button', { name: '所有考试' }).click();
  await expect(title(page)).toHaveText('所有考试记录');
  // The last banner in the document is taken as that of the page on top.
  const bar = page.getByRole('banner').last();
  await bar.getByRole('button', { name: '编辑', exact: true }).click();
  const list = page.getByRole('list', { name: '考试列表' });
  // The exact heading picks the card by its name alone, whatever other text the card holds.
  await list.getByRole('listitem').filter({ has: page.getByRole('heading', { name: '期末考试', exact: true }) }).getByRole('checkbox').click();
  await bar.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
  // Four less one. Waiting for this makes sure the delete has finished before the step back to the
  // dashboard.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await page.goBack();
  await expect(title(page)).toHaveText('探索');
  // 周测 of 2024-05-10 is now the newest, but it has only 物理, so it fills this card and still adds
  // no point to the trend, which drops to two.
  await expect(latestCard(page)).toContainText('考试名称：周测');
  await expect(trendCard(page).getByRole('img')).toHaveAccessibleName('总分排名折线图：\u2068月考\u2069 9.0，\u2068期中考试\u2069 4.0');
});

test('a long history: the newest exam and the 5 latest totals', async ({ page }) => {
  // Built and printed in UTC, so no time zone can shift a day. Date.UTC carries days past the end
  // of a month: day(0) is 2000-01-01 and day(2999) is 2008-03-18.
  const day = (i: number) => new Date(Date.UTC(2000, 0, 1 + i)).toISOString().slice(0, 10);
  // Ranks repeat from 0 to 49, so the last five exams, 2995 to 2999, get 45 to 49. Reversed, the
  // newest is stored first, the opposite of the order the chart draws.
  const exams = Array.from({ length: 3000 }, (_, i) => examText(`第${i}场`, day(i), [['总分', '600', String(i % 50)]])).reverse();
  await openApp(page, { exams });
  await expect(latestCard(page)).toContainText('考试名称：第2999场');
  await expect(latestCard(page)).toContainText(`考试时间：${day(2999)}`);
  await expect(trendCard(page).getByRole('img')).toHaveAccessibleName('总分排名折线图：\u2068第2995场\u2069 45.0，\u2068第2996场\u2069 46.0，\u2068第2997场\u2069 47.0，\u2068第2998场\u2069 48.0，\u2068第2999场\u2069 49.0');
});

test('at 320 wide a long score or rank never covers the subject in the latest exam card', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // The three rows strain the layout in turn: a long score, a four-character subject with middling
  // values, and a long rank.
  await openApp(page, { exams: [examText('期中', '2024-04-20', [['数学', '12345678901234', '5'], ['思想品德', '1024.25', '1234'], ['总分', '600', '123456789012']])] });
  const rows = latestCard(page).locator('hr ~ div');
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) {
    // All boxes of a row are read in one call, so they belong to the same layout. The 1 pixel
    // allowed in the cut test absorbs rounding of the two widths.
    const boxes = await row.locator('> p').evaluateAll((ps) =>
      ps.map((p) => {
        const r = p.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, cut: p.scrollWidth > p.clientWidth + 1 };
      }),
    );
    // in order, side by side or on a line below, none over another and none cut: the subject, "分数：…", "排名：…"
    for (let i = 1; i < boxes.length; i++) {
      // Neighbours first: each paragraph begins to the right of the one before or below it, with
      // half a pixel allowed for fractional positions.
      const [a, b] = [boxes[i - 1], boxes[i]];
      expect(b.left >= a.right - 0.5 || b.top >= a.bottom - 0.5).toBe(true);
      // Then every earlier paragraph, so that a rank wrapped to a new line cannot lie over the
      // subject either. Two boxes are apart when one ends before the other begins in at least one
      // direction.
      for (const c of boxes.slice(0, i)) expect(b.left >= c.right - 0.5 || b.right <= c.left + 0.5 || b.top >= c.bottom - 0.5 || b.bottom <= c.top + 0.5).toBe(true);
    }
    // Three values also prove that the row has exactly three paragraphs.
    expect(boxes.map((b) => b.cut)).toEqual([false, false, false]);
    // the subject keeps room for at least two characters
    expect(boxes[0].right - boxes[0].left).toBeGreaterThanOrEqual(32);
  }
});
