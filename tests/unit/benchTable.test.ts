// The bench's report table: its medians, ratios and verdicts, one app's row and two apps' side by side.
import { describe, expect, it } from 'vitest';
import { median, ms, pairCells, pairTapCells, ratio, singleCells, singleTapCells, table, tapMisses, type Row } from '../../scripts/bench/table.mjs';

/**
 * Without a floor the row has no ratio, and without ok it has no goal either, so the optional
 * arguments decide which cells stay empty.
 */
const row = (value: number, floor: number | undefined, ok?: boolean): Row => ({
  what: '1. first contentful paint',
  value,
  floor,
  floorLabel: 'blank page',
  fmt: ms,
  ratio: floor !== undefined,
  goal: ok === undefined ? '' : '≤ 1.7×',
  ok,
});

describe('median and ratio', () => {
  // An even number of runs takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. No runs give
  // NaN, which toBe matches because it compares with Object.is.
  it.each([
    [[], NaN],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  it('leaves the runs in their order', () => {
    // Sorting in place would reorder the caller's runs, so the median has to work on a copy.
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  // A zero floor or a missing measurement shows a dash instead of Infinity or NaN.
  it.each([
    [150, 100, '1.50×'],
    [100, 0, '–'],
    [NaN, 100, '–'],
    [100, NaN, '–'],
  ])('%d against %d is %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});

describe('a row of the main table', () => {
  it('shows one app beside its floor, with the ratio and the verdict', () => {
    // 170 / 100 is exactly the goal of 1.7, which still counts as met. A row without a floor keeps
    // the label alone and leaves ratio, goal and verdict blank.
    expect(singleCells(row(170, 100, true))).toEqual(['1. first contentful paint', '170 ms', '100 ms blank page', '1.70×', '≤ 1.7×', 'met']);
    expect(singleCells(row(16, undefined))).toEqual(['1. first contentful paint', '16 ms', 'blank page', '', '', '']);
  });

  it('shows two apps side by side with B/A and each app judged against its own floor', () => {
    // B/A is 180 / 120 = 1.50, while the verdicts use each app's own floor: 120 / 100 and 180 /
    // 100.
    expect(pairCells(row(120, 100, true), row(180, 100, false))).toEqual([
      '1. first contentful paint',
      '120 ms',
      '180 ms',
      '1.50×',
      '100 ms blank page',
      '≤ 1.7×',
      '1.20× met',
      '1.80× NOT met',
    ]);
    // different floors are both named
    expect(pairCells(row(120, 100), row(120, 80))[4]).toBe('100 ms / 80 ms blank page');
  });
});

describe('a tap against its goals', () => {
  // Both times may reach 200 ms, and a first open may take 1.3 times the second: 130 against 100
  // passes, 150 gives 1.50×. NaN counts as a miss, so a tap that was not measured can never pass.
  it.each([
    ['within both', { next: 80, shown: 200 }, undefined, []],
    ['a slow next frame', { next: 201, shown: 150 }, undefined, ['next frame']],
    ['slow to show', { next: 80, shown: 250 }, undefined, ['shown']],
    ['not measured', { next: NaN, shown: NaN }, undefined, ['next frame', 'shown']],
    ['a first open within 1.3× of the second', { next: 80, shown: 130 }, { next: 60, shown: 100 }, []],
    ['a first open beyond 1.3× of the second', { next: 80, shown: 150 }, { next: 60, shown: 100 }, ['1.50× 2nd']],
  ])('%s', (_, tap, second, missed) => {
    expect(tapMisses(tap, second)).toEqual(missed);
  });

  it('names what each store size missed, one app or two', () => {
    const fast = { next: 0, shown: 120 };
    const slow = { next: 64, shown: 240 };
    // A next frame of 0 reads as less than one 16 ms frame. The verdict names the store size
    // beside the miss, here 10k.
    expect(singleTapCells('编辑', { 10: fast, 10000: slow })).toEqual(['编辑', '< 16 ms', '120 ms', '64 ms', '240 ms', '≤ 200 ms', 'NOT met: shown 10k']);
    const first = { 10: { next: 96, shown: 150 }, 10000: { next: 96, shown: 180 } };
    const second = { 10: { next: 64, shown: 100 }, 10000: { next: 64, shown: 150 } };
    // At 10 exams 150 / 100 misses the 1.3×; at 10,000 it is 180 / 150 = 1.2, so only the smaller
    // size is named.
    expect(singleTapCells('所有考试, first', first, second).slice(5)).toEqual(['≤ 200 ms, ≤ 1.3× 2nd', 'NOT met: 1.50× 2nd 10']);
    // Each store size gets a row of its own, with the tap's name on the first. The ratio is a dash
    // where A's next frame is 0.
    expect(pairTapCells('编辑', { 10: fast, 10000: slow }, { 10: slow, 10000: slow })).toEqual([
      ['编辑', '10', '< 16 ms', '64 ms', '–', '120 ms', '240 ms', '2.00×', '≤ 200 ms', 'met', 'NOT met: shown'],
      ['', '10,000', '64 ms', '64 ms', '1.00×', '240 ms', '240 ms', '1.00×', '≤ 200 ms', 'NOT met: shown', 'NOT met: shown'],
    ]);
  });
});

// A Chinese character takes two columns: 所有考试 is 8 wide, so "an exam" with its 7 gets one space
// more.
it('lines up the columns of a table with Chinese text in them', () => {
  expect(
    table(
      ['tap', 'shown'],
      [
        ['所有考试', '206 ms'],
        ['an exam', '98 ms'],
      ],
    ),
  ).toEqual(['tap      | shown', '---------|-------', '所有考试 | 206 ms', 'an exam  | 98 ms']);
});
