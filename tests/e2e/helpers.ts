// Page-model helpers for the browser tests: seed the store, start the app, read back what it stored.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

export { examText } from '../unit/support/records';

// The stored keys are written out in these tests, never imported: students' devices hold their data under exactly these names.
export interface Seed {
  /** Texts under the key exams. */
  exams?: string[];
  /** hasAgreedToPrivacyPolicy; default true, so a test lands straight in the app. */
  agreed?: boolean;
  /** has_shared_any */
  shared?: boolean;
  /** Any other raw values, e.g. a bad entry. */
  raw?: Record<string, unknown>;
}

/** Writes raw values into the app's preference store (IndexedDB 'tallimo' / 'preferences'), also while the app runs. */
export async function writeStore(page: Page, values: Record<string, unknown>, clearFirst = false) {
  await page.evaluate(
    async ({ values, clearFirst }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('tallimo');
        req.onupgradeneeded = () => req.result.createObjectStore('preferences');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('preferences', 'readwrite');
        const store = tx.objectStore('preferences');
        if (clearFirst) store.clear();
        for (const [k, v] of Object.entries(values)) store.put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { values, clearFirst },
  );
}

/**
 * Everything in the preference store, by key; without the dashboard's card kept for the next start
 * (written at an idle moment after the records show) unless `keptCard` asks for it.
 */
export async function readStore(page: Page, { keptCard = false } = {}): Promise<Record<string, unknown>> {
  const values = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tallimo');
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const out: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readonly');
      const req = tx.objectStore('preferences').openCursor();
      req.onsuccess = () => {
        const c = req.result;
        if (c) {
          out[String(c.key)] = c.value;
          c.continue();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return out;
  });
  if (!keptCard) delete values.keptCard;
  return values;
}

/**
 * Opens the app on a store holding exactly the seed. With agreed (the default) it lands on the
 * dashboard; with agreed false the agreement dialog is up.
 */
export async function openApp(page: Page, seed: Seed = {}) {
  await page.goto('./');
  const values: Record<string, unknown> = { ...seed.raw };
  if (seed.exams) values.exams = seed.exams;
  if (seed.agreed ?? true) values.hasAgreedToPrivacyPolicy = true;
  if (seed.shared) values.has_shared_any = true;
  await writeStore(page, values, true);
  await page.reload();
  // a CSS locator: under the agreement dialog the frame is inert and out of the accessibility tree
  await expect(page.locator('nav[aria-label="主导航"]')).toBeVisible();
  // the prerendered frame is inert until the app has taken it over: a focus given before then is lost
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
}

export interface SharedPayload {
  text?: string;
  files: { name: string; type: string; size: number; base64: string }[];
}

/** Replaces the Web Share API (headless Chromium has none) with one that records what it is handed. */
export async function captureShareSheet(page: Page, behaviour: 'share' | 'dismiss' | 'fail' | 'refuse' = 'share') {
  await page.addInitScript((behaviour) => {
    window.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => !!data.files });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string; files?: File[] }) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => {
            const bytes = new Uint8Array(await f.arrayBuffer());
            let bin = '';
            for (const b of bytes) bin += String.fromCharCode(b);
            return { name: f.name, type: f.type, size: f.size, base64: btoa(bin) };
          }),
        );
        window.__shared.push({ text: data.text, files });
        if (behaviour === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
        if (behaviour === 'fail') throw new DOMException('share sheet broke', 'DataError');
        // what Chromium says when the sheet is asked for too long after the tap
        if (behaviour === 'refuse') throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      },
    });
  }, behaviour);
}

export async function sharedPayloads(page: Page): Promise<SharedPayload[]> {
  return page.evaluate(() => window.__shared);
}

/** The tab bar item with the label (探索, 添加, 我的). */
export const tab = (page: Page, label: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });

/** The text of the page's main title bar heading (the topmost layer's). */
export const title = (page: Page) => page.getByRole('heading', { level: 1 }).last();

/** From the dashboard: 所有考试, then the exam of that name. */
export async function openExamDetail(page: Page, name: string) {
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  await expect(title(page)).toHaveText('所有考试记录');
  await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name, exact: true }).click();
  await expect(title(page)).toHaveText(name);
}

/**
 * From the next page load on, counts the app's reads from its store by key, and the reads still
 * under way; storeActivity tells them.
 */
export async function watchStoreReads(page: Page) {
  await page.addInitScript(() => {
    const activity = { reads: {} as Record<string, number>, pending: 0 };
    window.__storeActivity = activity;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, query);
      activity.pending += 1;
      request.addEventListener('success', () => {
        activity.pending -= 1;
        activity.reads[String(query)] = (activity.reads[String(query)] ?? 0) + 1;
      });
      request.addEventListener('error', () => (activity.pending -= 1));
      return request;
    };
  });
}

/** The app's store reads so far, by key, and how many are under way (watchStoreReads must have been called). */
export async function storeActivity(page: Page): Promise<{ reads: Record<string, number>; pending: number }> {
  return page.evaluate(() => window.__storeActivity);
}

/**
 * Waits until the app has read the key more than `before` times and no read is under way: what the
 * app goes on to do with the value then follows without waiting for the store.
 */
export async function readFromStore(page: Page, key: string, before = 0) {
  await expect.poll(async () => {
    const { reads, pending } = await storeActivity(page);
    return (reads[key] ?? 0) > before && pending === 0;
  }).toBe(true);
}

/** Waits until the page has drawn this many more frames, and a task after the last: what an update changed is on the screen. */
export async function framesDrawn(page: Page, count = 2) {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const frame = (left: number) => (left === 0 ? setTimeout(done, 0) : requestAnimationFrame(() => frame(left - 1)));
        frame(count);
      }),
    count,
  );
}

