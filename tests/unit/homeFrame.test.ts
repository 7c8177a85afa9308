/*
 * Checks the home frame's start, tabs, agreement, new-version notice and policy page against fake
 * services; no view is drawn. The start runs in a fixed order: the chat-app notice where it
 * applies, the agreement if it was not given, the stored records, then the guide on a later frame.
 * frameOf() begins that sequence at once, so a test sets the store, user agent and dialogs first.
 * settle() lets promises run on, while callbacks in services.frames wait until a test runs them,
 * which keeps awaited work and drawn frames apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { AGREED_KEY, EXAMS_KEY, type ExamRecord } from '../../src/records';
import { StorageFullError } from '../../src/platform';
import { CANNOT_SAVE_TEXT, MUST_AGREE_TEXT, agreeToPrivacyPolicy, refusePrivacyPolicy } from '../../src/shell/AgreementDialog';
import { NEW_VERSION_TEXT, TAB_TITLES, createHomeFrameTabs, startUp, tellOfNewVersion } from '../../src/shell/homeFrameStore';
import { LOADING_TEXT, POLICY_KEY, loadPrivacyPolicy } from '../../src/shell/privacyPolicy';
import { chatAppNotice } from '../../src/ui/chatAppNotice';
import { fakeServices, settle } from '../../src/ui/fakes';
import { CHAT_APP_USER_AGENTS, CHROME_USER_AGENT } from './support/userAgents';

// the frame's start never draws: the fake dialogs and sheet do not call what they are handed
const renderers = { agreement: () => null, guide: () => null };

// a record text as a student's device holds it
const exam = JSON.stringify({ name: '期中', date: '2024-05-01T00:00:00.000', subjects: [], id: '1' });

/** The frame as its view starts it: the tabs, and the start begun as the frame is first drawn. */
function frameOf(services: ReturnType<typeof fakeServices>) {
  const tabs = createHomeFrameTabs(services);
  let redraws = 0;
  tabs.subscribe(() => (redraws += 1));
  const frame = new AbortController();
  const started = startUp(services, tabs, renderers, frame.signal);
  // what the start saw of the records, once it has: the frame keeps nothing else of them
  let seen: readonly ExamRecord[] | null | undefined;
  // seen stays undefined until the start has ended, and exams() turns both that and null into an
  // empty list, so an empty result alone does not tell a start still waiting from one that could
  // not read.
  void started.then((records) => (seen = records));
  return { tabs, started, exams: () => seen ?? [], redraws: () => redraws };
}

function start(values: Record<string, unknown>) {
  const services = fakeServices();
  for (const [k, v] of Object.entries(values)) services.prefs.values.set(k, v);
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  const runFrames = () => services.frames.splice(0).forEach((f) => f());
  return { services, ...frameOf(services), runFrames };
}

describe('start-up sequence', () => {
  // The guide needs both conditions, no agreement yet and no records: an earlier agreement with an
  // empty store opens none, and neither does a first agreement over stored records.
  it.each([
    // stored values, agreement dialog shown, guide sheet opened
    ['first start, empty store', {}, true, true],
    ['agreed, no records', { [AGREED_KEY]: true }, false, false],
    ['not agreed, records stored', { [EXAMS_KEY]: [exam] }, true, false],
    ['agreed, records stored', { [AGREED_KEY]: true, [EXAMS_KEY]: [exam] }, false, false],
  ])('%s', async (_case, values, dialog, guide) => {
    const { services, exams, runFrames } = start(values);
    await settle();
    expect(services.dialogs.customs).toBe(dialog ? 1 : 0);
    // the guide waits for the next drawn frame
    expect(services.sheets.opened).toHaveLength(0);
    runFrames();
    await settle();
    expect(services.sheets.opened).toEqual(guide ? [{ heightFraction: 0.8 }] : []);
    expect(exams()).toHaveLength(EXAMS_KEY in values ? 1 : 0);
  });

  it('a store that cannot be read leaves the frame as it was: no redraw, no guide, store unchanged', async () => {
    // A text where a list belongs cannot be read at all, which must not be taken for an empty
    // store: that would open the guide, as no agreement is stored either.
    const stored = 'not a list';
    const { services, exams, redraws, runFrames } = start({ [EXAMS_KEY]: stored });
    await settle();
    runFrames();
    await settle();
    expect(redraws()).toBe(0);
    expect(exams()).toEqual([]);
    expect(services.sheets.opened).toHaveLength(0);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(stored);
  });

  it('waits for the agreement before it loads', async () => {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [exam]);
    let release!: () => void;
    // Keeps the agreement open until release() is called. release is set when the dialog is
    // opened, so the test has to settle first.
    services.dialogs.custom = <T,>() => new Promise<T | undefined>((resolve) => (release = () => resolve(undefined)));
    const { exams } = frameOf(services);
    await settle();
    expect(exams()).toHaveLength(0);
    release();
    await settle();
    expect(exams()).toHaveLength(1);
  });
});

