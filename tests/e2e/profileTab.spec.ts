import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examForm, examText, filePicked, framesDrawn, openApp, readStore, screenshot, sharedPayloads, tab, title, watchShown } from './helpers';

const myPage = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
/**
 * Looks inside the 我的 panel only, so a button of the same name elsewhere, such as in a dialog,
 * cannot be pressed by mistake.
 */
const entry = (page: Page, name: string) => myPage(page).getByRole('button', { name, exact: true });

const midterm = examText('期中考试', '2024-05-01', [
  ['总分', '612', '3'],
  ['数学', '138', '2'],
]);
/**
 * Later than midterm and with a single row, so the two exams are easy to tell apart in the list
 * and on the dashboard.
 */
const final = examText('期末考试', '2024-07-01', [['总分', '630', '1']]);

/**
 * Opens the app with the given seed and returns once 我的 is showing. Calling it again in the same
 * test opens the app anew, which the export and import round trip relies on.
 */
async function openMy(page: Page, seed: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, seed);
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
}

test('我的 shows its five cards in order, each with its icon and a chevron', async ({ page }) => {
  await openMy(page);
  const cards = myPage(page).getByRole('button');
  await expect(cards).toHaveText(['关于', '清除所有数据', '导出数据', '导入数据', '导出表格']);
  for (const card of await cards.all()) {
    // the entry's icon, black, and the chevron at the end
    const icons = card.locator('svg');
    await expect(icons).toHaveCount(2);
    await expect(icons.first()).toHaveCSS('color', 'rgb(0, 0, 0)');
    const [icon, chevron] = [await icons.first().boundingBox(), await icons.last().boundingBox()];
    expect(chevron!.x).toBeGreaterThan(330);
    expect(icon!.x).toBeLessThan(60);
  }
  await screenshot(page, 'my');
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
  // The list form of toHaveText also proves that the page has no second button in its main part.
  await expect(body.getByRole('button')).toHaveText(['隐私政策']);
  await expect(body.getByText('隐私政策：')).toHaveCSS('font-weight', '500');
  await screenshot(page, 'about');

  await body.getByRole('button', { name: '隐私政策' }).click();
  await expect(title(page)).toHaveText('隐私政策');
  await page.goBack();
  await expect(title(page)).toHaveText('关于');
  // Takes the last 返回 in document order, in case a page underneath has one of its own.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page)).toHaveText('我的');
});

test('导出数据 hands exam_data.json with the stored texts to the share sheet', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page, { exams: [final, midterm] });
  await entry(page, '导出数据').click();
  // Sharing finishes some time after the click, so the test polls for the one payload before
  // reading it.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [shared] = await sharedPayloads(page);
  expect(shared.text).toBe('考试数据');
  expect(shared.files.map((f) => [f.name, f.type])).toEqual([['exam_data.json', 'application/json']]);
  // The captured file comes as base64; decoding it as UTF-8 also checks that the Chinese texts
  // survive the export.
  const content = Buffer.from(shared.files[0].base64, 'base64').toString('utf8');
  expect(content).toBe(JSON.stringify([final, midterm]));
  // A share that went through shows no message of the app's own, unlike the download below.
  await expect(page.getByRole('status')).toHaveCount(0);
  expect((await readStore(page)).exams).toEqual([final, midterm]);
});

test('导出数据 where the browser cannot share files downloads exam_data.json and says where it went', async ({ page }) => {
  // Chrome for Android has a share sheet, but shares no .json file
  await captureShareSheet(page);
  await page.addInitScript(() => {
    // Answers no if any of the files ends in .json and yes otherwise, including when no files are
    // given: undefined, negated, is true. The share sheet itself stays available, so the app has
    // to ask about the file and not just whether sharing exists.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => !data.files?.some((f) => f.name.endsWith('.json')) });
  });
  await openMy(page, { exams: [midterm] });
  // Starts waiting before the click, since the download may begin at once.
  const download = page.waitForEvent('download');
  await entry(page, '导出数据').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('exam_data.json');
  // path() waits for the download to finish, so the file is complete when it is read.
  expect(readFileSync((await file.path())!, 'utf8')).toBe(JSON.stringify([midterm]));
  await expect(page.getByRole('status')).toHaveText('已保存到下载文件夹：exam_data.json');
  // The fallback must replace the share and not follow a failed attempt at one.
  expect(await sharedPayloads(page)).toEqual([]);
});

