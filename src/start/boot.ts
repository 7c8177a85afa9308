// index.html's own script. The prerendered first frame is already on the screen; the app's code (index.html
// preloads it) runs only once that frame is painted, and the stored values the start needs are read at once.
import { readAhead, readAheadValue } from '../platform/browserPreferenceStore';
import { AGREED_KEY, EXAMS_KEY, EXPORTED_IDS_KEY, KEPT_CARD_KEY, LAST_EXPORT_KEY, TARGETS_KEY } from '../records/keys';
import { KEPT_CARD_MARK, showKeptCard } from './keptCard';

// the target and the last backup too: the dashboard shows its records together with them
const read = readAhead(AGREED_KEY, EXAMS_KEY, KEPT_CARD_KEY, TARGETS_KEY, LAST_EXPORT_KEY, EXPORTED_IDS_KEY);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const painted = nextFrame();
// the card goes in as soon as the records are read, and is painted before the app's code takes the thread
const cardShown = read
  .then(() => Promise.all([readAheadValue(KEPT_CARD_KEY), readAheadValue(EXAMS_KEY)]))
  .then(([kept, texts]) => showKeptCard(kept, texts))
  .catch(() => false)
  .then((shown) => {
    try {
      // the browser tests wait for it
      performance.mark(KEPT_CARD_MARK, { detail: shown });
    } catch {
      // a browser without marks starts all the same
    }
    return shown ? nextFrame() : null;
  });
// Once the app's code runs it holds the thread for long stretches, and a read would wait for each of them:
// the code waits for the reads, but never long, so a slow database is waited for by the dashboard alone.
const readOrGiveUp = Promise.race([cardShown, new Promise((resolve) => setTimeout(resolve, 200))]);
void Promise.all([painted, readOrGiveUp]).then(() => import('../main'));
