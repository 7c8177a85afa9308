// The bench's report table: its medians, ratios and verdicts, and its columns.
import { describe, expect, it } from 'vitest';
import { median, ms, ratio, singleCells, table, type Row } from '../../scripts/bench/table.mjs';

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
  it.each([
    [[], NaN],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  it('leaves the runs in their order', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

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
    expect(singleCells(row(170, 100, true))).toEqual(['1. first contentful paint', '170 ms', '100 ms blank page', '1.70×', '≤ 1.7×', 'met']);
    expect(singleCells(row(16, undefined))).toEqual(['1. first contentful paint', '16 ms', 'blank page', '', '', '']);
  });
});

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
