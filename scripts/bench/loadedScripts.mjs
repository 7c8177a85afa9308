// What a start loads before it shows something: the scripts, their gzip size and the depth of their request chain.

/**
 * What loading a built script of `site` makes the browser request next: its static imports, and for each
 * dynamic import the chunk with the dependencies Vite's preload helper asks for beside it (all in one go).
 */
function requestsAfter(site, url) {
  if (site.nextRequests.has(url)) return site.nextRequests.get(url);
  const code = site.files.get(new URL(url).pathname)?.body.toString('utf8') ?? '';
  const out = new Set();
  const at = (rel) => new URL(rel, url).href;
  for (const m of code.matchAll(/(?:^|[;}\s)])(?:import|export)\s*(?:[\w*{}\s,$]+?\s*from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) out.add(at(m[1]));
  const depList = code.match(/__vite__mapDeps=\([^)]*?m\.f=\[([^\]]*)\]/);
  const deps = depList ? [...depList[1].matchAll(/["'`]([^"'`]+)["'`]/g)].map((m) => m[1]) : [];
  for (const m of code.matchAll(/import\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)) {
    out.add(at(m[1]));
    const rest = code.slice(m.index + m[0].length, m.index + m[0].length + 400);
    const end = rest.indexOf('import.meta.url');
    const call = end < 0 ? '' : rest.slice(0, end);
    const picked = call.includes('import(') ? null : call.match(/__vite__mapDeps\(\[([\d,\s]*)\]\)/);
    for (const i of picked?.[1].split(',').filter(Boolean) ?? []) if (deps[Number(i)]) out.add(at(deps[Number(i)]));
  }
  site.nextRequests.set(url, [...out]);
  return site.nextRequests.get(url);
}

/**
 * The scripts that the served HTML of the page itself names: its module scripts and its
 * <link rel="modulepreload">s. Chromium reports a preload's request as made by a script, but it
 * starts with the HTML's own scripts, in wave 1; the links that Vite's preload helper adds at run time
 * are not in the served HTML.
 */
function namedByHtml(site, pageUrl) {
  const html = site.files.get(new URL(pageUrl).pathname)?.body.toString('utf8') ?? '';
  const named = [...html.matchAll(/<(?:script\b[^>]*\bsrc|link\b[^>]*\brel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)];
  return new Set(named.map((m) => new URL(m[1], pageUrl).href));
}

/**
 * The scripts requested before `cutoff` (page clock), their gzip size and the number of waves: the depth
 * of the request chain, from the HTML (wave 1) along what each loaded script makes the browser fetch.
 */
export async function scriptsBefore(site, page, initiators, cutoff) {
  const fromHtml = namedByHtml(site, page.url());
  const entries = await page.evaluate(
    (cutoff) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < cutoff && (e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js')))
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    cutoff,
  );
  const fetched = new Set(entries.map((e) => e.url));
  const depth = new Map();
  const queue = entries.filter((e) => initiators.get(e.url)?.type === 'parser' || fromHtml.has(e.url)).map((e) => e.url);
  for (const url of queue) depth.set(url, 1);
  // breadth first: every step is one more round trip, so the first depth reached is the shortest chain
  while (queue.length) {
    const url = queue.shift();
    for (const next of requestsAfter(site, url)) {
      if (fetched.has(next) && !depth.has(next)) {
        depth.set(next, depth.get(url) + 1);
        queue.push(next);
      }
    }
  }
  // a script nothing above explains: one wave after every script that had finished before it started
  let guessed = 0;
  for (const e of [...entries].sort((a, b) => a.start - b.start)) {
    if (depth.has(e.url)) continue;
    guessed++;
    depth.set(e.url, 1 + Math.max(0, ...entries.filter((p) => p.end <= e.start && depth.has(p.url)).map((p) => depth.get(p.url))));
  }
  const waves = Math.max(0, ...depth.values());
  const kb = entries.reduce((sum, e) => sum + site.gzipSize(e.url), 0) / 1024;
  return { kb, count: entries.length, waves, guessed, files: entries.map((e) => `${new URL(e.url).pathname}@${depth.get(e.url)} ${(site.gzipSize(e.url) / 1024).toFixed(1)}`) };
}
