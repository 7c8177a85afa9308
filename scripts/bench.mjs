// Start-up and interaction timings of the production build on a throttled phone-sized Chromium, each
// beside its floor (what the same step costs with nothing of the app in it). Prints figures only; asserts nothing.
//
//   node scripts/bench.mjs [--runs N] [--project DIR] [--port P] [--lighthouse-runs N]
//
// --project: the checkout whose app is built and measured (default: this repository), so an older
// checkout can be measured with the same script. --port: the bench's static server (P) and the
// debugging port Lighthouse drives Chromium through (P + 1). --lighthouse-runs 0 leaves Lighthouse out.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    project: { type: 'string', default: repoRoot },
    port: { type: 'string', default: '4340' },
    'lighthouse-runs': { type: 'string', default: '3' },
  },
});
const RUNS = Number(args.runs);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`--runs wants a positive whole number, not ${args.runs}`);
const PROJECT = resolve(args.project);
const PORT = Number(args.port);
const LIGHTHOUSE_RUNS = Number(args['lighthouse-runs']);

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TAP_DELAY_MS = 1500;
const WAIT_MS = 60_000;
const FLOOR_HEADING = '探索';
const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '历史', '地理'];

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'tallimo-bench-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
const log = (line) => process.stderr.write(`${line}\n`);

// ---- the exams the store is seeded with ----

/** n record texts, oldest first, one day apart, with distinct names; the same texts on every call. */
function examTexts(n) {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const day0 = Date.UTC(2000, 0, 1);
  const texts = [];
  for (let i = 0; i < n; i++) {
    const date = new Date(day0 + i * 86_400_000).toISOString().slice(0, 10);
    let total = 0;
    const subjects = SUBJECTS.map((subject) => {
      const score = 60 + Math.floor(random() * 81);
      total += score;
      return { subject, rank: String(1 + Math.floor(random() * 50)), score: String(score) };
    });
    subjects.push({ subject: '总分', rank: String(1 + Math.floor(random() * 50)), score: String(total) });
    texts.push(JSON.stringify({ name: `第${i + 1}次考试`, date: `${date}T00:00:00.000`, subjects, id: String(1_700_000_000_000 + i * 1000) }));
  }
  return texts;
}
const SEEDS = { 10: examTexts(10), 10000: examTexts(10_000) };
const latestName = (texts) => JSON.parse(texts[texts.length - 1]).name;

// ---- builds ----

function viteBin(project) {
  const dir = join(project, 'node_modules', 'vite');
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return join(dir, typeof pkg.bin === 'string' ? pkg.bin : pkg.bin.vite);
}

function viteBuild(cwd, extraArgs, env = {}) {
  const t0 = Date.now();
  const result = spawnSync(process.execPath, [viteBin(PROJECT), 'build', ...extraArgs], {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`vite build failed in ${cwd}`);
  }
  return Date.now() - t0;
}

const appDir = join(work, 'app');
log(`building the app in ${PROJECT} …`);
const appBuildMs = viteBuild(PROJECT, ['--outDir', appDir, '--emptyOutDir'], { OUT_DIR: appDir });

