/*
 * Drives the guide's pages, its page slide and its import with fakes, so no browser is needed.
 * sheet() creates the page store over fake services and gathers the host's callbacks as words in
 * calls, which shows both what was called and in what order. Slide tests pass a FakeScroller and
 * move time with the function that withFrames() returns: a first frame sets the start, later ones
 * add their milliseconds. Import tests prepare the picker, the stored list and the answer before
 * they start the import, then look at the stored values, the messages and calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickerError } from '../../src/platform';
import { EXAMS_KEY } from '../../src/records';
import { GUIDE_PAGES, PAGE_ANIMATION_MS, createGuidePages, importFromGuide } from '../../src/shell/guideStore';
import { cubicBezier, easeInOut, pageInView, slideToPage, type PageRow } from '../../src/shell/slidePages';
import { fakeServices, settle } from '../../src/ui/fakes';
import { pickedFile } from './support/files';

// a record text written out as a student's device holds it
const exam = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[],"id":"1"}';

/** The guide as its sheet opens it: its pages, the host's actions, and the sheet's life for an import. */
function sheet() {
  const services = fakeServices();
  const calls: string[] = [];
  const guide = createGuidePages();
  let redraws = 0;
  guide.subscribe(() => (redraws += 1));
  // Its signal is the sheet's life: close() aborts it, and an import that is still running must
  // then stay silent.
  const open = new AbortController();
  const onAddFirstExam = () => calls.push('addFirst');
  const importData = () => importFromGuide(services, () => calls.push('close'), open.signal);
  return { services, guide, calls, onAddFirstExam, importData, close: () => open.abort(), now: () => guide.getSnapshot(), redraws: () => redraws };
}

/**
 * Extends EventTarget so that a slide can listen for touches on it and a test can dispatch them.
 * The row holds five pages of 390, so page 3 starts at 1170 and the last one at 1950 - 390 = 1560.
 */
class FakeScroller extends EventTarget {
  scrollLeft = 0;
  clientWidth = 390;
  scrollWidth = 390 * 5;
  style = { scrollSnapType: '' };
  /**
   * Jumps at once and takes the value as given, without holding it within the row, so a limit seen
   * in a test was applied by the slide itself.
   */
  scrollTo({ left }: { left: number }) {
    this.scrollLeft = left;
  }
}
const rowOf = (el: FakeScroller) => el as unknown as PageRow;

/**
 * Replaces the browser's frame clock with a queue and returns the function that moves it. Call
 * this before a slide is started, otherwise its first request does not reach the queue.
 */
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
    // The queue is swapped out before the callbacks run, so a slide that asks for its next frame
    // from inside a callback gets it on the next call and not within this loop.
    const due = queued;
    queued = [];
    due.forEach((cb) => cb(now));
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the pages', () => {
  it('are the five pages, only the first with 跳过', () => {
    expect(GUIDE_PAGES.map((p) => [p.title, p.description, p.icon, p.showSkip])).toEqual([
      ['欢迎使用Tallimo', '这是一个帮助您记录和分析考试成绩的应用程序', 'school', true],
      ['添加考试记录', '您可以轻松添加每次考试的成绩信息，包括各科分数和排名', 'add', false],
      ['查看考试详情', '查看每次考试的详细成绩，并与历史成绩进行对比分析', 'visibility', false],
      ['成绩趋势分析', '通过图表直观地查看各科成绩的变化趋势和进步情况', 'show_chart', false],
      ['数据导出与分享', '可以将成绩导数为文件或直接分享给他人', 'share', false],
    ]);
  });

  it('follow the page in the middle of the view, redrawing only on a change', () => {
    const { guide, now, redraws } = sheet();
    // The store starts on page 0, so this report changes nothing and must not notify.
    guide.pageChanged(0);
    expect(redraws()).toBe(0);
    guide.pageChanged(4);
    expect([now().currentPage, now().isLastPage, redraws()]).toEqual([4, true, 1]);
    guide.pageChanged(1);
    expect([now().currentPage, now().isLastPage, redraws()]).toEqual([1, false, 2]);
  });

  it('下一步 animates to the next page over 300 ms, ease-in-out; on the last page the button adds the first exam', () => {
    const frame = withFrames();
    const { guide, calls, onAddFirstExam } = sheet();
    const el = new FakeScroller();
    for (let page = 0; page < 4; page++) {
      guide.pageChanged(page);
      guide.mainButton(rowOf(el), onAddFirstExam);
      expect(guide.destination(rowOf(el))).toBe(page + 1);
      // The slide takes its start time from its first frame. On page 1 the clock already stands at
      // 300, and the two frames that follow still mean 75 and then 225 ms of this slide.
      frame(0);
      const from = el.scrollLeft;
      frame(PAGE_ANIMATION_MS / 4);
      expect(el.scrollLeft).toBeCloseTo(from + 390 * easeInOut(0.25), 6);
      frame((PAGE_ANIMATION_MS * 3) / 4);
      expect(el.scrollLeft).toBe((page + 1) * 390);
    }
    expect(calls).toEqual([]);
    guide.pageChanged(4);
    guide.mainButton(rowOf(el), onAddFirstExam);
    // A slide would end within these 300 ms at the latest; the row staying at 1560 fits a button
    // that started none.
    frame(PAGE_ANIMATION_MS);
    expect(el.scrollLeft).toBe(4 * 390);
    expect(calls).toEqual(['addFirst']);
  });
});

