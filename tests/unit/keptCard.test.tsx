// @vitest-environment happy-dom
// The latest exam's card the dashboard keeps for the next start's first frame: captured by its place on the
// dashboard, shown by the page's script.
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDashboard, extrasCode, latestExam, type Dashboard } from '../../src/analysis/dashboardStore';
import { EXAMS_KEY, KEPT_CARD_KEY } from '../../src/records';
import { KeptCardPlace } from '../../src/start/KeptCardPlace';
import { keptCardText, storeKeptCard } from '../../src/start/cardCapture';
import { MAX_KEPT_LENGTH, textsFingerprint, type KeptElement } from '../../src/start/keptCard';
import { fakeServices, settle } from '../../src/ui/fakes';
import { ServicesContext } from '../../src/ui/services';
import { examText, type Day } from './support/records';
import { shownStore } from './support/stores';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const march = (day: number): Day => [2024, 3, day];

function open(stored: string[]) {
  const services = fakeServices();
  services.prefs.values.set(EXAMS_KEY, stored);
  const state = createDashboard(services);
  shownStore(state);
  return { services, state };
}

// the place loads the capture's code at its first idle moment: here at once
beforeAll(() => import('../../src/start/cardCapture'));
// the dashboard's first records wait for the code of their target and reminder: here it has come
beforeAll(() => extrasCode.load(), 60_000);
const unmounts: (() => void)[] = [];
afterEach(() => {
  for (const unmount of unmounts.splice(0)) act(unmount);
});

/** The dashboard's place of the latest exam as it stands in `state`, with a card that draws the tree `['section', { 'aria-label': '上次考试' }, ['p', {}, '考试名称：…']]`. */
function drawnPlace(services: ReturnType<typeof fakeServices>) {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  unmounts.push(() => root.unmount());
  function Place({ state }: { state: Dashboard }) {
    const card = useRef<HTMLElement>(null);
    const exam = latestExam(state.getSnapshot());
    return (
      <KeptCardPlace loaded={state.getSnapshot().loaded} exam={exam} texts={state.getSnapshot().shownTexts} card={card} empty="" onOpenKept={() => {}}>
        {exam && (
          <section ref={card} aria-label="上次考试">
            <p>{`考试名称：${exam.name}`}</p>
          </section>
        )}
      </KeptCardPlace>
    );
  }
  return {
    draw: (state: Dashboard) =>
      act(() =>
        root.render(
          <ServicesContext.Provider value={services}>
            <Place state={state} />
          </ServicesContext.Provider>,
        ),
      ),
    unmount: () => act(() => root.unmount()),
  };
}

/** Runs what waits for an idle moment (the oldest `count`, else all), and lets the stores it began end. */
async function idle(services: ReturnType<typeof fakeServices>, count = services.idles.length) {
  for (const run of services.idles.splice(0, count)) run();
  await settle();
}

describe('the card kept for the next start', () => {
  const tree: KeptElement = ['section', { 'aria-label': '上次考试' }, ['p', {}, '考试名称：期末']];
  const stored = [examText('期中', march(10), [['总分', '600', '3']]), examText('期末', march(20), [['总分', '620', '2']])];
  const kept = (services: ReturnType<typeof fakeServices>) => {
    const text = services.prefs.values.get(KEPT_CARD_KEY);
    return typeof text === 'string' && text !== '' ? (JSON.parse(text) as { records: string; card: KeptElement }) : text;
  };

  it('is stored with the fingerprint of the texts it was drawn from, written again only when that changes', async () => {
    const { services, state } = open(stored);
    await settle();
    const place = drawnPlace(services);
    place.draw(state);
    await idle(services);
    expect(kept(services)).toMatchObject({ records: textsFingerprint(stored), exam: latestExam(state.getSnapshot())!.id, card: tree });
    const writes = services.prefs.writes;
    place.unmount();
    const again = drawnPlace(services);
    again.draw(state);
    await idle(services);
    expect(services.prefs.writes).toBe(writes);

    // an exam added before the latest: the same card, of other records
    const more = [examText('月考', march(1), []), ...stored];
    services.prefs.values.set(EXAMS_KEY, more);
    await state.loadExams();
    again.draw(state);
    await idle(services);
    expect(kept(services)).toMatchObject({ records: textsFingerprint(more) });
  });

  it('is emptied when no exam is shown, and a card of records a later load replaced is not stored', async () => {
    const { services, state } = open(stored);
    await settle();
    const place = drawnPlace(services);
    place.draw(state);
    services.prefs.values.set(EXAMS_KEY, []);
    await state.loadExams();
    place.draw(state);
    // the card drawn before the load, at its idle moment
    await idle(services, 1);
    expect(services.prefs.values.has(KEPT_CARD_KEY)).toBe(false);

    services.prefs.values.set(KEPT_CARD_KEY, 'kept by another tab');
    await idle(services);
    expect(services.prefs.values.get(KEPT_CARD_KEY)).toBe('');
  });

  it('a failed write is no fault of the dashboard’s, and is tried again next time', async () => {
    const { services, state } = open(stored);
    await settle();
    services.prefs.failWith = new Error('full');
    await expect(storeKeptCard(services.prefs, keptCardText(state.getSnapshot().shownTexts, tree, latestExam(state.getSnapshot())!.id))).resolves.toBeUndefined();
    services.prefs.failWith = null;
    drawnPlace(services).draw(state);
    await idle(services);
    expect(kept(services)).toMatchObject({ card: tree });
  });

  // the kept card showed 期末 of `stored`; by the time the records are loaded the store holds these
  const taps: [string, string[], [string, string | undefined] | null][] = [
    ['the same records: the exam it showed', stored, ['期末', '期中']],
    ['a later exam added meanwhile: still the exam it showed', [...stored, examText('月考', march(30), [])], ['期末', '期中']],
    ['the exam it showed deleted meanwhile: nothing', stored.slice(0, 1), null],
    ['every exam deleted meanwhile: nothing', [], null],
  ];
  for (const [what, atLoad, opened] of taps) {
    it(`a tap on the kept card before the records are loaded opens, once they are, ${what}`, async () => {
      const shown = open(stored);
      await settle();
      const examId = latestExam(shown.state.getSnapshot())!.id;
      const { services, state } = open(atLoad);
      const tapped = state.openExam(examId);
      expect(services.nav.pushed).toEqual([]);
      await tapped;
      const route = services.nav.pushed.at(-1);
      expect(route?.name === 'ExamDetailPage' ? [route.exam.name, route.previousExam?.name] : null).toEqual(opened);
      expect(services.nav.pushed.length).toBe(opened ? 1 : 0);
    });
  }

  it('the fingerprint tells apart every change to the list', () => {
    const lists = [[], [''], ['ab', 'c'], ['a', 'bc'], ['c', 'ab'], ['ab', 'c', ''], ['ab', 'd'], ['abc']];
    const prints = lists.map(textsFingerprint);
    expect(new Set(prints).size).toBe(lists.length);
    expect(textsFingerprint(['ab', 'c'])).toBe(prints[2]);
  });

  it('keeps nothing for a card too large for the next start', () => {
    const huge: KeptElement = ['section', {}, 'x'.repeat(MAX_KEPT_LENGTH)];
    expect(keptCardText(stored, huge, '期末')).toBe('');
    expect(keptCardText([], tree, '期末')).toBe('');
    expect(JSON.parse(keptCardText(stored, tree, '期末'))).toMatchObject({ records: textsFingerprint(stored), exam: '期末', card: tree });
  });
});
