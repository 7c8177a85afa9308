// The spreadsheet for parents and teachers. The tests run in Europe/Berlin (UTC+1, UTC+2 in summer).
import { describe, expect, it } from 'vitest';
import { DateTime, SPREADSHEET_HEADER, csvCell, parseDateTime, spreadsheetFileName, spreadsheetText } from '../../src/records';
import { exam, type Line } from './support/records';

const BOM = '\uFEFF';
/**
 * Written out in full rather than built from SPREADSHEET_HEADER, so that a renamed, moved or
 * dropped column fails here. Exam columns stand on both sides of the subject's five, 学科 to 满分.
 */
const HEADER = '考试名称,考试时间,考试类型,学期,学科,分数,排名,年级排名,满分,班级人数,年级人数,备注\r\n';

/**
 * The non-null assertion holds only for texts parseDateTime can read, so pass complete instants
 * such as those below.
 */
const at = (text: string) => parseDateTime(text)!;

/** The cells of a CSV text, read as RFC 4180 reads them: an independent reader of what was written. */
function readCsv(text: string): string[][] {
  // State of the scan: finished rows, the row being filled, the cell being filled, and whether the
  // position is inside quotation marks.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // A doubled quotation mark has to be tested before a single one. Otherwise the first of the
    // pair would end the quoted part, and the second would be thrown out as a bare one.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (quoted) {
      // Inside quotation marks commas, CR and LF belong to the cell, which is why this branch
      // comes before those for separators.
      if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell === '') {
      // A quotation mark opens a quoted part only while the cell is still empty; after other text,
      // as in a"b, it falls through to the error below.
      quoted = true;
    } else if (c === ',') {
      endCell();
    } else if (c === '\r' && text[i + 1] === '\n') {
      // CRLF ends the last cell and then the row. The extra step of i passes over the LF, which
      // would otherwise count as a bare one.
      endCell();
      rows.push(row);
      row = [];
      i++;
    } else if (c === '\r' || c === '\n' || c === '"') {
      // The reader is strict on purpose: a special character the writer left unquoted fails the
      // test instead of being read as text.
      throw new Error(`a bare ${JSON.stringify(c)} at ${i}`);
    } else {
      cell += c;
    }
  }
  // Each row's CRLF empties cell and row, so anything left over here means an unfinished row or a
  // quotation mark that was never closed.
  if (cell !== '' || row.length > 0 || quoted) throw new Error('the last row does not end in CRLF');
  return rows;
}

/** The rows under the header. */
const rowsOf = (text: string) => {
  // The header is checked and then cut off as plain text, so index 0 of the result is the first
  // exam row.
  expect(text.startsWith(BOM + HEADER)).toBe(true);
  return readCsv(text.slice(BOM.length + HEADER.length));
};

