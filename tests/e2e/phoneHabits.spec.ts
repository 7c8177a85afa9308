// What a phone user does without thinking: the back gesture anywhere, quick double taps, a long press.
import { expect, test } from '@playwright/test';
import { examForm, examText, framesDrawn, openApp, tab, title } from './helpers';

/**
 * The third value of each row is the rank. Ranks 12, 8 and 5 give two different steps, 4 and then
 * 3, so a comparison with the wrong exam shows a wrong number.
 */
const EXAMS = [
  examText('月考一', '2024-03-01', [['总分', '580', '12']]),
  examText('月考二', '2024-04-01', [['总分', '600', '8']]),
  examText('期中', '2024-05-01', [['总分', '610', '5']]),
];

test('back from 添加 or 我的 comes to 探索 and keeps what was typed; only back on 探索 leaves the app', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  // opened anew, as from the home screen: the entries of the seeding load lie before it, in another document
  await page.goto('./?again');
  // Waits until the app's root accepts input; while it is inert, its controls cannot be used.
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  // Compared after going back, to show that back changed the tab without changing the address.
  const appUrl = page.url();
  // a mark that goes with this document once the app is left
  await page.evaluate(() => (window.openSince = true));
  const f = examForm(page);
  await tab(page, '添加').click();
  await f.name.fill('期末');
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
  // Two tabs were opened one after the other, 添加 and then 我的, yet a single back must reach 探索:
  // moving between tabs must not pile up history entries.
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
  // the tap gives the tab's entry back: the app is on its own first entry again
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  // This back has to leave the document. If a leftover entry of the app took it instead, the mark
  // set at the start would still be there.
  await page.goBack();
  // The evaluate call can fail while the page is being replaced, and catch counts that as gone. In
  // a new document the property is undefined and becomes false as well.
  await expect.poll(() => page.evaluate(() => window.openSince ?? false).catch(() => false)).toBe(false);
});

test('back in the exam list’s selection mode leaves the selection, the list staying open; the next back closes it', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  const list = page.getByRole('list', { name: '考试列表' });
  await page.getByRole('button', { name: '编辑' }).click();
  await list.getByRole('checkbox').first().click();
  await expect(title(page)).toHaveText('选择项目');
  // Back and Escape must do the same thing. Each round ends by entering the selection mode again,
  // so the next one starts inside it and the code after the loop does too.
  for (const leave of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    await leave();
    await expect(title(page)).toHaveText('所有考试记录');
    await expect(list.getByRole('checkbox')).toHaveCount(0);
    await page.getByRole('button', { name: '编辑' }).click();
    // One exam was checked before the first leave; none may be checked on return, so leaving drops
    // the selection and does not just hide it.
    await expect(list.getByRole('checkbox', { checked: true })).toHaveCount(0);
  }
  // 取消 ends the mode that the loop left open. The single back after it then has to close the list,
  // which works only if the mode has left no history entry behind.
  await page.getByRole('button', { name: '取消' }).click();
  await page.goBack();
  await expect(title(page)).toHaveText('探索');
});

test('the obvious target works: the 上次考试 card, the date box, an exam found by search', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  const comparison = page.getByRole('list', { name: '各科进退' });
  // 期中 is the latest; 月考二 the one before it: the total's rank went from 8 to 5
  await page.getByRole('region', { name: '上次考试' }).click();
  await expect(title(page)).toHaveText('期中');
  await expect(comparison).toContainText('排名：↑3');
  await page.goBack();

  const search = page.getByRole('textbox', { name: '搜索历史考试...' });
  await search.fill('月考二');
  await search.press('Enter');
  await page.getByRole('list', { name: '搜索结果' }).getByRole('button').click();
  await expect(title(page)).toHaveText('月考二');
  // The exam before 月考二 is 月考一: rank 12 to rank 8 is 4 places up.
  await expect(comparison).toContainText('排名：↑4');
  // Two layers are open here, the exam over the search results, and each takes one back.
  await page.goBack();
  await page.goBack();

  const f = examForm(page);
  await tab(page, '添加').click();
  // Taps the placeholder words and not the calendar button, since the whole box should open the
  // picker.
  await f.dateLine.getByText('请选择日期').click();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
});

test('two quick taps on the date picker’s next month go two months on, whatever the slide between', async ({ page }) => {
  // Fixes what the page reads as today, month index 4 being May, while timers keep running so that
  // the slide between months still plays.
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  await openApp(page);
  await tab(page, '添加').click();
  await examForm(page).pickDate.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker.getByText('May 2024')).toBeVisible();
  // The second click comes without waiting for the first slide to end. May plus two is July; a
  // click lost during the slide would stop at June.
  await picker.getByRole('button', { name: 'Next month' }).dblclick();
  await expect(picker.getByText('July 2024')).toBeVisible();
});