test('导出数据 with no records still shares a file holding an empty array', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page);
  await entry(page, '导出数据').click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const [shared] = await sharedPayloads(page);
  expect(Buffer.from(shared.files[0].base64, 'base64').toString('utf8')).toBe('[]');
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`导出表格 at ${size.width}×${size.height} hands 成绩表_<today>.csv, newest exam first, to the share sheet`, async ({ page }) => {
    await page.setViewportSize(size);
    await captureShareSheet(page);
    await page.clock.setFixedTime(new Date(2025, 5, 28, 10, 0));
    await openMy(page, { exams: [midterm, final] });
    const card = entry(page, '导出表格');
    // above the tab bar, whole
    await expect(card).toBeInViewport({ ratio: 1 });
    expect((await card.boundingBox())!.y + (await card.boundingBox())!.height).toBeLessThanOrEqual((await tab(page, '我的').boundingBox())!.y);
    await card.click();
    await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
    const [shared] = await sharedPayloads(page);
    expect(shared.text).toBe('成绩表');
    expect(shared.files.map((f) => [f.name, f.type])).toEqual([['成绩表_2025-06-28.csv', 'text/csv']]);
    const bytes = Buffer.from(shared.files[0].base64, 'base64');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8').split('\r\n')).toEqual([
      '考试名称,考试时间,考试类型,学期,学科,分数,排名,年级排名,满分,班级人数,年级人数,备注',
      '期末考试,2024-07-01,期末,2023-2024 学年 第二学期,总分,630,1,,,,,',
      '期中考试,2024-05-01,期中,2023-2024 学年 第二学期,总分,612,3,,,,,',
      '期中考试,2024-05-01,期中,2023-2024 学年 第二学期,数学,138,2,,,,,',
      '',
    ]);
    await expect(page.getByRole('status')).toHaveCount(0);
    // a sheet for reading is no backup
    expect(Object.keys(await readStore(page)).filter((key) => key.startsWith('last') || key.startsWith('exported'))).toEqual([]);
    await screenshot(page, `my-spreadsheet-${size.width}`);
  });
}

test('导出表格 where the browser cannot share files downloads the sheet and says where it went', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 5, 28, 10, 0));
  await openMy(page, { exams: [midterm] });
  const download = page.waitForEvent('download');
  await entry(page, '导出表格').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('成绩表_2025-06-28.csv');
  const text = readFileSync((await file.path())!, 'utf8');
  expect(text.startsWith('\uFEFF考试名称,考试时间,')).toBe(true);
  expect(text.split('\r\n')).toHaveLength(4);
  await expect(page.getByRole('status')).toHaveText('已保存到下载文件夹：成绩表_2025-06-28.csv');
});

test('导出表格 with no exams hands over nothing and says so', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page);
  await entry(page, '导出表格').click();
  await expect(page.getByRole('status')).toHaveText('暂无考试记录，未导出');
  expect(await sharedPayloads(page)).toEqual([]);
});

/**
 * Hands one file to the chooser that 导入数据 opens, and returns without waiting for the import. What
 * follows depends on the store: with exams in it the app asks first, with none it imports
 * directly, so the question is left to the caller.
 */
async function importFile(page: Page, content: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await entry(page, '导入数据').click();
  const picker = await chooser;
  // the data file and the targets file may be picked together
  expect(picker.isMultiple()).toBe(true);
  expect(await picker.element().getAttribute('accept')).toBe('.json');
  await picker.setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(content) });
}

/** Answers "替换" to the question a file asks before it replaces stored exams (after a slow read, too). */
async function replaceWhenAsked(page: Page) {
  // Ten seconds leaves room for the delayed reads of the picker tests, where the question appears
  // no earlier than 2.5 s after the file is handed over.
  await page.getByRole('dialog', { name: '导入数据' }).getByRole('button', { name: '替换' }).click({ timeout: 10_000 });
}

