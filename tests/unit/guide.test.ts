import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickerError } from '../../src/platform';
import { EXAMS_KEY } from '../../src/records';
import { PageController, cubicBezier, easeInOut } from '../../src/ui/PageController';
import { PAGE_ANIMATION_MS, RELOAD_DELAY_MS, FunctionGuideSheetState } from '../../src/shell/FunctionGuideSheetState';
import { fakeServices } from '../../src/ui/fakes';
import { show, hide } from './support/screens';
import { pickedFile } from './support/files';

// a record text written out as a student's device holds it
const exam = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[],"id":"1"}';

function sheet() {
  const services = fakeServices();
  const calls: string[] = [];
  const state = new FunctionGuideSheetState(services, {
    onClose: () => calls.push('close'),
    onAddFirstExam: () => calls.push('addFirst'),
    onImported: () => calls.push('imported'),
  });
  let redraws = 0;
  show(state, () => (redraws += 1));
  return { services, state, calls, redraws: () => redraws };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the pages', () => {
  it('are the five pages, only the first with 跳过', () => {
    const { state } = sheet();
    expect(state.pages.map((p) => [p.title, p.description, p.icon, p.showSkip])).toEqual([
      ['欢迎使用Tallimo', '这是一个帮助您记录和分析考试成绩的应用程序', 'school', true],
      ['添加考试记录', '您可以轻松添加每次考试的成绩信息，包括各科分数和排名', 'add', false],
      ['查看考试详情', '查看每次考试的详细成绩，并与历史成绩进行对比分析', 'visibility', false],
      ['成绩趋势分析', '通过图表直观地查看各科成绩的变化趋势和进步情况', 'show_chart', false],
      ['数据导出与分享', '可以将成绩导数为文件或直接分享给他人', 'share', false],
    ]);
  });

  it('follow the page in the middle of the view, redrawing only on a change', () => {
    const { state, redraws } = sheet();
    state.onPageChanged(0);
    expect(redraws()).toBe(0);
    state.onPageChanged(4);
    expect([state.currentPage, state.isLastPage, redraws()]).toEqual([4, true, 1]);
    state.onPageChanged(1);
    expect([state.currentPage, state.isLastPage, redraws()]).toEqual([1, false, 2]);
  });

  it('下一步 animates to the next page over 300 ms, ease-in-out; on the last page the button adds the first exam', () => {
    const { state, calls } = sheet();
    const animate = vi.spyOn(state.pageController, 'animateToPage');
    for (let page = 0; page < 4; page++) {
      state.onPageChanged(page);
      state.onMainButton();
      expect(animate).toHaveBeenLastCalledWith(page + 1, PAGE_ANIMATION_MS, easeInOut);
    }
    expect(calls).toEqual([]);
    state.onPageChanged(4);
    state.onMainButton();
    expect(animate).toHaveBeenCalledTimes(4);
    expect(calls).toEqual(['addFirst']);
  });
});

