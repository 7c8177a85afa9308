// The tests run in Europe/Berlin: UTC+1 in winter, UTC+2 in summer.
import { describe, expect, it } from 'vitest';
import { DateTime, newestTermFirst, parseDateTime, termOf } from '../../src/records';

const dateOf = (text: string) => {
  const date = parseDateTime(text);
  if (!date) throw new Error(`unreadable: ${text}`);
  return date;
};

describe('the term of a date', () => {
  it.each([
    ['2025-01-10', 2024, 1, '2024-2025 学年 第一学期'],
    ['2025-06-28', 2024, 2, '2024-2025 学年 第二学期'],
    ['2025-09-01', 2025, 1, '2025-2026 学年 第一学期'],
    // the edges of the halves, at the day's first and last moments
    ['2025-01-31T23:59:59.999', 2024, 1, '2024-2025 学年 第一学期'],
    ['2025-02-01T00:00:00.000', 2024, 2, '2024-2025 学年 第二学期'],
    ['2025-08-31T23:59:59.999', 2024, 2, '2024-2025 学年 第二学期'],
    ['2025-09-01T00:00:00.000', 2025, 1, '2025-2026 学年 第一学期'],
    ['2024-12-31', 2024, 1, '2024-2025 学年 第一学期'],
    ['2025-01-01', 2024, 1, '2024-2025 学年 第一学期'],
    // a leap day
    ['2024-02-29', 2023, 2, '2023-2024 学年 第二学期'],
    // UTC texts whose day in the device's zone is the next one: the zone's day decides
    ['2025-01-31T23:30:00.000Z', 2024, 2, '2024-2025 学年 第二学期'],
    ['2025-08-31T22:00:00.000Z', 2025, 1, '2025-2026 学年 第一学期'],
    ['2025-08-31T21:59:59.999Z', 2024, 2, '2024-2025 学年 第二学期'],
    // Beijing's midnight of 1 February is still 31 January here
    ['2025-02-01T00:00:00+08:00', 2024, 1, '2024-2025 学年 第一学期'],
    ['0999-10-01', 999, 1, '0999-1000 学年 第一学期'],
  ])('%s is in %i, half %i: %s', (text, startYear, half, name) => {
    const term = termOf(dateOf(text));
    expect([term.startYear, term.half, term.text]).toEqual([startYear, half, name]);
  });

  it('is the same value for every day of one term', () => {
    const first = termOf(DateTime.local(2024, 9, 1));
    expect(termOf(DateTime.local(2025, 1, 31, 23, 59))).toEqual(first);
    expect(termOf(DateTime.utc(2024, 11, 15))).toEqual(first);
  });

  it('orders terms newest first by their order key', () => {
    const days = ['2024-03-01', '2025-09-01', '2024-10-01', '2025-01-31', '2025-02-01', '2023-09-01'];
    const terms = days.map((d) => termOf(dateOf(d))).sort(newestTermFirst);
    expect(terms.map((t) => t.text)).toEqual([
      '2025-2026 学年 第一学期',
      '2024-2025 学年 第二学期',
      '2024-2025 学年 第一学期',
      '2024-2025 学年 第一学期',
      '2023-2024 学年 第二学期',
      '2023-2024 学年 第一学期',
    ]);
    // the second half of a school year comes after its first and before the next year's first
    const [a, b, c] = ['2024-10-01', '2025-03-01', '2025-10-01'].map((d) => termOf(dateOf(d)).order);
    expect(a < b && b < c).toBe(true);
  });
});
