// Records with texts far longer than any screen shows: every screen still comes up, shows the texts
// cut with "…", and leaves the stored data as it was.
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, readStore, tab, title } from './helpers';

const MARK = '终点标记';
const unit = '期中考试第一场 ';
// a million characters, the last few only found by searching the whole name
const LONG_NAME = unit.repeat(Math.ceil(1_000_000 / unit.length)).slice(0, 1_000_000 - MARK.length) + MARK;
const LONG_SUBJECT = '物理化学生物综合 '.repeat(40_000).slice(0, 300_000);
const EXAMS = [
  examText(LONG_NAME, '2024-06-30', [['语文', '90', '3'], ['总分', '500', '3']]),
  examText('期末考试', '2024-01-10', [[LONG_SUBJECT, '90', '1'], ['总分', '520', '2']]),
];
// no screen may take this long, but a loaded machine may be slow; nothing here asserts a time
const SLOW = { timeout: 60_000 };

const topLayer = (page: Page) => page.locator('[data-layer]').last();
const back = (page: Page) => topLayer(page).getByRole('button', { name: '返回' }).click();

/** A text cut for showing: the start of the stored one, a few thousand characters, then "…". */
function expectCut(shown: string | null, stored: string) {
  expect(shown?.endsWith('…')).toBe(true);
  expect(shown!.length).toBeLessThan(10_000);
  expect(stored.startsWith(shown!.slice(0, -1))).toBe(true);
}

test('every screen comes up with a name of a million characters and a subject of 300,000', async ({ page }) => {
  test.setTimeout(240_000);
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await openApp(page, { exams: EXAMS });

  // the dashboard: the latest exam and the trend
  const latest = page.getByRole('region', { name: '上次考试' });
  await expect(latest).toBeVisible(SLOW);
  await expect(page.getByRole('region', { name: '总分趋势' }).getByRole('img')).toBeVisible(SLOW);
  expectCut(await latest.getByText(/^考试名称：/).textContent(), `考试名称：${LONG_NAME}`);
  const trendLabel = (await page.getByRole('region', { name: '总分趋势' }).getByRole('img').getAttribute('aria-label'))!;
  expectCut(trendLabel.slice(0, -'\u2069 3.0'.length), `总分排名折线图：\u2068期末考试\u2069 2.0，\u2068${LONG_NAME}`);
  expect(trendLabel.endsWith('…\u2069 3.0')).toBe(true);

  // search still looks through the whole name
  const search = page.getByRole('textbox', { name: '搜索历史考试...' });
  await search.fill(MARK);
  await search.press('Enter');
  await expect(title(page)).toHaveText(`搜索结果：${MARK}`, SLOW);
  await expect(topLayer(page).getByRole('listitem')).toHaveCount(1, SLOW);
  await back(page);

  // the exam list, then each exam's detail page with its bar chart
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  const cards = topLayer(page).getByRole('list', { name: '考试列表' }).getByRole('listitem');
  await expect(cards).toHaveCount(2, SLOW);
  expectCut(await cards.nth(0).getByRole('heading').textContent(), LONG_NAME);

  await cards.nth(0).getByRole('button').click();
  await expect(topLayer(page).getByRole('heading', { name: '科目成绩：' })).toBeVisible(SLOW);
  await expect(topLayer(page).getByRole('img')).toBeVisible(SLOW);
  expectCut(await title(page).textContent(), LONG_NAME);
  await back(page);

  await cards.nth(1).getByRole('button').click();
  await expect(title(page)).toHaveText('期末考试', SLOW);
  const bars = topLayer(page).getByRole('img');
  await expect(bars).toBeVisible(SLOW);
  const barsLabel = (await bars.getAttribute('aria-label'))!;
  expectCut(barsLabel.slice(0, -'，\u2068总分\u2069 520.0'.length).slice(0, -'\u2069 90.0'.length), `分数柱状图：\u2068${LONG_SUBJECT}`);
  expectCut(await topLayer(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem').first().locator('p').first().textContent(), LONG_SUBJECT);
  await back(page);
  await back(page);

  // the subject list and the long subject's page
  await page.getByRole('button', { name: '各科分析' }).click();
  const subjects = topLayer(page).getByRole('list', { name: '科目' }).getByRole('listitem');
  await expect(subjects).toHaveCount(3, SLOW);
  await subjects.nth(2).getByRole('button').click();
  await expect(topLayer(page).getByRole('region', { name: '数据分析' })).toBeVisible(SLOW);
  await expect(topLayer(page).getByRole('img')).toHaveCount(2, SLOW);
  const subjectTitle = (await title(page).textContent())!;
  expect(subjectTitle.endsWith('… 单科分析')).toBe(true);
  expectCut(subjectTitle.slice(0, -' 单科分析'.length), LONG_SUBJECT);
  await back(page);
  await back(page);

  // the frame is still usable, and nothing stored has changed
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
  expect((await readStore(page)).exams).toEqual(EXAMS);
  expect(crashed).toBe(false);
});

test('a name and a subject of 125,000 line breaks leave the dashboard and the detail page usable', async ({ page }) => {
  test.setTimeout(120_000);
  const breaks = 'x\n'.repeat(125_000);
  const exams = [
    examText(breaks, '2024-06-30', [[breaks, '90', '3'], ['总分', '500', '3']]),
    examText('期末考试', '2024-01-10', [['总分', '520', '2']]),
  ];
  await openApp(page, { exams });
  await expect(page.getByRole('region', { name: '总分趋势' }).getByRole('img')).toBeVisible(SLOW);

  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  await topLayer(page).getByRole('list', { name: '考试列表' }).getByRole('listitem').first().getByRole('button').click();
  await expect(topLayer(page).getByRole('heading', { name: '科目成绩：' })).toBeVisible(SLOW);
  await expect(topLayer(page).getByRole('img')).toBeVisible(SLOW);
  await back(page);
  await back(page);
  await tab(page, '我的').click();
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导入数据' })).toBeVisible();
});
