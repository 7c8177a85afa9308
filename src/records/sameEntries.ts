// Which records stand for the same stored entries, for the writers and the exam list's selection.
import { ExamRecord, recordText } from './ExamRecord';

/** The stored text a record was read from, or its JSON form for a record built in memory. */
const entryOf = (record: ExamRecord) => ExamRecord.sourceTextOf(record) ?? recordText(record);

/** Takes, for each record in turn, the first member of `pool` not yet taken whose key is the record's; null where none is left. */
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

/**
 * The members of `pool` that stand for the same stored entries as `records`, in the records' order: the
 * very record where the pool holds it, else one read from the very same text, else one with the same JSON
 * form (a delete in another tab writes every entry back in that form). Each member stands for one record
 * only, so two identical entries count separately; records whose entry `pool` lacks are left out.
 */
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

