/*
 * Drives the app in a real browser from its first start onwards: agreement dialog, guide, tab bar,
 * stacked pages, content policy, offline start and a store that refuses writes. Tests that need
 * the agreement dialog open the app with agreed: false, and many then compare what the page shows
 * with what the store holds, so a dialog that merely closes is told apart from one that saved an
 * answer. Order matters: init scripts take effect from the next load only, and listeners are set
 * before the action whose events they catch.
 */
import { expect, test } from '@playwright/test';
import { examText, framesDrawn, openApp, readFromStore, readStore, screenshot, scriptsAskedFor, tab, title, watchStoreReads, writeStore } from './helpers';

/**
 * Takes the page as an argument because the popup test looks for the same dialog in a second
 * window.
 */
const agreement = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '隐私政策声明' });
const guide = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '功能介绍' });

test('first start asks for agreement, keeps the dialog over the policy page, and asks no more once agreed', async ({ page }) => {
  await watchStoreReads(page);
  await openApp(page, { agreed: false });
  await expect(agreement(page)).toBeVisible();
  // the frame is drawn under the dialog
  await expect(page.locator('h1').first()).toHaveText('探索');

  // A press near the left edge, away from the dialog's buttons, must not count as an answer or
  // dismiss it.
  await page.mouse.click(20, 300);
  await expect(agreement(page)).toBeVisible();

  await agreement(page).getByRole('button', { name: '《隐私政策》' }).click();
  await expect(title(page)).toHaveText('隐私政策');
  await expect(page.getByText('只保存在您当前使用的设备上')).toBeVisible();
  // Back takes off the policy page alone. The dialog is still waiting and the store still empty,
  // since reading the policy is not agreeing to it.
  await page.goBack();
  await expect(agreement(page)).toBeVisible();
  expect(await readStore(page)).toEqual({});

  await agreement(page).getByRole('button', { name: '同意' }).click();
  await expect(agreement(page)).toBeHidden();
  // The whole store is compared, so agreeing may write this one key and nothing else.
  expect(await readStore(page)).toEqual({ hasAgreedToPrivacyPolicy: true });
  // no records yet: the guide follows
  await expect(guide(page)).toBeVisible();

  // Starts before the reload, so that scripts requested while the page loads are counted too.
  const askedFor = scriptsAskedFor(page);
  await page.reload();
  await expect(tab(page, '探索')).toBeVisible();
  // start-up reads the agreement, then the records; the guide would be asked for a frame after that
  await readFromStore(page, 'hasAgreedToPrivacyPolicy');
  // toBeHidden passes at once for something that has not appeared yet. Without this wait the
  // checks below could succeed before a late dialog had its chance to open.
  await framesDrawn(page, 3);
  await expect(agreement(page)).toBeHidden();
  await expect(guide(page)).toBeHidden();
  expect(askedFor('AgreementDialog', 'FunctionGuideSheet', 'BottomSheet'), 'the code of the agreement or the guide').toEqual([]);
});

