// The exams as a spreadsheet for parents and teachers: for reading only (the import takes the data file).
import { DateTime, dateText } from './DateTime';
import type { ExamRecord, SubjectItem } from './ExamRecord';
import { shownKind } from './examKinds';
import { termOf } from './terms';

export const SPREADSHEET_HEADER = ['考试名称', '考试时间', '考试类型', '学期', '学科', '分数', '排名', '年级排名', '满分', '班级人数', '年级人数', '备注'] as const;

// WPS and Excel read a CSV without a byte-order mark in the system's code page, which garbles the Chinese
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/** A leading ' keeps a text beginning with =, +, -, @, a tab or CR from being run as a formula. */
export function csvCell(text: string): string {
  const guarded = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

const csvRow = (cells: readonly string[]) => cells.map(csvCell).join(',') + LINE_END;

const NO_LINE = { subject: '', score: '', rank: '', gradeRank: '', fullScore: '' } as const;

/** Newest first, one row per subject line; the date and term are the exam's day in the device's zone. */
export function spreadsheetText(records: readonly ExamRecord[]): string {
  const newestFirst = [...records].sort((a, b) => b.date.compareTo(a.date));
  const rows = newestFirst.flatMap((exam) => {
    const lines: readonly Pick<SubjectItem, keyof typeof NO_LINE>[] = exam.subjects.length > 0 ? exam.subjects : [NO_LINE];
    const before = [exam.name, dateText(exam.date.toLocal()), shownKind(exam) ?? '', termOf(exam.date).text];
    const after = [exam.classSize, exam.gradeSize, exam.note];
    return lines.map((line) => csvRow([...before, line.subject, line.score, line.rank, line.gradeRank, line.fullScore, ...after]));
  });
  return BYTE_ORDER_MARK + csvRow(SPREADSHEET_HEADER) + rows.join('');
}

export function spreadsheetFileName(nowMs: number): string {
  return `成绩表_${dateText(DateTime.fromEpochMs(Math.trunc(nowMs)))}.csv`;
}
