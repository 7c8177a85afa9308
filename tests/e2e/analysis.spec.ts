/*
 * Walks from the dashboard to the subject list and on to one subject's page, in an app opened with
 * exams made for each test. The charts are checked through their accessible names, the statistics
 * through their text. The scores are chosen so that a wrong selection of exams shows in the
 * numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, screenshot, title } from './helpers';

const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });

test('各科分析 without records shows the 缺少数据 dialog, which 确定 closes', async ({ page }) => {
  await openApp(page);
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  const dialog = page.getByRole('dialog', { name: '缺少数据' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('暂无考试记录，快去添加吧！');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(title(page)).toHaveText('探索');
});

test('the subject list and the analysis of one subject', async ({ page }) => {
  // 数学 in 7 exams: the charts show the 6 latest, the statistics all 7
  const math = [['一月', 80, 5], ['二月', 90, 2], ['三月', 70, 9], ['四月', 85.5, 4], ['五月', 92, 1], ['六月', 60, 12], ['七月', 75, 6]] as const;
  // 语文小测 comes first and is the only exam with 语文, which puts that subject at the head of the list
  // and later gives the page with a single score. The others fall on the 15th of January to July;
  // the `0` before the month holds for up to nine entries.
  const exams = [
    examText('语文小测', '2023-12-01', [['语文', '110', '3']]),
    ...math.map(([name, score, rank], i) => examText(name, `2024-0${i + 1}-15`, [['数学', String(score), String(rank)], ['英语', '120', '8'], ['总分', '600', '10']])),
  ];
  await openApp(page, { exams });
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  await expect(title(page)).toHaveText('各科分析');
  const list = page.getByRole('list', { name: '科目' });
  await expect(list.getByRole('listitem')).toHaveText(['语文', '数学', '英语', '总分']);
  await screenshot(page, 'subject-list');

  await list.getByRole('button', { name: '数学' }).click();
  await expect(title(page)).toHaveText('数学 单科分析');
  for (const heading of ['分数变化', '排名趋势', '数据分析']) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  const charts = page.getByRole('region', { name: '分数变化' }).getByRole('img');
  // 一月 is the earliest of the seven and so the one left out. Each name stands between U+2068 and
  // U+2069, which keep its text direction to itself.
  await expect(charts.nth(0)).toHaveAccessibleName('分数折线图：\u2068二月\u2069 90.0，\u2068三月\u2069 70.0，\u2068四月\u2069 85.5，\u2068五月\u2069 92.0，\u2068六月\u2069 60.0，\u2068七月\u2069 75.0');
  await expect(charts.nth(1)).toHaveAccessibleName('排名折线图：\u2068二月\u2069 2.0，\u2068三月\u2069 9.0，\u2068四月\u2069 4.0，\u2068五月\u2069 1.0，\u2068六月\u2069 12.0，\u2068七月\u2069 6.0');
  // (80 + 90 + 70 + 85.5 + 92 + 60 + 75) / 7 = 78.928…; 92 − 60
  const stats = page.getByRole('region', { name: '数据分析' });
  // The average tells whether 一月 counts: 552.5 / 7 gives 78.93, while the six charted exams alone
  // would give 472.5 / 6 = 78.75. The spread is 32 either way.
  await expect(stats).toContainText('平均分78.93');
  await expect(stats).toContainText('分数变化幅度32.00');
  await screenshot(page, 'subject-page');
  await screenshot(page, 'subject-page-full', { fullPage: true });
  await page.getByRole('main').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await screenshot(page, 'subject-page-scrolled');

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page)).toHaveText('各科分析');
  await list.getByRole('button', { name: '语文' }).click();
  await expect(title(page)).toHaveText('语文 单科分析');
  const single = page.getByRole('region', { name: '分数变化' }).getByRole('img');
  // `all()` does not wait for elements, so the count is awaited first; otherwise the loop could
  // run over no chart and pass.
  await expect(single).toHaveCount(2);
  for (const [i, chart] of (await single.all()).entries()) await expect(chart).toHaveAccessibleName(`${['分数', '排名'][i]}折线图：数据不足`);
  // With one score the average is that score and the spread is 110 − 110.
  await expect(page.getByRole('region', { name: '数据分析' })).toContainText('平均分110.00');
  await expect(page.getByRole('region', { name: '数据分析' })).toContainText('分数变化幅度0.00');
});

test('a subject with scores 0 then 50 spreads 50.00', async ({ page }) => {
  // A score of 0 counts as a score: (0 + 50) / 2 = 25 and 50 − 0 = 50. Were it taken for missing,
  // the average would be 50 and the spread 0.
  await openApp(page, { exams: [examText('甲', '2024-01-01', [['化学', '0', '30']]), examText('乙', '2024-02-01', [['化学', '50', '20']])] });
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  await page.getByRole('button', { name: '化学' }).click();
  const stats = page.getByRole('region', { name: '数据分析' });
  await expect(stats).toContainText('平均分25.00');
  await expect(stats).toContainText('分数变化幅度50.00');
});

test('a long subject list scrolls to its last subject', async ({ page }) => {
  // 400 exams of 5 subjects give 2000 different names, 科目0 to 科目1999. The last comes from i = 399
  // and j = 4, as 399 × 5 + 4, and its only score is j, hence the average of 4.00 below.
  const exams = Array.from({ length: 400 }, (_, i) =>
    examText(`考试${i}`, '2024-01-01', Array.from({ length: 5 }, (_, j): [string, string, string] => [`科目${i * 5 + j}`, String(j), '1'])),
  );
  await openApp(page, { exams });
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  const list = page.getByRole('list', { name: '科目' });
  await expect(list.getByRole('listitem').first()).toHaveText('科目0');
  // only the rows near the view are drawn
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  // The last row is not drawn until the page is scrolled to its end, so this has to come before
  // the click.
  await page.getByRole('main').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await list.getByRole('button', { name: '科目1999', exact: true }).click();
  await expect(title(page)).toHaveText('科目1999 单科分析');
  await expect(page.getByRole('region', { name: '数据分析' })).toContainText('平均分4.00');
});
