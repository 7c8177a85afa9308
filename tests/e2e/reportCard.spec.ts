// What the report card adds where the exams give it: ranks out of their class and grade, 得分率, the
// total's place in the class, the grade rank's change, and the subject page's trends of both.
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, openExamDetail, screenshot, title } from './helpers';
import { REPORT_CARD_EXAMS } from './screens';

const topPage = (page: Page) => page.locator('[data-layer]').last();
const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });

test('the detail page shows ranks out of their sizes, 得分率, the class share and the grade rank\'s change', async ({ page }) => {
  await openApp(page, { exams: REPORT_CARD_EXAMS });
  await expect(dashboard(page).getByRole('region', { name: '上次考试' })).toContainText('排名：5/48');
  await openExamDetail(page, '期末考试');

  const scores = topPage(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem');
  await expect(scores).toHaveText([
    '语文分数：128排名：5/48年级排名：23/612得分率：85.3%',
    '数学分数：88排名：7/48',
    '英语分数：90排名：2/48得分率：60.0%',
    '总分分数：600排名：5/48年级排名：40/612得分率：80.0%班级前 10.4%',
  ]);
  const changes = topPage(page).getByRole('list', { name: '各科进退' }).getByRole('listitem');
  await expect(changes.nth(0).getByText('年级排名：↑7', { exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(changes.nth(1)).not.toContainText('年级排名');
  await expect(changes.nth(3).getByText('年级排名：', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');

  const chart = topPage(page).getByRole('img', { name: /^柱状图：/ });
  const switcher = topPage(page).getByRole('group', { name: '柱状图显示' });
  await expect(switcher.getByRole('button', { name: '分数' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chart).toHaveAttribute('aria-label', '柱状图：语文 128.0，数学 88.0，英语 90.0，总分 600.0');
  await switcher.getByRole('button', { name: '得分率' }).click();
  await expect(chart).toHaveAttribute('aria-label', '柱状图：语文 85.3，英语 60.0，总分 80.0');
  await expect(switcher.getByRole('button', { name: '得分率' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'report-card-detail');
  // by keyboard: the focused button switches back
  await switcher.getByRole('button', { name: '分数' }).focus();
  await page.keyboard.press('Enter');
  await expect(chart).toHaveAttribute('aria-label', '柱状图：语文 128.0，数学 88.0，英语 90.0，总分 600.0');
});

test('an exam without them shows the detail page as ever: no switch, no further texts', async ({ page }) => {
  await openApp(page, { exams: [examText('月考', '2024-03-01', [['数学', '90', '3'], ['总分', '500', '4']]), examText('期中', '2024-04-20', [['数学', '95', '2'], ['总分', '520', '3']])] });
  await openExamDetail(page, '期中');
  await expect(topPage(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem')).toHaveText(['数学分数：95排名：2', '总分分数：520排名：3']);
  await expect(topPage(page).getByRole('list', { name: '各科进退' }).getByRole('listitem')).toHaveText(['数学分数：↑5.00排名：↑1', '总分分数：↑20.00排名：↑1']);
  await expect(topPage(page).getByRole('img', { name: /^柱状图：/ })).toBeVisible();
  await expect(topPage(page).getByRole('group', { name: '柱状图显示' })).toHaveCount(0);
});

test('the subject page follows the grade rank and the 得分率 where the exams give them, and averages the 得分率', async ({ page }) => {
  await openApp(page, { exams: REPORT_CARD_EXAMS });
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  const list = page.getByRole('list', { name: '科目' });
  await list.getByRole('button', { name: '语文' }).click();
  await expect(title(page)).toHaveText('语文 单科分析');
  const trends = page.getByRole('region', { name: '分数变化' });
  await expect(trends.getByRole('heading')).toHaveText(['分数变化', '排名趋势', '年级排名趋势', '得分率变化']);
  const charts = trends.getByRole('img');
  await expect(charts.nth(2)).toHaveAccessibleName('折线图：期中考试 30.0，期末考试 23.0');
  await expect(charts.nth(3)).toHaveAccessibleName('折线图：期中考试 80.0，期末考试 85.3');
  // (80 + 85.33…) / 2
  await expect(page.getByRole('region', { name: '数据分析' })).toContainText('平均得分率82.7%');
  await screenshot(page, 'report-card-subject', { fullPage: true });

  await page.getByRole('button', { name: '返回' }).last().click();
  await list.getByRole('button', { name: '数学' }).click();
  await expect(title(page)).toHaveText('数学 单科分析');
  await expect(page.getByRole('region', { name: '分数变化' }).getByRole('heading')).toHaveText(['分数变化', '排名趋势']);
  await expect(page.getByRole('region', { name: '数据分析' })).not.toContainText('平均得分率');
});