describe('a cell', () => {
  it.each([
    ['数学', '数学'],
    ['', ''],
    ['128.5', '128.5'],
    // quoted where it holds a comma, a quotation mark, CR or LF; quotation marks doubled
    ['1,2', '"1,2"'],
    ['说"好"', '"说""好"""'],
    ['"', '""""'],
    ['第一行\n第二行', '"第一行\n第二行"'],
    ['a\r\nb', '"a\r\nb"'],
    ['a\rb', '"a\rb"'],
    // a full-width comma is a character like any other
    ['粗心，下次注意', '粗心，下次注意'],
    // what a spreadsheet would run as a formula gets a leading '
    ['=1+1', "'=1+1"],
    ['+86 138', "'+86 138"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', '"\'\r=1"'],
    ['=HYPERLINK("http://x","点")', '"\'=HYPERLINK(""http://x"",""点"")"'],
    ['=1,2', '"\'=1,2"'],
    ['-', "'-"],
    // elsewhere than at the start, or after a space, they are plain text
    ['1+1=2', '1+1=2'],
    [' =1', ' =1'],
    ['"=1"', '"""=1"""'],
    ["'=1", "'=1"],
    ['５-３', '５-３'],
  ])('%j is written %j', (text, written) => {
    expect(csvCell(text)).toBe(written);
  });
});

describe('the spreadsheet', () => {
  it('is the header alone, after a byte-order mark, with no exams', () => {
    expect(spreadsheetText([])).toBe(BOM + HEADER);
    expect(SPREADSHEET_HEADER.join(',') + '\r\n').toBe(HEADER);
  });

  it('writes every cell of an exam: one row per line, in the order stored, the exam\'s cells on each', () => {
    // The lines differ in length, because trailing values may be left out: 语文 has no 年级排名 or 满分,
    // and both must come out as empty cells rather than shift the columns after them.
    const lines: Line[] = [['数学', '128', '5', '23', '150'], ['语文', '缺考', ''], ['总分', '600', '3']];
    const text = spreadsheetText([exam('期中联考', lines, [2025, 4, 20], { classSize: '48', gradeSize: '612', kind: '联考', note: '数学最后一题，没写完\n下次先做大题' })]);
    const noteCell = '"数学最后一题，没写完\n下次先做大题"';
    expect(text).toBe(
      BOM +
        HEADER +
        `期中联考,2025-04-20,联考,2024-2025 学年 第二学期,数学,128,5,23,150,48,612,${noteCell}\r\n` +
        `期中联考,2025-04-20,联考,2024-2025 学年 第二学期,语文,缺考,,,,48,612,${noteCell}\r\n` +
        `期中联考,2025-04-20,联考,2024-2025 学年 第二学期,总分,600,3,,,48,612,${noteCell}\r\n`,
    );
  });

  it('writes an exam without lines as one row with its subject cells empty', () => {
    // Three cells are filled by the name, the day and the kind taken from the name, the fourth by
    // the term; eight empty ones follow, which makes the twelve of the header.
    expect(spreadsheetText([exam('期末', [], [2025, 1, 15])])).toBe(BOM + HEADER + '期末,2025-01-15,期末,2024-2025 学年 第一学期,,,,,,,,\r\n');
  });

  it.each([
    ['the chosen kind, over the name', '期中考试', '月考', '月考'],
    ['the kind the name suggests', '海淀二模', '', '模拟考'],
    ['none', '周测', '', ''],
    ['a stored kind this build does not know: the name\'s', '一模', '周测', '模拟考'],
  ])('shows as its kind %s', (_case, name, kind, shown) => {
    expect(rowsOf(spreadsheetText([exam(name, [['总分', '600', '1']], [2025, 3, 1], { kind })]))[0][2]).toBe(shown);
  });

  it('takes the day and the term in the device\'s zone', () => {
    // 22:30 UTC on 31 August is 00:30 on 1 September here: a new school year
    const rows = rowsOf(spreadsheetText([exam('开学考', [], at('2025-08-31T22:30:00.000Z')), exam('期末', [], at('2025-01-31T23:00:00.000Z'))]));
    // The second exam is at 23:00 UTC on 31 January, midnight on 1 February here. That moves it
    // into the second term, while 15 January in the test above still belongs to the first.
    expect(rows.map((r) => r.slice(0, 4))).toEqual([
      ['开学考', '2025-09-01', '', '2025-2026 学年 第一学期'],
      ['期末', '2025-02-01', '期末', '2024-2025 学年 第二学期'],
    ]);
  });

  it('lists exams newest first by their instants, those of one instant in the order given', () => {
    const records = [
      exam('A', [['总分', '1', '1']], [2024, 5, 1]),
      // 23:00 UTC on 30 April is 01:00 on 1 May here: after A, though its UTC day is the day before
      exam('B', [['总分', '2', '1']], at('2024-04-30T23:00:00.000Z')),
      exam('C', [['总分', '3', '1'], ['数学', '3', '1']], [2025, 1, 1]),
      // the same instant as A, written in UTC
      exam('D', [['总分', '4', '1']], at('2024-04-30T22:00:00.000Z')),
      exam('E', [['总分', '5', '1']], [2024, 5, 1]),
      exam('F', [['总分', '6', '1']], [2023, 9, 1]),
    ];
    // Name and subject together show two orders at once: that of the exams, and that of the lines
    // within one exam, C总分 before C数学.
    const order = rowsOf(spreadsheetText(records)).map((r) => `${r[0]}${r[4]}`);
    expect(order).toEqual(['C总分', 'C数学', 'B总分', 'A总分', 'D总分', 'E总分', 'F总分']);
    // reversing the input reverses only the exams of one instant
    expect(rowsOf(spreadsheetText([...records].reverse())).map((r) => `${r[0]}${r[4]}`)).toEqual(['C总分', 'C数学', 'B总分', 'E总分', 'D总分', 'A总分', 'F总分']);
  });

  it('guards and quotes the student\'s texts in every column, so that they read back as typed, with a leading \' where guarded', () => {
    // Each value needs the guard, the quoting or both: '1,50' only quotes, '-5' only the guard,
    // '\r612' both. In the note the = starts the second line, not the cell, so no guard is added.
    const typed = { name: '=1+1', subject: '+数学', score: '-5', rank: '@3', gradeRank: '\t7', fullScore: '1,50', classSize: '"48"', gradeSize: '\r612', note: '第一行\r\n=第二行' };
    const text = spreadsheetText([
      exam(typed.name, [[typed.subject, typed.score, typed.rank, typed.gradeRank, typed.fullScore]], [2024, 5, 1], { classSize: typed.classSize, gradeSize: typed.gradeSize, note: typed.note }),
    ]);
    expect(rowsOf(text)).toEqual([["'=1+1", '2024-05-01', '', '2023-2024 学年 第二学期', "'+数学", "'-5", "'@3", "'\t7", '1,50', '"48"', "'\r612", '第一行\r\n=第二行']]);
  });

  it('writes a date outside 0000–9999 whole, guarded where it begins with a sign', () => {
    // March belongs to the second term of the school year begun the autumn before, so year -1
    // gives -2 to -1. The joining hyphen next to the minus sign makes the double hyphen.
    expect(rowsOf(spreadsheetText([exam('远古', [], DateTime.utc(-1, 3, 1, 12))]))[0].slice(1, 4)).toEqual(["'-000001-03-01", '', "'-000002--000001 学年 第二学期"]);
  });

  it('is UTF-8 with a byte-order mark, CRLF between rows and no bare LF', () => {
    const text = spreadsheetText([exam('期中', [['数学', '90', '1']]), exam('期末', [['语文', '80', '2']], [2024, 7, 1])]);
    expect([...new TextEncoder().encode(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The header and two rows end in three CRLFs, so the split gives four pieces, the last of them
    // empty.
    expect(text.split('\r\n')).toHaveLength(4);
    // With the CRLF pairs removed, a CR or LF still present would be a lone one.
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  });
});

describe('the file name', () => {
  it.each([
    [Date.UTC(2025, 5, 27, 22, 30), '成绩表_2025-06-28.csv'],
    [Date.UTC(2025, 5, 27, 21, 59, 59, 999), '成绩表_2025-06-27.csv'],
    [Date.UTC(2025, 0, 31, 23, 0), '成绩表_2025-02-01.csv'],
    [Date.UTC(2024, 1, 29, 12) + 0.5, '成绩表_2024-02-29.csv'],
  ])('at %i is %s, the day in the device\'s zone', (nowMs, name) => {
    // Months count from 0, so 5 is June. There 22:30 UTC is 00:30 the next day, and one
    // millisecond before 22:00 is still the same day. In winter the day turns at 23:00 UTC
    // instead.
    expect(spreadsheetFileName(nowMs)).toBe(name);
  });
});