describe('importData from the guide', () => {
  function offer(services: ReturnType<typeof fakeServices>, content: string) {
    services.picker.next = pickedFile(content);
  }

  it('stores the records, says so, closes the sheet, and the dashboard\'s records hold them with no reload', async () => {
    const { services, importData, calls } = sheet();
    // the dashboard, as it shows the records
    services.records.subscribe(() => {});
    await settle();
    offer(services, JSON.stringify([exam]));
    await importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([exam]);
    expect(services.snacks.shown).toEqual([{ text: '数据导入成功', durationMs: 2000 }]);
    expect(calls).toEqual(['close']);
    await settle();
    expect(services.records.getSnapshot().records.map((r) => r.name)).toEqual(['期中']);
  });

  it('uses the actions the host handed over last', async () => {
    const { services, calls } = sheet();
    let host = { onClose: () => calls.push('close 1') };
    offer(services, '[]');
    // The callback looks up host.onClose when it is called, not when it is passed, so the object
    // assigned on the next line is the one used. An empty list is a valid file here and still
    // closes the sheet.
    const importing = importFromGuide(services, () => host.onClose(), new AbortController().signal);
    host = { onClose: () => calls.push('close 2') };
    await importing;
    expect(calls).toEqual(['close 2']);
  });

  // Each row is sound up to a later point than the one before: the syntax, the outer type, the
  // type of the entries, then the content of one entry. In the last row the good record is not
  // taken either; a file goes in whole or not at all.
  it.each([
    ['not JSON', '[1'],
    ['not an array', JSON.stringify({ exams: [exam] })],
    ['record objects instead of texts', JSON.stringify([JSON.parse(exam)])],
    ['an unreadable record', JSON.stringify([exam, '{"name":1}'])],
  ])('a file that is %s keeps the sheet open and the stored list, and says for 3 s that nothing was imported', async (_case, content) => {
    vi.useFakeTimers();
    const { services, importData, calls } = sheet();
    services.prefs.values.set(EXAMS_KEY, ['kept']);
    offer(services, content);
    await importData();
    vi.advanceTimersByTime(10_000);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(['kept']);
    // The count is 0 although 'kept' was put in above, because the test fills the map directly and
    // not through a write.
    expect(services.prefs.writes).toBe(0);
    expect(services.dialogs.asked).toEqual([]);
    expect(services.snacks.shown).toEqual([{ text: '文件格式不正确，未导入任何数据', durationMs: 3000 }]);
    expect(calls).toEqual([]);
  });

  it('a failed write keeps the sheet open and the stored list', async () => {
    vi.useFakeTimers();
    const { services, importData, calls } = sheet();
    services.prefs.values.set(EXAMS_KEY, ['kept']);
    offer(services, JSON.stringify([exam]));
    services.prefs.failWith = new Error('quota');
    // 替换 in the question before the stored entry is replaced
    services.dialogs.answers.push(true);
    await importData();
    vi.advanceTimersByTime(10_000);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(['kept']);
    expect(services.snacks.shown.map((s) => s.text)).not.toContain('数据导入成功');
    expect(calls).toEqual([]);
  });

  it('a cancelled pick shows nothing and changes nothing', async () => {
    const { services, importData, calls } = sheet();
    services.prefs.values.set(EXAMS_KEY, ['kept']);
    services.picker.next = null;
    await importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(['kept']);
    expect(services.snacks.shown).toEqual([]);
    expect(services.dialogs.asked).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('over stored records it asks first: 取消 keeps them and the sheet, 替换 goes on as without records', async () => {
    vi.useFakeTimers();
    for (const [answer, after, called] of [
      [false, ['kept'], []],
      [true, [exam], ['close']],
    ] as const) {
      const { services, importData, calls } = sheet();
      services.prefs.values.set(EXAMS_KEY, ['kept']);
      offer(services, JSON.stringify([exam]));
      services.dialogs.answers.push(answer);
      await importData();
      vi.advanceTimersByTime(10_000);
      // The stored 'kept' is no readable record, yet the question counts it among the exams to be
      // replaced: 1 from the file against 1 stored.
      expect(services.dialogs.asked.map((d) => [d.title, d.text])).toEqual([['导入数据', '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 1 场，无法撤销。']]);
      expect(services.prefs.values.get(EXAMS_KEY)).toEqual(after);
      expect(calls).toEqual(called);
    }
  });

  it('shows the picking error while open, and nothing once the sheet has closed', async () => {
    const open = sheet();
    open.services.picker.next = new PickerError('no picker');
    await open.importData();
    expect(open.services.dialogs.asked.map((d) => [d.title, d.text])).toEqual([['错误', '导入数据失败']]);

    const closed = sheet();
    let fail!: () => void;
    // fail is assigned only when pickFiles runs, so importData must reach the picker before it
    // first waits; otherwise the call to fail() below would find nothing to call.
    closed.services.picker.pickFiles = () => new Promise((_resolve, reject) => (fail = () => reject(new PickerError('no picker'))));
    const running = closed.importData();
    closed.close();
    fail();
    await running;
    expect(closed.services.dialogs.asked).toEqual([]);
  });

  it('after the sheet has closed the file is still stored, but nothing is shown or called', async () => {
    vi.useFakeTimers();
    const { services, importData, close, calls } = sheet();
    let pick!: (file: File) => void;
    services.picker.pickFiles = () => new Promise((resolve) => (pick = (file) => resolve([file])));
    const running = importData();
    // Closing comes while the pick is open, so the abort is in place before the file arrives. The
    // signal holds back the message and the close action but not the write.
    close();
    pick(pickedFile(JSON.stringify([exam])));
    await running;
    vi.advanceTimersByTime(10_000);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([exam]);
    expect(services.snacks.shown).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('easeInOut', () => {
  it('starts and ends slowly, is symmetric and never goes back', () => {
    // 0 and 1 must come out exactly, so that a finished slide lands on the page's own position;
    // the middle may be off by rounding.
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

describe('the pages sliding', () => {
  it('scrolls on the curve with snapping held off, and lands exactly on the page', async () => {
    const frame = withFrames();
    const el = new FakeScroller();
    let done = false;
    void slideToPage(rowOf(el), 1, 300, easeInOut).done.then(() => (done = true));
    // Snapping has to be off before the first frame, because the browser could otherwise pull a
    // row that rests between two pages to one of them.
    expect(el.style.scrollSnapType).toBe('none');
    frame(0);
    expect(el.scrollLeft).toBe(0);
    frame(75);
    expect(el.scrollLeft).toBeCloseTo(390 * easeInOut(0.25), 6);
    expect(pageInView(rowOf(el))).toBe(0);
    frame(75);
    expect(el.scrollLeft).toBeCloseTo(195, 6);
    frame(75);
    expect(el.scrollLeft).toBeCloseTo(390 * easeInOut(0.75), 6);
    // past the halfway point the next page counts as shown
    expect(pageInView(rowOf(el))).toBe(1);
    // Brings the slide to 325 ms, past its 300, so progress must be capped at 1 for the row to
    // stop at 390.
    frame(100);
    await Promise.resolve();
    expect([el.scrollLeft, el.style.scrollSnapType, done]).toEqual([390, '', true]);
  });

  it('gives way to the student: a touch stops it and lets the page snap again', async () => {
    const frame = withFrames();
    const el = new FakeScroller();
    const running = slideToPage(rowOf(el), 1, 300, easeInOut);
    frame(0);
    frame(60);
    const stoppedAt = el.scrollLeft;
    el.dispatchEvent(new Event('pointerdown'));
    // done resolves on an interrupted slide as well; if it did not, this line would hang.
    await running.done;
    frame(200);
    expect(el.scrollLeft).toBe(stoppedAt);
    expect(el.style.scrollSnapType).toBe('');
  });

  it('knows where it is going while it slides: a second 下一步 in the guide then goes one page further', () => {
    const frame = withFrames();
    const { guide, now, calls, onAddFirstExam } = sheet();
    const el = new FakeScroller();
    const row = rowOf(el);
    const slide = () => {
      // The first of the six frames sets the start after a new press, and the other five make up
      // the 300 ms. The report that follows takes the part of the view.
      for (let i = 0; i < 6; i++) frame(60);
      guide.pageChanged(pageInView(row));
    };
    guide.mainButton(row, onAddFirstExam);
    frame(0);
    frame(60);
    expect([pageInView(row), guide.destination(row), now().currentPage]).toEqual([0, 1, 0]);
    // Counts on from the destination 1 and not from page 0 in view, so it heads for 2.
    guide.mainButton(row, onAddFirstExam);
    expect(guide.destination(row)).toBe(2);
    slide();
    // landed, and snapping again: the slide is over
    expect([el.scrollLeft, el.style.scrollSnapType, guide.destination(row), now().currentPage]).toEqual([780, '', 2, 2]);
    // quick taps towards the last page stop there: the button adds the first exam only once it reads so
    guide.mainButton(row, onAddFirstExam);
    guide.mainButton(row, onAddFirstExam);
    // The presses go to 3, then 4, and the third has no page left. It must not call the action,
    // since the page last reported is still 2.
    guide.mainButton(row, onAddFirstExam);
    expect(guide.destination(row)).toBe(4);
    slide();
    expect([now().isLastPage, calls]).toEqual([true, []]);
  });

  it('ends with the sheet: a slide under way stops where it is', () => {
    const frame = withFrames();
    const { guide, onAddFirstExam } = sheet();
    const el = new FakeScroller();
    guide.mainButton(rowOf(el), onAddFirstExam);
    frame(0);
    frame(100);
    const at = el.scrollLeft;
    guide.stop();
    frame(300);
    expect([el.scrollLeft, el.style.scrollSnapType]).toEqual([at, '']);
  });

  it('jumps without animating when reduced motion is asked for, and stays within the pages', async () => {
    // The returned function is dropped, so no frame is drawn and the awaits below finish only if
    // the slide waits for none.
    withFrames();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    const el = new FakeScroller();
    await slideToPage(rowOf(el), 3, 300, easeInOut).done;
    expect(el.scrollLeft).toBe(1170);
    // Page 9 would be at 3510; it is held to the last page, index 4, at 4 * 390 = 1560.
    await slideToPage(rowOf(el), 9, 300, easeInOut).done;
    expect(el.scrollLeft).toBe(1560);
  });
});
