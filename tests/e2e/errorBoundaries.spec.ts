// A part of the app that fails shows a short message in its place; the frame, its title bar and its
// tab bar go on working, so "我的" (and its clear-all and import) can always be reached.
// The failures are made by breaking the code of one part on its way from the server, so the build
// ships nothing for these tests.
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, screenshot, tab, title } from './helpers';

const EXAMS = [examText('期中考试', '2024-04-20', [['总分', '500', '3']]), examText('期末考试', '2024-06-30', [['总分', '520', '2']])];
const FAILED = '页面出错了';

/** Makes the code of one part fail: it does not arrive, or it arrives without the part in it (drawing it throws). */
async function breakCode(page: Page, chunk: string, how: 'unreachable' | 'empty') {
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) =>
    how === 'unreachable' ? route.abort() : route.fulfill({ contentType: 'text/javascript', body: 'export {};' }),
  );
}

/** The "我的" tab still opens and shows its cards. */
async function expectMyOpens(page: Page) {
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByRole('button')).toHaveText(['关于', '清除所有数据', '导出数据', '导入数据', '导出表格']);
}

function logged(page: Page) {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return () => errors.some((text) => text.includes(FAILED));
}

for (const how of ['unreachable', 'empty'] as const) {
  test(`a page whose code is ${how} shows the message, and 返回 closes it`, async ({ page }) => {
    const wasLogged = logged(page);
    // broken before the start: the idle prefetch after it would otherwise have the code already
    await breakCode(page, 'ExamsListPage', how);
    await openApp(page, { exams: EXAMS });
    await page.getByRole('button', { name: '所有考试', exact: true }).click();
    const notice = page.locator('[data-layer]').last().getByRole('alert');
    await expect(notice).toHaveText(`${FAILED}返回`);
    await screenshot(page, `failed-page-${how}`);
    expect(wasLogged()).toBe(true);

    await notice.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-layer]')).toHaveCount(0);
    await expect(title(page)).toHaveText('探索');
    await expectMyOpens(page);
  });
}

test('a tab that fails shows the message in that tab only; the title bar and the tab bar go on working', async ({ page }) => {
  const wasLogged = logged(page);
  // the trend chart's code loads after the dashboard is up: when it cannot, the dashboard fails
  await breakCode(page, 'LineChart', 'unreachable');
  await openApp(page, { exams: EXAMS });
  const dashboard = page.getByRole('tabpanel', { name: '探索' });
  await expect(dashboard.getByRole('alert')).toHaveText(`${FAILED}重试`);
  await expect(title(page)).toHaveText('探索');
  await screenshot(page, 'failed-tab');
  expect(wasLogged()).toBe(true);

  await expectMyOpens(page);
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByRole('alert')).toHaveCount(0);
  await tab(page, '添加').click();
  await expect(title(page)).toHaveText('添加考试信息');
  await expect(page.getByRole('tabpanel', { name: '添加' }).getByRole('textbox', { name: '名称', exact: true })).toBeVisible();
});

test('a dialog that fails shows the message over the screen, and 返回 closes it', async ({ page }) => {
  await breakCode(page, 'Dialogs', 'unreachable');
  await openApp(page);
  // without records 各科分析 asks its 缺少数据 question in a dialog
  await page.getByRole('button', { name: '各科分析' }).click();
  const failed = page.getByRole('dialog', { name: FAILED });
  await expect(failed).toBeVisible();
  await screenshot(page, 'failed-dialog');
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.locator('[data-layer]')).toHaveCount(0);
  await expectMyOpens(page);
});