test('导入数据 replaces the whole list with the file, and the dashboard shows it after a tap on 探索', async ({ page }) => {
  await openMy(page, { exams: [midterm] });
  await importFile(page, JSON.stringify([final, midterm]));
  // One exam is already stored, so the question has to be answered before anything is written.
  await page.getByRole('dialog', { name: '导入数据' }).getByRole('button', { name: '替换' }).click();
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  expect((await readStore(page)).exams).toEqual([final, midterm]);
  // no other screen reloads by itself
  await tab(page, '探索').click();
  await expect(page.getByText('考试名称：期末考试')).toBeVisible();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`导入数据 at ${size.width}×${size.height}: the question says what 合并 and 替换 do; its message stays 2 s, then the targets file is named`, async ({ page }) => {
    await page.setViewportSize(size);
    await openMy(page, { exams: [midterm] });
    await importFile(page, JSON.stringify([final, midterm, examText('月考', '2024-03-01')]));
    const question = page.getByRole('dialog', { name: '导入数据' });
    await expect(question).toContainText('合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 3 场考试替换现有的 1 场，无法撤销。');
    for (const name of ['取消', '合并', '替换']) await expect(question.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    await screenshot(page, `my-import-question-${size.width}`);
    // from here the page's clock moves only as the test moves it
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await question.getByRole('button', { name: '合并' }).click();
    const snack = page.getByRole('status');
    await expect(snack).toHaveText('已合并：新增 2 场考试');
    expect((await readStore(page)).exams).toEqual([midterm, final, examText('月考', '2024-03-01')]);
    await page.clock.runFor(1900);
    await expect(snack).toHaveText('已合并：新增 2 场考试');
    await page.clock.runFor(200);
    // the file held no targets, and none are set: they may be in a file of their own
    await expect(snack).toHaveText('如有 exam_targets.json，可再导入它以恢复目标');
    await expect(snack).toBeInViewport({ ratio: 1 });
    await screenshot(page, `my-import-hint-${size.width}`);
  });
}

test('an exported file imports back to the same list', async ({ page }) => {
  await captureShareSheet(page);
  await openMy(page, { exams: [final, midterm] });
  await entry(page, '导出数据').click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const exported = Buffer.from((await sharedPayloads(page))[0].files[0].base64, 'base64');
  // Opened with an empty list, there is nothing to replace. The import below therefore goes
  // straight to its success message with no question to answer.
  await openMy(page, { exams: [] });
  await importFile(page, exported);
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  expect((await readStore(page)).exams).toEqual([final, midterm]);
});

test('导入数据 over stored records asks first: 取消 leaves every stored byte as it was', async ({ page }) => {
  await openMy(page, { exams: [final, midterm], shared: true });
  const before = await readStore(page);
  await importFile(page, JSON.stringify([midterm, final, examText('月考', '2024-03-01')]));
  const question = page.getByRole('dialog', { name: '导入数据' });
  await expect(question).toContainText('合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 3 场考试替换现有的 2 场，无法撤销。');
  await expect(question.getByRole('button')).toHaveText(['取消', '合并', '替换']);
  await screenshot(page, 'my-import-question');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await readStore(page)).toEqual(before);

  // a tap outside answers nothing either; a file that cannot be read asks nothing
  await importFile(page, JSON.stringify([midterm]));
  await expect(question).toBeVisible();
  await page.mouse.click(20, 80);
  await expect(question).toBeHidden();
  await importFile(page, '[1]');
  await filePicked(page);
  await framesDrawn(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await readStore(page)).toEqual(before);
});

test('a file that cannot be imported changes nothing and says so for 3 s; a cancelled pick shows nothing', async ({ page }) => {
  await openMy(page, { exams: [midterm] });
  const shown = await watchShown(page);
  // Four ways to be wrong: no JSON at all, an object in place of the array, an exam as an object
  // in place of a text, and a good exam followed by a bad one. The last shows that one bad record
  // refuses the whole file, the good one included.
  for (const content of ['not json', '{"exams":[]}', JSON.stringify([JSON.parse(final)]), JSON.stringify([final, '{"name":"坏的记录"}'])]) {
    await importFile(page, content);
    await expect(page.getByRole('status')).toHaveText('文件格式不正确，未导入任何数据');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await readStore(page)).toEqual({ exams: [midterm], hasAgreedToPrivacyPolicy: true });
    // it stays for 3 s, then goes by itself
    await expect(page.getByRole('status')).toBeHidden({ timeout: 6_000 });
  }
  // Checked against the record of what appeared, since a dialog that opened and closed between two
  // checks would otherwise go unseen.
  expect(await shown('dialog', 'alertdialog'), 'a dialog, however briefly').toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await entry(page, '导入数据').click();
  // Setting no files closes the chooser with nothing picked.
  await (await chooser).setFiles([]);
  await filePicked(page);
  await framesDrawn(page);
  // One message for each of the four files. The loop waits for each message to go before the next
  // import, so they count separately, and a fifth would have come from the cancelled pick.
  expect(await shown('status'), 'only the four refusals').toHaveLength(4);
  expect(await readStore(page)).toEqual({ exams: [midterm], hasAgreedToPrivacyPolicy: true });
});