describe('importData from the guide', () => {
  function offer(services: ReturnType<typeof fakeServices>, content: string) {
    services.picker.next = pickedFile(content);
  }

  it('stores the records, says so, closes the sheet and reloads the dashboard 500 ms later', async () => {
    vi.useFakeTimers();
    const { services, state, calls } = sheet();
    offer(services, JSON.stringify([exam]));
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([exam]);
    expect(services.snacks.shown).toEqual([{ text: '数据导入成功', durationMs: 2000 }]);
    expect(calls).toEqual(['close']);
    // the sheet's own state is gone once it has closed; the reload still comes
    hide(state);
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    expect(calls).toEqual(['close']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['close', 'imported']);
  });

  it('uses the actions the host handed over last', async () => {
    vi.useFakeTimers();
    const { services, state, calls } = sheet();
    state.host = { onClose: () => calls.push('close 2'), onAddFirstExam: () => {}, onImported: () => calls.push('imported 2') };
    offer(services, '[]');
    await state.importData();
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(calls).toEqual(['close 2', 'imported 2']);
  });

  it.each([
    ['not JSON', '[1'],
    ['not an array', JSON.stringify({ exams: [exam] })],
    ['record objects instead of texts', JSON.stringify([JSON.parse(exam)])],
    ['an unreadable record', JSON.stringify([exam, '{"name":1}'])],
  ])('a file that is %s keeps the sheet open and the stored list, and says for 3 s that nothing was imported', async (_case, content) => {
    vi.useFakeTimers();
    const { services, state, calls } = sheet();
    services.prefs.values.set(EXAMS_KEY, ['kept']);
    offer(services, content);
    await state.importData();
    vi.advanceTimersByTime(2 * RELOAD_DELAY_MS);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(['kept']);
    expect(services.prefs.writes).toBe(0);
    expect(services.dialogs.asked).toEqual([]);
    expect(services.snacks.shown).toEqual([{ text: '文件格式不正确，未导入任何数据', durationMs: 3000 }]);
    expect(calls).toEqual([]);
  });

  it('a failed write keeps the sheet open and the stored list', async () => {
    vi.useFakeTimers();
    const { services, state, calls } = sheet();
    services.prefs.values.set(EXAMS_KEY, ['kept']);
    offer(services, JSON.stringify([exam]));
    services.prefs.failWith = new Error('quota');
    // 替换 in the question before the stored entry is replaced
    services.dialogs.answers.push(true);
    await state.importData();
    vi.advanceTimersByTime(2 * RELOAD_DELAY_MS);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(['kept']);
    expect(services.snacks.shown.map((s) => s.text)).not.toContain('数据导入成功');
    expect(calls).toEqual([]);
  });

  it('a cancelled pick shows nothing and changes nothing', async () => {
    const { services, state, calls } = sheet();
    services.prefs.values.set(EXAMS_KEY, ['kept']);
    services.picker.next = null;
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(['kept']);
    expect(services.snacks.shown).toEqual([]);
    expect(services.dialogs.asked).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('over stored records it asks first: 取消 keeps them and the sheet, 替换 goes on as without records', async () => {
    vi.useFakeTimers();
    for (const [answer, after, called] of [
      [false, ['kept'], []],
      [true, [exam], ['close', 'imported']],
    ] as const) {
      const { services, state, calls } = sheet();
      services.prefs.values.set(EXAMS_KEY, ['kept']);
      offer(services, JSON.stringify([exam]));
      services.dialogs.answers.push(answer);
      await state.importData();
      vi.advanceTimersByTime(RELOAD_DELAY_MS);
      expect(services.dialogs.asked.map((d) => [d.title, d.text])).toEqual([['导入数据', '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 1 场，无法撤销。']]);
      expect(services.prefs.values.get(EXAMS_KEY)).toEqual(after);
      expect(calls).toEqual(called);
    }
  });

  it('shows the picking error while open, and nothing once the sheet has closed', async () => {
    const open = sheet();
    open.services.picker.next = new PickerError('no picker');
    await open.state.importData();
    expect(open.services.dialogs.asked.map((d) => [d.title, d.text])).toEqual([['错误', '导入数据失败']]);

    const closed = sheet();
    let fail!: () => void;
    closed.services.picker.pickFiles = () => new Promise((_resolve, reject) => (fail = () => reject(new PickerError('no picker'))));
    const running = closed.state.importData();
    hide(closed.state);
    fail();
    await running;
    expect(closed.services.dialogs.asked).toEqual([]);
  });

  it('after the sheet has closed the file is still stored, but nothing is shown or called', async () => {
    vi.useFakeTimers();
    const { services, state, calls } = sheet();
    let pick!: (file: File) => void;
    services.picker.pickFiles = () => new Promise((resolve) => (pick = (file) => resolve([file])));
    const running = state.importData();
    hide(state);
    pick(pickedFile(JSON.stringify([exam])));
    await running;
    vi.advanceTimersByTime(2 * RELOAD_DELAY_MS);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([exam]);
    expect(services.snacks.shown).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('easeInOut', () => {
  it('starts and ends slowly, is symmetric and never goes back', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, expect.closeTo(0.5, 6), 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
      expect(easeInOut(t)).toBeGreaterThan(previous);
      previous = easeInOut(t);
    }
  });

  it('is the identity for the linear control points', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.33, 0.8]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('PageController', () => {
  class FakeScroller extends EventTarget {
    scrollLeft = 0;
    clientWidth = 390;
    scrollWidth = 390 * 5;
    style = { scrollSnapType: '' };
    scrollTo({ left }: { left: number }) {
      this.scrollLeft = left;
    }
  }

  function withFrames() {
    let queued: FrameRequestCallback[] = [];
    let now = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {
      queued = [];
    });
    /** Draws one frame ms after the previous one. */
    return (ms: number) => {
      now += ms;
      const due = queued;
      queued = [];
      due.forEach((cb) => cb(now));
    };
  }

  function attached() {
    const el = new FakeScroller();
    const controller = new PageController(0);
    controller.attach(el as unknown as HTMLElement);
    return { el, controller };
  }

  it('scrolls on the curve with snapping held off, and lands exactly on the page', async () => {
    const frame = withFrames();
    const { el, controller } = attached();
    let done = false;
    void controller.animateToPage(1, 300, easeInOut).then(() => (done = true));
    expect(el.style.scrollSnapType).toBe('none');
    frame(0);
    expect(el.scrollLeft).toBe(0);
    frame(75);
    expect(el.scrollLeft).toBeCloseTo(390 * easeInOut(0.25), 6);
    expect(controller.page).toBe(0);
    frame(75);
    expect(el.scrollLeft).toBeCloseTo(195, 6);
    frame(75);
    expect(el.scrollLeft).toBeCloseTo(390 * easeInOut(0.75), 6);
    // past the halfway point the next page counts as shown
    expect(controller.page).toBe(1);
    frame(100);
    await Promise.resolve();
    expect([el.scrollLeft, el.style.scrollSnapType, done]).toEqual([390, '', true]);
  });

  it('gives way to the student: a touch stops it and lets the page snap again', async () => {
    const frame = withFrames();
    const { el, controller } = attached();
    const running = controller.animateToPage(1, 300, easeInOut);
    frame(0);
    frame(60);
    const stoppedAt = el.scrollLeft;
    el.dispatchEvent(new Event('pointerdown'));
    await running;
    frame(200);
    expect(el.scrollLeft).toBe(stoppedAt);
    expect(el.style.scrollSnapType).toBe('');
  });

  it('knows where it is going while it slides: a second 下一步 in the guide then goes one page further', () => {
    const frame = withFrames();
    const { state, calls } = sheet();
    const el = new FakeScroller();
    state.pageController.attach(el as unknown as HTMLElement);
    const slide = () => {
      for (let i = 0; i < 6; i++) frame(60);
      state.onPageChanged(state.pageController.page);
    };
    state.onMainButton();
    frame(0);
    frame(60);
    expect([state.pageController.page, state.pageController.destination, state.currentPage]).toEqual([0, 1, 0]);
    state.onMainButton();
    expect(state.pageController.destination).toBe(2);
    slide();
    expect([el.scrollLeft, state.pageController.animating, state.currentPage]).toEqual([780, false, 2]);
    // quick taps towards the last page stop there: the button adds the first exam only once it reads so
    state.onMainButton();
    state.onMainButton();
    state.onMainButton();
    expect(state.pageController.destination).toBe(4);
    slide();
    expect([state.isLastPage, calls]).toEqual([true, []]);
  });

  it('jumps without animating when reduced motion is asked for, and stays within the pages', async () => {
    withFrames();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    const { el, controller } = attached();
    await controller.animateToPage(3, 300, easeInOut);
    expect(el.scrollLeft).toBe(1170);
    await controller.animateToPage(9, 300, easeInOut);
    expect(el.scrollLeft).toBe(1560);
  });
});
