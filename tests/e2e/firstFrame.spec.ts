// The first frame comes with index.html, before any script has run; the app then takes it over as it stands.
import { expect, test } from '@playwright/test';
import { complaints, examText, framesDrawn, layoutShifts, openApp, tab, title, watchForText, writeStore } from './helpers';

// Playwright's own evaluate calls still run with javaScriptEnabled off, so styles and sizes can be
// read although none of the page's scripts run.
test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });
  test('index.html alone shows the app bar, the tab bar and the dashboard’s frame', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('探索');
    for (const label of ['探索', '添加', '我的']) await expect(tab(page, label)).toBeVisible();
    await expect(page.getByPlaceholder('搜索历史考试...')).toBeVisible();
    await expect(page.getByRole('button', { name: '所有考试' })).toBeVisible();
    await expect(page.getByRole('button', { name: '各科分析' })).toBeVisible();
    // the dashboard as it is until its first load: nothing said of the records, which the frame cannot know
    await expect(page.getByText('暂无考试记录，快去添加吧！')).toHaveCount(0);
    await expect(page.getByText('无法读取数据')).toHaveCount(0);
    // styled, not bare markup: the app bar has its colour and the tab bar sits at the bottom
    expect(await page.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(166, 200, 255)');
    const bar = await page.getByRole('navigation', { name: '主导航' }).boundingBox();
    // (below the <noscript> line that this view alone shows)
    const bottom = await page.evaluate(() => document.documentElement.scrollHeight);
    // Precision 0 allows a difference below half a pixel, so fractional layout sizes do not fail
    // the check.
    expect(bar!.y + bar!.height).toBeCloseTo(bottom, 0);
    // the other tabs are made after the start: the prerendered frame holds the dashboard only
    await expect(page.getByRole('tabpanel', { name: '添加', includeHidden: true })).toBeEmpty();
  });
});

test('the app takes over the first frame without a complaint and without moving anything', async ({ page }) => {
  // Listening starts before the page is opened, because a complaint made while the app takes over
  // the markup would otherwise be missed.
  const seen = complaints(page);
  await openApp(page);
  await framesDrawn(page, 3);
  // No shift at all is accepted here, unlike the test with stored records below, which allows a
  // tiny sum.
  expect(await layoutShifts(page)).toEqual([]);
  expect(seen).toEqual([]);
});

test('with records the dashboard fills in after the first frame, and the start-up runs as before', async ({ page }) => {
  const seen = complaints(page);
  await openApp(page, {
    exams: [examText('期中考试', '2024-04-20', [['总分', '600', '5']]), examText('期末考试', '2024-06-30', [['总分', '620', '3']])],
  });
  // Of the two exams the dashboard names the one dated 2024-06-30, the later one, and the chart's
  // canvas shows that its separately loaded code has arrived too.
  await expect(page.getByText('考试名称：期末考试')).toBeVisible();
  await expect(page.getByRole('region', { name: '总分趋势' }).locator('canvas')).toBeVisible();
  expect(seen).toEqual([]);
});

