import { describe, expect, it } from 'vitest';
import { SubjectItem } from '../../src/records';
import { filterRank, filterScore } from '../../src/entry/inputFilters';
import { subjectListEdits, type SubjectField } from '../../src/entry/subjectListEdits';

/**
 * The editor on rows owned as the form owns them: `given`, else the one empty row a new exam starts with.
 * Each report becomes the rows the editor is drawn with next.
 */
function editor(given: SubjectItem[] = [new SubjectItem()]) {
  let rows = given;
  const reports: SubjectItem[][] = [];
  // the rows' texts at the moment of each report (the rows themselves go on changing)
  const seen: string[][][] = [];
  const onChange = (next: SubjectItem[]) => {
    rows = next;
    reports.push(next);
    seen.push(texts(next));
  };
  const edits = () => subjectListEdits(rows, onChange);
  const state = {
    get items() {
      return rows;
    },
    /** The owner puts rows of its own in place of every row, as the form does for 使用上次的科目. */
    setItems(next: SubjectItem[]) {
      rows = next;
    },
    addItem: () => edits().addRow(),
    removeItem: (index: number) => edits().removeRow(index),
    editField: (index: number, field: SubjectField, text: string) => edits().editRow(index, field, text),
  };
  return { state, reports, seen };
}

const texts = (items: readonly SubjectItem[]) => items.map((i) => [i.subject, i.rank, i.score]);

describe('input filters', () => {
  it.each([
    ['12a3', '123'],
    ['1a2b3', '123'],
    ['007', '007'],
    ['-1.5', '15'],
    [' 4 2 ', '42'],
    ['１２', ''], // full-width digits are not ASCII digits
    ['', ''],
  ])('rank %j becomes %j', (typed, kept) => {
    expect(filterRank(typed).text).toBe(kept);
  });

  it.each([
    ['98.5', '98.5'],
    ['98.567', '98.56'],
    ['98.', '98.'],
    ['1.2.3', '1.2'],
    ['9a8', '9'],
    ['.5', ''],
    ['-3', ''],
    ['-12.5', ''],
    ['a1', ''],
    ['１', ''],
    ['0012', '0012'],
    ['100..5', '100.'],
  ])('score %j becomes %j', (typed, kept) => {
    expect(filterScore(typed).text).toBe(kept);
  });

  it('keeps the caret after the characters that stay before it', () => {
    // 1a2|3: the caret was after the 2, it stays after the 2
    expect(filterRank('1a23', 3)).toEqual({ text: '123', caret: 2 });
    // a letter typed in front of the rank goes, the caret stays at the front
    expect(filterRank('x123', 1)).toEqual({ text: '123', caret: 0 });
    // a seventh keystroke dropped at the end: the caret stays at the end of what is kept
    expect(filterScore('98.567', 6)).toEqual({ text: '98.56', caret: 5 });
    // a digit typed in the middle keeps its place before the caret
    expect(filterScore('918.5', 2)).toEqual({ text: '918.5', caret: 2 });
  });
});

