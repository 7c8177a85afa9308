import { SubjectItem } from '../records';
import { filterRank, filterScore, type FilteredText } from './inputFilters';

export type SubjectField = 'subject' | 'rank' | 'score' | 'gradeRank' | 'fullScore';

const FILTERS: Record<SubjectField, (text: string, caret: number) => FilteredText> = {
  subject: (text, caret) => ({ text, caret }),
  rank: filterRank,
  score: filterScore,
  gradeRank: filterRank,
  fullScore: filterScore,
};

/** What the subject list editor does to the rows it is given; every edit hands the rows as they are now to its owner. */
export interface SubjectListEdits {
  addRow(): void;
  /** With two or more rows the row goes; the last one stays, and nothing is reported. */
  removeRow(index: number): void;
  /** A field's text was edited: its filter runs on the whole text. Returns what the field shows. */
  editRow(index: number, field: SubjectField, text: string, caret?: number): FilteredText;
}

/** A row keeps its object through an edit of its fields, so that it keeps its card (focus, caret). */
export function subjectListEdits(rows: readonly SubjectItem[], onChange: (rows: SubjectItem[]) => void): SubjectListEdits {
  return {
    addRow() {
      onChange([...rows, new SubjectItem()]);
    },
    removeRow(index) {
      if (rows.length === 1 || index < 0 || index >= rows.length) return;
      onChange(rows.filter((_, i) => i !== index));
    },
    editRow(index, field, text, caret = text.length) {
      const row = rows[index];
      const result = FILTERS[field](text, caret);
      if (!row || row[field] === result.text) return result;
      row[field] = result.text;
      onChange([...rows]);
      return result;
    },
  };
}
