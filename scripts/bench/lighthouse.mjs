// Lighthouse's mobile audit (a phone's screen, slow 4G and a 4× slower CPU, simulated) of an app used before.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { WAIT_MS } from './options.mjs';
import { seed } from './page.mjs';

// Lighthouse's mobile preset: the screen of the phone it emulates
const LIGHTHOUSE_SCREEN = { width: 412, height: 823 };

/** Lighthouse itself, loaded before the runs, so that a missing install fails at once, not after them. */
export const loadLighthouse = async () => (await import('lighthouse')).default;

/**
 * One audit of `origin` with `texts` stored: a Chromium of its own, whose store is seeded first, driven by
 * Lighthouse through its debugging port `port`; its profile in a fresh folder of `work`.
 */
export async function lighthouseRun(lighthouse, origin, texts, port, work) {
  const profile = mkdtempSync(join(work, 'lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/floor/seed.html`);
    await seed(page, texts);
    // a student who has used the app before, on the phone Lighthouse emulates (its mobile screen), without
    // the offline copy, which the other rows do without too
    await page.setViewportSize(LIGHTHOUSE_SCREEN);
    await page.route('**/sw.js', (route) => route.abort());
    await page.goto(`${origin}/`);
    await page.getByText('考试名称：').first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(1000);
    await page.goto('about:blank');
    // the audit fetches every file anew, as in the other rows: only the store and the app's own hints are kept
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const result = await lighthouse(`${origin}/`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true }, undefined);
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const num = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      si: num('speed-index'),
      version: lhr.lighthouseVersion,
      shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).map((i) => `${i.node?.snippet ?? i.node?.selector ?? '?'} ${Number(i.score).toFixed(3)}`),
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((i) => `${String(i.url).split('/').pop() || 'the page'} ${Math.round(i.startTime)}+${Math.round(i.duration)}`),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await context.close();
  }
}