/**
 * From now on, the scripts the page asks for. The app loads the code of its dialogs, sheets and
 * messages only when one is first shown, so a name missing here proves that none was shown.
 */
export function scriptsAskedFor(page: Page) {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') urls.push(r.url());
  });
  /** Which of the named modules (Snackbar, Dialogs, …) have had their code asked for. */
  return (...names: string[]) => names.filter((name) => urls.some((u) => new URL(u).pathname.split('/').pop()!.startsWith(`${name}-`)));
}

/**
 * From now on, every message (role status) and dialog that the page shows, however briefly: the app
 * fetches the code of its messages and dialogs ahead of need, so what was fetched proves nothing.
 * The returned function lists those of the given roles, as role:label.
 */
export async function watchShown(page: Page) {
  const watch = () => {
    if (window.__shown) return;
    const shown: string[] = (window.__shown = []);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const el of [node, ...node.querySelectorAll('[role]')]) {
            const role = el.getAttribute('role');
            if (role === 'status' || role === 'dialog' || role === 'alertdialog') shown.push(`${role}:${el.getAttribute('aria-label') ?? el.textContent}`);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  };
  // this page and every page loaded after it
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return async (...roles: string[]) =>
    (await page.evaluate(() => window.__shown!)).filter((s) => roles.some((r) => s.startsWith(`${r}:`)));
}

/** Waits until the app has taken the file picked in its file chooser (the chooser's input is gone). */
export async function filePicked(page: Page) {
  await expect(page.locator('input[type=file]')).toHaveCount(0);
}

/** The exam form as a person sees it: the add-exam tab ("添加考试", saved by "保存") or the edit page ("编辑考试", "保存修改"). */
export function examForm(page: Page, label: '添加考试' | '编辑考试' = '添加考试') {
  const form = page.getByRole('form', { name: label });
  const row = (n: number) => form.getByRole('region', { name: `第${n}个学科` });
  return {
    form,
    name: form.getByRole('textbox', { name: '名称', exact: true }),
    dateLine: form.getByRole('group', { name: '时间' }),
    pickDate: form.getByRole('button', { name: '选择日期' }),
    rows: form.getByRole('region', { name: /个学科$/ }),
    row,
    subject: (n: number) => row(n).getByRole('textbox', { name: '学科名称*' }),
    rank: (n: number) => row(n).getByRole('textbox', { name: '排名', exact: true }),
    score: (n: number) => row(n).getByRole('textbox', { name: '分数' }),
    gradeRank: (n: number) => row(n).getByRole('textbox', { name: '年级排名' }),
    fullScore: (n: number) => row(n).getByRole('textbox', { name: '满分' }),
    gradeFields: form.getByRole('switch', { name: '记录年级排名和满分' }),
    classSize: form.getByRole('textbox', { name: '班级人数' }),
    gradeSize: form.getByRole('textbox', { name: '年级人数' }),
    useLast: form.getByRole('button', { name: '使用上次的科目' }),
    remove: (n: number) => row(n).getByRole('button', { name: '删除' }),
    addRow: form.getByRole('button', { name: '添加学科' }),
    save: form.getByRole('button', { name: label === '添加考试' ? '保存' : '保存修改', exact: true }),
  };
}

// Pictures of what the tests saw, to look at, under .shots/ (which git ignores): only on request, SCREENSHOTS=1.
const KEEP_PICTURES = process.env.SCREENSHOTS === '1';

/** With SCREENSHOTS=1, the page as it is now to .shots/<name>.png; otherwise nothing. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (KEEP_PICTURES) await page.screenshot({ path: `.shots/${name}.png`, ...options });
}

/** With SCREENSHOTS=1, a picture the app made (PNG bytes) to .shots/<name>.png; otherwise nothing. */
export function keepPicture(name: string, png: Uint8Array) {
  if (!KEEP_PICTURES) return;
  mkdirSync('.shots', { recursive: true });
  writeFileSync(`.shots/${name}.png`, png);
}

/** Every console error or warning and every uncaught error of the page from now on. */
export function complaints(page: Page) {
  const seen: string[] = [];
  page.on('console', (m) => {
    // the browser tests block service workers, and Playwright says so
    if (m.text().includes('Service Worker registration blocked')) return;
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`uncaught: ${e.message}`));
  return seen;
}

/** The layout shifts of the page since it started loading (a shift right after input does not count, as in CLS). */
export async function layoutShifts(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[];
          resolve(shifts.filter((s) => !s.hadRecentInput).map((s) => s.value));
        }).observe({ type: 'layout-shift', buffered: true });
        // the observer calls back only with entries; none by the next frames means none at all
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve([]), 50)));
      }),
  );
}

/** From the next page load on, whether the text was ever in the page, however briefly, from the first parsed markup on. */
export async function watchForText(page: Page, text: string) {
  await page.addInitScript((text) => {
    const w = window as unknown as { __seen: boolean };
    w.__seen = false;
    const look = () => {
      if (document.documentElement?.textContent?.includes(text)) w.__seen = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    look();
  }, text);
  return () => page.evaluate(() => (window as unknown as { __seen: boolean }).__seen);
}

/**
 * Stops the page's fake clock (page.clock.install or setFixedTime) about a second ahead of its time: from
 * then on its timers wait for page.clock.runFor. The second is a margin for the clock running on meanwhile.
 */
export async function pauseClock(page: Page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1000);
      return;
    } catch (error) {
      // it ran past the time asked for: ask again
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
