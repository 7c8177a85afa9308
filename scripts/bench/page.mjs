// Opening a measured page and reading what the probe saw in it.
import { devices } from '@playwright/test';
import { CPU_SLOWDOWN, VIEWPORT, WAIT_MS } from './options.mjs';
import { pageProbe } from './probe.mjs';

/**
 * A fresh context (cold HTTP cache, empty store) on the phone the bench emulates, CPU throttled, the probe
 * in every document, on the blank seed page of `origin`. { context, page, cdp, initiators }.
 */
export async function newPage(browser, origin, probe) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.addInitScript(pageProbe, probe);
  const cdp = await context.newCDPSession(page);
  // which script asked for which: the request chain of the scripts
  const initiators = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!initiators.has(e.request.url)) initiators.set(e.request.url, e.initiator);
  });
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // same origin as the timed page, so the store can be seeded and the connection is as warm for every page
  await page.goto(`${origin}/floor/seed.html`);
  return { context, page, cdp, initiators };
}

/** How each mark was taken (element timing or frame end), counted over the whole bench. */
export const markHows = new Map();

/** The probe's mark `name` once it is taken: { dom, down, frame, shown, how } on the page clock. */
export async function mark(page, name) {
  const m = await (await page.waitForFunction((n) => window.__bench?.marks[n], name, { polling: 50 })).jsonValue();
  markHows.set(m.how, (markHows.get(m.how) ?? 0) + 1);
  return m;
}

export const fcp = (page) =>
  page.waitForFunction(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime, null, { polling: 50 }).then((h) => h.jsonValue());

/** Waits until the page's clock reads `at` (ms since navigation start). */
export const waitUntil = (page, at) => page.evaluate((t) => new Promise((ok) => setTimeout(ok, Math.max(0, t - performance.now()))), at);

/** Stores `texts` as the app's records, the privacy policy agreed to; the texts stay in window.__texts. */
export async function seed(page, texts) {
  await page.evaluate(async (texts) => {
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tallimo');
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    await new Promise((ok, fail) => {
      const tx = db.transaction('preferences', 'readwrite');
      const store = tx.objectStore('preferences');
      store.clear();
      store.put(texts, 'exams');
      store.put(true, 'hasAgreedToPrivacyPolicy');
      tx.oncomplete = ok;
      tx.onerror = () => fail(tx.error);
    });
    db.close();
    window.__texts = texts;
  }, texts);
}

/**
 * A student who has used the app before: it is opened once on the seeded store and left a while after its
 * records show (what it keeps for the next start is kept then), and the HTTP cache is emptied after it, so
 * the timed start fetches every file anew. Back on the blank page of the same origin.
 */
export async function usedBefore(page, cdp, origin, latest) {
  await page.goto(`${origin}/`);
  await page.getByText(`考试名称：${latest}`).first().waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(1500);
  await page.goto(`${origin}/floor/seed.html`);
  await cdp.send('Network.clearBrowserCache');
}