// The React floor: one <h1> rendered by the project's own react/react-dom, built by the project's Vite.
const floorSrc = join(work, 'react-floor-src');
const reactFloorDir = join(work, 'react-floor');
mkdirSync(floorSrc);
const moduleDir = (name) => join(PROJECT, 'node_modules', name);
writeFileSync(
  join(floorSrc, 'index.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>\n`,
);
writeFileSync(
  join(floorSrc, 'main.js'),
  `import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('h1', null, ${JSON.stringify(FLOOR_HEADING)}));\n`,
);
// the floor's source lives outside the project, so react and react-dom are pointed at the project's copies
writeFileSync(
  join(floorSrc, 'vite.config.mjs'),
  `export default {
  root: ${JSON.stringify(floorSrc)},
  base: './',
  logLevel: 'warn',
  resolve: {
    alias: [
      { find: /^react$/, replacement: ${JSON.stringify(join(moduleDir('react'), 'index.js'))} },
      { find: /^react-dom\\/client$/, replacement: ${JSON.stringify(join(moduleDir('react-dom'), 'client.js'))} },
    ],
  },
  build: { outDir: ${JSON.stringify(reactFloorDir)}, emptyOutDir: true },
};
`,
);
log('building the one-heading React page …');
viteBuild(floorSrc, ['--config', join(floorSrc, 'vite.config.mjs')]);
const versionOf = (name) => JSON.parse(readFileSync(join(moduleDir(name), 'package.json'), 'utf8')).version;

// ---- one static server for the app and both floors ----

const BLANK_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head><body><h1>${FLOOR_HEADING}</h1></body></html>\n`;
const SEED_HTML = `<!doctype html><html><head><meta charset="UTF-8" /><title>seed</title></head><body></body></html>\n`;
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf']);
/** url path → body, gzip -9 body (for text types) and type; everything compressed once, up front. */
const files = new Map();
const addFile = (path, body, ext) =>
  files.set(path, { body, gz: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null, type: TYPES[ext] ?? 'application/octet-stream' });
function addTree(dir, prefix) {
  for (const entry of readdirSync(dir, { recursive: true })) {
    const full = join(dir, entry);
    if (!statSync(full).isFile()) continue;
    const path = prefix + relative(dir, full).split(sep).join('/');
    addFile(path, readFileSync(full), extname(full));
    if (path.endsWith('/index.html')) addFile(path.slice(0, -'index.html'.length), readFileSync(full), '.html');
  }
}
addTree(appDir, '/');
addTree(reactFloorDir, '/floor/react/');
addFile('/floor/blank.html', Buffer.from(BLANK_HTML), '.html');
addFile('/floor/seed.html', Buffer.from(SEED_HTML), '.html');

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  const file = files.get(path);
  if (!file) {
    res.writeHead(404).end();
    return;
  }
  const gzip = file.gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const body = gzip ? file.gz : file.body;
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(body);
});
await new Promise((ok, fail) => server.once('error', fail).listen(PORT, '127.0.0.1', ok));
const origin = `http://127.0.0.1:${server.address().port}`;
const gzipSize = (url) => {
  const file = files.get(new URL(url).pathname);
  return file ? (file.gz ?? file.body).length : 0;
};

// ---- the browser ----

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

/**
 * Runs in every document before its own scripts: marks when watched elements are first painted,
 * remembers the last pointerdown, and stands in for the share sheet.
 *
 * A watch is a selector (and the text its element must hold); once such an element is in the view, the text
 * node to time (`paint`, else its first text) gets an elementtiming attribute before the frame is drawn, so
 * Element Timing reports when the frame holding it was presented. Should no such entry come, the mark is the
 * end of the next frame instead.
 */
function pageProbe(cfg) {
  const b = { marks: {}, lastDown: -1, shared: [], watches: [], current: {}, events: [] };
  window.__bench = b;
  addEventListener('pointerdown', (e) => (b.lastDown = e.timeStamp), true);
  // when the browser made the tap a click: what is left until the share sheet is the app's own handling
  addEventListener('click', () => (b.lastClick = performance.now()), true);
  // Event Timing: from an input's timestamp to the presentation of the frame after its handlers ran
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.events.push({ name: e.name, start: e.startTime, duration: e.duration, interaction: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const textNode = (el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.trim() && (!text || n.data.includes(text))) return n;
    return null;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const w = b.watches.find((x) => x.id === e.identifier);
      if (w && b.current[w.name] === w && !b.marks[w.name]) b.marks[w.name] = { ...w.at, shown: e.renderTime || e.loadTime, how: 'element timing' };
    }
  }).observe({ type: 'element', buffered: true });
  let observing = false;
  let serial = 0;
  const check = () => {
    for (const w of b.watches.filter((x) => !x.found)) {
      const el = [...document.querySelectorAll(w.selector)].find((e) => (!w.text || e.textContent.includes(w.text)) && visible(e));
      const node = el && textNode(el, w.paint);
      if (!node) continue;
      w.found = true;
      w.at = { dom: performance.now(), down: b.lastDown };
      node.parentElement.setAttribute('elementtiming', w.id);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.at.frame = performance.now();
          setTimeout(() => {
            if (b.current[w.name] === w) b.marks[w.name] ??= { ...w.at, shown: w.at.frame, how: 'frame end' };
          }, 2000);
        };
        channel.port2.postMessage(null);
      });
    }
    const waiting = b.watches.some((x) => !x.found);
    if (!waiting && observing) {
      observer.disconnect();
      observing = false;
    }
    // a change without a mutation (layout settling) is caught on the next frame
    if (waiting) requestAnimationFrame(check);
  };
  const observer = new MutationObserver(check);
  b.arm = (name, selector, text, paint) => {
    delete b.marks[name];
    const w = { name, selector, text, paint, id: `bench-${name}-${++serial}`, found: false };
    b.current[name] = w;
    b.watches.push(w);
    if (!observing) {
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      observing = true;
    }
    check();
  };
  if (cfg.dashboard) b.arm('dashboard', 'section[aria-label="上次考试"]', `考试名称：${cfg.dashboard}`, cfg.dashboard);
  if (cfg.heading) b.arm('heading', 'h1', cfg.heading);
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => !!data?.files });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      b.shared.push({ at: performance.now(), down: b.lastDown, click: b.lastClick, files: data.files ?? [], text: data.text });
    },
  });
}

