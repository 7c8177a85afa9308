// The bench's report: the main table, the taps' table, how it measured, and every run's figures.
import { CPU_SLOWDOWN, TAP_DELAY_MS, VIEWPORT } from './options.mjs';
import {
  FIRST_OPEN_GOAL,
  median,
  ms,
  PAIR_HEAD,
  PAIR_TAP_HEAD,
  pairCells,
  pairTapCells,
  SINGLE_HEAD,
  SINGLE_TAP_HEAD,
  singleCells,
  singleTapCells,
  table,
  TAP_GOAL_MS,
} from './table.mjs';

/**
 * Each pair is a row label and the key under which appPage files that tap in `taps`. The order
 * here is the order of the rows in the taps' table and of the run lines below it. Every key must
 * be filled in by each run of both sizes, since the figures are read from it without a check for
 * absence.
 */
export const TAPS = [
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
/**
 * Scenarios whose runs lie directly under `results`, not under an app's label. Both seriesOf and
 * the list of all runs ask this set, so a further shared scenario has to be named here to be found
 * and to be printed once.
 */
const FLOORS = new Set(['blank', 'react']);

/**
 * Every run's figures of one scenario for app `label`: `results` holds the floors' runs under their names
 * (blank, react), measured once for both apps, and each app's under its label ({ A: { app10: [...] } }).
 */
const seriesOf = (results, label) => (name, pick) => (FLOORS.has(name) ? results[name] : (results[label]?.[name] ?? [])).map(pick);

/** The rows of the main table for app `label`. */
function mainRows(results, lighthouse, label) {
  // Bound to one app here, so the lines below name only a scenario and a figure. For a floor the
  // label is ignored, which gives A and B the same blank and React numbers to be compared with.
  const series = seriesOf(results, label);
  // Each figure gets its own median over the runs, so two numbers in one row need not come from
  // the same run.
  const med = (name, pick) => median(series(name, pick));
  const blankFcp = med('blank', (r) => r.fcp);
  const dash10 = med('app10', (r) => r.dashboard);
  const dash10k = med('app10k', (r) => r.dashboard);
  // Parsing alone is the yardstick for the 10,000-exam start, because that work grows with the
  // store whatever the app does.
  const parse10k = med('app10k', (r) => r.parseMs);
  const first10 = med('app10', (r) => r.listFirst);
  const second10 = med('app10', (r) => r.listSecond);
  const png = med('app10', (r) => r.pngMs);
  // Size, number and chain depth are reduced separately; the three medians may therefore describe
  // different runs if the scripts vary between them.
  const js = (name) => ({ kb: med(name, (r) => r.js.kb), count: med(name, (r) => r.js.count), waves: med(name, (r) => r.js.waves) });
  const appJs = js('app10');
  const reactJs = js('react');
  const kb = (x) => `${x.toFixed(1)} KB`;
  const mb = (x) => `${x.toFixed(1)} MB`;
  // Without a floor, `ratio` is false and the value stands alone. `ok` stays undefined for rows
  // with no goal, which keeps a reference row apart from one that missed its goal (false). Values
  // are taken as milliseconds unless another `fmt` is passed.
  const row = (what, value, floor, floorLabel, goal = '', ok = undefined, fmt = ms) => ({ what, value, floor, floorLabel, fmt, ratio: floor !== undefined, goal, ok });
  const appFcp = med('app10', (r) => r.fcp);
  const share = med('app10', (r) => r.share);
  // Unlike `share`, this tap comes as soon as the exam's page shows, so anything the app still has
  // to prepare for the picture falls inside the measured time.
  const shareAtOnce = med('app10', (r) => r.taps.shareAtOnce.shown);
  const first10k = med('app10k', (r) => r.listFirst);
  const heap10k = med('app10k', (r) => r.heapMb);
  const wideNext = med('wide', (r) => r.wide.next);
  // Goals are checked on unrounded medians, so a row can miss its goal although the printed
  // numbers look equal. The extra time is a difference of two medians: with 500 ms for 10 exams,
  // 800 ms for 10,000 and a parse of 100 ms it is 300 ms, which just meets 3 × 100. The row above
  // it then compares 800 with 500 + 100 = 600.
  const rows = [
    row('1. first contentful paint', appFcp, blankFcp, 'blank page', '≤ 1.7×', appFcp <= 1.7 * blankFcp),
    row('   (reference) one-heading React page FCP', med('react', (r) => r.fcp), blankFcp, 'blank page'),
    row('2. dashboard shows the records (10 exams)', dash10, blankFcp, 'blank FCP', '≤ 3×', dash10 <= 3 * blankFcp),
    row('3. exam list, first open (10 exams)', first10, second10, 'second open', '≤ 1.5×', first10 <= 1.5 * second10),
    row('4. dashboard shows the records, 10,000', dash10k, dash10, '10 exams'),
    row('   10,000 vs 10 exams + bare parse', dash10k, dash10 + parse10k, '10 + parse'),
    row('   extra time for 10,000', dash10k - dash10, parse10k, 'bare JSON.parse', '≤ 3×', dash10k - dash10 <= 3 * parse10k),
    row('5. exam list, first open, 10,000 exams', first10k, first10, '10 exams', '≤ 1.3×', first10k <= 1.3 * first10),
    row('   (reference) second open, 10,000 exams', med('app10k', (r) => r.listSecond), second10, '10 exams'),
    row('6. share: tap → share sheet', share, png, 'PNG encode', '≤ 2×', share <= 2 * png),
    row('   share tapped the moment the page shows', shareAtOnce, png, 'PNG encode', '≤ 2×', shareAtOnce <= 2 * png),
    row('   (reference) its click → share sheet', med('app10', (r) => r.taps.share.fromClick), png, 'PNG encode'),
    row('   (reference) at once, click → share sheet', med('app10', (r) => r.taps.shareAtOnce.fromClick), png, 'PNG encode'),
    row('   (reference) plain button: tap → click', med('blank', (r) => r.tapToClick), undefined, 'blank page'),
    row('7. JS before dashboard, gzip', appJs.kb, reactJs.kb, 'React page', '≤ 110 KB', appJs.kb <= 110, kb),
    row('   scripts', appJs.count, reactJs.count, 'React page', '', undefined, String),
    row('   waves (request chain depth)', appJs.waves, reactJs.waves, 'React page', '1 (no waterfall)', appJs.waves <= 1, String),
    row('8. JS heap, 10,000 exams on dashboard', heap10k, med('app10', (r) => r.heapMb), '10 exams', '≤ 32 MB', heap10k <= 32, mb),
    row('9. detail page, exam of 10,000 subjects', med('wide', (r) => r.wide.shown), med('wide', (r) => r.narrow.shown), '10 subjects'),
    row('   its tap → next frame', wideNext, med('wide', (r) => r.narrow.next), '10 subjects', '≤ 200 ms', wideNext <= 200),
  ];
  // Lighthouse figures may be absent for an app or hold no audits, and the table then ends with
  // row 9. The check looks at the 10-exam audits only, so a label that has those must bring its
  // 10,000-exam audits too.
  const audits = lighthouse[label];
  if (audits?.[10].length) {
    // `n` is the store's size, 10 or 10000, and `k` the audit field whose median over the audits
    // is wanted.
    const lh = (n, k) => median(audits[n].map((r) => r[k]));
    const score = (x) => x.toFixed(0);
    const of = `median of ${audits[10].length}`;
    rows.push(
      row('10. Lighthouse mobile, 10 exams: performance', lh(10, 'score'), undefined, of, '≥ 95', lh(10, 'score') >= 95, score),
      row('    total blocking time', lh(10, 'tbt'), undefined, '', '≤ 200 ms', lh(10, 'tbt') <= 200),
      row('    cumulative layout shift', lh(10, 'cls'), undefined, '', '≤ 0.05', lh(10, 'cls') <= 0.05, (x) => x.toFixed(3)),
      row('    first contentful paint (simulated)', lh(10, 'fcp'), undefined, ''),
      row('    largest contentful paint (simulated)', lh(10, 'lcp'), undefined, ''),
      row('    speed index (simulated)', lh(10, 'si'), undefined, ''),
      row('    10,000 exams: performance', lh(10000, 'score'), undefined, of, '≥ 95', lh(10000, 'score') >= 95, score),
      row('    10,000 exams: total blocking time', lh(10000, 'tbt'), undefined, '', '≤ 200 ms', lh(10000, 'tbt') <= 200),
    );
  }
  // Row order is part of the contract: report() joins A's and B's rows by index, so whatever adds
  // a row for one app has to add it for the other. The optional Lighthouse rows come last and
  // leave the earlier positions unchanged.
  return rows;
}

/** Each main tap's medians for app `label`: key → { 10: { next, shown }, 10000: { next, shown } }. */
function tapFigures(results, label) {
  // Both sizes are read for every key in TAPS, from runs that appPage produced; a run without one
  // of the keys would throw here.
  const series = seriesOf(results, label);
  // `next` and `shown` get separate medians. With runs of 10/90, 20/70 and 30/80 the result is
  // 20/80, a pair that no single run measured.
  const at = (name, key) => ({ next: median(series(name, (r) => r.taps[key].next)), shown: median(series(name, (r) => r.taps[key].shown)) });
  return Object.fromEntries(TAPS.map(([, key]) => [key, { 10: at('app10', key), 10000: at('app10k', key) }]));
}

/**
 * Built once when the module loads, with the delay and the goals taken from the same constants the
 * bench uses, so the text follows a change of those. The descriptions of how things are measured
 * are plain text and have to be edited by hand when a scenario changes. The leading empty string
 * sets the notes off from the taps' table.
 */
const NOTES = [
  '',
  'Taps: "next frame" is the tap\'s Event Timing duration (its longest entry, durationThreshold 16: from the touch to',
  'the presentation of the frame after its handlers ran; "< 16 ms" when no entry reached 16 ms); "shown" is from the',
  'pointerdown to the first frame that paints what it opens (for 分享: to the navigator.share call). Each tap comes',
  `${TAP_DELAY_MS / 1000} s after the page before it showed, except "分享 at once", tapped the moment the exam's page shows.`,
  `Goal of every tap: next frame and shown ≤ ${TAP_GOAL_MS} ms, with 10 and with 10,000 exams; the list's first open is`,
  `also shown within ${FIRST_OPEN_GOAL}× of its second ("2nd").`,
  '',
  'How: times from navigation start (1, 2, 4) or from the tap\'s pointerdown (3, 5, 6) to the presentation of the',
  `first frame that paints the thing; list opens are taps on "所有考试" ${TAP_DELAY_MS / 1000} s after the dashboard (or the return to it) shows;`,
  'the second open is in the same page after "返回"; "extra time" is median(10,000) − median(10); share is timed to the',
  'navigator.share call (stubbed), PNG encode is convertToBlob of the handed-over picture redrawn on a 600×800',
  'OffscreenCanvas, and "click → share sheet" is from the click event (the tap as the browser hands it on) to that',
  'call; "plain button: tap → click" is a <button> of the blank page tapped the same way, from pointerdown to click;',
  'JS counts scripts requested before the dashboard (or the heading) shows, gzip -9 as served; a wave',
  'is one step of the request chain (HTML with its scripts and modulepreloads → static imports, dynamic imports with',
  'their preloads) in the build; the heap is Runtime.getHeapUsage after a forced GC, back on the dashboard after the',
  'list opens. Lighthouse audits the start of an app used before, with 10 and with 10,000 exams: its store seeded, the',
  'app opened once at Lighthouse\'s screen size (412 × 823, the offline copy kept out), then audited with the store kept',
  'and the HTTP cache emptied.',
];

/**
 * The report's text. `apps`: [A] or [A, B], each { label, project, state, buildMs, origin, react, reactDom };
 * `lighthouse`: label → { 10: audits, 10000: audits }.
 */
export function report({ apps, runs, results, lighthouse, throttle, chromiumVersion, markHows, seconds }) {
  // The number of apps decides the form of the whole report: headers, tables and whether lines
  // carry a label.
  const pair = apps.length === 2;
  // `b` is undefined when one app is measured, so it may be read only inside the `pair` branches.
  const [a, b] = apps;
  const out = [];
  if (pair) {
    out.push(`Tallimo bench: A = ${a.project} at ${a.state}; B = ${b.project} at ${b.state}`);
  } else {
    out.push(`Tallimo bench: ${a.project} at ${a.state}`);
  }
  out.push(`Chromium ${chromiumVersion}, ${VIEWPORT.width} × ${VIEWPORT.height} (Pixel 7 touch), CPU throttled ${CPU_SLOWDOWN}×, median of ${runs} run(s)`);
  for (const app of apps) out.push(`${pair ? `${app.label}: ` : ''}react ${app.react}, react-dom ${app.reactDom}; app build ${(app.buildMs / 1000).toFixed(1)} s`);
  if (pair) {
    out.push(`served by node:http servers on ${a.origin} (A) and ${b.origin} (B), gzip -9 for text files; service workers blocked`);
    out.push(`side by side: each run measures A and B back to back in every scenario, A first in odd runs and B first in even ones;`);
    out.push(`the floors (blank page, one-heading React page built with A's React) are measured once a run, for both`);
  } else {
    out.push(`served by one node:http server on ${a.origin}, gzip -9 for text files; service workers blocked`);
  }
  out.push(`every page load in a fresh browser context: HTTP cache cold; the store seeded from a blank page of the same origin first`);
  out.push(`the app's start with 10 and 10,000 exams: a student's who used it before (opened once on that store, then the HTTP cache emptied)`);
  // `markHows` yields pairs of a way of marking and its count. It shows how many marks came from
  // Element Timing and how many fell back to the end of a frame, which is a less direct time.
  out.push(`when a thing is shown: ${[...markHows].map(([how, n]) => `${how} (${n}×)`).join(', ')}`);
  // The last figure is the slowdown really reached: 50 ms plain and 200 ms slowed give 4.0×, to be
  // held against the factor that was asked for.
  out.push(`throttle check (busy loop): ${throttle.plain.toFixed(0)} ms at 1×, ${throttle.slowed.toFixed(0)} ms at ${CPU_SLOWDOWN}× (${(throttle.slowed / throttle.plain).toFixed(1)}×)`);
  out.push('');

  // One list of rows per app, in the order of `apps`; index 0 is A and index 1, if there is one,
  // is B.
  const rows = apps.map((app) => mainRows(results, lighthouse, app.label));
  // B's row is found by A's index, not by its label, so both lists must have the same make-up.
  out.push(...(pair ? table(PAIR_HEAD, rows[0].map((r, i) => pairCells(r, rows[1][i]))) : table(SINGLE_HEAD, rows[0].map(singleCells))));
  out.push('');
  // Kept in the order of `apps` like `rows`, but keyed by tap, so the pairing below does not
  // depend on row positions.
  const taps = apps.map((app) => tapFigures(results, app.label));
  // the list's first open is judged against its second
  const secondOf = (figures, key) => (key === 'listFirst' ? figures.list : undefined);
  // flatMap removes one level of nesting: the single form wraps its cells in an array to stay one
  // row, while what pairTapCells returns is spread into the list and can add several rows for one
  // tap.
  const tapRows = TAPS.flatMap(([label, key]) =>
    pair
      ? pairTapCells(label, taps[0][key], taps[1][key], secondOf(taps[0], key), secondOf(taps[1], key))
      : [singleTapCells(label, taps[0][key], secondOf(taps[0], key))],
  );
  out.push(...table(pair ? PAIR_TAP_HEAD : SINGLE_TAP_HEAD, tapRows));
  out.push(...NOTES);
  out.push('');

  out.push('All runs (ms unless noted):');
  // Values keep the order in which the runs were stored, so the same position in two lines is the
  // same run. Rounding is to whole numbers unless `digits` says otherwise: 12.6 prints as 13.
  const runsText = (xs, digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ');
  // a line of every run; an app's figures once per app, A's then B's
  const perApp = (text) => (pair ? apps.map((app) => `${app.label} ${text(app.label)}`).join('; ') : text(a.label));
  // A floor's runs are printed once without a label, since they belong to both apps; A's label is
  // passed only because the helper needs one. Other scenarios go through perApp and give "A ...; B
  // ..." for a pair.
  const all = (label, name, pick, digits = 0) => {
    const of = (appLabel) => runsText(seriesOf(results, appLabel)(name, pick), digits);
    out.push(`  ${label}: ${FLOORS.has(name) ? of(a.label) : perApp(of)}`);
  };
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
  // Two lists split by a slash, both in run order, so the third number on the left and the third
  // on the right belong to the same tap. `pick` returns the object holding `next` and `shown`,
  // which lets taps and the wide-exam pages share this helper.
  const nextShown = (label, name, pick) => {
    const series = seriesOf(results, label);
    return `${runsText(series(name, (r) => pick(r).next))} / ${runsText(series(name, (r) => pick(r).shown))}`;
  };
  for (const [label, key] of TAPS) {
    const of = (appLabel) => `10: ${nextShown(appLabel, 'app10', (r) => r.taps[key])}; 10,000: ${nextShown(appLabel, 'app10k', (r) => r.taps[key])}`;
    out.push(`  tap ${label}, next frame / shown: ${perApp(of)}`);
  }
  const detail = (appLabel) => `10 subjects: ${nextShown(appLabel, 'wide', (r) => r.narrow)}; 10,000 subjects: ${nextShown(appLabel, 'wide', (r) => r.wide)}`;
  out.push(`  detail, next frame / shown: ${perApp(detail)}`);
  // Each app is tested by itself, so one with audits still gets its lines when the other has none.
  for (const app of apps) {
    const audits = lighthouse[app.label];
    if (!audits?.[10].length) continue;
    const who = pair ? `${app.label}: ` : '';
    // Version, layout shifts and long tasks are shown for the first audit alone, as they are
    // details and not figures to take a median of.
    const [first] = audits[10];
    const scores = (n) => audits[n].map((r) => r.score.toFixed(0)).join(', ');
    const tbts = (n) => audits[n].map((r) => r.tbt.toFixed(0)).join(', ');
    const clss = (n) => audits[n].map((r) => r.cls.toFixed(3)).join(', ');
    out.push(`  ${who}Lighthouse ${first.version} (mobile preset, simulated throttling), score: ${scores(10)}`);
    out.push(`  ${who}Lighthouse TBT: ${tbts(10)}; CLS: ${clss(10)}`);
    out.push(`  ${who}Lighthouse layout shifts, run 1: ${first.shifts.join(' | ') || 'none'}`);
    out.push(`  ${who}Lighthouse long tasks (file start+duration ms, simulated), run 1: ${first.longTasks.join(', ') || 'none'}`);
    out.push(`  ${who}Lighthouse, 10,000 exams, score: ${scores(10000)}; TBT: ${tbts(10000)}; CLS: ${clss(10000)}`);
    out.push(`  ${who}Lighthouse long tasks, 10,000 exams, run 1: ${audits[10000][0].longTasks.join(', ') || 'none'}`);
    // Warnings from both store sizes are merged, and the Set prints a text repeated in several
    // audits once.
    const warnings = [...new Set([...audits[10], ...audits[10000]].flatMap((r) => r.warnings))];
    if (warnings.length) out.push(`  ${who}Lighthouse warnings: ${warnings.join(' | ')}`);
  }
  // The React page is counted once, outside the loop, because its runs are shared. With 0 guesses
  // there, 1 in A and 2 in B, the closing line speaks of 3. Only first runs are counted, matching
  // the script lists printed here.
  let guessed = results.react[0]?.js.guessed ?? 0;
  for (const app of apps) {
    const run1 = results[app.label]?.app10?.[0];
    guessed += run1?.js.guessed ?? 0;
    out.push(`  ${pair ? `${app.label}: ` : ''}app scripts before dashboard (path@wave KB), run 1: ${run1?.js.files.join(' ')}`);
  }
  out.push(`  React page scripts, run 1: ${results.react[0]?.js.files.join(' ')}`);
  // Left out when the count is zero, so the line appears only where some printed wave was inferred
  // from timing.
  if (guessed) out.push(`  (${guessed} script(s) of run 1 had no known cause in the build: their wave is a guess from timing)`);
  out.push('');
  out.push(`total bench time ${seconds.toFixed(0)} s`);
  // Returned as one string without a final line break; writing it out is the caller's task.
  return out.join('\n');
}