describe('in a chat app\'s browser', () => {
  it.each(CHAT_APP_USER_AGENTS)('%s: a first start says so, with one button, before the agreement is asked', async (app, userAgent) => {
    const services = fakeServices();
    services.userAgent.value = userAgent;
    // Keeps the notice open until answer() is called; without it the fake would close the dialog
    // by itself and the agreement would already be up at the check below.
    services.dialogs.holdAnswers = true;
    frameOf(services);
    await settle();
    expect(services.dialogs.asked).toEqual([{ title: '提示', text: chatAppNotice(app), buttons: [{ label: '知道了', value: true }], dismissible: false }]);
    expect(services.dialogs.customs).toBe(0);
    services.dialogs.answer(true);
    await settle();
    expect(services.dialogs.customs).toBe(1);
    expect(services.startUpsDone).toBe(1);
  });

  it('closed without its button (back), the notice lets the start go on to the agreement', async () => {
    const services = fakeServices();
    // With no answer queued or held, the fake closes the notice with no button chosen, which is
    // how back is played here.
    services.userAgent.value = CHAT_APP_USER_AGENTS[0][1];
    frameOf(services);
    await settle();
    expect(services.dialogs.asked).toHaveLength(1);
    expect(services.dialogs.customs).toBe(1);
  });

  // The last number is the count of agreement dialogs. Having agreed before is enough to leave out
  // the notice, even in a chat app.
  it.each([
    ['a chat app, agreed before', CHAT_APP_USER_AGENTS[0][1], { [AGREED_KEY]: true }, 0],
    ['Chrome, first start', CHROME_USER_AGENT, {}, 1],
  ])('%s: no notice', async (_case, userAgent, values, agreements) => {
    const services = fakeServices();
    services.userAgent.value = userAgent;
    for (const [k, v] of Object.entries(values)) services.prefs.values.set(k, v);
    frameOf(services);
    await settle();
    expect(services.dialogs.asked).toEqual([]);
    expect(services.dialogs.customs).toBe(agreements);
    expect(services.startUpsDone).toBe(1);
  });
});

describe('the end of the start', () => {
  it.each([
    ['agreed, records stored', { [AGREED_KEY]: true, [EXAMS_KEY]: [exam] }],
    ['first start, empty store', {}],
    ['a bad stored entry', { [AGREED_KEY]: true, [EXAMS_KEY]: [exam, '{"name":"broken"}'] }],
  ])('is reported once the sequence has run, however it ends: %s', async (_case, values) => {
    const { services } = start(values);
    expect(services.startUpsDone).toBe(0);
    await settle();
    // No frame has been run, so for the empty store the end is reported while the guide is still
    // waiting to open.
    expect(services.startUpsDone).toBe(1);
  });

  it('waits for the agreement dialog to close', async () => {
    const services = fakeServices();
    let release!: () => void;
    services.dialogs.custom = <T,>() => new Promise<T | undefined>((resolve) => (release = () => resolve(undefined)));
    frameOf(services);
    await settle();
    expect(services.startUpsDone).toBe(0);
    release();
    await settle();
    expect(services.startUpsDone).toBe(1);
  });
});