test('清除所有数据: 取消 keeps everything; 确定 clears it all and the next start asks for agreement and opens the guide', async ({ page }) => {
  await openMy(page, { exams: [midterm], shared: true });
  const before = await readStore(page);
  const dialog = page.getByRole('dialog', { name: '确认清除所有数据' });

  await entry(page, '清除所有数据').click();
  await expect(dialog).toContainText('此操作将永久删除所有考试记录和各项设置，确定要继续吗？');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(244, 67, 54)');
  await screenshot(page, 'my-clear-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // a tap outside the dialog answers nothing
  await entry(page, '清除所有数据').click();
  // This point lies outside the dialog, so the click has to count as declining.
  await page.mouse.click(20, 80);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await readStore(page)).toEqual(before);

  await entry(page, '清除所有数据').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('所有数据已清除');
  // Nothing may stay behind, not even the agreement; the start after the reload then behaves like
  // a first one.
  expect(await readStore(page)).toEqual({});

  // A reload and not openMy, so the app starts from what the clearing left.
  await page.reload();
  const agreement = page.getByRole('dialog', { name: '隐私政策声明' });
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('dialog', { name: '功能介绍' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '欢迎使用Tallimo' })).toBeVisible();
});

test.describe('the picker', () => {
  // reading a large or cloud-backed file on a phone takes a while after the picker has closed
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Keeps the browser's own method, which the replacement calls after its delay. A File
      // inherits it from Blob, so picked files are slowed too.
      const read = Blob.prototype.arrayBuffer;
      Blob.prototype.arrayBuffer = function (this: Blob) {
        // Waits 2.5 s, then passes on the real result or error. The outer function must not be an
        // arrow function, as it needs the blob as this; the arrows inside it keep that value.
        return new Promise<ArrayBuffer>((resolve, reject) => setTimeout(() => read.call(this).then(resolve, reject), 2500));
      };
    });
  });

  test('a slow read is still an import, however long it takes after the picker closed', async ({ page }) => {
    await openMy(page, { exams: [midterm] });
    await importFile(page, JSON.stringify([final]));
    // the page gets the focus back as the picker closes, before the file is read
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The question appearing at all shows that the returning focus was not taken for a cancel
    // while the read was still running.
    await replaceWhenAsked(page);
    await expect(page.getByRole('status')).toHaveText('数据导入成功', { timeout: 10_000 });
    expect((await readStore(page)).exams).toEqual([final]);
  });

  test('only a real cancel cancels: the focus coming back without a file, or the cancel event', async ({ page }) => {
    await openMy(page, { exams: [midterm] });
    // A picker closed without a file can show itself in either way, so each is sent alone and must
    // be enough to end the pick.
    for (const close of ['focus', 'cancel'] as const) {
      const chooser = page.waitForEvent('filechooser');
      await entry(page, '导入数据').click();
      await chooser;
      if (close === 'focus') await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      else await page.locator('input[type=file]').dispatchEvent('cancel');
      // Lets the pick settle before the next one begins; the second round then also shows that the
      // first left the entry usable.
      await filePicked(page);
    }
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await readStore(page)).exams).toEqual([midterm]);
    // and the next pick still imports
    await importFile(page, JSON.stringify([final]));
    // The store still holds midterm, so this import asks, and replacing proves that neither cancel
    // left the picker stuck.
    await replaceWhenAsked(page);
    await expect(page.getByRole('status')).toHaveText('数据导入成功', { timeout: 10_000 });
  });
});

