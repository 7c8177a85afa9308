import { describe, expect, it } from 'vitest';
import { searchExams } from '../../src/entry/searchExams';
import { DateTime, ExamRecord, SubjectItem } from '../../src/records';

const exam = (name: string, ...subjects: string[]) =>
  new ExamRecord(name, DateTime.local(2024, 5, 1), subjects.map((subject) => new SubjectItem({ subject, rank: '1', score: '90' })));

// oldest first, as the dashboard hands them over
const EXAMS = [
  exam('期中考试', '语文'),
  exam('月考', '数学', '英语'),
  exam('数学竞赛', '数学', '数学A'),
  exam('Math test', '总分'),
  exam('Final', 'MATH', 'Physics '),
  exam('期中复习', '数学A'),
  exam('ΣΟΦΙΑ'),
];

const names = (query: string) => searchExams(EXAMS, query).map((e) => e.name);

describe('search matching', () => {
  it.each([
    ['期中', ['期中考试', '期中复习']],
    // by name, or through a subject; the order handed in, each exam once
    ['数学', ['月考', '数学竞赛', '期中复习']],
    ['MATH', ['Math test', 'Final']],
    ['math', ['Math test', 'Final']],
    ['mAtH', ['Math test', 'Final']],
    // a trailing space must be in the name or subject as well
    ['Physics ', ['Final']],
    ['Math ', ['Math test']],
    ['test ', []],
    // scores and ranks are not searched
    ['90', []],
    ['物理', []],
    // Unicode lower-casing, not ASCII only
    ['σοφια', ['ΣΟΦΙΑ']],
    ['', EXAMS.map((e) => e.name)],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('keeps the records handed in, not copies', () => {
    expect(searchExams(EXAMS, '月考')[0]).toBe(EXAMS[1]);
  });
});
