// Page-model helpers for the browser tests: seed the store, start the app, read back what it stored.
import { expect, type Page } from '@playwright/test';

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

/** Everything in the preference store, by key. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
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
}

/** A record text in the form the add-exam page stores. */
export function examText(name: string, date: string, subjects: [subject: string, score: string, rank: string][]): string {
  return JSON.stringify({
    name,
    date: `${date}T00:00:00.000`,
    subjects: subjects.map(([subject, score, rank]) => ({ subject, rank, score })),
    id: '1700000000000',
  });
}

export interface SharedPayload {
  text: string;
  files: { name: string; type: string; size: number; base64: string }[];
}

/** Replaces the Web Share API (headless Chromium has none) with one that records what it is handed. */
export async function captureShareSheet(page: Page, behaviour: 'share' | 'dismiss' | 'fail' = 'share') {
  await page.addInitScript((behaviour) => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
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
        w.__shared.push({ text: data.text, files });
        if (behaviour === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
        if (behaviour === 'fail') throw new DOMException('share sheet broke', 'DataError');
      },
    });
  }, behaviour);
}

export async function sharedPayloads(page: Page): Promise<SharedPayload[]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedPayload[] }).__shared);
}

/** The tab bar item with the label (探索, 添加, 我的). */
export const tab = (page: Page, label: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });

/** The text of the page's main title bar heading (the topmost layer's). */
export const title = (page: Page) => page.getByRole('heading', { level: 1 }).last();
