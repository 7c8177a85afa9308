import { describe, expect, it } from 'vitest';
import { AGREED_KEY, EXAMS_KEY } from '../../src/records';
import { StorageFullError } from '../../src/platform';
import { CANNOT_SAVE_TEXT, MUST_AGREE_TEXT, agreeToPrivacyPolicy, refusePrivacyPolicy } from '../../src/shell/AgreementDialog';
import { HomeFrameState, NEW_VERSION_TEXT, TAB_TITLES } from '../../src/shell/HomeFrameState';
import { PrivacyPolicyPageState, POLICY_KEY } from '../../src/shell/PrivacyPolicyPageState';
import { chatAppNotice } from '../../src/ui/chatAppNotice';
import { fakeServices, settle } from '../../src/ui/fakes';
import { CHAT_APP_USER_AGENTS, CHROME_USER_AGENT } from './support/userAgents';
import { show, hide } from './support/screens';

// the frame's state never draws: the fake dialogs and sheet do not call what they are handed
const renderers = { agreement: () => null, guide: () => null };

// a record text as a student's device holds it
const exam = JSON.stringify({ name: '期中', date: '2024-05-01T00:00:00.000', subjects: [], id: '1' });

function start(values: Record<string, unknown>) {
  const services = fakeServices();
  for (const [k, v] of Object.entries(values)) services.prefs.values.set(k, v);
  const state = new HomeFrameState(services, renderers);
  let redraws = 0;
  show(state, () => (redraws += 1));
  const runFrames = () => services.frames.splice(0).forEach((f) => f());
  return { services, state, redraws: () => redraws, runFrames };
}

describe('start-up sequence', () => {
  it.each([
    // stored values, agreement dialog shown, guide sheet opened
    ['first start, empty store', {}, true, true],
    ['agreed, no records', { [AGREED_KEY]: true }, false, false],
    ['not agreed, records stored', { [EXAMS_KEY]: [exam] }, true, false],
    ['agreed, records stored', { [AGREED_KEY]: true, [EXAMS_KEY]: [exam] }, false, false],
  ])('%s', async (_case, values, dialog, guide) => {
    const { services, state, runFrames } = start(values);
    await settle();
    expect(services.dialogs.customs).toBe(dialog ? 1 : 0);
    // the guide waits for the next drawn frame
    expect(services.sheets.opened).toHaveLength(0);
    runFrames();
    await settle();
    expect(services.sheets.opened).toEqual(guide ? [{ heightFraction: 0.8 }] : []);
    expect(state.exams).toHaveLength(EXAMS_KEY in values ? 1 : 0);
  });

  it('a store that cannot be read leaves the frame as it was: no redraw, no guide, store unchanged', async () => {
    const stored = 'not a list';
    const { services, state, redraws, runFrames } = start({ [EXAMS_KEY]: stored });
    await settle();
    runFrames();
    await settle();
    expect(redraws()).toBe(0);
    expect(state.exams).toEqual([]);
    expect(services.sheets.opened).toHaveLength(0);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(stored);
  });

  it('waits for the agreement before it loads', async () => {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [exam]);
    let release!: () => void;
    services.dialogs.custom = <T,>() => new Promise<T | undefined>((resolve) => (release = () => resolve(undefined)));
    const state = new HomeFrameState(services, renderers);
    show(state);
    await settle();
    expect(state.exams).toHaveLength(0);
    release();
    await settle();
    expect(state.exams).toHaveLength(1);
  });
});

