import { readAhead } from './platform/browserPreferenceStore';
import { AGREED_KEY, EXAMS_KEY } from './records/keys';

// The page's own script: index.html already shows the prerendered first frame, so the app's code (fetched
// meanwhile, index.html preloads it) runs only once that frame has been painted, as a static page would be.
// The database is read at once: the start-up's first two reads find the agreement and the records waiting.
const read = readAhead(AGREED_KEY, EXAMS_KEY);
const painted = new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
// The reads take a few moments of the main thread here and there; once the app's code runs, it holds that
// thread for long stretches, and a read would wait for each of them. So the code waits for the reads, but
// never long: a database that is slow to answer is waited for by the dashboard alone.
const readOrGiveUp = Promise.race([read, new Promise((resolve) => setTimeout(resolve, 200))]);
void Promise.all([painted, readOrGiveUp]).then(() => import('./main'));
