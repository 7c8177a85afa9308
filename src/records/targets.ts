import type { PreferenceStore } from '../platform';
import { TARGETS_KEY } from './keys';
import { fixed, readNumber } from './numbers';
import { underRecordsLock, type WriteAccess } from './writers';

export { TARGETS_KEY };

export const TARGETS_FILE_NAME = 'exam_targets.json';
/** What marks a targets file (and the stored targets, which have the same form) apart from a data file. */
export const TARGETS_KIND = 'tallimo-targets';
export const TARGETS_VERSION = 1;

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

export const isTargetScore = (text: string) => text === '' || (readNumber(text) ?? -1) >= 0;
export const isTargetRank = (text: string) => text === '' || (/^\s*\d+\s*$/.test(text) && Number(text) >= 1);

const isEmpty = (target: Target) => target.score === '' && target.rank === '';

/** Stored and exported in this form: score and rank written only where set. */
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

/** A failed read throws, never taken for no targets; an unreadable stored text reads as none and stays stored. */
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

/** An empty target removes it. Throws when the targets cannot be read or stored. */
export function saveTarget(store: WriteAccess, subject: string, target: Target): Promise<void> {
  return underRecordsLock(store, async (changed) => {
    const next = new Map(await readStoredTargets(store.prefs));
    if (isEmpty(target)) next.delete(subject);
    else next.set(subject, { score: target.score.trim(), rank: target.rank.trim() });
    await store.prefs.setItem(TARGETS_KEY, targetsText(next));
    changed({ kind: 'recordsUnchanged' });
  });
}

export function importedTargets(stored: Targets, file: Targets, how: 'replace' | 'merge'): Targets {
  if (how === 'replace') return file;
  const next = new Map(stored);
  for (const [subject, target] of file) if (!next.has(subject)) next.set(subject, target);
  return next;
}

export function storeTargets(store: WriteAccess, targets: Targets, how: 'replace' | 'merge'): Promise<void> {
  return underRecordsLock(store, async (changed) => {
    const stored = how === 'merge' ? await readStoredTargets(store.prefs) : NO_TARGETS;
    await store.prefs.setItem(TARGETS_KEY, targetsText(importedTargets(stored, targets, how)));
    changed({ kind: 'recordsUnchanged' });
  });
}

function amount(value: number): string {
  return String(Number(fixed(value, 2)));
}

/** "目标 130 · 还差 12 分" or "目标 130 · 已达成"; a target alone where the result is no number. */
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
