// A page's start: first contentful paint, when the heading or the dashboard's records are painted, and the scripts before.
import { FLOOR_HEADING } from './options.mjs';
import { scriptsBefore } from './loadedScripts.mjs';
import { fcp, mark, newPage, seed, usedBefore } from './page.mjs';
import { plainTap } from './share.mjs';

/** A floor page of `app`'s site, from its request to its heading painted; the blank page also times a plain tap. */
export async function floorPage(browser, app, path) {
  const { context, page, initiators } = await newPage(browser, app.origin, { heading: FLOOR_HEADING });
  try {
    await page.goto(`${app.origin}${path}`, { waitUntil: 'commit' });
    const paint = await fcp(page);
    const heading = await mark(page, 'heading');
    const out = { fcp: paint, js: await scriptsBefore(app.site, page, initiators, heading.shown) };
    if (path === '/floor/blank.html') out.tapToClick = await plainTap(page);
    return out;
  } finally {
    await context.close();
  }
}

/** The start of an app used before on a store of `texts`, in a page from newPage: { parseMs, dashboard, fcp, js }. */
export async function appStart(app, { page, cdp, initiators }, texts, latest) {
  await seed(page, texts);
  // the floor of the 10,000-exam start: parsing the texts alone, in a page under the same throttling
  const parseMs = await page.evaluate(() => {
    const t0 = performance.now();
    window.__parsed = window.__texts.map((t) => JSON.parse(t));
    return performance.now() - t0;
  });
  await usedBefore(page, cdp, app.origin, latest);
  initiators.clear();
  await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
  const dashboard = await mark(page, 'dashboard');
  return { parseMs, dashboard: dashboard.shown, fcp: await fcp(page), js: await scriptsBefore(app.site, page, initiators, dashboard.shown) };
}