test('Escape closes the agreement without storing anything, and start-up goes on', async ({ page }) => {
  await openApp(page, { agreed: false });
  await expect(agreement(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(agreement(page)).toBeHidden();
  await expect(guide(page)).toBeVisible();
  // Closing with Escape is not stored as an answer of either kind.
  expect(await readStore(page)).toEqual({});
  // the guide sheet closes by the back action too
  await page.goBack();
  await expect(guide(page)).toBeHidden();
});

test('"取消" asks to close the app and leaves the dialog and the store as they were', async ({ page }) => {
  await openApp(page, { agreed: false });
  await agreement(page).getByRole('button', { name: '取消' }).click();
  await expect(agreement(page)).toBeVisible();
  expect(await readStore(page)).toEqual({});
});

test('tab titles follow the tabs, and the 添加 item keeps its look', async ({ page }) => {
  await openApp(page);
  const plus = tab(page, '添加').locator('div').first();
  // Reads the computed colour afresh on each call, so the same function serves before and after a
  // tab change.
  const look = () => plus.evaluate((el) => getComputedStyle(el).backgroundColor);
  const before = await look();
  // 探索 comes last because the app starts on it: this way every click changes the tab, and 添加 is
  // looked at both selected and unselected.
  for (const [label, heading] of [
    ['添加', '添加考试信息'],
    ['我的', '我的'],
    ['探索', '探索'],
  ] as const) {
    await tab(page, label).click();
    await expect(title(page)).toHaveText(heading);
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    expect(await look()).toBe(before);
  }
  // Each look in the loop equalled the first one, so checking the actual colour once covers them
  // all.
  expect(before).toBe('rgb(33, 150, 243)');
});

test('the bar marks the shown tab only: the pill behind its icon and its label; icon colours as ever; labels on one line', async ({ page }) => {
  await openApp(page);
  const BLUE = 'rgb(33, 150, 243)';
  const BLACK = 'rgb(0, 0, 0)';
  const look = () =>
    page.getByRole('navigation', { name: '主导航' }).evaluate((nav) =>
      [...nav.querySelectorAll('button')].map((item) => {
        // Only spans that are direct children count, the first as the pill and the second as the
        // label. Another span placed before them in the item would shift both.
        const [pill, label] = [...item.children].filter((c) => c.tagName === 'SPAN') as HTMLElement[];
        const icon = getComputedStyle(item.querySelector('svg')!).color;
        // A fully transparent background computes to rgba(0, 0, 0, 0), so a pill with any other
        // background counts as marked.
        return {
          pill: getComputedStyle(pill).backgroundColor !== 'rgba(0, 0, 0, 0)',
          label: `${getComputedStyle(label).fontWeight} ${getComputedStyle(label).fontSize} ${getComputedStyle(label).color}`,
          labelBottom: Math.round(label.getBoundingClientRect().bottom),
          icon,
        };
      }),
    );
  // Over three rounds one label look is added here and two to the other set. Equal strings
  // collapse, so nine samples must end as one entry in each.
  const selectedLooks = new Set<string>();
  const otherLooks = new Set<string>();
  for (const [shown, icons] of [
    ['探索', [BLUE, 'rgb(255, 255, 255)', BLACK]],
    ['添加', [BLACK, 'rgb(255, 255, 255)', BLACK]],
    ['我的', [BLACK, 'rgb(255, 255, 255)', BLUE]],
  ] as const) {
    await tab(page, shown).click();
    await expect(tab(page, shown)).toHaveAttribute('aria-current', 'page');
    const items = await look();
    // The place in the bar, from the left. For 添加 it is 1, so the pills expected are false, true,
    // false.
    const at = ['探索', '添加', '我的'].indexOf(shown);
    expect(items.map((i) => i.pill)).toEqual([0, 1, 2].map((i) => i === at));
    expect(items.map((i) => i.icon)).toEqual(icons);
    items.forEach((item, i) => (i === at ? selectedLooks : otherLooks).add(item.label));
    // A label that wrapped or sat lower would bring in a second bottom edge.
    expect(new Set(items.map((i) => i.labelBottom)).size).toBe(1);
  }
  // one look for the shown tab's label whichever it is, another for the rest
  expect([selectedLooks.size, otherLooks.size]).toEqual([1, 1]);
  // One entry per set is not enough, as both could hold the same look; the shown tab's label must
  // differ from the rest.
  expect(selectedLooks).not.toEqual(otherLooks);
});

test('a bad stored entry leaves every tab usable and the store unchanged', async ({ page }) => {
  // The second entry is valid JSON but has nothing except a name, so it gets past parsing and
  // tests how an incomplete record is handled.
  const stored = [examText('期中考试', '2024-05-01', [['总分', '600', '3']]), '{"name":"坏的记录"}'];
  const errors: string[] = [];
  // Listens before the app opens, so that errors thrown while the records load are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { exams: stored });
  for (const label of ['添加', '我的', '探索']) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  }
  expect(errors).toEqual([]);
  // The raw strings are compared, so the bad entry may be neither dropped nor rewritten, and the
  // good one not reformatted.
  expect((await readStore(page)).exams).toEqual(stored);
});

test('no request leaves the app’s own origin', async ({ page }) => {
  await openApp(page);
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });
  const outcome = await page.evaluate(async () => {
    // The listener is in place before the fetch, because the event fires once and would otherwise
    // be missed.
    const violation = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }),
    );
    let fetched = true;
    try {
      await fetch('https://example.com/');
    } catch {
      fetched = false;
    }
    // A failed fetch alone could also mean there is no network; the violated directive shows that
    // the policy stopped it. If no violation is reported, this await never settles and the test
    // times out.
    return { fetched, violated: await violation };
  });
  expect(outcome.fetched).toBe(false);
  expect(outcome.violated).toBe('connect-src');
  // Polled, since console messages reach the test separately from the result of evaluate.
  await expect.poll(() => blocked.join('\n')).toContain("violates the following Content Security Policy directive: \"connect-src 'self'\"");
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('the app starts without a network once it has been opened', async ({ page, context }) => {
    await openApp(page);
    // ready means that a worker is active, not that it controls this page, which is why a reload
    // and the controller check follow.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // let the service worker take control and finish precaching
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // Cut off only after the worker controls the page; earlier, the reload could fail for lack of
    // a worker to answer it.
    await context.setOffline(true);
    await page.reload();
    await expect(tab(page, '探索')).toBeVisible();
    await tab(page, '我的').click();
    await expect(title(page)).toHaveText('我的');
  });
});

