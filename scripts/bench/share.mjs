// The share: from the tap to the share sheet being asked for, beside what encoding the picture alone costs.
import { TAP_DELAY_MS } from './options.mjs';
import { tapAt, tapFrame } from './taps.mjs';

/** Taps the share button (now, or at `at`): { shown: ms until the share sheet is asked for, fromClick, next }. */
export async function timedShare(page, at) {
  const share = page.getByRole('button', { name: '分享', exact: true }).last();
  await share.waitFor();
  const before = await page.evaluate(() => window.__bench.shared.length);
  await tapAt(page, share, at ?? (await page.evaluate(() => performance.now())));
  await page.waitForFunction((n) => window.__bench.shared.length > n, before, { polling: 50 });
  const shared = await page.evaluate(() => window.__bench.shared.at(-1));
  return { shown: shared.at - shared.down, fromClick: shared.at - shared.click, next: await tapFrame(page, shared.down) };
}

/** convertToBlob of the last shared picture redrawn on a 600×800 OffscreenCanvas, in ms. */
export function pngEncodeMs(page) {
  return page.evaluate(async () => {
    const file = window.__bench.shared.at(-1).files.find((f) => f.type === 'image/png');
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(600, 800);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    const t0 = performance.now();
    await canvas.convertToBlob({ type: 'image/png' });
    return performance.now() - t0;
  });
}

/** The browser's own part of a tap: from the pointerdown on a plain <button> of this page to its click. */
export async function plainTap(page) {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = '分享';
    button.style.cssText = 'width: 96px; height: 48px';
    document.body.append(button);
  });
  const button = page.getByRole('button', { name: '分享' });
  await tapAt(page, button, (await page.evaluate(() => performance.now())) + TAP_DELAY_MS);
  await page.waitForFunction(() => window.__bench.lastClick !== undefined, null, { polling: 50 });
  return page.evaluate(() => window.__bench.lastClick - window.__bench.lastDown);
}
