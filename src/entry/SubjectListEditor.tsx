import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { SubjectItem } from '../records';
import { useScreenState, type StateKey } from '../ui/ScreenState';
import { _SubjectListEditorState } from './_SubjectListEditorState';

/** The editable subject rows of the add-exam form; reports every change through onChanged. */
export function SubjectListEditor({ onChanged, editorKey }: { onChanged: (items: SubjectItem[]) => void; editorKey?: StateKey<_SubjectListEditorState> }) {
  const state = useScreenState(() => new _SubjectListEditorState(onChanged), editorKey);
  state.onChanged = onChanged;
  return (
    <Stack spacing={1.5}>
      {state._items.map((item, index) => state._buildListItem(item, index))}
      <Button variant="outlined" onClick={() => state._addItem()} sx={{ alignSelf: 'stretch', height: 44 }}>
        添加学科
      </Button>
    </Stack>
  );
}