test('the next start leaves the room the records took, so nothing moves when they arrive; with them gone it closes up', async ({ page }) => {
  const exams = [examText('期中考试', '2024-04-20', [['总分', '600', '5'], ['语文', '100', '4']]), examText('期末考试', '2024-06-30', [['总分', '620', '3'], ['语文', '110', '2']])];
  await openApp(page, { exams });
  const trend = page.getByRole('region', { name: '总分趋势' }).locator('canvas');
  await expect(trend).toBeVisible();
  await framesDrawn(page, 3);
  // Gives position and size together, so the comparisons below fail if a button moves or changes
  // its size. The exact name keeps other buttons that merely contain the text out of the match.
  const where = (name: string) => page.getByRole('button', { name, exact: true }).boundingBox();
  // Measured once the chart is visible and frames have been drawn, since the chart pushes the
  // layout around until then.
  const [allExams, subjects] = [await where('所有考试'), await where('各科分析')];

  // the first frame alone, as index.html paints it: the buttons already where the records put them
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  // The entry script is aborted, so the app cannot correct the layout: the boxes show what
  // index.html does by itself with what the previous start left in the browser.
  await page.reload();
  expect(await where('所有考试')).toEqual(allExams);
  expect(await where('各科分析')).toEqual(subjects);
  // The block has to go before the next reload, or the app would not start and the chart would
  // never appear.
  await page.unroute(/\/assets\/index-[\w-]+\.js$/);

  await page.reload();
  await expect(trend).toBeVisible();
  await framesDrawn(page, 3);
  // Adds up the single shifts, starting from 0 so that an empty list passes. Shifts of 0.004 and
  // 0.003 make 0.007 and pass; two of 0.006 make 0.012 and fail.
  expect((await layoutShifts(page)).reduce((a, b) => a + b, 0)).toBeLessThan(0.01);

  // the exams deleted elsewhere: the room closes once the store has been read, and the next start keeps none
  await writeStore(page, { exams: [] });
  await page.reload();
  await expect(page.getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  // Waiting for the empty message first matters: before it the dashboard may still hold the room
  // of the deleted records.
  const emptyAt = await where('所有考试');
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.reload();
  // Compared without the app running, so room still kept from the earlier records would show up as
  // a different position.
  expect(await where('所有考试')).toEqual(emptyAt);
});

test('a first start still shows the agreement over the prerendered frame', async ({ page }) => {
  const seen = complaints(page);
  // Browser storage belongs to an origin, so the page has to be on the app's address before the
  // store can be written; the reload then starts the app with that store.
  await page.goto('./');
  await writeStore(page, {}, true);
  await page.reload();
  await expect(page.getByRole('dialog', { name: '隐私政策声明' })).toBeVisible();
  // Looked up by tag, not by role, because an open modal dialog can hide the content behind it
  // from role queries.
  await expect(page.locator('h1').first()).toHaveText('探索');
  expect(seen).toEqual([]);
});

test.describe('what the start says of the records', () => {
  test('index.html holds no word on whether there are records', async ({ request }) => {
    // Fetches the served text without a browser page, so nothing a script adds later can be in it.
    // The positive check comes first: an error page would also lack the two messages.
    const html = await (await request.get('./')).text();
    expect(html).toContain('所有考试');
    expect(html).not.toContain('暂无考试记录');
    expect(html).not.toContain('无法读取数据');
  });

  test('a slow phone with exams is never told there are none, from the first frame to the records', async ({ page }) => {
    await openApp(page, { exams: [examText('期中考试', '2024-04-20', [['总分', '600', '5']])] });
    // The watch is set up before the reload so that it covers the new start from its first frame;
    // the function it returns is asked for the result at the end.
    const seen = await watchForText(page, '暂无考试记录');
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor six times slower through the Chromium debugging protocol, which
    // stretches the time between first frame and records, and is why the wait below gets 15
    // seconds.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.reload();
    await expect(page.getByText('考试名称：期中考试')).toBeVisible({ timeout: 15_000 });
    // The dashboard must have finished loading before the watch is read, or a message shown late
    // in the start could slip past.
    await expect(page.getByRole('tabpanel', { name: '探索' }).locator('[aria-busy="false"]')).toHaveCount(1);
    expect(await seen()).toBe(false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('with no exams the dashboard says so once the store has been read', async ({ page }) => {
    await openApp(page);
    const dashboard = page.getByRole('tabpanel', { name: '探索' });
    await expect(dashboard.locator('[aria-busy="false"]')).toHaveCount(1);
    await expect(dashboard.getByText('暂无考试记录，快去添加吧！')).toBeVisible();
  });
});

test('the tap that first opens each main page inserts no style rule: index.html brought the rules of its frame and of the ripple', async ({ page }) => {
  // every rule inserted from a tap's touch (the button's ripple) until its click has been handled, with the rendering that follows in that task
  await page.addInitScript(() => {
    // The wrapper below and the test share this one array through window. An init script runs
    // before the page's own scripts, so the wrapper is in place before the app can insert a rule.
    const seen: string[] = [];
    (window as unknown as { tapRules: string[] }).tapRules = seen;
    let inTap = false;
    // Capturing on window runs ahead of the handlers on the button itself, so rules inserted by
    // those handlers already count.
    addEventListener('pointerdown', () => (inTap = true), true);
    addEventListener(
      'click',
      () => {
        inTap = true;
        // The timer fires in a later task, so whatever the click's handlers render synchronously
        // is still counted, and rules inserted after that are not.
        setTimeout(() => (inTap = false));
      },
      true,
    );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      if (inTap) seen.push(rule);
      // The rule is passed on with the original sheet and index, so styling goes on as usual while
      // it is recorded.
      return insertRule.call(this, rule, index);
    };
  });
  await openApp(page, { exams: [examText('期中', '2026-11-05', [['语文', '90', '3'], ['总分', '90', '3']], { id: '1700000000000' }), examText('期末', '2027-01-10', [['语文', '95', '2'], ['总分', '95', '2']], { id: '1700000001000' })] });
  // Returns the recorded rules and empties the array in place. Replacing the array would not do,
  // since the wrapper keeps pushing into the one it holds.
  const tapRules = () => page.evaluate(() => (window as unknown as { tapRules: string[] }).tapRules.splice(0));
  const opens: [string, () => Promise<void>, string][] = [
    ['所有考试', () => page.getByRole('button', { name: '所有考试', exact: true }).tap(), '所有考试记录'],
    ['an exam', () => page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '期末', exact: true }).tap(), '期末'],
    ['编辑', () => page.getByRole('button', { name: '编辑', exact: true }).last().tap(), '编辑考试信息'],
  ];
  for (const [what, open, heading] of opens) {
    // Clears what came in since the previous tap, so that a failure belongs to the step named in
    // its message.
    await tapRules();
    await open();
    await expect(title(page), what).toHaveText(heading);
    expect(await tapRules(), what).toEqual([]);
  }
  // The loop above left three pages stacked, so three returns lead back to the dashboard; the last
  // matching button is the one on the topmost page.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '返回' }).last().click();
  await tapRules();
  await page.getByRole('button', { name: '各科分析', exact: true }).tap();
  await expect(title(page)).toHaveText('各科分析');
  expect(await tapRules(), '各科分析').toEqual([]);
  await page.getByRole('list', { name: '科目' }).getByText('语文').tap();
  await expect(title(page)).toHaveText('语文 单科分析');
  expect(await tapRules(), 'a subject').toEqual([]);
});
