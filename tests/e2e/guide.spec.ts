import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, readStore, screenshot, title, watchShown } from './helpers';
import { layoutProblems, settled } from './layoutChecks';

const guide = (page: Page) => page.getByRole('dialog', { name: '功能介绍' });
const button = (page: Page, name: string) => guide(page).getByRole('button', { name, exact: true });
/**
 * The scrolling area carries the same name as the dialog around it, so the role is what tells them
 * apart.
 */
const pages = (page: Page) => guide(page).getByRole('region', { name: '功能介绍' });

const TITLES = ['欢迎使用Tallimo', '添加考试记录', '查看考试详情', '成绩趋势分析', '数据导出与分享'];
/** Far longer than the 300 ms a page turn takes: only a turn that never lands runs into it. */
const LANDING_GUARD_MS = 5000;
/** One frame of the page's clock, where a test moves it on by hand. */
const FRAME_MS = 16;

/** A first start with nothing stored: agree, and the guide opens. */
async function openGuide(page: Page) {
  // Opening with the agreement not given is what brings up the privacy dialog, and the guide
  // follows its 同意 button.
  await openApp(page, { agreed: false });
  await page.getByRole('dialog', { name: '隐私政策声明' }).getByRole('button', { name: '同意' }).click();
  await expect(guide(page)).toBeVisible();
  // the sheet has finished sliding in
  await expect.poll(() => guide(page).evaluate((el) => el.getAnimations().length)).toBe(0);
}

/** 下一步 until the page with this index is shown. */
async function stepTo(page: Page, index: number) {
  // Assumes the guide is on its first page. stepTo(page, 4) clicks four times and waits for titles
  // 1, 2, 3 and 4 in turn, so that no click falls into a turn still under way.
  for (let i = 1; i <= index; i++) {
    await button(page, '下一步').click();
    await expect.poll(() => shown(page)).toEqual([TITLES[i]]);
  }
}

/** The titles of the pages wholly in view across the sheet. */
async function shown(page: Page) {
  // A bounding box ignores clipping, so a title scrolled out still has one, outside 0 to 390, the
  // screen width assumed here. A title at x 24 and 200 wide ends at 224 and counts; one page
  // further on it starts at 414 and does not. Halfway through a turn the result can be empty, so
  // callers poll.
  const visible: string[] = [];
  for (const t of TITLES) {
    const box = await guide(page).getByRole('heading', { name: t, includeHidden: true }).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= 390) visible.push(t);
  }
  return visible;
}

/** The dots, left to right: size and colour. */
async function dots(page: Page) {
  return guide(page)
    .getByTestId('page-dots')
    .locator('> div')
    .evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        // Gives for example "12pxx12px rgb(158, 158, 158)": the first space parts size from
        // colour, and the colour has spaces of its own.
        return `${s.width}x${s.height} ${s.backgroundColor}`;
      }),
    );
}

