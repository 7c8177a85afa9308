// Start-up and interaction timings of the production build on a throttled phone-sized Chromium, each
// beside its floor (what the same step costs with nothing of the app in it). Prints figures only; asserts nothing.
//
//   node scripts/bench.mjs [--runs N] [--project DIR] [--port P] [--lighthouse-runs N]
//
// --project: the checkout whose app is built and measured (default: this repository), so an older
// checkout can be measured with the same script. --port: the bench's static server (P) and the
// debugging port Lighthouse drives Chromium through (P + 1). --lighthouse-runs 0 leaves Lighthouse out.
// The parts live in scripts/bench/.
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

const app = buildApp('A', options.project, work);
app.site = createSite(app.appDir, buildReactFloor(app.dir, work));
app.server = await serve(app.site, options.port);
app.origin = app.server.origin;
app.state = gitState(app.project);
app.react = versionOf(app.dir, 'react');
app.reactDom = versionOf(app.dir, 'react-dom');

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const lighthouse = options.lighthouseRuns > 0 ? await loadLighthouse() : null;

const throttle = await throttleCheck(browser, app.origin);
const floors = {
  blank: () => floorPage(browser, app, '/floor/blank.html'),
  react: () => floorPage(browser, app, '/floor/react/'),
};
const scenarios = {
  app10: () => appPage(browser, app, 10),
  app10k: () => appPage(browser, app, 10000),
  wide: () => widePage(browser, app),
};
const results = { blank: [], react: [], [app.label]: { app10: [], app10k: [], wide: [] } };
const names = [...Object.keys(floors), ...Object.keys(scenarios)].filter((k) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(k));
for (let run = 0; run < options.runs; run++) {
  // a different order in each run, so a drift over time does not favour one scenario
  for (let i = 0; i < names.length; i++) {
    const name = names[(run + i) % names.length];
    if (floors[name]) results[name].push(await floors[name]());
    else results[app.label][name].push(await scenarios[name]());
  }
  log(`run ${run + 1}/${options.runs} done (${elapsed()})`);
}
const chromiumVersion = browser.version();
await browser.close();

const audits = { [app.label]: { 10: [], 10000: [] } };
for (let run = 0; run < options.lighthouseRuns; run++) {
  for (const n of [10, 10000]) audits[app.label][n].push(await lighthouseRun(lighthouse, app.origin, SEEDS[n], options.port + 1, work));
  log(`Lighthouse run ${run + 1}/${options.lighthouseRuns} done (${elapsed()})`);
}
app.server.close();

console.log(report({ app, runs: options.runs, results, lighthouse: audits, throttle, chromiumVersion, markHows, seconds: (Date.now() - started) / 1000 }));
