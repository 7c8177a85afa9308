import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { SubjectItem } from '../records';
import { useScreenState, type StateKey } from '../ui/ScreenState';
import { SubjectCard } from './SubjectCard';
import { SubjectListEditorState } from './SubjectListEditorState';

/** The editable subject rows of the add-exam form; reports every change through onChanged. */
export function SubjectListEditor({
  onChanged,
  editorKey,
  initialItems,
}: {
  onChanged: (items: SubjectItem[]) => void;
  editorKey?: StateKey<SubjectListEditorState>;
  /** The rows it starts with (an exam being edited); one empty row when not given. */
  initialItems?: readonly SubjectItem[];
}) {
  const host = { onChanged };
  const state = useScreenState(() => new SubjectListEditorState(host, initialItems), { key: editorKey, host });
  return (
    <Stack spacing={1.5}>
      {state.items.map((item, index) => {
        const { key, ...row } = state.rowOf(item, index);
        return <SubjectCard key={key} {...row} />;
      })}
      <Button variant="outlined" onClick={() => state.addItem()} sx={{ alignSelf: 'stretch' }}>
        添加学科
      </Button>
    </Stack>
  );
}
