// Start-up and interaction timings of the production build on a throttled phone-sized Chromium, each
// beside its floor (what the same step costs with nothing of the app in it). Prints figures only; asserts nothing.
//
//   node scripts/bench.mjs [--runs N] [--project DIR] [--against DIR] [--port P] [--lighthouse-runs N]
//
// --project: the checkout whose app is built and measured (default: this repository). --against: a
// second checkout (say a git worktree at another commit), measured in the same run, alternating with the
// first run by run; each row then shows both figures and B/A. Any other checkout than this repository,
// and both with --against, are built from a copy in a temporary folder, so nothing is written into them.
// --port: the static servers (P, and P + 2 for --against) and the debugging port Lighthouse drives
// Chromium through (P + 1). --lighthouse-runs 0 leaves Lighthouse out. The parts live in scripts/bench/.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildApp, buildReactFloor, gitState, versionOf } from './bench/builds.mjs';
import { lighthouseRun, loadLighthouse } from './bench/lighthouse.mjs';
import { log, readOptions } from './bench/options.mjs';
import { markHows } from './bench/page.mjs';
import { report } from './bench/report.mjs';
import { appPage, floorPage, widePage } from './bench/scenarios.mjs';
import { SEEDS } from './bench/seeds.mjs';
import { createSite, serve } from './bench/server.mjs';
import { throttleCheck } from './bench/throttle.mjs';

const options = readOptions();
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const work = mkdtempSync(join(tmpdir(), 'tallimo-bench-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));

// side by side, both from copies: the same sources then give the same build, wherever their checkout is
const apps = [buildApp('A', options.project, work, !!options.against)];
if (options.against) apps.push(buildApp('B', options.against, work, true));
const reactFloorDir = buildReactFloor(apps[0].dir, work);
for (const [i, app] of apps.entries()) {
  app.site = createSite(app.appDir, reactFloorDir);
  app.server = await serve(app.site, options.port + 2 * i);
  app.origin = app.server.origin;
  app.state = gitState(app.project);
  app.react = versionOf(app.dir, 'react');
  app.reactDom = versionOf(app.dir, 'react-dom');
}
const [first] = apps;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const lighthouse = options.lighthouseRuns > 0 ? await loadLighthouse() : null;

const throttle = await throttleCheck(browser, first.origin);
const floors = {
  blank: () => floorPage(browser, first, '/floor/blank.html'),
  react: () => floorPage(browser, first, '/floor/react/'),
};
const scenarios = {
  app10: (app) => appPage(browser, app, 10),
  app10k: (app) => appPage(browser, app, 10000),
  wide: (app) => widePage(browser, app),
};
const results = { blank: [], react: [] };
for (const app of apps) results[app.label] = { app10: [], app10k: [], wide: [] };
// A first in odd runs, B first in even ones, so that a drift over the run hits both alike
const appsOfRun = (run) => (run % 2 ? [...apps].reverse() : apps);
const names = [...Object.keys(floors), ...Object.keys(scenarios)].filter((k) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(k));
for (let run = 0; run < options.runs; run++) {
  // a different order in each run, so a drift over time does not favour one scenario
  for (let i = 0; i < names.length; i++) {
    const name = names[(run + i) % names.length];
    if (floors[name]) results[name].push(await floors[name]());
    else for (const app of appsOfRun(run)) results[app.label][name].push(await scenarios[name](app));
  }
  log(`run ${run + 1}/${options.runs} done (${elapsed()})`);
}
const chromiumVersion = browser.version();
await browser.close();

const audits = Object.fromEntries(apps.map((app) => [app.label, { 10: [], 10000: [] }]));
for (let run = 0; run < options.lighthouseRuns; run++) {
  for (const app of appsOfRun(run)) {
    for (const n of [10, 10000]) audits[app.label][n].push(await lighthouseRun(lighthouse, app.origin, SEEDS[n], options.port + 1, work));
  }
  log(`Lighthouse run ${run + 1}/${options.lighthouseRuns} done (${elapsed()})`);
}
for (const app of apps) app.server.close();

console.log(
  report({ apps, runs: options.runs, results, lighthouse: audits, throttle, chromiumVersion, markHows, seconds: (Date.now() - started) / 1000 }),
);