/** A finger swipe across the pages; positive dx moves the finger to the right (back a page). */
async function swipe(page: Page, dx: number) {
  const box = (await pages(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts half the distance to one side of the middle, so the swipe is centred. On an area 390
  // wide starting at 0, a dx of 250 runs from 70 to 320 and stays inside.
  const x0 = box.x + box.width / 2 - dx / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Ten small moves make the browser see a finger dragging and scroll the pages itself, which a
  // single jump might not.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the five pages and their buttons, step by step with 下一步', async ({ page }) => {
  await openGuide(page);
  // the main button is filled in the primary colour
  const primary = await guide(page).locator('button.MuiButton-contained').evaluate((el) => getComputedStyle(el).backgroundColor);
  for (let i = 0; i < 5; i++) {
    await expect.poll(() => shown(page)).toEqual([TITLES[i]]);
    const last = i === 4;
    await expect(button(page, '跳过')).toHaveCount(i === 0 ? 1 : 0);
    await expect(button(page, '下一步')).toHaveCount(last ? 0 : 1);
    await expect(button(page, '添加第一次考试')).toHaveCount(last ? 1 : 0);
    await expect(button(page, '导入已有数据')).toHaveCount(last ? 1 : 0);
    await expect(button(page, '关闭')).toBeVisible();
    const sizes = await dots(page);
    // Exactly one dot, the one of the current page, is 12px; the order of the list proves that it
    // is the right one.
    expect(sizes.map((d) => d.split(' ')[0])).toEqual(TITLES.map((_, j) => (j === i ? '12px' : '8px')).map((px) => `${px}x${px}`));
    // Splitting at spaces also cut the colour apart, so everything after the size is joined again
    // before comparing.
    expect(sizes.map((d) => d.split(' ').slice(1).join(' '))).toEqual(TITLES.map((_, j) => (j === i ? primary : 'rgb(158, 158, 158)')));
    await screenshot(page, `guide-${i + 1}`);
    if (!last) await button(page, '下一步').click();
  }
  // If the primary colour were this same grey, the colour check above could not tell the current
  // dot from the others.
  expect(primary).not.toBe('rgb(158, 158, 158)');
});

test('下一步 scrolls over about 300 ms, and the page follows once past the middle', async ({ page }) => {
  await openGuide(page);
  // the page's clock stands still from here: each step below is one frame of 16 ms, however busy the machine
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await button(page, '下一步').click();
  const trace: { at: number; page: number }[] = [];
  for (let at = FRAME_MS; at <= LANDING_GUARD_MS && trace.at(-1)?.page !== 1; at += FRAME_MS) {
    await page.clock.runFor(FRAME_MS);
    const shown = await pages(page).evaluate((el) => el.scrollLeft / el.clientWidth);
    trace.push({ at, page: shown });
    // 跳过 stays while page 1 is nearer the middle and goes once page 2 is, drawn with each step
    if (Math.abs(shown - 0.5) > 0.01) await expect(button(page, '跳过')).toHaveCount(shown < 0.5 ? 1 : 0);
  }
  // it lands on page 2 after about 300 ms, in steps rather than a jump
  expect(trace.at(-1)!.page).toBe(1);
  expect(trace.at(-1)!.at).toBeGreaterThanOrEqual(300);
  expect(trace.at(-1)!.at).toBeLessThanOrEqual(300 + 3 * FRAME_MS);
  expect(trace.filter((s) => s.page > 0.05 && s.page < 0.95).length).toBeGreaterThan(10);
  // ease-in-out, timed from the frame it began on: slow at first and slow at the end, less than half the
  // way a steady scroll goes in the first fifth of the time, and likewise from the end in the last fifth
  const start = trace.findLast((s) => s.page === 0)!.at;
  const time = (s: { at: number }) => (s.at - start) / 300;
  const early = trace.filter((s) => time(s) > 0 && time(s) <= 0.2);
  const late = trace.filter((s) => time(s) >= 0.8 && time(s) < 1);
  expect(early.length).toBeGreaterThanOrEqual(3);
  expect(late.length).toBeGreaterThanOrEqual(3);
  for (const s of early) expect(s.page).toBeLessThan(time(s) / 2);
  for (const s of late) expect(1 - s.page).toBeLessThan((1 - time(s)) / 2);
  // and it stays where it landed
  await page.clock.runFor(4 * FRAME_MS);
  expect(await pages(page).evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
});

test('swiping back from page 2 to page 1 brings 跳过 back; a swipe forward takes it away', async ({ page }) => {
  await openGuide(page);
  await stepTo(page, 1);
  await expect(button(page, '跳过')).toHaveCount(0);

  await swipe(page, 250);
  await expect.poll(() => shown(page)).toEqual([TITLES[0]]);
  await expect(button(page, '跳过')).toBeVisible();

  await swipe(page, -250);
  await expect.poll(() => shown(page)).toEqual([TITLES[1]]);
  await expect(button(page, '跳过')).toHaveCount(0);
});

test('the pages turn with the arrow keys', async ({ page }) => {
  await openGuide(page);
  // Key presses go to the focused element, so the scrolling area needs the focus before the arrows
  // can turn its pages.
  await pages(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shown(page)).toEqual([TITLES[1]]);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shown(page)).toEqual([TITLES[0]]);
  await expect(button(page, '跳过')).toBeVisible();
});

test('跳过 and the close cross close the guide and store nothing', async ({ page }) => {
  await openGuide(page);
  await button(page, '跳过').click();
  await expect(guide(page)).toBeHidden();
  await expect(title(page)).toHaveText('探索');

  // The guide opens a second time in the same test, so each way of closing it is tried from a
  // fresh first start.
  await openGuide(page);
  await button(page, '下一步').click();
  await button(page, '关闭').click();
  await expect(guide(page)).toBeHidden();
  // The agreement is the sole entry: that the guide was seen or closed leaves no trace in the
  // store.
  expect(await readStore(page)).toEqual({ hasAgreedToPrivacyPolicy: true });
});

test('添加第一次考试 closes the guide and shows the add-exam tab', async ({ page }) => {
  await openGuide(page);
  await stepTo(page, 4);
  await button(page, '添加第一次考试').click();
  await expect(guide(page)).toBeHidden();
  await expect(title(page)).toHaveText('添加考试信息');
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '添加' })).toHaveAttribute('aria-current', 'page');
});

