import { readAhead, readAheadValue } from './platform/browserPreferenceStore';
import { KEPT_CARD_MARK, showKeptCard } from './platform/keptCard';
import { AGREED_KEY, EXAMS_KEY, KEPT_CARD_KEY } from './records/keys';

// The page's own script: index.html already shows the prerendered first frame, so the app's code (fetched
// meanwhile, index.html preloads it) runs only once that frame has been painted, as a static page would be.
// The database is read at once: the start-up's first two reads find the agreement and the records waiting.
const read = readAhead(AGREED_KEY, EXAMS_KEY, KEPT_CARD_KEY);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const painted = nextFrame();
// The latest exam's card as the last start drew it goes into the frame as soon as the records are read,
// where they are the very ones it was drawn from, and is painted before the app's code takes the thread.
// A read that comes after the app's code has begun (a slow database, ten thousand exams) still puts it
// there, unless the dashboard has shown its records by then.
const cardShown = read
  .then(() => Promise.all([readAheadValue(KEPT_CARD_KEY), readAheadValue(EXAMS_KEY)]))
  .then(([kept, texts]) => showKeptCard(kept, texts))
  .catch(() => false)
  .then((shown) => {
    try {
      // the moment the card was shown, or it was settled that it is not (the browser tests wait for it)
      performance.mark(KEPT_CARD_MARK, { detail: shown });
    } catch {
      // a browser without marks starts all the same
    }
    return shown ? nextFrame() : null;
  });
// The reads take a few moments of the main thread here and there; once the app's code runs, it holds that
// thread for long stretches, and a read would wait for each of them. So the code waits for the reads, but
// never long: a database that is slow to answer is waited for by the dashboard alone.
const readOrGiveUp = Promise.race([cardShown, new Promise((resolve) => setTimeout(resolve, 200))]);
void Promise.all([painted, readOrGiveUp]).then(() => import('./main'));