describe('in a chat app\'s browser', () => {
  it.each(CHAT_APP_USER_AGENTS)('%s: a first start says so, with one button, before the agreement is asked', async (app, userAgent) => {
    const services = fakeServices();
    services.userAgent.value = userAgent;
    services.dialogs.holdAnswers = true;
    show(new HomeFrameState(services, renderers));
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
    services.userAgent.value = CHAT_APP_USER_AGENTS[0][1];
    show(new HomeFrameState(services, renderers));
    await settle();
    expect(services.dialogs.asked).toHaveLength(1);
    expect(services.dialogs.customs).toBe(1);
  });

  it.each([
    ['a chat app, agreed before', CHAT_APP_USER_AGENTS[0][1], { [AGREED_KEY]: true }, 0],
    ['Chrome, first start', CHROME_USER_AGENT, {}, 1],
  ])('%s: no notice', async (_case, userAgent, values, agreements) => {
    const services = fakeServices();
    services.userAgent.value = userAgent;
    for (const [k, v] of Object.entries(values)) services.prefs.values.set(k, v);
    show(new HomeFrameState(services, renderers));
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
    expect(services.startUpsDone).toBe(1);
  });

  it('waits for the agreement dialog to close', async () => {
    const services = fakeServices();
    let release!: () => void;
    services.dialogs.custom = <T,>() => new Promise<T | undefined>((resolve) => (release = () => resolve(undefined)));
    show(new HomeFrameState(services, renderers));
    await settle();
    expect(services.startUpsDone).toBe(0);
    release();
    await settle();
    expect(services.startUpsDone).toBe(1);
  });
});

describe('tabs', () => {
  it('titles follow the tab and only a tap on 探索 reloads the dashboard', async () => {
    const { state } = start({ [AGREED_KEY]: true });
    const loads = () => state.dashboardReloads;
    expect(state.title).toBe(TAB_TITLES[0]);
    state.onTabTapped(1);
    expect(state.title).toBe(TAB_TITLES[1]);
    state.onTabTapped(2);
    expect(state.title).toBe(TAB_TITLES[2]);
    expect(loads()).toBe(0);
    state.onTabTapped(0);
    state.onTabTapped(0);
    expect(state.title).toBe(TAB_TITLES[0]);
    expect(loads()).toBe(2);
  });

  it('a tap on 添加 tells the add-exam tab it is shown; the other tabs do not', () => {
    const { state } = start({ [AGREED_KEY]: true });
    const shown = () => state.addExamShows;
    state.onTabTapped(0);
    state.onTabTapped(2);
    expect(shown()).toBe(0);
    state.onTabTapped(1);
    state.onTabTapped(1);
    expect(shown()).toBe(2);
  });

  it('back from 添加 or 我的 comes to 探索 and reloads it; on 探索 back is left to leave the app', () => {
    const { services, state } = start({ [AGREED_KEY]: true });
    expect(services.nav.homeBack).toBeNull();
    for (const tab of [1, 2]) {
      state.onTabTapped(1);
      state.onTabTapped(tab);
      services.nav.backOnHome();
      expect([state.currentTab, state.title]).toEqual([0, TAB_TITLES[0]]);
      expect(services.nav.homeBack).toBeNull();
    }
    expect(state.dashboardReloads).toBe(2);
    // a tap on 探索 itself gives the entry back too
    state.onTabTapped(2);
    state.onTabTapped(0);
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
    if (atStart) services.offlineCopy.newVersionWaits();
    show(new HomeFrameState(services, renderers));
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
    const state = new HomeFrameState(services, renderers);
    show(state);
    expect(services.offlineCopy.listening).toBe(1);
    hide(state);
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
    const page = new PrivacyPolicyPageState(services.assets);
    expect(page.policyText).toBe('加载中...');
    show(page);
    await settle();
    expect(page.policyText).toBe('隐私政策正文');

    const missing = new PrivacyPolicyPageState(fakeServices().assets);
    show(missing);
    await settle();
    expect(missing.policyText).toBe(`无法加载隐私政策: Unable to load asset "${POLICY_KEY}"`);
  });

  it('drops a late result when the page has been left', async () => {
    const services = fakeServices();
    services.assets.assets.set(POLICY_KEY, '正文');
    const page = new PrivacyPolicyPageState(services.assets);
    let redraws = 0;
    show(page, () => (redraws += 1));
    hide(page);
    await settle();
    expect(page.policyText).toBe('加载中...');
    expect(redraws).toBe(0);
  });
});
