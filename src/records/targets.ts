import type { PreferenceStore } from '../platform';
import { TARGETS_KEY } from './keys';
import { fixed, readNumber } from './numbers';
import { underRecordsLock, type WriteAccess } from './writers';

export { TARGETS_KEY };

export const TARGETS_FILE_NAME = 'exam_targets.json';
/** What marks a targets file (and the stored targets, which have the same form) apart from a data file. */
export const TARGETS_KIND = 'tallimo-targets';
export const TARGETS_VERSION = 1;

/** What the student aims for in one subject: a score and a class rank, each the text typed; empty where none. */
export interface Target {
  score: string;
  rank: string;
}

/** Targets by subject name, in the order they were first set. */
export type Targets = ReadonlyMap<string, Target>;

export const NO_TARGETS: Targets = new Map();

export class TargetsFormatError extends Error {
  override name = 'TargetsFormatError';
}

/** A target score is a number of at least 0; empty is no target. */
export const isTargetScore = (text: string) => text === '' || (readNumber(text) ?? -1) >= 0;
/** A target rank is a whole number from 1; empty is no target. */
export const isTargetRank = (text: string) => text === '' || (/^\s*\d+\s*$/.test(text) && Number(text) >= 1);

const isEmpty = (target: Target) => target.score === '' && target.rank === '';

/**
 * The JSON text of the targets, as stored and as the file exam_targets.json holds it: an object with the
 * kind marker, the version and one entry per subject, its score and rank written only where set.
 */
export function targetsText(targets: Targets): string {
  const entries = [...targets].map(([subject, { score, rank }]) => ({ subject, ...(score ? { score } : {}), ...(rank ? { rank } : {}) }));
  return JSON.stringify({ kind: TARGETS_KIND, version: TARGETS_VERSION, targets: entries });
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether decoded JSON says it is targets (of any version): a file that says so is read as targets or refused as such. */
export const claimsTargets = (json: unknown): boolean => isObject(json) && json.kind === TARGETS_KIND;

/** Reads decoded targets JSON; anything it cannot read fails the whole: a later version, a bad entry, a subject twice. */
export function targetsFromJson(json: unknown): Map<string, Target> {
  if (!claimsTargets(json)) throw new TargetsFormatError('not targets');
  const { version, targets } = json as Record<string, unknown>;
  if (version !== TARGETS_VERSION) throw new TargetsFormatError(`targets of version ${String(version)}`);
  if (!Array.isArray(targets)) throw new TargetsFormatError('"targets" is not an array');
  const read = new Map<string, Target>();
  targets.forEach((entry: unknown, i) => {
    if (!isObject(entry) || typeof entry.subject !== 'string') throw new TargetsFormatError(`entry ${i} names no subject`);
    const { subject, score = '', rank = '' } = entry;
    if (typeof score !== 'string' || !isTargetScore(score)) throw new TargetsFormatError(`entry ${i} has no readable score`);
    if (typeof rank !== 'string' || !isTargetRank(rank)) throw new TargetsFormatError(`entry ${i} has no readable rank`);
    if (read.has(subject)) throw new TargetsFormatError(`"${subject}" has two entries`);
    const target = { score, rank };
    if (!isEmpty(target)) read.set(subject, target);
  });
  return read;
}

export function targetsFromText(text: string): Map<string, Target> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new TargetsFormatError('not JSON', { cause: error });
  }
  return targetsFromJson(json);
}

/**
 * The stored targets, for a writer that keeps the others: a read that fails throws, so that it is never
 * taken for no targets. Whatever is stored under the key that cannot be read (another build's form, a
 * broken text) reads as no targets and stays stored as it is: only the student's own next target, or an
 * import of targets, replaces it.
 */
export async function readStoredTargets(prefs: PreferenceStore): Promise<Targets> {
  const text = await prefs.getItem(TARGETS_KEY);
  try {
    return text === null ? NO_TARGETS : targetsFromText(text);
  } catch {
    return NO_TARGETS;
  }
}

/** The stored targets, for the screens that show them: no targets where they cannot be read. */
export async function readTargets(prefs: PreferenceStore): Promise<Targets> {
  try {
    return await readStoredTargets(prefs);
  } catch {
    return NO_TARGETS;
  }
}

/**
 * Sets the subject's target in the targets as stored now (a target with neither score nor rank removes
 * it), under the lock every writer of the stored data takes. Throws when it cannot be stored, or the
 * stored targets cannot be read.
 */
export function saveTarget(store: WriteAccess, subject: string, target: Target): Promise<void> {
  return underRecordsLock(store, async (changed) => {
    const next = new Map(await readStoredTargets(store.prefs));
    if (isEmpty(target)) next.delete(subject);
    else next.set(subject, { score: target.score.trim(), rank: target.rank.trim() });
    await store.prefs.setItem(TARGETS_KEY, targetsText(next));
    changed({ kind: 'recordsUnchanged' });
  });
}

/** The targets a file leaves: its own in place of the stored ones, or the stored ones with its own added for the subjects that have none. */
export function importedTargets(stored: Targets, file: Targets, how: 'replace' | 'merge'): Targets {
  if (how === 'replace') return file;
  const next = new Map(stored);
  for (const [subject, target] of file) if (!next.has(subject)) next.set(subject, target);
  return next;
}

/** A file's targets stored as importedTargets has them, under the lock every writer of the stored data takes. Throws when they cannot be stored. */
export function storeTargets(store: WriteAccess, targets: Targets, how: 'replace' | 'merge'): Promise<void> {
  return underRecordsLock(store, async (changed) => {
    const stored = how === 'merge' ? await readStoredTargets(store.prefs) : NO_TARGETS;
    await store.prefs.setItem(TARGETS_KEY, targetsText(importedTargets(stored, targets, how)));
    changed({ kind: 'recordsUnchanged' });
  });
}

/** A difference as the student reads it: no decimals for a whole number, else at most two. */
function amount(value: number): string {
  return String(Number(fixed(value, 2)));
}

/**
 * The lines that say how a result stands against the target: "目标 130 · 还差 12 分" or "目标 130 · 已达成",
 * and for the rank "目标第 5 名 · 还差 3 名"; a target alone where the result is no number.
 */
export function targetLines(target: Target | undefined, result: { score: string; rank: string } | undefined): string[] {
  if (!target) return [];
  const lines: string[] = [];
  const goal = readNumber(target.score);
  if (goal !== null) {
    const score = result ? readNumber(result.score) : null;
    const head = `目标 ${target.score}`;
    lines.push(score === null ? head : score >= goal ? `${head} · 已达成` : `${head} · 还差 ${amount(goal - score)} 分`);
  }
  const goalRank = readNumber(target.rank);
  if (goalRank !== null) {
    const rank = result ? readNumber(result.rank) : null;
    const head = `目标第 ${target.rank} 名`;
    lines.push(rank === null ? head : rank <= goalRank ? `${head} · 已达成` : `${head} · 还差 ${amount(rank - goalRank)} 名`);
  }
  return lines;
}
