/*
 * Draws the list of exams and turns taps into calls on a store that holds the mode, the selection
 * and the loaded records. The page keeps no copy of that state: it renders from the store's
 * snapshot, and the delete, compare and select-all buttons call back into the store. The store is
 * created during the first render but opened only in an effect, with a signal that is aborted when
 * the page goes away.
 */
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { dateText } from '../records';
import { rem } from '../ui/fonts';
import { useBackGuard } from '../ui/layerContext';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useServices } from '../ui/services';
import { shownText } from '../ui/shownText';
import { UNREADABLE_TEXT } from '../ui/storageTexts';
import { EmptyListText, ExamCard, ExamCardList } from './ExamCardList';
import { createExamsListStore } from './examsListStore';

export const COMPARE_TEXT = '对比';
export const SELECT_ALL_TEXT = '全选';
export const UNSELECT_ALL_TEXT = '取消全选';

/**
 * Select-all shows at any count, compare only at exactly two: with 1 or 3 selected its button is
 * not rendered at all. The automatic top margin pushes the bar down under a short list, and sticky
 * positioning keeps it in view over a long one.
 */
function SelectionBar({ count, allSelected, onSelectAll, onCompare }: { count: number; allSelected: boolean; onSelectAll: () => void; onCompare: () => void }) {
  return (
    <Box
      role="group"
      aria-label="所选考试"
      sx={{ position: 'sticky', bottom: 0, mt: 'auto', zIndex: 2, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 1.5, py: 1, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}
    >
      <Button onClick={onSelectAll} sx={{ minHeight: 48, fontSize: rem(14), mr: 'auto' }}>
        {allSelected ? UNSELECT_ALL_TEXT : SELECT_ALL_TEXT}
      </Button>
      {count === 2 && (
        <Button variant="contained" onClick={onCompare} sx={{ minHeight: 48, fontSize: rem(14) }}>
          {COMPARE_TEXT}
        </Button>
      )}
    </Box>
  );
}

export function ExamsListPage(_props: RouteProps<'ExamsListPage'>) {
  const services = useServices();
  // The initializer form keeps one store for the life of the mounted page; calling the factory on
  // each render would lose the selection.
  const [state] = useState(() => createExamsListStore(services));
  // The store's functions are passed without their object, so they must work unbound. getSnapshot
  // has to return the same object until something changes, or React would keep rendering.
  const { isEditMode: editing, exams, selectedExams, loaded, unreadable, allSelected } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    // An aborted signal cannot be reused, so each run of the effect makes its own controller.
    const page = new AbortController();
    state.open(page.signal);
    return () => page.abort();
  }, [state]);
  const modeButton = useRef<HTMLButtonElement>(null);
  // back leaves the selection first, the list staying open
  useBackGuard(() => state.toggleEditMode(), editing);
  const deleteSelected = async () => {
    // The focus check has to wait for this, as the button is still there before. Focus that has
    // landed on another element is left alone.
    await state.confirmDelete();
    // the delete button goes with the edit mode: the focus it had goes on to the mode button
    if (!document.activeElement || document.activeElement === document.body) modeButton.current?.focus();
  };
  // The mode button stays the same element in both modes and only swaps its icon and label, so its
  // ref remains usable after the delete button is gone.
  const actions = (
    <>
      {editing && (
        <IconButton aria-label="删除" color="inherit" disabled={selectedExams.length === 0} onClick={() => void deleteSelected()}>
          <Delete />
        </IconButton>
      )}
      <IconButton ref={modeButton} aria-label={editing ? '取消' : '编辑'} color="inherit" onClick={() => state.toggleEditMode()} sx={{ mr: 0.5 }}>
        {editing ? <Close /> : <Edit />}
      </IconButton>
    </>
  );
  // Nothing is drawn until a load has ended, so an empty list is not announced too early. After
  // that, no exams means either an unreadable store or one without records, each with its own
  // text.
  return (
    <PageScaffold title={editing ? '选择项目' : '所有考试记录'} actions={actions}>
      {!loaded ? null : exams.length === 0 ? (
        <EmptyListText>{unreadable ? UNREADABLE_TEXT : '暂无考试记录，快去添加吧！'}</EmptyListText>
      ) : (
        // the selection's bar stands at the bottom of the body, also under a short list
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <ExamCardList
            exams={exams}
            label="考试列表"
            renderCard={(exam) => {
              // Compared by object identity: an equal copy of an exam would show as unselected.
              const selected = editing && selectedExams.includes(exam);
              return (
                <ExamCard
                  title={shownText(exam.name)}
                  subtitle={dateText(exam.date)}
                  checked={editing ? selected : undefined}
                  leading={editing ? selected ? <CheckBox color="primary" /> : <CheckBoxOutlineBlank /> : undefined}
                  trailing={editing ? undefined : <ChevronRight sx={{ color: 'text.secondary' }} />}
                  onClick={() => state.onExamTap(exam)}
                  onLongPress={() => state.onExamLongPress(exam)}
                />
              );
            }}
          />
          {editing && <SelectionBar count={selectedExams.length} allSelected={allSelected} onSelectAll={() => state.toggleSelectAll()} onCompare={() => state.compareSelected()} />}
        </Box>
      )}
    </PageScaffold>
  );
}