const imported = [
  examText('期中考试', '2024-05-01', [
    ['总分', '612', '3'],
    ['数学', '138', '2'],
  ]),
  examText('期末考试', '2024-07-01', [['总分', '630', '1']]),
];

async function importFromGuide(page: Page, content: string) {
  await openGuide(page);
  await stepTo(page, 4);
  // Waiting begins before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '导入已有数据').click();
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(content) });
}

test('导入已有数据 stores the file, says so and closes the guide', async ({ page }) => {
  await importFromGuide(page, JSON.stringify(imported));
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  await expect(guide(page)).toBeHidden();
  // Compares the whole list, so the records must be stored unchanged and in the order of the file.
  expect((await readStore(page)).exams).toEqual(imported);
});

test('a bad file from the guide changes nothing, keeps the guide open and says nothing was imported', async ({ page }) => {
  // Watching starts before the import, so a message that appears briefly and is gone again is
  // still recorded.
  const shown = await watchShown(page);
  // The first record is good and the second is readable JSON with nothing but a name. That one bad
  // record must keep the good one out of the store as well.
  await importFromGuide(page, JSON.stringify([imported[0], '{"name":"坏的记录"}']));
  await expect(page.getByRole('status')).toHaveText('文件格式不正确，未导入任何数据');
  await expect(guide(page)).toBeVisible();
  expect(await shown('status'), 'one message').toEqual(['status:文件格式不正确，未导入任何数据']);
  expect(await readStore(page)).toEqual({ hasAgreedToPrivacyPolicy: true });
});

test('after an import from the guide the dashboard shows the imported exams', async ({ page }) => {
  await importFromGuide(page, JSON.stringify(imported));
  await expect(guide(page)).toBeHidden();
  // The store was empty when the app started and the page is not reloaded, so the dashboard has to
  // pick up the new records while running.
  await expect(page.getByText('上次考试')).toBeVisible();
  await expect(page.getByText('考试名称：期末考试')).toBeVisible();
});

test('a quick second 下一步 while the page still slides goes one page further, never lost', async ({ page }) => {
  await openGuide(page);
  // The second click comes during the first turn and must count from the page being turned to: 0
  // to 1, then 1 to 2. Counted from the scroll position, it could aim at page 1 again.
  await button(page, '下一步').dblclick();
  await expect.poll(() => shown(page), { timeout: LANDING_GUARD_MS }).toEqual([TITLES[2]]);
  // From rest on page 2 the same double click has to reach 4, the last page, where the 下一步 button
  // gives way to the two final ones.
  await button(page, '下一步').dblclick();
  await expect.poll(() => shown(page), { timeout: LANDING_GUARD_MS }).toEqual([TITLES[4]]);
  await expect(button(page, '添加第一次考试')).toBeVisible();
});

// split screen, or a keyboard up: the sheet is 160 px tall
for (const size of [
  { width: 844, height: 200 },
  { width: 390, height: 200 },
]) {
  test(`in a window ${size.width}×${size.height}, 下一步 moves the pages and each title comes into view`, async ({ page }) => {
    await page.setViewportSize(size);
    await openGuide(page);
    const heading = (i: number) => guide(page).getByRole('heading', { name: TITLES[i], includeHidden: true });
    await expect(heading(0)).toBeInViewport({ ratio: 1 });
    for (let i = 1; i < TITLES.length; i++) {
      await expect(button(page, '下一步')).toBeInViewport({ ratio: 1 });
      await button(page, '下一步').click();
      await expect(heading(i)).toBeInViewport({ ratio: 1 });
      await expect(heading(i - 1)).not.toBeInViewport();
    }
    // the last page's two ways on, both in view
    for (const name of ['添加第一次考试', '导入已有数据', '关闭']) await expect(button(page, name)).toBeInViewport({ ratio: 1 });
    await settled(page);
    await screenshot(page, `guide-short-${size.width}`);
    expect(await layoutProblems(page)).toEqual([]);
  });
}