test.describe('whether the browser keeps the data', () => {
  /**
   * Makes navigator.storage answer as given: whether the data is kept, whether a request keeps it, the bytes
   * used; each request counted, with whether it came within a tap (the user activation a browser that asks
   * the student wants).
   */
  const browserKeeps = (page: Page, how: { kept: boolean; grants?: boolean; usage?: number } | 'no such API') =>
    page.addInitScript((how) => {
      window.__persistRequests = 0;
      window.__persistInTap = [];
      if (how === 'no such API') {
        Object.defineProperty(navigator, 'storage', { configurable: true, value: {} });
        return;
      }
      let kept = how.kept;
      const persist = async () => {
        window.__persistRequests += 1;
        window.__persistInTap.push(navigator.userActivation.isActive);
        kept ||= how.grants ?? false;
        return kept;
      };
      const estimate = async () => ({ usage: how.usage ?? 0, quota: 10 ** 9 });
      Object.defineProperty(navigator, 'storage', { configurable: true, value: { persist, persisted: async () => kept, estimate } });
    }, how);
  const myLine = (page: Page, text: string) => myPage(page).getByText(text, { exact: true });
  const KEPT = '数据已受保护';
  const MAY_CLEAR = '浏览器在空间不足时可能清除数据，请定期导出';

  async function saveExam(page: Page, name: string, day: string) {
    await tab(page, '添加').click();
    const f = examForm(page);
    await f.name.fill(name);
    await f.pickDate.click();
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await picker.getByRole('gridcell', { name: day }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    if ((await f.rows.count()) === 0) await f.addRow.click();
    await f.subject(1).fill('总分');
    await f.rank(1).fill('3');
    await f.score(1).fill('600');
    await f.save.click();
    await expect(title(page)).toHaveText(name);
    await page.goBack();
    await expect(title(page)).toHaveText('添加考试信息');
  }

  test('the start asks nothing; the first save asks, on its tap, once for the run', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
    await browserKeeps(page, { kept: false, grants: true, usage: 1_234_567 });
    await openApp(page);
    await tab(page, '我的').click();
    await expect(myLine(page, MAY_CLEAR)).toBeVisible();
    await expect(myLine(page, '已用 1.2 MB')).toBeVisible();
    expect(await page.evaluate(() => window.__persistRequests)).toBe(0);

    await saveExam(page, '期中', '15');
    expect(await page.evaluate(() => [window.__persistRequests, window.__persistInTap])).toEqual([1, [true]]);
    // the records changed: 我的 asks again, without a request, and the data is now kept
    await tab(page, '我的').click();
    await expect(myLine(page, KEPT)).toBeVisible();
    await expect(myLine(page, MAY_CLEAR)).toHaveCount(0);

    await saveExam(page, '期末', '16');
    expect(await page.evaluate(() => window.__persistRequests)).toBe(1);
    // a new run (the page's script stands in for a browser that forgot) asks nothing until its own first save
    await page.reload();
    await tab(page, '我的').click();
    await expect(myLine(page, MAY_CLEAR)).toBeVisible();
    expect(await page.evaluate(() => window.__persistRequests)).toBe(0);
  });

  test('kept: one grey line under the entries says so, with the room used', async ({ page }) => {
    await browserKeeps(page, { kept: true, usage: 52_000 });
    await openMy(page, { exams: [midterm] });
    await expect(myLine(page, KEPT)).toBeVisible();
    await expect(myLine(page, '已用 52 KB')).toBeVisible();
    await expect(myLine(page, MAY_CLEAR)).toHaveCount(0);
    // the scheme's grey for secondary text (on-surface-variant), dark enough to read at this size
    await expect(myLine(page, KEPT)).toHaveCSS('color', 'rgb(67, 71, 78)');
    const [line, last] = [await myLine(page, KEPT).boundingBox(), await entry(page, '导入数据').boundingBox()];
    expect(line!.y).toBeGreaterThan(last!.y + last!.height);
    await screenshot(page, 'my-data-kept');
  });

  test('not kept: the line says to export, within the screen also on the narrowest phones', async ({ page }) => {
    await browserKeeps(page, { kept: false, usage: 3_456_789 });
    await openMy(page, { exams: [midterm] });
    await expect(myLine(page, MAY_CLEAR)).toBeVisible();
    await expect(myLine(page, '已用 3.5 MB')).toBeVisible();
    await page.setViewportSize({ width: 320, height: 568 });
    const box = await myLine(page, MAY_CLEAR).boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    expect(await myLine(page, MAY_CLEAR).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(page, 'my-eviction-note');
  });

  test('a browser that cannot say: neither line, and no room used', async ({ page }) => {
    await browserKeeps(page, 'no such API');
    await openMy(page);
    await expect(entry(page, '导入数据')).toBeVisible();
    await framesDrawn(page);
    for (const text of [KEPT, MAY_CLEAR]) await expect(myLine(page, text)).toHaveCount(0);
    await expect(myPage(page).getByText(/^已用/)).toHaveCount(0);
  });
});
