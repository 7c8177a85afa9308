// A tap and what it opens: when the frame after it is presented (Event Timing) and when what it opens is painted.
import { TAP_DELAY_MS } from './options.mjs';
import { mark, waitUntil } from './page.mjs';

/** A touch on the middle of the element at the moment `at` on the page clock, without waiting on the element then. */
export async function tapAt(page, locator, at) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await waitUntil(page, at);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The Event Timing duration of the tap whose pointerdown came at `down`: its longest entry, from the
 * touch to the presentation of the next frame after its handlers; 0 when none took 16 ms or more.
 */
export async function tapFrame(page, down) {
  return page.evaluate(async (down) => {
    const b = window.__bench;
    // an entry is reported after the frame it ends with; wait for two frames and a little more
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 300))));
    const mine = b.events.filter((e) => e.start >= down - 1 && e.start < down + 1000);
    return Math.max(0, ...mine.map((e) => e.duration));
  }, down);
}

/**
 * Taps the target at `at` (page clock; now when omitted) and waits until what it opens, the element
 * `watch` names, is painted: { shown: ms from the pointerdown to that paint, next: the tap's Event Timing duration }.
 */
export async function timedTap(page, name, target, watch, at) {
  await page.evaluate(([n, w]) => window.__bench.arm(n, w.selector, w.text, w.paint), [name, watch]);
  await tapAt(page, target, at ?? (await page.evaluate(() => performance.now())));
  const m = await mark(page, name);
  return { shown: m.shown - m.down, next: await tapFrame(page, m.down) };
}

/** The moment, on the page clock, of a tap that comes a while after the last thing shown. */
export const later = async (page) => (await page.evaluate(() => performance.now())) + TAP_DELAY_MS;

const listItem = '[role="list"][aria-label="考试列表"] [role="listitem"]';
/** What each tap opens: the element whose first paint is timed. */
export const WATCH = {
  list: { selector: listItem },
  detail: { selector: '[aria-label="科目成绩"]', text: '分数：' },
  edit: { selector: 'form[aria-label="编辑考试"]', text: '名称：' },
  subjects: { selector: '[role="list"][aria-label="科目"] [role="listitem"]' },
  subject: { selector: 'section[aria-label="分数变化"]', text: '分数变化' },
  addTab: { selector: '[role="tabpanel"][aria-label="添加"]:not([inert]) form', text: '名称：' },
  myTab: { selector: '[role="tabpanel"][aria-label="我的"]:not([inert])' },
  homeTab: { selector: '[role="tabpanel"][aria-label="探索"]:not([inert]) section[aria-label="上次考试"]' },
};

/** Taps "所有考试" at `at` on the page clock and times it until the first exam card is painted. */
export async function openList(page, at) {
  const t = await timedTap(page, 'list', page.getByRole('button', { name: '所有考试', exact: true }), WATCH.list, at);
  return { ms: t.shown, shown: t.shown, next: t.next };
}

/** "返回", and waits until what it closes is gone. */
export async function back(page, gone) {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.locator(gone).first().waitFor({ state: 'detached' });
}

/** "返回" from the exam list; the page clock once the dashboard's button is there again. */
export async function backToDashboard(page) {
  await back(page, '[role="list"][aria-label="考试列表"]');
  await page.getByRole('button', { name: '所有考试', exact: true }).waitFor();
  return page.evaluate(() => performance.now());
}

/** Opens the named exam from the exam list (which is open) at `at`. */
export const openExam = (page, name, exam, at) =>
  timedTap(page, name, page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: exam, exact: true }), WATCH.detail, at);
