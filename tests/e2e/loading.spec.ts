// When the app's code arrives: the start fetches what the first frame needs, the rest follows once the
// dashboard is shown, so no tap waits for code; a part that could not be fetched is fetched again next time.
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examText, openApp, sharedPayloads, tab, title } from './helpers';

const EXAMS = [
  examText('期中考试', '2024-04-20', [['总分', '600', '5']]),
  examText('期末考试', '2024-06-30', [['总分', '620', '3']]),
];

// every page that can be pushed, the other tabs, the dialogs, the messages, the date picker and the chart
const AHEAD = [
  'ExamsListPage',
  'ExamDetailPage',
  'SearchPage',
  'SubjectAnalysisPage',
  'SubjectPage',
  'AboutPage',
  'PrivacyPolicyPage',
  'AddExamTab',
  'ProfileTab',
  'Dialogs',
  'SnackMessage',
  'DatePickerDialog',
  'LineChart',
];

/** The scripts this document has fetched in full, by the name of their module (the file name before its hash). */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd > 0)
      .map((e) => new URL(e.name).pathname.split('/').pop()!.replace(/-[\w-]{8}\.js$/, '')),
  );

test('once the dashboard is shown, the code of every page, dialog and the date picker arrives without a tap', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  await expect(page.getByText('考试名称：期末考试')).toBeVisible();
  await expect.poll(async () => {
    const fetched = await scriptsFetched(page);
    return AHEAD.filter((name) => !fetched.includes(name));
  }, { timeout: 10_000 }).toEqual([]);
  // the agreement and the guide, shown once at a first start, are not among them
  expect((await scriptsFetched(page)).filter((name) => ['AgreementDialog', 'FunctionGuideSheet', 'BottomSheet'].includes(name))).toEqual([]);

  // from here on nothing the student opens asks for a script
  const later: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') later.push(r.url());
  });
  await page.getByRole('button', { name: '所有考试' }).click();
  await expect(title(page)).toHaveText('所有考试记录');
  await page.getByRole('heading', { name: '期末考试' }).click();
  await expect(title(page)).toHaveText('期末考试');
  await page.goBack();
  await page.goBack();
  await tab(page, '添加').click();
  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
  await page.keyboard.press('Escape');
  await tab(page, '我的').click();
  await page.getByText('关于', { exact: true }).click();
  await expect(title(page)).toHaveText('关于');
  expect(later).toEqual([]);
});

test('code that could not be fetched is fetched again by the next attempt', async ({ page }) => {
  let offline = true;
  const fetched: boolean[] = [];
  await page.route(/\/assets\/DatePickerDialog-[^/]*\.js$/, async (route) => {
    fetched.push(!offline);
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openApp(page);
  await tab(page, '添加').click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  const pickDate = page.getByRole('button', { name: '选择日期' });

  await pickDate.click();
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  await expect(picker).toBeHidden();
  // the page stays usable
  await expect(page.getByRole('textbox', { name: '名称', exact: true })).toBeEditable();

  offline = false;
  await pickDate.click();
  await expect(picker).toBeVisible();
  expect(fetched.at(-1)).toBe(true);
});

test('the share picture’s two images are fetched and decoded once per run, and every picture still has them', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: EXAMS });
  const images: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.png')) images.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await page.getByRole('button', { name: '所有考试' }).click();
  await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '期末考试', exact: true }).click();
  const share = page.getByRole('button', { name: '分享', exact: true });
  for (let n = 1; n <= 2; n++) {
    await share.click();
    await expect.poll(async () => (await sharedPayloads(page)).length).toBe(n);
  }
  await page.goBack();
  await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '期末考试', exact: true }).click();
  await share.click();
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(3);
  expect(images.sort()).toEqual(['icon_startwindow.png', 'webqr.png']);
  // the same exam makes the same picture each time, its footer images included
  const pictures = (await sharedPayloads(page)).map((p) => p.files[0].base64);
  expect(new Set(pictures).size).toBe(1);
  // and the footer is no blank band: the QR code, 66 pixels square from (20, 730), is mostly dark modules
  const dark = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(20, 730, 66, 66);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) count += 1;
    return count;
  }, pictures[0]);
  expect(dark).toBeGreaterThan(66 * 66 * 0.25);
});

test('a tap or typing on the first frame before the app has taken it over is not lost', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  // the app's code arrives late: the prerendered frame is all there is for a while
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const nav = page.locator('nav[aria-label="主导航"]');
  await expect(nav).toBeVisible();
  // a real finger: a tap at the tab's place on the screen, whatever is there to take it
  const box = (await nav.getByText('我的').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await expect(title(page)).toHaveText('我的');

  // and a test-runner's tap waits until the frame can take it
  await page.unrouteAll();
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });
  await page.reload();
  await page.getByRole('textbox', { name: '搜索历史考试...' }).fill('期末');
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText('搜索结果：期末');
});
