// Build time only: the first frame index.html shows before any script runs, with the CSS the first taps draw.
import createCache, { type EmotionCache } from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import { TouchRippleRipple, TouchRippleRoot } from '@mui/material/ButtonBase/TouchRipple';
import { touchRippleClasses } from '@mui/material/ButtonBase';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { LatestExamCard } from '../analysis/DashboardTab';
import { App } from '../App';
import type { Platform } from '../platform';
import { DateTime, ExamRecord, SubjectItem, TOTAL_SUBJECT } from '../records';
import { loadPages } from '../shell/routeTable';
import type { Route } from '../ui/routes';
import { createAppTheme } from '../ui/theme';
import { placeOf } from './keptCard';

// drawn before the start-up sequence runs: a platform facility touched here fails the build
const FACILITIES: { [K in keyof Platform]: K } = {
  prefs: 'prefs',
  picker: 'picker',
  share: 'share',
  assets: 'assets',
  clock: 'clock',
  log: 'log',
  app: 'app',
  picture: 'picture',
  locks: 'locks',
  changes: 'changes',
  persistence: 'persistence',
  offlineCopy: 'offlineCopy',
  userAgent: 'userAgent',
};
const untouchable = (facility: string) =>
  new Proxy(
    {},
    {
      get(_target, member) {
        throw new Error(`the first frame used the platform's ${facility}.${String(member)}`);
      },
    },
  );
const noPlatform = Object.fromEntries(Object.keys(FACILITIES).map((f) => [f, untouchable(f)])) as unknown as Platform;

const sampleExam = new ExamRecord('期中考试', DateTime.local(2026, 11, 5), [new SubjectItem({ subject: '语文', rank: '1', score: '100' }), new SubjectItem({ subject: TOTAL_SUBJECT, rank: '1', score: '100' })]);
/** Every part the latest exam's card may show, so every kind of element it draws is listed. */
const fullExam = new ExamRecord(sampleExam.name, sampleExam.date, [...sampleExam.subjects, new SubjectItem({ subject: '数学', rank: '', score: '' })], { classSize: '50', gradeSize: '600' });

const tappedPages: readonly Route[] = [
  { name: 'ExamsListPage' },
  { name: 'SubjectAnalysisPage' },
  { name: 'ExamDetailPage', exam: sampleExam, previousExam: null },
  { name: 'SubjectPage', examList: [sampleExam], subjectName: '语文' },
  { name: 'EditExamPage', exam: sampleExam },
];

/** `drawnClasses`: every class drawn beyond the markup's, so that no first tap inserts style rules on the phone. */
export async function renderFirstFrame(): Promise<{ html: string; cache: EmotionCache; drawnClasses: string; cardPlaces: string[] }> {
  const cache = createCache({ key: 'css' });
  // collect the CSS in the cache instead of writing a <style> before each element
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <App platform={noPlatform} baseline={<CssBaseline />} />
    </CacheProvider>,
  );
  const pages = () =>
    // the markup is dropped: the cache keeps what its drawing inserted
    renderToString(
      <CacheProvider value={cache}>
        <App platform={noPlatform} openPages={tappedPages} />
      </CacheProvider>,
    );
  // first as a tap draws them before their code has arrived (the page's box with its loading sign), then as they are
  pages();
  await loadPages();
  pages();
  const cardPlaces = keptCardPlaces(cache);
  for (const dark of [false, true]) {
    renderToString(
      <CacheProvider value={cache}>
        <ThemeProvider theme={createAppTheme(dark)}>
          <TouchRippleRoot className={touchRippleClasses.root} />
          <TouchRippleRipple classes={touchRippleClasses} in pulsate={false} rippleX={0} rippleY={0} rippleSize={1} timeout={550} />
        </ThemeProvider>
      </CacheProvider>,
    );
  }
  const drawnClasses = Object.keys(cache.inserted)
    .map((id) => `${cache.key}-${id}`)
    .join(' ');
  return { html, cache, drawnClasses, cardPlaces: [...cardPlaces] };
}

export function keptCardPlaces(cache: EmotionCache): Set<string> {
  const places = new Set<string>();
  for (const dark of [false, true]) {
    const card = renderToString(
      <CacheProvider value={cache}>
        <ThemeProvider theme={createAppTheme(dark)}>
          <LatestExamCard exam={fullExam} onOpen={() => {}} />
        </ThemeProvider>
      </CacheProvider>,
    );
    for (const place of placesIn(card)) places.add(place);
  }
  return places;
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#x27;': "'", '&lt;': '<', '&gt;': '>' };

/** Only for React's markup: every "<" and ">" of a text or value is escaped, and a void element written as <hr/>. */
export function placesIn(markup: string): Set<string> {
  const places = new Set<string>();
  const open: string[] = [];
  for (const [, closing, tag, attributes, selfClosed] of markup.matchAll(/<(\/?)([a-z][a-z0-9]*)([^>]*?)(\/?)>/g)) {
    if (closing) {
      open.pop();
      continue;
    }
    const className = (/\sclass="([^"]*)"/.exec(attributes)?.[1] ?? '').replace(/&[#\w]+;/g, (entity) => ENTITIES[entity] ?? entity);
    const place = placeOf(open.at(-1) ?? null, tag, className);
    places.add(place);
    if (!selfClosed) open.push(place);
  }
  return places;
}
