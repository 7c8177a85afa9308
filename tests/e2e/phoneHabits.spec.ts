// What a phone user does without thinking: the back gesture anywhere, quick double taps, a long press.
import { expect, test } from '@playwright/test';
import { examForm, examText, openApp, tab, title } from './helpers';

const EXAMS = [
  examText('月考一', '2024-03-01', [['总分', '580', '12']]),
  examText('月考二', '2024-04-01', [['总分', '600', '8']]),
  examText('期中', '2024-05-01', [['总分', '610', '5']]),
];

test('back from 添加 or 我的 comes to 探索 and keeps what was typed; only back on 探索 leaves the app', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const appUrl = page.url();
  const f = examForm(page);
  await tab(page, '添加').click();
  await f.name.fill('期末');
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
  await page.goBack();
  await expect(title(page)).toHaveText('探索');
  await expect(tab(page, '探索')).toHaveAttribute('aria-current', 'page');
  expect(page.url()).toBe(appUrl);

  await tab(page, '添加').click();
  await expect(f.name).toHaveValue('期末');
  await page.goBack();
  await expect(title(page)).toHaveText('探索');
  // a page over a tab closes first, then the tab goes
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '关于', exact: true }).click();
  await expect(title(page)).toHaveText('关于');
  await page.goBack();
  await expect(title(page)).toHaveText('我的');
  await page.goBack();
  await expect(title(page)).toHaveText('探索');

  // 探索 holds no entry of its own: tapped there from another tab, back leaves at once
  await tab(page, '添加').click();
  await tab(page, '探索').click();
  await expect(title(page)).toHaveText('探索');
  await page.goBack();
  await expect(page).not.toHaveURL(appUrl);
});

test('back in the exam list’s selection mode leaves the selection, the list staying open; the next back closes it', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  const list = page.getByRole('list', { name: '考试列表' });
  await page.getByRole('button', { name: '编辑' }).click();
  await list.getByRole('checkbox').first().click();
  await expect(title(page)).toHaveText('选择项目');
  for (const leave of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    await leave();
    await expect(title(page)).toHaveText('所有考试记录');
    await expect(list.getByRole('checkbox')).toHaveCount(0);
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(list.getByRole('checkbox', { checked: true })).toHaveCount(0);
  }
  await page.getByRole('button', { name: '取消' }).click();
  await page.goBack();
  await expect(title(page)).toHaveText('探索');
});