test.describe('a long press on an exam in the list', () => {
  // One exam a day from 2024-01-01 to 2024-01-30, enough to make the list scroll. Day numbers are
  // padded to two digits to keep the dates in ISO form.
  const many = Array.from({ length: 30 }, (_, i) => examText(`周测${i + 1}`, `2024-01-${String(i + 1).padStart(2, '0')}`, [['总分', '500', '3']]));

  // Opens the list and returns a function that sends raw touches to the middle of one exam. The
  // clock is installed before the app loads, so the app's timers can be run forward by hand. Raw
  // touches do not scroll their target into view, so the exam must already be on the screen.
  async function touchList(page: import('@playwright/test').Page, name: string) {
    await page.clock.install();
    await openApp(page, { exams: many });
    await page.getByRole('button', { name: '所有考试', exact: true }).click();
    // The pattern is anchored at the start only, because the button's name goes on after the
    // exam's. A short name such as 周测3 would also match 周测30, so callers need one that is no
    // other's beginning.
    const box = (await page.getByRole('list', { name: '考试列表' }).getByRole('button', { name: new RegExp(`^${name}`) }).boundingBox())!;
    // A devtools session, which needs Chromium, can send the start, move and end of a touch
    // separately; Playwright's tap cannot hold or drag.
    const cdp = await page.context().newCDPSession(page);
    // dy counts from the touch's starting point, not from the previous move. An end event must
    // carry an empty list of points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + dy }] });
    return { touch };
  }

  test('held still enters the selection mode with that exam selected, opens nothing and brings no context menu up', async ({ page }) => {
    const { touch } = await touchList(page, '周测30');
    await touch('touchStart');
    // Runs the page's timers forward 600 ms with the finger down, so the mode has to appear before
    // the touch ends.
    await page.clock.runFor(600);
    await expect(title(page)).toHaveText('选择项目');
    await touch('touchEnd');
    const selected = page.getByRole('list', { name: '考试列表' }).getByRole('checkbox', { checked: true });
    await expect(selected).toHaveAccessibleName(/^周测30/);
    // dispatchEvent returns false when a handler has prevented a cancelable event, so false here
    // means that the browser's own menu is held back.
    expect(await selected.evaluate((el) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })))).toBe(false);
    // Gives a tap wrongly made out of the released press time to open the exam before the title is
    // checked again.
    await framesDrawn(page);
    await expect(title(page)).toHaveText('选择项目');
  });

  test('a scroll cancels it, and a short touch is still a tap that opens the exam', async ({ page }) => {
    const { touch } = await touchList(page, '周测29');
    const list = page.getByRole('main');
    await touch('touchStart');
    // The finger moves up 120 px in steps, as in a real drag, and the list scrolls down under it.
    for (const dy of [-10, -40, -80, -120]) await touch('touchMove', dy);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The same 600 ms that triggers the selection in the test above, so a timer that the scroll
    // had not cancelled would fire here.
    await page.clock.runFor(600);
    await touch('touchEnd');
    await framesDrawn(page);
    await expect(title(page)).toHaveText('所有考试记录');
    await expect(page.getByRole('checkbox')).toHaveCount(0);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('list', { name: '考试列表' }).getByRole('button', { name: /^周测28/ }).tap();
    await expect(title(page)).toHaveText('周测28');
  });
});

test('held sideways with the keyboard up, the field typed in stays in view with its row’s subject name', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openApp(page);
  const f = examForm(page);
  await tab(page, '添加').click();
  for (let i = 0; i < 3; i++) await f.addRow.click();
  // Three rows added to the one the form starts with.
  await expect(f.rows).toHaveCount(4);
  await f.score(4).focus();
  // the keyboard comes up: the page keeps what is above it (interactive-widget=resizes-content)
  await page.setViewportSize({ width: 844, height: 200 });
  // A ratio of 1 requires the whole field to be visible, not just an edge of it.
  for (const field of [f.score(4), f.subject(4)]) await expect(field).toBeInViewport({ ratio: 1 });
  // and not under the title bar
  const bar = (await page.getByRole('banner').first().boundingBox())!;
  // Being in the viewport says nothing about being covered, so the field's top is compared with
  // the bar's lower edge.
  expect((await f.subject(4).boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  // Row 2 lies above row 4, so with the small height still in force the form may have to scroll
  // the other way.
  await f.score(2).focus();
  for (const field of [f.score(2), f.subject(2)]) await expect(field).toBeInViewport({ ratio: 1 });
});
