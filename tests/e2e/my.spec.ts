/*
 * Drives the 我的 tab in a real browser: its cards, the page behind 关于, export through the share
 * sheet, import through the file chooser, and clearing everything. Tests seed exams when the app
 * opens, press an entry of the tab, then check both the screen and the store read back from the
 * page. An exam is a string holding JSON, and lists of exams are compared as lists of such
 * strings, so a changed character or a changed order fails. Tests that export start capturing the
 * share sheet before they open the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, filePicked, framesDrawn, openApp, readStore, sharedPayloads, tab, title, watchShown } from './helpers';

const myPage = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
/**
 * Without exact, a role name matches as a substring, so a button whose name merely contains the
 * wanted words would match too.
 */
const entry = (page: Page, name: string) => myPage(page).getByRole('button', { name, exact: true });

const midterm = examText('期中考试', '2024-05-01', [
  ['总分', '612', '3'],
  ['数学', '138', '2'],
]);
const final = examText('期末考试', '2024-07-01', [['总分', '630', '1']]);

/**
 * The seed's type is taken from openApp's second parameter, so the two stay in step. Waiting for
 * the title means that callers start with the tab already showing.
 */
async function openMy(page: Page, seed: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, seed);
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
}

test('我的 shows its four cards in order, each with its icon and a chevron', async ({ page }) => {
  await openMy(page);
  const cards = myPage(page).getByRole('button');
  // A list passed to toHaveText checks the number of buttons and their order as well as the words.
  // It also retries, which matters because all() in the loop below takes the buttons present at
  // that moment and does not wait.
  await expect(cards).toHaveText(['关于', '清除所有数据', '导出数据', '导入数据']);
  for (const card of await cards.all()) {
    // the entry's icon, black, and the chevron at the end
    const icons = card.locator('svg');
    await expect(icons).toHaveCount(2);
    await expect(icons.first()).toHaveCSS('color', 'rgb(0, 0, 0)');
    const [icon, chevron] = [await icons.first().boundingBox(), await icons.last().boundingBox()];
    // Both bounds are left edges in CSS pixels, so they hold only for a viewport wide enough to
    // put the chevron past 330; a change of the test device's width means changing them.
    expect(chevron!.x).toBeGreaterThan(330);
    expect(icon!.x).toBeLessThan(60);
  }
  await page.screenshot({ path: '.shots/my.png' });
});

test('关于 shows the app information and links to the privacy policy', async ({ page }) => {
  await openMy(page);
  await entry(page, '关于').click();
  await expect(title(page)).toHaveText('关于');
  const body = page.getByRole('main');
  await expect(body.getByRole('heading', { name: '软件信息' })).toBeVisible();
  await expect(body.getByText('名称：Tallimo')).toBeVisible();
  await expect(body.getByText('版本：1.0.1')).toBeVisible();
  await expect(body.getByText('官网：https://tallimo.app')).toBeVisible();
  // the address is plain text, the policy is the only link
  await expect(body.getByRole('link')).toHaveCount(0);
  await expect(body.getByRole('button')).toHaveText(['隐私政策']);
  await expect(body.getByText('隐私政策：')).toHaveCSS('font-weight', '500');
  await page.screenshot({ path: '.shots/about.png' });

  await body.getByRole('button', { name: '隐私政策' }).click();
  await expect(title(page)).toHaveText('隐私政策');
  // The way back is taken by two routes: browser history from the policy, then the page's own 返回
  // button from 关于.
  await page.goBack();
  await expect(title(page)).toHaveText('关于');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page)).toHaveText('我的');
});

test('导出数据 hands exam_data.json with the stored texts to the share sheet', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page, { exams: [final, midterm] });
  await entry(page, '导出数据').click();
  // The click returns before the share has necessarily happened, so the number of captured
  // payloads is polled until it reaches one.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [shared] = await sharedPayloads(page);
  expect(shared.text).toBe('考试数据');
  expect(shared.files.map((f) => [f.name, f.type])).toEqual([['exam_data.json', 'application/json']]);
  const content = Buffer.from(shared.files[0].base64, 'base64').toString('utf8');
  // The file is a JSON array of strings, each exam's JSON text being escaped once more inside it.
  // The expected order is the seeded one, with final before midterm.
  expect(content).toBe(JSON.stringify([final, midterm]));
  await expect(page.getByRole('status')).toHaveCount(0);
  expect((await readStore(page)).exams).toEqual([final, midterm]);
});

