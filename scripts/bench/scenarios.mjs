// The scenarios of a run, each in a fresh context: the app's start and every main tap, and the widest exam's page.
import { TAP_DELAY_MS } from './options.mjs';
import { heapMb } from './heap.mjs';
import { mark, newPage, seed } from './page.mjs';
import { latestName, SEEDS, SUBJECTS, WIDE } from './seeds.mjs';
import { pngEncodeMs, timedShare } from './share.mjs';
import { appStart } from './start.mjs';
import { back, backToDashboard, later, openExam, openList, timedTap, WATCH } from './taps.mjs';

export { floorPage } from './start.mjs';

/** `app` started with n exams stored, then every main tap in turn, with the heap on the dashboard between them. */
export async function appPage(browser, app, n) {
  // `n` has to be a key of SEEDS, 10 or 10000; another count yields undefined and the next line
  // throws.
  const texts = SEEDS[n];
  const latest = latestName(texts);
  // The newest exam's name is what the dashboard has to paint before it counts as showing the
  // records.
  const opened = await newPage(browser, app.origin, { dashboard: latest });
  const { context, page, cdp } = opened;
  try {
    const start = await appStart(app, opened, texts, latest);
    const out = { parseMs: start.parseMs, dashboard: start.dashboard, fcp: start.fcp, taps: {}, js: start.js };
    // The tap is set for a moment on the page's own clock: a dashboard shown at 800 ms is tapped
    // at 800 + TAP_DELAY_MS.
    const first = await openList(page, start.dashboard + TAP_DELAY_MS);
    out.listFirst = first.ms;
    out.taps.listFirst = first;
    const at = await backToDashboard(page);
    const second = await openList(page, at + TAP_DELAY_MS);
    out.listSecond = second.ms;
    out.taps.list = second;

    // the newest exam, so the picture has a previous exam to compare with; shared the moment its page shows
    out.taps.exam = await openExam(page, 'detail', latest, await later(page));
    // No time is passed, so the tap follows at once, while the second share below waits for the
    // page to come to rest.
    out.taps.shareAtOnce = await timedShare(page);
    await back(page, WATCH.detail.selector);
    // The detail page is left and opened again so that the idle share starts from a new visit.
    // This opening is not recorded; the exam tap already has its figure.
    await openExam(page, 'detail', latest, await later(page));
    const share = await timedShare(page, await later(page));
    out.share = share.shown;
    out.taps.share = share;
    // Has to follow a share, since it encodes the last picture handed to the stubbed share sheet.
    out.pngMs = await pngEncodeMs(page);
    out.taps.edit = await timedTap(page, 'edit', page.getByRole('button', { name: '编辑', exact: true }).last(), WATCH.edit, await later(page));
    await back(page, WATCH.edit.selector);
    await back(page, WATCH.detail.selector);
    // The two steps back above lead from the edit form to the detail page and on to the list; this
    // one reaches the dashboard, where the heap must be read to be comparable between runs.
    await backToDashboard(page);
    out.heapMb = await heapMb(cdp);

    out.taps.analysis = await timedTap(page, 'subjects', page.getByRole('button', { name: '各科分析', exact: true }), WATCH.subjects, await later(page));
    // SUBJECTS[0] is 语文, so the tap lands on the same subject in every run.
    const subject = page.getByRole('list', { name: '科目' }).getByRole('listitem').filter({ hasText: SUBJECTS[0] });
    out.taps.subject = await timedTap(page, 'subject', subject, WATCH.subject, await later(page));
    await back(page, WATCH.subject.selector);
    await back(page, WATCH.subjects.selector);

    out.taps.addTab = await timedTap(page, 'addTab', page.getByRole('button', { name: '添加', exact: true }), WATCH.addTab, await later(page));
    // Filling in the form is preparation and is not timed; only the tap on 保存 is.
    const form = page.getByRole('form', { name: '添加考试' });
    await form.getByRole('textbox', { name: '名称', exact: true }).fill('新的考试');
    await form.getByRole('button', { name: '选择日期' }).click();
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: 'OK' }).click();
    // Waits until the date dialog has left the document, so the remaining steps deal with the form
    // alone.
    await page.getByRole('dialog', { name: '选择日期' }).waitFor({ state: 'detached' });
    const row = form.getByRole('region', { name: '第1个学科' });
    await row.getByRole('textbox', { name: '学科名称*' }).fill('总分');
    await row.getByRole('textbox', { name: '排名' }).fill('3');
    await row.getByRole('textbox', { name: '分数' }).fill('600');
    // Saving opens the new exam's detail page, hence the detail watch. It adds an exam to the
    // store, so it comes after the measurements that rely on the seeded newest exam.
    out.taps.save = await timedTap(page, 'save', form.getByRole('button', { name: '保存', exact: true }), WATCH.detail, await later(page));
    await back(page, WATCH.detail.selector);
    out.taps.myTab = await timedTap(page, 'myTab', page.getByRole('button', { name: '我的', exact: true }), WATCH.myTab, await later(page));
    // Tapped from the 我的 tab, so the tap really changes the page.
    out.taps.homeTab = await timedTap(page, 'homeTab', page.getByRole('button', { name: '探索', exact: true }), WATCH.homeTab, await later(page));
    return out;
  } catch (error) {
    // Taken before the context closes, and a failed screenshot is swallowed so that the scenario's
    // own error is the one thrown.
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

/** An exam's detail page with 10 subjects (compared with 10) and one with 10,000 (compared with 10), each opened from the list. */
export async function widePage(browser, app) {
  // 宽表4 is the last of the WIDE texts and the one the dashboard is expected to show.
  const { context, page } = await newPage(browser, app.origin, { dashboard: '宽表4' });
  try {
    await seed(page, WIDE);
    // Returns once the navigation is committed; the wait for the dashboard is left to its mark.
    await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    const dashboard = await mark(page, 'dashboard');
    await openList(page, dashboard.shown + TAP_DELAY_MS);
    const out = {};
    out.narrow = await openExam(page, 'detail', '宽表4', await later(page));
    await back(page, WATCH.detail.selector);
    // Same page and same list as the narrow opening, so the number of subjects is the main
    // difference between the two figures.
    out.wide = await openExam(page, 'detail', '宽表2', await later(page));
    await back(page, WATCH.detail.selector);
    return out;
  } finally {
    await context.close();
  }
}
