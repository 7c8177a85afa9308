import { ExamRecord, recordText } from './ExamRecord';

const entryOf = (record: ExamRecord) => ExamRecord.sourceTextOf(record) ?? recordText(record);

function takeByKey(records: readonly ExamRecord[], pool: readonly ExamRecord[], taken: Set<ExamRecord>, key: (r: ExamRecord) => string): (ExamRecord | null)[] {
  const free = new Map<string, ExamRecord[]>();
  for (const candidate of pool) {
    if (taken.has(candidate)) continue;
    const k = key(candidate);
    const list = free.get(k);
    if (list) list.push(candidate);
    else free.set(k, [candidate]);
  }
  return records.map((record) => {
    const match = free.get(key(record))?.shift() ?? null;
    if (match) taken.add(match);
    return match;
  });
}

/** The very record, else one read from the same text, else one of the same JSON form (another tab's delete rewrites in it). */
export function sameEntries(records: readonly ExamRecord[], pool: readonly ExamRecord[]): ExamRecord[] {
  // the exam list keeps its selection across each of its loads, mostly an empty one
  if (records.length === 0) return [];
  const taken = new Set<ExamRecord>();
  const inPool = new Set(pool);
  const itself = records.map((record) => (inPool.has(record) ? (taken.add(record), record) : null));
  const rest = records.filter((_, i) => itself[i] === null);
  const byText = rest.length ? takeByKey(rest, pool, taken, entryOf) : [];
  const unmatched = rest.filter((_, i) => byText[i] === null);
  const byForm = unmatched.length ? takeByKey(unmatched, pool, taken, recordText) : [];
  let text = 0;
  let form = 0;
  return itself.flatMap((match) => {
    if (match) return [match];
    const found = byText[text++] ?? byForm[form++];
    return found ? [found] : [];
  });
}