describe('tabs', () => {
  /** The tabs, and how often a tap had the records store, which the dashboard shows, read the stored list again. */
  function tabsOf() {
    const { services, tabs, runFrames } = start({ [AGREED_KEY]: true });
    // Set right after the start is called, and the tests that use this helper do not wait, so the
    // start's own work cannot continue in between and the count holds the taps and backs alone.
    const refresh = vi.spyOn(services.records, 'refresh');
    // the read begins once the tab is drawn
    const loads = () => (runFrames(), refresh.mock.calls.length);
    return { services, tabs, title: () => tabs.getSnapshot().title, loads };
  }

  it('titles follow the tab; a tap on 探索 reloads the dashboard, and one on 我的 reads nothing', async () => {
    const { tabs, title, loads } = tabsOf();
    expect(title()).toBe(TAB_TITLES[0]);
    tabs.tapTab(2);
    expect(title()).toBe(TAB_TITLES[2]);
    expect(loads()).toBe(0);
    tabs.tapTab(1);
    expect(title()).toBe(TAB_TITLES[1]);
    tabs.tapTab(0);
    tabs.tapTab(0);
    expect(title()).toBe(TAB_TITLES[0]);
    // One tap on tab 1 and two on tab 0; tapping the tab already shown reads again. The count is a
    // running total, not reset by loads().
    expect(loads()).toBe(3);
  });

  it('a tap on 探索 shows the tab first and reads the stored list once its frame is drawn', () => {
    const { services, tabs, runFrames } = start({ [AGREED_KEY]: true });
    const refresh = vi.spyOn(services.records, 'refresh');
    tabs.tapTab(2);
    tabs.tapTab(0);
    // The tab has changed within the tap itself while the read still waits in the frame queue, so
    // a slow read cannot hold up the switch.
    expect([tabs.getSnapshot().currentTab, refresh.mock.calls.length]).toEqual([0, 0]);
    runFrames();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a tap on 添加 has the records store, which the add-exam tab follows, look again; the other tabs do not tell it', () => {
    const { tabs, loads } = tabsOf();
    tabs.tapTab(2);
    expect(loads()).toBe(0);
    tabs.tapTab(1);
    tabs.tapTab(1);
    expect(tabs.getSnapshot().currentTab).toBe(1);
    expect(loads()).toBe(2);
  });

  it('back from 添加 or 我的 comes to 探索 and reloads it; on 探索 back is left to leave the app', () => {
    const { services, tabs, loads } = tabsOf();
    expect(services.nav.homeBack).toBeNull();
    // The first round reads three times, for two taps on 1 and the back; the second twice, for one
    // tap on 1 and the back, since tab 2 reads nothing. In both rounds two taps leave a single
    // back entry, which one back uses up.
    for (const tab of [1, 2]) {
      tabs.tapTab(1);
      tabs.tapTab(tab);
      services.nav.backOnHome();
      expect([tabs.getSnapshot().currentTab, tabs.getSnapshot().title]).toEqual([0, TAB_TITLES[0]]);
      expect(services.nav.homeBack).toBeNull();
    }
    // each back to 探索, and the three taps on 添加
    expect(loads()).toBe(5);
    // a tap on 探索 itself gives the entry back too
    tabs.tapTab(2);
    tabs.tapTab(0);
    expect(services.nav.homeBack).toBeNull();
  });
});

