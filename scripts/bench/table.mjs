// The report's arithmetic and layout, for one app or for two side by side (A, B and B/A).

export function median(xs) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '–');
/** An Event Timing duration: 0 means no entry reached the 16 ms threshold. */
export const tapMs = (x) => (x > 0 || Number.isNaN(x) ? ms(x) : '< 16 ms');
export const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '–');
export const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** Columns as a terminal shows them: a CJK character takes two. */
export const textWidth = (s) => [...s].reduce((w, c) => w + (/[\u2e80-\uffff]/.test(c) && !'×≤–→'.includes(c) ? 2 : 1), 0);

/** The lines of a table: its head, a rule, the rows; each column as wide as its widest cell. */
export function table(head, rows) {
  const widths = head.map((h, i) => Math.max(textWidth(h), ...rows.map((r) => textWidth(r[i]))));
  const line = (r) => r.map((c, i) => c + ' '.repeat(widths[i] - textWidth(c))).join(' | ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)];
}

/*
 * A row of the main table, for one app: { what, value, floor, floorLabel, fmt, ratio, goal, ok }. `fmt`
 * writes value and floor (floor undefined: the label alone), `ratio` says whether value/floor is shown,
 * `ok` is the goal's verdict (undefined where the row has no goal).
 */
const floorText = (r) => (r.floor === undefined ? r.floorLabel : `${r.fmt(r.floor)} ${r.floorLabel}`);
const judged = (r) => [r.ratio ? ratio(r.value, r.floor) : '', r.ok === undefined ? '' : verdict(r.ok)].filter(Boolean).join(' ');

export const SINGLE_HEAD = ['what', 'app', 'floor', 'ratio', 'goal', ''];
export const singleCells = (r) => [r.what, r.fmt(r.value), floorText(r), r.ratio ? ratio(r.value, r.floor) : '', r.goal, r.ok === undefined ? '' : verdict(r.ok)];

export const PAIR_HEAD = ['what', 'A', 'B', 'B/A', 'floor (A / B where they differ)', 'goal', 'A: ratio, goal', 'B: ratio, goal'];
/** The same row of apps A and B side by side. */
export function pairCells(a, b) {
  const floors = a.floor === undefined || a.fmt(a.floor) === b.fmt(b.floor) ? floorText(a) : `${a.fmt(a.floor)} / ${b.fmt(b.floor)} ${a.floorLabel}`;
  return [a.what, a.fmt(a.value), b.fmt(b.value), ratio(b.value, a.value), floors, a.goal, judged(a), judged(b)];
}

export const TAP_GOAL_MS = 200;
export const FIRST_OPEN_GOAL = 1.3;

/**
 * The goals a tap misses with one store: its next frame and its "shown" ≤ 200 ms, and, given the `second`
 * open of the list this tap opened first, its "shown" within 1.3× of the second's.
 */
export function tapMisses({ next, shown }, second) {
  const missed = [];
  if (!(next <= TAP_GOAL_MS)) missed.push('next frame');
  if (!(shown <= TAP_GOAL_MS)) missed.push('shown');
  if (second && !(shown <= FIRST_OPEN_GOAL * second.shown)) missed.push(`${ratio(shown, second.shown)} 2nd`);
  return missed;
}

export const tapGoal = (hasSecond) => `≤ ${TAP_GOAL_MS} ms${hasSecond ? `, ≤ ${FIRST_OPEN_GOAL}× 2nd` : ''}`;
const missText = (missed) => (missed.length ? `NOT met: ${missed.join(', ')}` : 'met');

export const SINGLE_TAP_HEAD = ['tap (10 | 10,000 exams)', 'next frame 10', 'shown 10', 'next frame 10k', 'shown 10k', 'goal', ''];
/** A tap's row for one app: `t` and `second` map the store sizes 10 and 10000 to { next, shown }. */
export function singleTapCells(label, t, second) {
  const missed = [10, 10000].flatMap((n) => tapMisses(t[n], second?.[n]).map((m) => `${m} ${n === 10 ? '10' : '10k'}`));
  return [label, tapMs(t[10].next), ms(t[10].shown), tapMs(t[10000].next), ms(t[10000].shown), tapGoal(!!second), missText(missed)];
}

export const PAIR_TAP_HEAD = ['tap', 'exams', 'next frame A', 'B', 'B/A', 'shown A', 'B', 'B/A', 'goal', 'A', 'B'];
/** A tap's two rows (10 and 10,000 exams) for apps A and B side by side. */
export function pairTapCells(label, a, b, secondA, secondB) {
  return [10, 10000].map((n) => [
    n === 10 ? label : '',
    n === 10 ? '10' : '10,000',
    tapMs(a[n].next),
    tapMs(b[n].next),
    ratio(b[n].next, a[n].next),
    ms(a[n].shown),
    ms(b[n].shown),
    ratio(b[n].shown, a[n].shown),
    tapGoal(!!secondA),
    missText(tapMisses(a[n], secondA?.[n])),
    missText(tapMisses(b[n], secondB?.[n])),
  ]);
}