test('the back action and Escape close the top page, one layer at a time', async ({ page }) => {
  await openApp(page);
  await tab(page, '我的').click();
  await page.getByText('关于', { exact: true }).click();
  await expect(title(page)).toHaveText('关于');
  await page.getByRole('button', { name: '隐私政策' }).click();
  await expect(title(page)).toHaveText('隐私政策');
  // Escape goes to the page that holds the focus: the new one once its title has taken it, a frame after it opened
  await expect(title(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('关于');
  await page.goBack();
  await expect(title(page)).toHaveText('我的');
  // the page's own back arrow does the same, and leaves no history entry behind
  await page.getByText('关于', { exact: true }).click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page)).toHaveText('我的');
  await page.getByText('关于', { exact: true }).click();
  await page.goBack();
  await expect(title(page)).toHaveText('我的');
});

test('Escape pressed the moment a page shows, its opener still focused under it, closes that page', async ({ page }) => {
  await openApp(page);
  await tab(page, '我的').click();
  await page.getByText('关于', { exact: true }).click();
  await expect(title(page)).toHaveText('关于');
  // the key goes down as soon as the policy's title is drawn, before the title has taken the focus
  await page.evaluate(() => {
    // Observer callbacks run right after the change to the document, before the next frame, so the
    // key is sent while the opener still has the focus.
    const pressed = new MutationObserver(() => {
      if (![...document.querySelectorAll('h1')].some((h) => h.textContent === '隐私政策')) return;
      // Stops first, so that changes caused by the Escape itself cannot send a second one.
      pressed.disconnect();
      window.__escapeFrom = document.activeElement?.textContent ?? '';
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    pressed.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: '隐私政策' }).click();
  await expect(title(page)).toHaveText('关于');
  // The title check above could also pass before the policy page opened. This proves that the key
  // was sent, and from the button that opened the page.
  expect(await page.evaluate(() => window.__escapeFrom)).toBe('隐私政策');
  // One back action reaches 我的, so the Escape closed the policy page and left 关于 in place.
  await page.goBack();
  await expect(title(page)).toHaveText('我的');
});

test.describe('取消 in the agreement dialog', () => {
  test('lets go of the app’s history first; where the window stays it keeps the dialog, stores nothing, says why, and back works as before', async ({ page }) => {
    await page.addInitScript(() => {
      window.__closeAsked = [];
      const close = window.close.bind(window);
      window.close = () => {
        // Notes the history state at the moment of closing, then still calls the real close. The
        // single null expected below means one call, made with no state of the app's on the
        // current entry.
        window.__closeAsked.push(history.state);
        close();
      };
    });
    // a fresh start: the store emptied from another page of the app's origin, so that no earlier run of
    // the app has left history entries of its own
    await page.goto('./icon.svg');
    await writeStore(page, {}, true);
    await page.goto('./');
    await expect(agreement(page)).toBeVisible();
    const before = await page.evaluate(() => history.length);
    await agreement(page).getByRole('button', { name: '取消' }).click();
    // a browser tab the app did not open itself cannot be closed by the app
    await expect(agreement(page).getByRole('status')).toHaveText('需要同意隐私政策后才能使用本应用');
    expect(await page.evaluate(() => window.__closeAsked)).toEqual([null]);
    await expect(agreement(page)).toBeVisible();
    expect(await readStore(page)).toEqual({});
    // An entry given up and then added again leaves the length as it was, so the next check also
    // asks that the current entry carries a layer number.
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(await page.evaluate(() => (history.state as { tallimoLayer?: number } | null)?.tallimoLayer)).toEqual(expect.any(Number));
    await screenshot(page, 'agreement-refused');
    // back closes the dialog without storing anything, and start-up goes on
    await page.goBack();
    await expect(agreement(page)).toBeHidden();
    await expect(guide(page)).toBeVisible();
    expect(await readStore(page)).toEqual({});
  });

  test('closes a window that the browser lets the app close', async ({ page }) => {
    await openApp(page, { agreed: false });
    // Waiting starts before the window is opened and is awaited after, so the event cannot slip by
    // in between. The close event below is handled the same way.
    const opened = page.waitForEvent('popup');
    await page.evaluate(() => void window.open('./', '_blank'));
    const popup = await opened;
    await expect(agreement(popup)).toBeVisible();
    const closed = popup.waitForEvent('close');
    await agreement(popup).getByRole('button', { name: '取消' }).click();
    await closed;
    // Read from the first window, as the popup is gone; both share the store of one origin.
    expect(await readStore(page)).toEqual({});
  });
});

test.describe('同意 where nothing can be stored', () => {
  // These functions are sent to the browser as init scripts, so they can use only what exists in
  // the page, not variables of the test.
  const stores = {
    // every write is refused: the device is full
    full: () => {
      // Only put is replaced, so reading goes on working.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    // the browser offers no store at all (some private modes)
    unavailable: () => {
      // The error is reported from a timeout because the caller can set onerror only after open
      // has returned the request.
      indexedDB.open = () => {
        const request = { error: new DOMException('no storage here', 'UnknownError') } as unknown as IDBOpenDBRequest;
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      };
    },
  };
  for (const [kind, breakStore] of Object.entries(stores)) {
    test(`a store that is ${kind}: one line says so, and the student is let in`, async ({ page }) => {
      // Opened once with a working store, then broken from the reload on. Nothing was agreed to,
      // so the dialog is there again.
      await openApp(page, { agreed: false });
      await page.addInitScript(breakStore);
      await page.reload();
      await agreement(page).getByRole('button', { name: '同意' }).click();
      // the text, not the role: the guide sheet may already be up, and a modal sheet hides the rest from the accessibility tree
      await expect(page.getByText('此设备无法保存数据，记录将不会被保留')).toBeVisible();
      await expect(agreement(page)).toBeHidden();
      if (kind === 'full') {
        // the records still load (there are none), so the guide follows as on any first start
        await expect(guide(page)).toBeVisible();
        await screenshot(page, 'agreement-cannot-save');
        // The guide has to go first, as an open modal sheet would keep the tab from being found by
        // its role.
        await guide(page).getByRole('button', { name: '跳过' }).click();
      }
      await tab(page, '我的').click();
      await expect(title(page)).toHaveText('我的');
    });
  }
});
