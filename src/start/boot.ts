// index.html's own script: the app's code runs only once the prerendered first frame is painted.
import { readAhead, readAheadValue } from '../platform/browserPreferenceStore';
import { AGREED_KEY, EXAMS_KEY, EXPORTED_IDS_KEY, KEPT_CARD_KEY, LAST_EXPORT_KEY, TARGETS_KEY } from '../records/keys';
import { KEPT_CARD_MARK, showKeptCard } from './keptCard';

// the target and last backup too: the dashboard shows them with its records
const read = readAhead(AGREED_KEY, EXAMS_KEY, KEPT_CARD_KEY, TARGETS_KEY, LAST_EXPORT_KEY, EXPORTED_IDS_KEY);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const painted = nextFrame();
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
// capped: the app's code holds the thread for long stretches, and a read would wait behind each of them
const readOrGiveUp = Promise.race([cardShown, new Promise((resolve) => setTimeout(resolve, 200))]);
void Promise.all([painted, readOrGiveUp]).then(() => import('../main'));
