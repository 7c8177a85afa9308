// The latest exam's card, kept by the dashboard for the next start: shown before the app's code has run,
// only when the stored records are the ones it was drawn from, and replaced by the dashboard's own.
import { expect, test, type Page } from '@playwright/test';
import { KEPT_CARD_MARK } from '../../src/start/keptCard';
import { complaints, examText, framesDrawn, layoutShifts, openApp, readStore, title, watchForText, writeStore } from './helpers';

const APP_CODE = /\/assets\/main-[\w-]+\.js$/;
const exams = [
  examText('期中考试', '2024-04-20', [['总分', '600', '5'], ['语文', '100', '4']]),
  examText('期末考试', '2024-06-30', [['总分', '620', '3'], ['语文', '110', '2']]),
];
const card = (page: Page) => page.locator('section[aria-label="上次考试"]');

/** Opens the app on the exams and waits until the dashboard has kept its card for the next start. */
async function keptAfterStart(page: Page) {
  await openApp(page, { exams });
  await expect(card(page)).toContainText('考试名称：期末考试');
  await expect.poll(async () => (await readStore(page, { keptCard: true })).keptCard, { timeout: 5000 }).toEqual(expect.stringContaining('期末考试'));
  return (await readStore(page, { keptCard: true })).keptCard as string;
}

/** Waits until the page's own script has decided on the kept card; says whether it showed it. */
async function keptCardDecided(page: Page): Promise<boolean> {
  const decided = await page.waitForFunction((mark) => {
    const [entry] = performance.getEntriesByName(mark) as PerformanceMark[];
    return entry && { shown: entry.detail === true };
  }, KEPT_CARD_MARK);
  return ((await decided.jsonValue()) as { shown: boolean }).shown;
}

/** Reloads with the app's code kept out: what the page's own script shows, once it has decided. Says whether it showed the card. */
async function startWithoutApp(page: Page) {
  await page.route(APP_CODE, (route) => route.abort());
  await page.reload();
  return keptCardDecided(page);
}

/** Reloads with the app's code held back until `release`, once the kept card is shown. */
async function startHeld(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  expect(await keptCardDecided(page)).toBe(true);
  await expect(page.locator('#root')).toHaveAttribute('inert');
  return release;
}

/** The computed look of each element of the card, in document order. */
const looks = (page: Page) =>
  card(page).evaluate((root) =>
    [root, ...root.querySelectorAll('*')].map((el) => {
      const s = getComputedStyle(el);
      return [el.localName, s.display, s.flexWrap, s.rowGap, s.justifyContent, s.alignItems, s.position, s.boxShadow, s.backgroundColor, s.backgroundImage, s.borderRadius, s.color, s.font, s.margin, s.padding, s.whiteSpace].join(' | ');
    }),
  );

test('the next start shows the latest exam’s card before the app’s code runs, where the card will stand', async ({ page }) => {
  await keptAfterStart(page);
  const drawn = await card(page).boundingBox();
  const drawnText = await card(page).innerText();
  expect(await startWithoutApp(page)).toBe(true);
  await expect(page.locator('#root')).toHaveAttribute('inert');
  await expect(card(page)).toBeVisible();
  expect(await card(page).innerText()).toBe(drawnText);
  expect(await card(page).boundingBox()).toEqual(drawn);
  // the line that says nothing until the records are read makes way for it
  await expect(card(page)).toHaveCount(1);

  // with the app's code the dashboard's own card takes its place, without a complaint and with nothing moved
  await page.unroute(APP_CODE);
  const seen = complaints(page);
  await page.reload();
  await expect(page.locator('#kept-card')).toHaveCount(0);
  await expect(card(page)).toHaveCount(1);
  expect(await card(page).boundingBox()).toEqual(drawn);
  await framesDrawn(page, 3);
  expect((await layoutShifts(page)).reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
  expect(seen).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the kept card looks as the dashboard's own, element for element, with no style of its own (${scheme} scheme)`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const kept = await keptAfterStart(page);
    expect(kept).not.toContain('"style"');
    const drawn = await looks(page);
    expect(await startWithoutApp(page)).toBe(true);
    expect(await looks(page)).toEqual(drawn);
  });
}

