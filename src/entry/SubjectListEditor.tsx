import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import type { SubjectItem } from '../records';
import { SubjectCard } from './SubjectCard';
import { subjectListEdits } from './subjectListEdits';

/** Rows carry no id: these keys only keep each row's fields (focus, caret) with its own row when rows move. */
class RowKeys {
  private readonly keys = new WeakMap<SubjectItem, number>();
  private next = 0;

  of(row: SubjectItem): number {
    let key = this.keys.get(row);
    if (key === undefined) {
      key = this.next++;
      this.keys.set(row, key);
    }
    return key;
  }
}

/** The form owns the rows; every edit comes back through onChange. */
export function SubjectListEditor({
  rows,
  onChange,
  showsGradeFields = false,
  hint = null,
  drawn,
}: {
  rows: readonly SubjectItem[];
  onChange: (rows: SubjectItem[]) => void;
  showsGradeFields?: boolean;
  hint?: { row: number; text: string } | null;
  /** Only the first rows are drawn, and not 添加学科, where given (the edits still see every row). */
  drawn?: number;
}) {
  const [keys] = useState(() => new RowKeys());
  const edits = subjectListEdits(rows, onChange);
  return (
    <Stack spacing={1.5}>
      {(drawn === undefined ? rows : rows.slice(0, drawn)).map((row, index) => (
        <SubjectCard
          key={keys.of(row)}
          item={row}
          index={index}
          removable={rows.length > 1}
          onRemove={() => edits.removeRow(index)}
          onEdit={(field, text, caret) => edits.editRow(index, field, text, caret)}
          showsGradeFields={showsGradeFields}
          hint={hint?.row === index ? hint.text : undefined}
        />
      ))}
      {drawn === undefined && (
        <Button variant="outlined" onClick={() => edits.addRow()} sx={{ alignSelf: 'stretch' }}>
          添加学科
        </Button>
      )}
    </Stack>
  );
}