async function newPage(probe) {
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

const markHows = new Map();
const mark = async (page, name) => {
  const m = await (await page.waitForFunction((n) => window.__bench?.marks[n], name, { polling: 50 })).jsonValue();
  markHows.set(m.how, (markHows.get(m.how) ?? 0) + 1);
  return m;
};
const fcp = (page) =>
  page.waitForFunction(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime, null, { polling: 50 }).then((h) => h.jsonValue());
/** Waits until the page's clock reads `at` (ms since navigation start). */
const waitUntil = (page, at) => page.evaluate((t) => new Promise((ok) => setTimeout(ok, Math.max(0, t - performance.now()))), at);

async function seed(page, texts) {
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
async function usedBefore(page, cdp, latest) {
  await page.goto(`${origin}/`);
  await page.getByText(`考试名称：${latest}`).first().waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(1500);
  await page.goto(`${origin}/floor/seed.html`);
  await cdp.send('Network.clearBrowserCache');
}

/**
 * What loading a built script makes the browser request next: its static imports, and for each dynamic
 * import the chunk with the dependencies Vite's preload helper asks for beside it (all in one go).
 */
const nextRequests = new Map();
function requestsAfter(url) {
  if (nextRequests.has(url)) return nextRequests.get(url);
  const code = files.get(new URL(url).pathname)?.body.toString('utf8') ?? '';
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
  nextRequests.set(url, [...out]);
  return nextRequests.get(url);
}

/**
 * The scripts that the served HTML of the page itself names: its module scripts and its
 * <link rel="modulepreload">s. Chromium reports a preload's request as made by a script, but it
 * starts with the HTML's own scripts, in wave 1; the links that Vite's preload helper adds at run time
 * are not in the served HTML.
 */
function namedByHtml(pageUrl) {
  const html = files.get(new URL(pageUrl).pathname)?.body.toString('utf8') ?? '';
  const named = [...html.matchAll(/<(?:script\b[^>]*\bsrc|link\b[^>]*\brel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)];
  return new Set(named.map((m) => new URL(m[1], pageUrl).href));
}

/**
 * The scripts requested before `cutoff` (page clock), their gzip size and the number of waves: the depth
 * of the request chain, from the HTML (wave 1) along what each loaded script makes the browser fetch.
 */
async function scriptsBefore(page, initiators, cutoff) {
  const fromHtml = namedByHtml(page.url());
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
    for (const next of requestsAfter(url)) {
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
  const kb = entries.reduce((sum, e) => sum + gzipSize(e.url), 0) / 1024;
  return { kb, count: entries.length, waves, guessed, files: entries.map((e) => `${new URL(e.url).pathname}@${depth.get(e.url)} ${(gzipSize(e.url) / 1024).toFixed(1)}`) };
}

const listItem = '[role="list"][aria-label="考试列表"] [role="listitem"]';

/** A touch on the middle of the element at the moment `at` on the page clock, without waiting on the element then. */
async function tapAt(page, locator, at) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await waitUntil(page, at);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The Event Timing duration of the tap whose pointerdown came at `down`: its longest entry, from the
 * touch to the presentation of the next frame after its handlers; 0 when none took 16 ms or more.
 */
async function tapFrame(page, down) {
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
async function timedTap(page, name, target, watch, at) {
  await page.evaluate(([n, w]) => window.__bench.arm(n, w.selector, w.text, w.paint), [name, watch]);
  await tapAt(page, target, at ?? (await page.evaluate(() => performance.now())));
  const m = await mark(page, name);
  return { shown: m.shown - m.down, next: await tapFrame(page, m.down) };
}

const later = async (page) => (await page.evaluate(() => performance.now())) + TAP_DELAY_MS;
const WATCH = {
  list: { selector: listItem },
  detail: { selector: '[aria-label="科目成绩"]', text: '分数：' },
  edit: { selector: 'form[aria-label="编辑考试"]', text: '名称：' },
  subjects: { selector: '[role="list"][aria-label="科目"] [role="listitem"]' },
  subject: { selector: 'section[aria-label="分数变化"]', text: '分数变化' },
  addTab: { selector: '[role="tabpanel"][aria-label="添加"]:not([inert]) form', text: '名称：' },
  myTab: { selector: '[role="tabpanel"][aria-label="我的"]:not([inert])' },
  homeTab: { selector: '[role="tabpanel"][aria-label="探索"]:not([inert]) section[aria-label="上次考试"]' },
};

/** Taps "所有考试" at `at` on the page clock; ms from the tap until the first exam card is painted. */
async function openList(page, at) {
  const t = await timedTap(page, 'list', page.getByRole('button', { name: '所有考试', exact: true }), WATCH.list, at);
  return { ms: t.shown, shown: t.shown, next: t.next };
}

const backButton = (page) => page.getByRole('button', { name: '返回' }).last();
/** "返回", and waits until what it closes is gone. */
async function back(page, gone) {
  await backButton(page).tap();
  await page.locator(gone).first().waitFor({ state: 'detached' });
}

async function backToDashboard(page) {
  await back(page, '[role="list"][aria-label="考试列表"]');
  await page.getByRole('button', { name: '所有考试', exact: true }).waitFor();
  return page.evaluate(() => performance.now());
}

/** Opens the named exam from the exam list (which is open) once the page is idle. */
const openExam = (page, name, exam, at) =>
  timedTap(page, name, page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: exam, exact: true }), WATCH.detail, at);

/** Taps the share button (now, or at `at`); ms from the tap until the share sheet is asked for, and the tap's next frame. */
async function timedShare(page, at) {
  const share = page.getByRole('button', { name: '分享', exact: true }).last();
  await share.waitFor();
  const before = await page.evaluate(() => window.__bench.shared.length);
  await tapAt(page, share, at ?? (await page.evaluate(() => performance.now())));
  await page.waitForFunction((n) => window.__bench.shared.length > n, before, { polling: 50 });
  const shared = await page.evaluate(() => window.__bench.shared.at(-1));
  return { shown: shared.at - shared.down, fromClick: shared.at - shared.click, next: await tapFrame(page, shared.down) };
}

/** The browser's own part of a tap: from the pointerdown on a plain <button> of this page to its click. */
async function plainTap(page) {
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

// ---- the scenarios; each in a fresh context (cold HTTP cache, empty store) ----

async function floorPage(path) {
  const { context, page, initiators } = await newPage({ heading: FLOOR_HEADING });
  try {
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    const paint = await fcp(page);
    const heading = await mark(page, 'heading');
    const out = { fcp: paint, js: await scriptsBefore(page, initiators, heading.shown) };
    if (path === '/floor/blank.html') out.tapToClick = await plainTap(page);
    return out;
  } finally {
    await context.close();
  }
}

async function appPage(n) {
  const texts = SEEDS[n];
  const latest = latestName(texts);
  const { context, page, cdp, initiators } = await newPage({ dashboard: latest });
  try {
    await seed(page, texts);
    // the floor of the 10,000-exam start: parsing the texts alone, in a page under the same throttling
    const parseMs = await page.evaluate(() => {
      const t0 = performance.now();
      window.__parsed = window.__texts.map((t) => JSON.parse(t));
      return performance.now() - t0;
    });
    await usedBefore(page, cdp, latest);
    initiators.clear();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const dashboard = await mark(page, 'dashboard');
    const out = { parseMs, dashboard: dashboard.shown, fcp: await fcp(page), taps: {} };
    out.js = await scriptsBefore(page, initiators, dashboard.shown);
    const first = await openList(page, dashboard.shown + TAP_DELAY_MS);
    out.listFirst = first.ms;
    out.taps.listFirst = first;
    const at = await backToDashboard(page);
    const second = await openList(page, at + TAP_DELAY_MS);
    out.listSecond = second.ms;
    out.taps.list = second;

    // the newest exam, so the picture has a previous exam to compare with; shared the moment its page shows
    out.taps.exam = await openExam(page, 'detail', latest, await later(page));
    out.taps.shareAtOnce = await timedShare(page);
    await back(page, WATCH.detail.selector);
    await openExam(page, 'detail', latest, await later(page));
    const share = await timedShare(page, await later(page));
    out.share = share.shown;
    out.taps.share = share;
    out.pngMs = await page.evaluate(async () => {
      const file = window.__bench.shared.at(-1).files.find((f) => f.type === 'image/png');
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(600, 800);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const t0 = performance.now();
      await canvas.convertToBlob({ type: 'image/png' });
      return performance.now() - t0;
    });
    out.taps.edit = await timedTap(page, 'edit', page.getByRole('button', { name: '编辑', exact: true }).last(), WATCH.edit, await later(page));
    await back(page, WATCH.edit.selector);
    await back(page, WATCH.detail.selector);
    await backToDashboard(page);
    await cdp.send('HeapProfiler.collectGarbage');
    out.heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;

    out.taps.analysis = await timedTap(page, 'subjects', page.getByRole('button', { name: '各科分析', exact: true }), WATCH.subjects, await later(page));
    const subject = page.getByRole('list', { name: '科目' }).getByRole('listitem').filter({ hasText: SUBJECTS[0] });
    out.taps.subject = await timedTap(page, 'subject', subject, WATCH.subject, await later(page));
    await back(page, WATCH.subject.selector);
    await back(page, WATCH.subjects.selector);

    out.taps.addTab = await timedTap(page, 'addTab', page.getByRole('button', { name: '添加', exact: true }), WATCH.addTab, await later(page));
    const form = page.getByRole('form', { name: '添加考试' });
    await form.getByRole('textbox', { name: '名称', exact: true }).fill('新的考试');
    await form.getByRole('button', { name: '选择日期' }).click();
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog', { name: '选择日期' }).waitFor({ state: 'detached' });
    const row = form.getByRole('region', { name: '第1个学科' });
    await row.getByRole('textbox', { name: '学科名称*' }).fill('总分');
    await row.getByRole('textbox', { name: '排名' }).fill('3');
    await row.getByRole('textbox', { name: '分数' }).fill('600');
    out.taps.save = await timedTap(page, 'save', form.getByRole('button', { name: '保存', exact: true }), WATCH.detail, await later(page));
    await back(page, WATCH.detail.selector);
    out.taps.myTab = await timedTap(page, 'myTab', page.getByRole('button', { name: '我的', exact: true }), WATCH.myTab, await later(page));
    out.taps.homeTab = await timedTap(page, 'homeTab', page.getByRole('button', { name: '探索', exact: true }), WATCH.homeTab, await later(page));
    return out;
  } catch (error) {
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

/** The exam texts of the wide-exam scenario, oldest first: 10 subjects, 10,000 subjects, then 10 and 10 again. */
function wideExamTexts() {
  const exam = (i, count) => {
    const subjects = Array.from({ length: count }, (_, k) => ({ subject: k === 0 ? '总分' : `科目${k}`, rank: String(1 + (k % 50)), score: String(60 + (k % 81)) }));
    return JSON.stringify({ name: `宽表${i}`, date: `2024-0${i}-01T00:00:00.000`, subjects, id: String(1_700_000_000_000 + i) });
  };
  return [exam(1, 10), exam(2, 10_000), exam(3, 10), exam(4, 10)];
}
const WIDE = wideExamTexts();

/** An exam's detail page with 10 subjects (compared with 10) and one with 10,000 (compared with 10), each opened from the list. */
async function widePage() {
  const { context, page } = await newPage({ dashboard: '宽表4' });
  try {
    await seed(page, WIDE);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const dashboard = await mark(page, 'dashboard');
    await openList(page, dashboard.shown + TAP_DELAY_MS);
    const out = {};
    out.narrow = await openExam(page, 'detail', '宽表4', await later(page));
    await back(page, WATCH.detail.selector);
    out.wide = await openExam(page, 'detail', '宽表2', await later(page));
    await back(page, WATCH.detail.selector);
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's mobile audit (its default: a phone's screen, slow 4G and a 4× slower CPU, simulated) of
 * the app with 10 exams stored: a Chromium of its own whose store is seeded first, driven through its
 * debugging port.
 */
// Lighthouse's mobile preset: the screen of the phone it emulates
const LIGHTHOUSE_SCREEN = { width: 412, height: 823 };

async function lighthouseRun() {
  const profile = mkdtempSync(join(work, 'lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${PORT + 1}`, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/floor/seed.html`);
    await seed(page, SEEDS[10]);
    // a student who has used the app before, on the phone Lighthouse emulates (its mobile screen), without
    // the offline copy, which the other rows do without too
    await page.setViewportSize(LIGHTHOUSE_SCREEN);
    await page.route('**/sw.js', (route) => route.abort());
    await page.goto(`${origin}/`);
    await page.getByText('考试名称：').first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(1000);
    await page.goto('about:blank');
    // the audit fetches every file anew, as in the rows above: only the store and the app's own hints are kept
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const result = await lighthouse(
      `${origin}/`,
      { port: PORT + 1, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    );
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
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((i) => `${String(i.url).split('/').pop()} ${Math.round(i.startTime)}+${Math.round(i.duration)}`),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await context.close();
  }
}

/** A fixed busy loop at 1× and at the bench's slowdown, to show the throttling takes hold. */
async function throttleCheck() {
  const { context, page, cdp } = await newPage({});
  const spin = () =>
    page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 5e6; i++) x = (x + i * i) % 1000003;
      return [performance.now() - t0, x][0];
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await spin();
  const plain = await spin();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/floor/blank.html`);
  await spin();
  const slowed = await spin();
  await context.close();
  return { plain, slowed };
}

// ---- run ----

// loaded before the runs, so that a missing install fails at once, not after them
const lighthouse = LIGHTHOUSE_RUNS > 0 ? (await import('lighthouse')).default : null;

const throttle = await throttleCheck();
const scenarios = {
  blank: () => floorPage('/floor/blank.html'),
  react: () => floorPage('/floor/react/'),
  app10: () => appPage(10),
  app10k: () => appPage(10000),
  wide: () => widePage(),
};
const results = Object.fromEntries(Object.keys(scenarios).map((k) => [k, []]));
const names = Object.keys(scenarios).filter((k) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(k));
for (let run = 0; run < RUNS; run++) {
  // a different order in each run, so a drift over time does not favour one scenario
  for (let i = 0; i < names.length; i++) {
    const name = names[(run + i) % names.length];
    results[name].push(await scenarios[name]());
  }
  log(`run ${run + 1}/${RUNS} done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
const chromiumVersion = browser.version();
await browser.close();
const lighthouseRuns = [];
for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
  lighthouseRuns.push(await lighthouseRun());
  log(`Lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS} done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
server.close();

// ---- report ----

const median = (xs) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const series = (name, pick) => results[name].map(pick);
const med = (name, pick) => median(series(name, pick));

const blankFcp = med('blank', (r) => r.fcp);
const reactFcp = med('react', (r) => r.fcp);
const appFcp = med('app10', (r) => r.fcp);
const dash10 = med('app10', (r) => r.dashboard);
const dash10k = med('app10k', (r) => r.dashboard);
const parse10k = med('app10k', (r) => r.parseMs);
const first10 = med('app10', (r) => r.listFirst);
const second10 = med('app10', (r) => r.listSecond);
const first10k = med('app10k', (r) => r.listFirst);
const second10k = med('app10k', (r) => r.listSecond);
const share = med('app10', (r) => r.share);
const shareFromClick = med('app10', (r) => r.taps.share.fromClick);
const shareAtOnceFromClick = med('app10', (r) => r.taps.shareAtOnce.fromClick);
const plainTapToClick = med('blank', (r) => r.tapToClick);
const png = med('app10', (r) => r.pngMs);
const appJs = { kb: med('app10', (r) => r.js.kb), count: med('app10', (r) => r.js.count), waves: med('app10', (r) => r.js.waves) };
const reactJs = { kb: med('react', (r) => r.js.kb), count: med('react', (r) => r.js.count), waves: med('react', (r) => r.js.waves) };
const heap10k = med('app10k', (r) => r.heapMb);
const heap10 = med('app10', (r) => r.heapMb);
const shareAtOnce = med('app10', (r) => r.taps.shareAtOnce.shown);
const wideShown = med('wide', (r) => r.wide.shown);
const narrowShown = med('wide', (r) => r.narrow.shown);
const wideNext = med('wide', (r) => r.wide.next);
const narrowNext = med('wide', (r) => r.narrow.next);
const lh = Object.fromEntries(['score', 'tbt', 'cls', 'fcp', 'lcp', 'si'].map((k) => [k, median(lighthouseRuns.map((r) => r[k]))]));
const TAPS = [
  ['添加 tab', 'addTab'],
  ['我的 tab', 'myTab'],
  ['探索 tab', 'homeTab'],
  ['所有考试, first', 'listFirst'],
  ['所有考试, second', 'list'],
  ['各科分析', 'analysis'],
  ['an exam (newest)', 'exam'],
  ['a subject (语文)', 'subject'],
  ['保存 a new exam', 'save'],
  ['分享 at once', 'shareAtOnce'],
  ['分享 when idle', 'share'],
  ['编辑', 'edit'],
];

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '–');
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
const verdict = (ok) => (ok ? 'met' : 'NOT met');
const rows = [
  ['1. first contentful paint', ms(appFcp), `${ms(blankFcp)} blank page`, ratio(appFcp, blankFcp), '≤ 1.7×', verdict(appFcp <= 1.7 * blankFcp)],
  ['   (reference) one-heading React page FCP', ms(reactFcp), `${ms(blankFcp)} blank page`, ratio(reactFcp, blankFcp), '', ''],
  ['2. dashboard shows the records (10 exams)', ms(dash10), `${ms(blankFcp)} blank FCP`, ratio(dash10, blankFcp), '≤ 3×', verdict(dash10 <= 3 * blankFcp)],
  ['3. exam list, first open (10 exams)', ms(first10), `${ms(second10)} second open`, ratio(first10, second10), '≤ 1.5×', verdict(first10 <= 1.5 * second10)],
  ['4. dashboard shows the records, 10,000', ms(dash10k), `${ms(dash10)} 10 exams`, ratio(dash10k, dash10), '', ''],
  ['   10,000 vs 10 exams + bare parse', ms(dash10k), `${ms(dash10 + parse10k)} 10 + parse`, ratio(dash10k, dash10 + parse10k), '', ''],
  ['   extra time for 10,000', ms(dash10k - dash10), `${ms(parse10k)} bare JSON.parse`, ratio(dash10k - dash10, parse10k), '≤ 3×', verdict(dash10k - dash10 <= 3 * parse10k)],
  ['5. exam list, first open, 10,000 exams', ms(first10k), `${ms(first10)} 10 exams`, ratio(first10k, first10), '≤ 1.3×', verdict(first10k <= 1.3 * first10)],
  ['   (reference) second open, 10,000 exams', ms(second10k), `${ms(second10)} 10 exams`, ratio(second10k, second10), '', ''],
  ['6. share: tap → share sheet', ms(share), `${ms(png)} PNG encode`, ratio(share, png), '≤ 2×', verdict(share <= 2 * png)],
  ['   share tapped the moment the page shows', ms(shareAtOnce), `${ms(png)} PNG encode`, ratio(shareAtOnce, png), '≤ 2×', verdict(shareAtOnce <= 2 * png)],
  ['   (reference) its click → share sheet', ms(shareFromClick), `${ms(png)} PNG encode`, ratio(shareFromClick, png), '', ''],
  ['   (reference) at once, click → share sheet', ms(shareAtOnceFromClick), `${ms(png)} PNG encode`, ratio(shareAtOnceFromClick, png), '', ''],
  ['   (reference) plain button: tap → click', ms(plainTapToClick), 'blank page', '', '', ''],
  ['7. JS before dashboard, gzip', `${appJs.kb.toFixed(1)} KB`, `${reactJs.kb.toFixed(1)} KB React page`, ratio(appJs.kb, reactJs.kb), '≤ 110 KB', verdict(appJs.kb <= 110)],
  ['   scripts', String(appJs.count), `${reactJs.count} React page`, ratio(appJs.count, reactJs.count), '', ''],
  ['   waves (request chain depth)', String(appJs.waves), `${reactJs.waves} React page`, ratio(appJs.waves, reactJs.waves), '1 (no waterfall)', verdict(appJs.waves <= 1)],
  ['8. JS heap, 10,000 exams on dashboard', `${heap10k.toFixed(1)} MB`, `${heap10.toFixed(1)} MB 10 exams`, ratio(heap10k, heap10), '≤ 32 MB', verdict(heap10k <= 32)],
  ['9. detail page, exam of 10,000 subjects', ms(wideShown), `${ms(narrowShown)} 10 subjects`, ratio(wideShown, narrowShown), '', ''],
  ['   its tap → next frame', ms(wideNext), `${ms(narrowNext)} 10 subjects`, ratio(wideNext, narrowNext), '≤ 200 ms', verdict(wideNext <= 200)],
];
if (lighthouseRuns.length) {
  rows.push(
    ['10. Lighthouse mobile, 10 exams: performance', lh.score.toFixed(0), `median of ${lighthouseRuns.length}`, '', '≥ 95', verdict(lh.score >= 95)],
    ['    total blocking time', ms(lh.tbt), '', '', '≤ 200 ms', verdict(lh.tbt <= 200)],
    ['    cumulative layout shift', lh.cls.toFixed(3), '', '', '≤ 0.05', verdict(lh.cls <= 0.05)],
    ['    first contentful paint (simulated)', ms(lh.fcp), '', '', '', ''],
    ['    largest contentful paint (simulated)', ms(lh.lcp), '', '', '', ''],
    ['    speed index (simulated)', ms(lh.si), '', '', '', ''],
  );
}
const tapMs = (x) => (x > 0 || Number.isNaN(x) ? ms(x) : '< 16 ms');
const tapRows = TAPS.map(([label, key]) => {
  const next10 = med('app10', (r) => r.taps[key].next);
  const next10k = med('app10k', (r) => r.taps[key].next);
  return [
    label,
    tapMs(next10),
    ms(med('app10', (r) => r.taps[key].shown)),
    tapMs(next10k),
    ms(med('app10k', (r) => r.taps[key].shown)),
    '≤ 200 ms',
    verdict(next10 <= 200 && next10k <= 200),
  ];
});
const head = ['what', 'app', 'floor', 'ratio', 'goal', ''];
const width = (s) => [...s].reduce((w, c) => w + (/[\u2e80-\uffff]/.test(c) && !'×≤–→'.includes(c) ? 2 : 1), 0);
const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
const pad = (s, i) => s + ' '.repeat(widths[i] - width(s));
const line = (r) => r.map(pad).join(' | ').trimEnd();

const git = (...a) => spawnSync('git', ['-C', PROJECT, ...a], { encoding: 'utf8' }).stdout.trim();
const commit = git('rev-parse', '--short', 'HEAD');
const dirty = existsSync(join(PROJECT, '.git')) && git('status', '--porcelain', '--untracked-files=no') ? ' (with uncommitted changes)' : '';
const out = [];
out.push(`Tallimo bench: ${PROJECT} at ${commit || '?'}${dirty}`);
out.push(`Chromium ${chromiumVersion}, ${VIEWPORT.width} × ${VIEWPORT.height} (Pixel 7 touch), CPU throttled ${CPU_SLOWDOWN}×, median of ${RUNS} run(s)`);
out.push(`react ${versionOf('react')}, react-dom ${versionOf('react-dom')}; app build ${(appBuildMs / 1000).toFixed(1)} s`);
out.push(`served by one node:http server on ${origin}, gzip -9 for text files; service workers blocked`);
out.push(`every page load in a fresh browser context: HTTP cache cold; the store seeded from a blank page of the same origin first`);
out.push(`the app's start with 10 and 10,000 exams: a student's who used it before (opened once on that store, then the HTTP cache emptied)`);
out.push(`when a thing is shown: ${[...markHows].map(([how, n]) => `${how} (${n}×)`).join(', ')}`);
out.push(`throttle check (busy loop): ${throttle.plain.toFixed(0)} ms at 1×, ${throttle.slowed.toFixed(0)} ms at ${CPU_SLOWDOWN}× (${(throttle.slowed / throttle.plain).toFixed(1)}×)`);
out.push('');
out.push(line(head));
out.push(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) out.push(line(r));
out.push('');
const tapHead = ['tap (10 | 10,000 exams)', 'next frame 10', 'shown 10', 'next frame 10k', 'shown 10k', 'goal', ''];
const tapWidths = tapHead.map((h, i) => Math.max(width(h), ...tapRows.map((r) => width(r[i]))));
const tapLine = (r) => r.map((c, i) => c + ' '.repeat(tapWidths[i] - width(c))).join(' | ').trimEnd();
out.push(tapLine(tapHead));
out.push(tapWidths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of tapRows) out.push(tapLine(r));
out.push('');
out.push('Taps: "next frame" is the tap\'s Event Timing duration (its longest entry, durationThreshold 16: from the touch to');
out.push('the presentation of the frame after its handlers ran; "< 16 ms" when no entry reached 16 ms); "shown" is from the');
out.push('pointerdown to the first frame that paints what it opens (for 分享: to the navigator.share call). Each tap comes');
out.push(`${TAP_DELAY_MS / 1000} s after the page before it showed, except "分享 at once", tapped the moment the exam's page shows.`);
out.push('');
out.push('How: times from navigation start (1, 2, 4) or from the tap\'s pointerdown (3, 5, 6) to the presentation of the');
out.push(`first frame that paints the thing; list opens are taps on "所有考试" ${TAP_DELAY_MS / 1000} s after the dashboard (or the return to it) shows;`);
out.push('the second open is in the same page after "返回"; "extra time" is median(10,000) − median(10); share is timed to the');
out.push('navigator.share call (stubbed), PNG encode is convertToBlob of the handed-over picture redrawn on a 600×800');
out.push('OffscreenCanvas, and "click → share sheet" is from the click event (the tap as the browser hands it on) to that');
out.push('call; "plain button: tap → click" is a <button> of the blank page tapped the same way, from pointerdown to click;');
out.push('JS counts scripts requested before the dashboard (or the heading) shows, gzip -9 as served; a wave');
out.push('is one step of the request chain (HTML with its scripts and modulepreloads → static imports, dynamic imports with');
out.push('their preloads) in the build; the heap is Runtime.getHeapUsage after a forced GC, back on the dashboard after the');
out.push('list opens. Lighthouse audits the start of an app used before: its store seeded, the app opened once at');
out.push('Lighthouse\'s screen size (412 × 823, the offline copy kept out), then audited with the store kept and the HTTP cache');
out.push('emptied.');
out.push('');
out.push('All runs (ms unless noted):');
const all = (label, name, pick, digits = 0) => out.push(`  ${label}: ${series(name, pick).map((x) => x.toFixed(digits)).join(', ')}`);
all('blank FCP', 'blank', (r) => r.fcp);
all('React page FCP', 'react', (r) => r.fcp);
all('app FCP', 'app10', (r) => r.fcp);
all('dashboard, 10', 'app10', (r) => r.dashboard);
all('dashboard, 10,000', 'app10k', (r) => r.dashboard);
all('bare parse of 10,000', 'app10k', (r) => r.parseMs);
all('list first open, 10', 'app10', (r) => r.listFirst);
all('list second open, 10', 'app10', (r) => r.listSecond);
all('list first open, 10,000', 'app10k', (r) => r.listFirst);
all('list second open, 10,000', 'app10k', (r) => r.listSecond);
all('share', 'app10', (r) => r.share);
all('PNG encode', 'app10', (r) => r.pngMs);
all('share, from its click', 'app10', (r) => r.taps.share.fromClick);
all('plain button, tap → click', 'blank', (r) => r.tapToClick);
all('heap MB, 10,000', 'app10k', (r) => r.heapMb, 1);
const runsOf = (name, pick) => series(name, pick).map((x) => x.toFixed(0)).join(', ');
for (const [label, key] of TAPS) {
  const of = (name) => `${runsOf(name, (r) => r.taps[key].next)} / ${runsOf(name, (r) => r.taps[key].shown)}`;
  out.push(`  tap ${label}, next frame / shown: 10: ${of('app10')}; 10,000: ${of('app10k')}`);
}
out.push(`  detail, next frame / shown: 10 subjects: ${runsOf('wide', (r) => r.narrow.next)} / ${runsOf('wide', (r) => r.narrow.shown)}; 10,000 subjects: ${runsOf('wide', (r) => r.wide.next)} / ${runsOf('wide', (r) => r.wide.shown)}`);
if (lighthouseRuns.length) {
  out.push(`  Lighthouse ${lighthouseRuns[0].version} (mobile preset, simulated throttling), score: ${lighthouseRuns.map((r) => r.score.toFixed(0)).join(', ')}`);
  out.push(`  Lighthouse TBT: ${lighthouseRuns.map((r) => r.tbt.toFixed(0)).join(', ')}; CLS: ${lighthouseRuns.map((r) => r.cls.toFixed(3)).join(', ')}`);
  out.push(`  Lighthouse layout shifts, run 1: ${lighthouseRuns[0].shifts.join(' | ') || 'none'}`);
  out.push(`  Lighthouse long tasks (file start+duration ms, simulated), run 1: ${lighthouseRuns[0].longTasks.join(', ') || 'none'}`);
  const warnings = [...new Set(lighthouseRuns.flatMap((r) => r.warnings))];
  if (warnings.length) out.push(`  Lighthouse warnings: ${warnings.join(' | ')}`);
}
const guessed = (results.app10[0]?.js.guessed ?? 0) + (results.react[0]?.js.guessed ?? 0);
out.push(`  app scripts before dashboard (path@wave KB), run 1: ${results.app10[0]?.js.files.join(' ')}`);
out.push(`  React page scripts, run 1: ${results.react[0]?.js.files.join(' ')}`);
if (guessed) out.push(`  (${guessed} script(s) of run 1 had no known cause in the build: their wave is a guess from timing)`);
out.push('');
out.push(`total bench time ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(out.join('\n'));