/** A tap on the middle of the kept card, while the frame is inert: it lands on the page, which keeps it. */
async function tapKeptCard(page: Page) {
  const box = (await card(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Another tab of the app stores these records, as the app does: the store, then word to the other tabs,
 * which this page has heard once this returns (its own script, listening since the start, heard it first).
 */
async function otherTabStores(page: Page, texts: string[]) {
  await page.evaluate(() => {
    window.__heard = new Promise<void>((resolve) => (new BroadcastChannel('tallimo-changes').onmessage = () => resolve()));
  });
  const other = await page.context().newPage();
  await other.goto('./icon.svg');
  await writeStore(other, { exams: texts });
  await other.evaluate(() => new BroadcastChannel('tallimo-changes').postMessage('changed'));
  await other.close();
  await page.evaluate(() => window.__heard);
}

/** From now on, whether the dashboard was ever not busy, its records read, while the kept card still stood in its place. */
async function watchKeptAfterLoad(page: Page) {
  await page.evaluate(() => {
    window.__keptAfterLoad = false;
    const look = () => {
      if (document.querySelector('[aria-busy="false"]') && document.getElementById('kept-card')?.hasChildNodes()) window.__keptAfterLoad = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => window.__keptAfterLoad);
}

test.describe('a tap on the kept card before the app has taken over', () => {
  test('opens that exam once it has', async ({ page }) => {
    await keptAfterStart(page);
    const release = await startHeld(page);
    // the frame is inert: the tap lands on the page, which keeps it for the control at that place
    await tapKeptCard(page);
    release();
    await expect(title(page)).toHaveText('期末考试');
  });

  test('opens that exam still when another tab added a later one meanwhile, which the dashboard then shows', async ({ page }) => {
    await keptAfterStart(page);
    const release = await startHeld(page);
    await tapKeptCard(page);
    await otherTabStores(page, [...exams, examText('月考', '2024-09-15', [['总分', '630', '2']])]);
    release();
    await expect(title(page)).toHaveText('期末考试');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(card(page)).toContainText('考试名称：月考');
  });

  test('opens nothing when another tab deleted that exam meanwhile, and the records read replace the card at once', async ({ page }) => {
    await keptAfterStart(page);
    const release = await startHeld(page);
    await tapKeptCard(page);
    await otherTabStores(page, exams.slice(0, 1));
    const keptAfterLoad = await watchKeptAfterLoad(page);
    release();
    const dashboard = page.getByRole('tabpanel', { name: '探索' });
    await expect(dashboard.locator('[aria-busy="false"]')).toHaveCount(1);
    await expect(card(page)).toContainText('考试名称：期中考试');
    expect(await keptAfterLoad()).toBe(false);
    // the tap was answered once the records were shown (a page opened then would stand by the next frames)
    await framesDrawn(page, 3);
    await expect(page.locator('[data-layer]')).toHaveCount(0);
    await expect(title(page)).toHaveText('探索');
  });
});

test.describe('the kept card is not shown', () => {
  test('when the records changed since it was drawn (another tab, an import): not even for a moment', async ({ page }) => {
    await keptAfterStart(page);
    await writeStore(page, { exams: [...exams, examText('月考', '2024-09-15', [['总分', '630', '2']])] });
    const seen = await watchForText(page, '考试名称：期末考试');
    await page.reload();
    expect(await keptCardDecided(page)).toBe(false);
    await expect(card(page)).toContainText('考试名称：月考');
    expect(await seen()).toBe(false);
  });

  test('when the records are gone, nor does it stay in the store after 清除所有数据', async ({ page }) => {
    await keptAfterStart(page);
    await writeStore(page, { exams: [] });
    expect(await startWithoutApp(page)).toBe(false);
    await expect(card(page)).toHaveCount(0);
    await page.unroute(APP_CODE);

    await writeStore(page, { exams });
    await page.reload();
    await expect(card(page)).toBeVisible();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '清除所有数据' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('所有数据已清除')).toBeVisible();
    expect(Object.keys(await readStore(page, { keptCard: true }))).not.toContain('keptCard');
  });

  test('in the other colour scheme than it was drawn in', async ({ page }) => {
    await keptAfterStart(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await startWithoutApp(page)).toBe(false);
    await expect(card(page)).toHaveCount(0);
  });

  type Tree = [string, Record<string, unknown>, ...unknown[]];
  /** The kept card with its tree changed: `edit` is given the card, its body and its open button, and may give another tree. */
  const editCard = (edit: (card: Tree, body: Tree, button: Tree) => Tree | void) => (kept: string) => {
    const parsed = JSON.parse(kept) as { card: Tree };
    const card = parsed.card;
    parsed.card = edit(card, card[2] as Tree, card.at(-1) as Tree) ?? card;
    return JSON.stringify(parsed);
  };
  const OVERLAY = 'position: fixed; inset: 0; z-index: 9999; background: white';
  /** A class of the page's own CSS that lays its element over the whole screen (a page's box), not one of the card's. */
  const fullScreenClass = (page: Page) =>
    page.evaluate(() => {
      for (const sheet of document.styleSheets)
        for (const rule of sheet.cssRules) {
          const { selectorText, style } = rule as CSSStyleRule;
          if (/^\.css-[\w-]+$/.test(selectorText ?? '') && style.position === 'fixed' && style.top === '0px' && style.bottom === '0px') return selectorText.slice(1);
        }
      return null;
    });
  // each a stored value the dashboard never writes, the records' fingerprint kept: the frame stays as it is
  const tampered: [string, (kept: string, page: Page) => string | Promise<string>][] = [
    ['an element of another kind', (kept) => kept.replace('["hr",{}]', '["img",{"src":"x"}]')],
    ['an attribute of another kind', (kept) => kept.replace('"type":"button"', '"type":"button","onclick":"alert(1)"')],
    ['an id', editCard((card) => void (card[1].id = 'root'))],
    ['a class the page has no CSS for', (kept) => kept.replace(/"class":"([^"]*)css-[\w-]+/, '"class":"$1css-unknown1')],
    ['a class token the app never gives it', editCard((card) => void (card[1].class += ' evil'))],
    [
      'the class of another part of the page, laid over the whole screen',
      async (kept, page) => {
        const cls = await fullScreenClass(page);
        expect(cls).toMatch(/^css-/);
        return editCard((_card, body) => void body.push(['div', { class: cls }, '考试名称：期末考试']))(kept);
      },
    ],
    ['its open button’s class on an element of its body', editCard((_card, body, button) => void body.push(['div', { class: button[1].class }, '考试名称：期末考试']))],
    ['its open button outside the card’s own box', editCard((_card, body, button) => ['section', {}, ['button', { class: button[1].class, type: 'button' }, '考试名称：期末考试'], body])],
    ['a style that lays the card over the whole screen', editCard((card) => void (card[1].style = OVERLAY))],
    ['a style on one of its texts', editCard((_card, body) => void ((body[2] as Tree)[1].style = OVERLAY))],
    ['a button of another type', editCard((_card, _body, button) => void (button[1].type = 'submit'))],
    ['a type on what is no button', editCard((_card, body) => void (body[1].type = 'button'))],
    ['a label that is no text', editCard((card) => void (card[1]['aria-label'] = 5))],
    ['no exam it shows', (kept) => JSON.stringify({ ...JSON.parse(kept), exam: undefined })],
    ['not a card', (kept) => JSON.stringify({ ...JSON.parse(kept), card: ['div', {}, '考试名称：期末考试'] })],
    ['no JSON', () => '{"records":'],
  ];
  for (const [what, tamper] of tampered) {
    test(`when the stored card holds ${what}: not even for a moment`, async ({ page }) => {
      const kept = await keptAfterStart(page);
      const changed = await tamper(kept, page);
      expect(changed).not.toBe(kept);
      await writeStore(page, { keptCard: changed });
      const seen = await watchForText(page, '考试名称：期末考试');
      expect(await startWithoutApp(page)).toBe(false);
      await expect(card(page)).toHaveCount(0);
      await expect(page.locator('#kept-card')).toBeEmpty();
      expect(await seen()).toBe(false);
    });
  }
});