describe('agreement', () => {
  it('同意 stores the flag and says nothing', async () => {
    const services = fakeServices();
    await agreeToPrivacyPolicy(services);
    expect(services.prefs.values.get(AGREED_KEY)).toBe(true);
    expect(services.snacks.shown).toEqual([]);
  });

  it('同意 where the store cannot take it says so in one line, and lets the student in', async () => {
    const services = fakeServices();
    services.prefs.failWith = new StorageFullError('the device has no room left to store this');
    // Must resolve, not reject, so that the caller can go on and let the student in. As the flag
    // is missing from the store, a later start asks again.
    await expect(agreeToPrivacyPolicy(services)).resolves.toBeUndefined();
    expect(services.prefs.values.has(AGREED_KEY)).toBe(false);
    expect(services.snacks.shown).toEqual([{ text: CANNOT_SAVE_TEXT, durationMs: 4000 }]);
  });

  it('取消 lets go of the app’s history entries before it asks to close; where the window stays, it puts them back and says why', async () => {
    const services = fakeServices();
    const steps: string[] = [];
    services.nav.releaseHistory = async () => {
      steps.push('release');
      return () => steps.push('restore');
    };
    // false means the window is still there after the request; refusePrivacyPolicy then restores
    // the history and answers true, and where the window closes it answers false.
    services.app.closeApp = async () => (steps.push('close'), false);
    expect(await refusePrivacyPolicy(services)).toBe(true);
    expect(steps).toEqual(['release', 'close', 'restore']);
    expect(services.prefs.writes).toBe(0);
    expect(MUST_AGREE_TEXT).toBe('需要同意隐私政策后才能使用本应用');
  });

  it('取消 where the window closes puts nothing back and says nothing', async () => {
    const services = fakeServices();
    services.app.closes = true;
    expect(await refusePrivacyPolicy(services)).toBe(false);
    expect(services.app.closeRequests).toBe(1);
    expect(services.nav.released).toBe(1);
    expect(services.nav.restored).toBe(0);
    expect(services.snacks.shown).toEqual([]);
  });
});

describe('a new version', () => {
  it.each([
    ['already waiting at the start', true],
    ['downloaded while the frame is open', false],
  ])('%s: the frame says once that it starts with the next opening', async (_case, atStart) => {
    const services = fakeServices();
    // In this row the version is waiting before there is a listener, so the frame has to be told
    // on joining; in the other the news comes to a listener already there.
    if (atStart) services.offlineCopy.newVersionWaits();
    tellOfNewVersion(services);
    if (!atStart) {
      await settle();
      expect(services.snacks.texts).not.toContain(NEW_VERSION_TEXT);
      services.offlineCopy.newVersionWaits();
    }
    await settle();
    expect(services.snacks.texts.filter((t) => t === NEW_VERSION_TEXT)).toHaveLength(1);
  });

  it('is not told by a frame that has closed', async () => {
    const services = fakeServices();
    // The returned function ends the listening and belongs to the frame's close; news that comes
    // after it must not reach the student through this frame.
    const stop = tellOfNewVersion(services);
    expect(services.offlineCopy.listening).toBe(1);
    stop();
    await settle();
    expect(services.offlineCopy.listening).toBe(0);
    services.offlineCopy.newVersionWaits();
    expect(services.snacks.texts).not.toContain(NEW_VERSION_TEXT);
  });
});

describe('privacy policy page', () => {
  it('shows the policy text, or the failure in its place', async () => {
    const services = fakeServices();
    services.assets.assets.set(POLICY_KEY, '隐私政策正文');
    expect(LOADING_TEXT).toBe('加载中...');
    expect(await loadPrivacyPolicy(services.assets, new AbortController().signal)).toBe('隐私政策正文');

    // A fresh set of services has no such asset. The failure comes back as text and not as a
    // rejection, so the page can show it like the policy.
    expect(await loadPrivacyPolicy(fakeServices().assets, new AbortController().signal)).toBe(`无法加载隐私政策: Unable to load asset "${POLICY_KEY}"`);
  });

  it('drops a late result when the page has been left', async () => {
    const services = fakeServices();
    services.assets.assets.set(POLICY_KEY, '正文');
    const page = new AbortController();
    // Started before the abort, so the text arrives for a page that is gone, and null marks it as
    // not to be shown.
    const loading = loadPrivacyPolicy(services.assets, page.signal);
    page.abort();
    // nothing for the page to show: it keeps 加载中...
    expect(await loading).toBeNull();
  });
});