describe('SubjectListEditor', () => {
  it('starts with one empty row and reports nothing until something changes', () => {
    const { state, reports } = editor();
    expect(texts(state.items)).toEqual([['', '', '']]);
    expect(reports).toEqual([]);
  });

  it('typing 9, 8, ., 5, 6, 7 into the score shows 9, 98, 98., 98.5, 98.56, 98.56', () => {
    const { state, seen } = editor();
    const shown: string[] = [];
    for (const key of '98.567') shown.push(state.editField(0, 'score', state.items[0].score + key).text);
    expect(shown).toEqual(['9', '98', '98.', '98.5', '98.56', '98.56']);
    expect(state.items[0].score).toBe('98.56');
    // the dropped keystroke changed nothing, so it sent no report
    expect(seen.map((r) => r[0][2])).toEqual(['9', '98', '98.', '98.5', '98.56']);
  });

  it('pasting -12.5 into an empty score leaves it empty; pasting 1a2b3 into an empty rank leaves 123', () => {
    const { state, reports } = editor();
    expect(state.editField(0, 'score', '-12.5').text).toBe('');
    expect(state.editField(0, 'rank', '1a2b3').text).toBe('123');
    expect(texts(state.items)).toEqual([['', '123', '']]);
    expect(reports).toHaveLength(1);
  });

  it('filters the grade rank as a rank and the full marks as a score, each into its own field of the row', () => {
    const { state, reports } = editor();
    expect(state.editField(0, 'gradeRank', '2x3').text).toBe('23');
    expect(state.editField(0, 'fullScore', '150.555').text).toBe('150.55');
    expect(state.editField(0, 'fullScore', '-1').text).toBe('');
    const [row] = state.items;
    expect([row.rank, row.score, row.gradeRank, row.fullScore]).toEqual(['', '', '23', '']);
    expect(reports).toHaveLength(3);
  });

  it('stores the subject name exactly as typed and reports each edit with the same row objects', () => {
    const { state, reports } = editor();
    const row = state.items[0];
    state.editField(0, 'subject', ' Math 数学 ');
    state.editField(0, 'rank', '3');
    expect(row.subject).toBe(' Math 数学 ');
    expect(reports).toHaveLength(2);
    expect(reports.every((r) => r.length === 1 && r[0] === row)).toBe(true);
  });

  it('with a single row, delete changes nothing and sends no report', () => {
    const { state, reports } = editor();
    state.editField(0, 'subject', '数学');
    reports.length = 0;
    state.removeItem(0);
    expect(texts(state.items)).toEqual([['数学', '', '']]);
    expect(reports).toEqual([]);
  });

  it('deleting the second of three rows keeps the others with their own values, in order', () => {
    const { state, reports } = editor();
    state.addItem();
    state.addItem();
    [
      ['数学', '1', '140'],
      ['语文', '2', '120'],
      ['英语', '3', '135.5'],
    ].forEach(([subject, rank, score], i) => {
      state.editField(i, 'subject', subject);
      state.editField(i, 'rank', rank);
      state.editField(i, 'score', score);
    });
    const [math, , english] = state.items;
    reports.length = 0;
    state.removeItem(1);
    expect(texts(state.items)).toEqual([
      ['数学', '1', '140'],
      ['英语', '3', '135.5'],
    ]);
    expect(reports).toHaveLength(1);
    expect(reports[0][0]).toBe(math);
    expect(reports[0][1]).toBe(english);
    // edits after the removal go to the row now at that position
    state.editField(1, 'score', '136');
    expect(english.score).toBe('136');
  });

  it('adding a row appends an empty one and reports the full list; an earlier report is not changed', () => {
    const { state, reports, seen } = editor();
    state.editField(0, 'subject', '数学');
    state.addItem();
    expect(seen[1]).toEqual([
      ['数学', '', ''],
      ['', '', ''],
    ]);
    state.addItem();
    expect(reports[1]).toHaveLength(2);
    expect(reports[2]).toHaveLength(3);
  });

  it('starts from given rows, editing those very items; rows the owner puts in their place are edited from then on', () => {
    const given = [new SubjectItem({ subject: '语文', rank: '3', score: '90' }), new SubjectItem({ subject: '数学', rank: '1', score: '88' })];
    const { state, reports } = editor(given);
    expect(texts(state.items)).toEqual([['语文', '3', '90'], ['数学', '1', '88']]);
    state.editField(1, 'score', '85');
    expect(given[1].score).toBe('85');
    state.removeItem(0);
    // the rows given are the editor's own list no longer
    expect(given).toHaveLength(2);

    state.setItems([new SubjectItem({ subject: '英语' })]);
    state.editField(0, 'rank', '2');
    expect(texts(reports.at(-1)!)).toEqual([['英语', '2', '']]);
    expect(reports).toHaveLength(3);
  });

  it('on no rows (the form after a save) 添加学科 gives exactly one empty row', () => {
    const { state, reports } = editor();
    state.editField(0, 'subject', '数学');
    state.setItems([]);
    expect(state.items).toEqual([]);
    state.addItem();
    expect(texts(reports.at(-1)!)).toEqual([['', '', '']]);
  });
});
