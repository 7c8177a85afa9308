// @vitest-environment happy-dom
// Every kind of latest-exam card the dashboard draws goes through the next start as it was drawn: the
// dashboard captures it, and the page's script, given only the places the build lists in index.html, shows
// it element for element. A change to the card that the build's sample or the kept form does not follow
// fails here, by the variant's name, instead of leaving the next start without its card.
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { extrasCode } from '../../src/analysis/dashboardStore';
import { DashboardTab } from '../../src/analysis/DashboardTab';
import { EXAMS_KEY, KEPT_CARD_KEY, recordText, TARGETS_KEY, targetsText, type Target } from '../../src/records';
import { keptCardPlaces } from '../../src/start/firstFrame';
import { showKeptCard } from '../../src/start/keptCard';
import { CARD_PLACES_META, KEPT_CARD_SLOT } from '../../src/start/keptCardNames';
import { fakeServices, settle } from '../../src/ui/fakes';
import { ServicesContext } from '../../src/ui/services';
import { createAppTheme } from '../../src/ui/theme';
import { exam, type Line } from './support/records';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Variant {
  lines: Line[];
  name?: string;
  sizes?: { classSize?: string; gradeSize?: string };
  targets?: [subject: string, target: Target][];
  dark?: boolean;
}

const LINES: Line[] = [
  ['总分', '620', '3'],
  ['语文', '110', '2'],
  ['数学', '', ''],
];
const variants: [string, Variant][] = [
  ['plain', { lines: LINES }],
  [
    'a report card: class and grade sizes, grade ranks, full marks',
    { lines: [['总分', '620', '3', '41', '750'], ['语文', '110', '2', '15', '150'], ['数学', '99', '60', '', '150']], sizes: { classSize: '50', gradeSize: '600' } },
  ],
  ['a rank beyond the class size', { lines: [['总分', '620', '51']], sizes: { classSize: '50' } }],
  ['with targets for the total and a subject', { lines: LINES, targets: [['总分', { score: '650', rank: '1' }], ['语文', { score: '120', rank: '' }]] }],
  ['a long name, subjects and scores', { name: '高三第一学期期末联合考试'.repeat(30), lines: [['物理（选考）与化学（选考）综合'.repeat(10), '1234567890.123456', '12345678901234567890']] }],
  ['a name in another script', { name: 'امتحان نهائي ‏(٢٠٢٤)', lines: LINES }],
  ['the dark scheme', { lines: LINES, dark: true }],
];

/** An element as it stands: tag, attributes (the inline style left out: the card's classes say the same), children. */
type Shape = [string, Record<string, string>, ...(Shape | string)[]];
function shapeOf(element: Element): Shape {
  const attributes = Object.fromEntries([...element.attributes].filter((a) => a.name !== 'style').map((a) => [a.name, a.value]));
  const children = [...element.childNodes].flatMap((node): (Shape | string)[] =>
    node.nodeType === 1 ? [shapeOf(node as Element)] : node.nodeType === 3 ? [(node as Text).data] : [],
  );
  return [element.localName, attributes, ...children];
}

/** The first frame as index.html holds it before its script runs: the places the build lists, and the empty slot. */
function firstFrame(places: Set<string>): Document {
  const doc = document.implementation.createHTMLDocument('');
  const meta = doc.createElement('meta');
  meta.setAttribute('name', CARD_PLACES_META);
  meta.setAttribute('content', [...places].join('\n'));
  doc.head.append(meta);
  const slot = doc.createElement('div');
  slot.id = KEPT_CARD_SLOT;
  doc.body.append(slot);
  return doc;
}

let places: Set<string>;
beforeAll(async () => {
  places = keptCardPlaces(createCache({ key: 'css' }));
  // the dashboard loads the capture's code at its first idle moment: here at once
  await import('../../src/start/cardCapture');
  // the first records wait for the code of their target and reminder: here it has come
  await extrasCode.load();
}, 60_000);
const unmounts: (() => void)[] = [];
afterEach(() => {
  for (const unmount of unmounts.splice(0)) act(unmount);
  vi.restoreAllMocks();
});

/** The dashboard drawn on `variant`'s records, once it has kept its card: the card it drew, what it kept, and the texts. */
async function drawnAndKept({ lines, name = '期末考试', sizes = {}, targets = [], dark = false }: Variant) {
  const matchMedia = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query) => {
    const list = matchMedia(query);
    return query.includes('prefers-color-scheme: dark') ? Object.defineProperty(list, 'matches', { value: dark }) : list;
  });
  const services = fakeServices();
  const texts = [recordText(exam('期中考试', [['总分', '600', '5']], [2024, 4, 20])), recordText(exam(name, lines, [2024, 6, 30], sizes))];
  services.prefs.values.set(EXAMS_KEY, texts);
  if (targets.length) services.prefs.values.set(TARGETS_KEY, targetsText(new Map(targets)));
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  unmounts.push(() => root.unmount());
  await act(async () => {
    root.render(
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={createAppTheme(dark)}>
          <DashboardTab />
        </ThemeProvider>
      </ServicesContext.Provider>,
    );
    await settle();
  });
  const card = container.querySelector('section[aria-label="上次考试"]');
  // what waits for an idle moment, the capture among it
  await act(async () => {
    for (const run of services.idles.splice(0)) run();
    await settle();
  });
  return { card, kept: services.prefs.values.get(KEPT_CARD_KEY), texts };
}

describe('the latest exam’s card, kept and shown by the next start', () => {
  for (const [what, variant] of variants) {
    it(what, async () => {
      const { card, kept, texts } = await drawnAndKept(variant);
      expect(card).not.toBeNull();
      expect(kept).toEqual(expect.stringContaining('"section"'));
      const frame = firstFrame(places);
      expect(showKeptCard(kept, texts, frame)).toBe(true);
      const shown = frame.getElementById(KEPT_CARD_SLOT)!.firstElementChild!;
      expect(shapeOf(shown)).toEqual(shapeOf(card!));
    });
  }
});