test('导出数据 with no records still shares a file holding an empty array', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page);
  await entry(page, '导出数据').click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [shared] = await sharedPayloads(page);
  // Zero exams must still give valid JSON, so that the file can be parsed like any other export.
  expect(Buffer.from(shared.files[0].base64, 'base64').toString('utf8')).toBe('[]');
});

/**
 * Picks a file through the real 导入数据 button. The wait for the chooser starts before the click and
 * is awaited after it; started afterwards, it could miss the event.
 */
async function importFile(page: Page, content: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await entry(page, '导入数据').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('accept')).toBe('.json');
  await picker.setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(content) });
}

test('导入数据 replaces the whole list with the file, and the dashboard shows it after a tap on 探索', async ({ page }) => {
  await openMy(page, { exams: [midterm] });
  // The file repeats midterm, which is already stored. The expected result holds it once, so
  // appending the file to the old list would fail here.
  await importFile(page, JSON.stringify([final, midterm]));
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  expect((await readStore(page)).exams).toEqual([final, midterm]);
  // no other screen reloads by itself
  await tab(page, '探索').click();
  await expect(page.getByText('考试名称：期末考试')).toBeVisible();
});

test('an exported file imports back to the same list', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page, { exams: [final, midterm] });
  await entry(page, '导出数据').click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const exported = Buffer.from((await sharedPayloads(page))[0].files[0].base64, 'base64');
  // The second opening starts from an empty list, so the exams found afterwards can only have come
  // from the file. The exported bytes live in the test process and outlast the page.
  await openMy(page, { exams: [] });
  await importFile(page, exported);
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  expect((await readStore(page)).exams).toEqual([final, midterm]);
});

test('a file holding record objects instead of texts changes nothing and shows nothing', async ({ page }) => {
  await openMy(page, { exams: [midterm] });
  // Watching starts before the import, so that a message which appears and goes again is still
  // recorded.
  const shown = await watchShown(page);
  // Parsing final first makes the array's element an object. The file is valid JSON and an array,
  // and differs from a good one just in the type of its element.
  await importFile(page, JSON.stringify([JSON.parse(final)]));
  // once the app has the file, checking it takes no waiting: whatever the import does is on the screen two frames later
  await filePicked(page);
  await framesDrawn(page);
  // A count of zero passes at once if nothing is there yet, which is why the waits above have to
  // come first.
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await shown('status', 'dialog', 'alertdialog'), 'a message or a dialog, however briefly').toEqual([]);
  expect(await readStore(page)).toEqual({ exams: [midterm], hasAgreedToPrivacyPolicy: true });
});

test('清除所有数据: 取消 keeps everything; 确定 clears it all and the next start asks for agreement and opens the guide', async ({ page }) => {
  await openMy(page, { exams: [midterm], shared: true });
  // A snapshot of the whole store, so both ways of declining are compared with everything the seed
  // put there and not just the exams.
  const before = await readStore(page);
  const dialog = page.getByRole('dialog', { name: '确认清除所有数据' });

  await entry(page, '清除所有数据').click();
  await expect(dialog).toContainText('此操作将永久删除所有考试记录和各项设置，确定要继续吗？');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.screenshot({ path: '.shots/my-clear-dialog.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // a tap outside the dialog answers nothing
  await entry(page, '清除所有数据').click();
  await page.mouse.click(20, 80);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await readStore(page)).toEqual(before);

  await entry(page, '清除所有数据').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('所有数据已清除');
  // An empty object means the agreement flag is gone along with the exams; that is what makes the
  // start after the reload ask again.
  expect(await readStore(page)).toEqual({});

  await page.reload();
  const agreement = page.getByRole('dialog', { name: '隐私政策声明' });
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('dialog', { name: '功能介绍' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '欢迎使用Tallimo' })).toBeVisible();
});
