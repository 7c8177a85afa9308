import { describe, expect, it } from 'vitest';
import { searchExams } from '../../src/entry/searchExams';
import { type Line, exam } from './support/records';

/** An exam whose subjects each have the score 90 and the rank 1. */
const withSubjects = (name: string, ...subjects: string[]) => exam(name, subjects.map((subject): Line => [subject, '90', '1']));

// oldest first, as the dashboard hands them over
const EXAMS = [
  withSubjects('期中考试', '语文'),
  withSubjects('月考', '数学', '英语'),
  withSubjects('数学竞赛', '数学', '数学A'),
  withSubjects('Math test', '总分'),
  withSubjects('Final', 'MATH', 'Physics '),
  withSubjects('期中复习', '数学A'),
  withSubjects('ΣΟΦΙΑ'),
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

describe('search by note', () => {
  const NOTED = [
    exam('期中考试', [['数学', '90', '1']], [2024, 5, 1], { note: '数学最后一题没写完' }),
    exam('月考', [['语文', '90', '1']], [2024, 6, 1], { note: '作文跑题\nEssay OFF topic' }),
    exam('周测', [['英语', '90', '1']], [2024, 7, 1], { kind: '月考' }),
    exam('期末', [['物理', '90', '1']], [2024, 8, 1]),
  ];
  const found = (query: string) => searchExams(NOTED, query).map((e) => e.name);

  it.each([
    ['没写完', ['期中考试']],
    // by note as well as by subject, in the order handed in, each exam once
    ['数学', ['期中考试']],
    ['语文', ['月考']],
    ['跑题', ['月考']],
    ['off topic', ['月考']],
    ['跑题\nessay', ['月考']],
    // the note, not the chosen kind
    ['月考', ['月考']],
    ['写完了', []],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});
