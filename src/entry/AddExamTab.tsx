import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { dateText } from '../records';
import { rem } from '../ui/fonts';
import { useKeepFocusedInView } from '../ui/keepInView';
import { useScreenState, useScreenValue } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { SubjectListEditor } from './SubjectListEditor';
import { ExamFormState, addExamForm, type SizeField } from './ExamFormState';
import { filteredChange } from './SubjectCard';

/**
 * The add-exam tab: name, date, subject rows and the save button. The frame supplies the title bar; the
 * form follows the records store.
 */
export function AddExamTab() {
  const services = useServices();
  const state = useScreenState(() => new ExamFormState(services, addExamForm(services)));
  return <ExamForm state={state} label="添加考试" saveIcon={<Add />} saveLabel="保存" />;
}

/** The exam form on its state: the add-exam tab, and the same form filled with an exam to edit. */
export function ExamForm({ state, label, saveIcon, saveLabel }: { state: ExamFormState; label: string; saveIcon: ReactNode; saveLabel: string }) {
  const name = useScreenValue(state, (s) => s.nameText.text);
  const date = useScreenValue(state, (s) => s.selectedDate);
  const subjects = useScreenValue(state, (s) => s.subjects);
  const canUseLastSubjects = useScreenValue(state, (s) => s.canUseLastSubjects);
  const showsGradeFields = useScreenValue(state, (s) => s.showsGradeFields);
  const classSize = useScreenValue(state, (s) => s.classSize);
  const gradeSize = useScreenValue(state, (s) => s.gradeSize);
  const formRef = useRef<HTMLFormElement>(null);
  useKeepFocusedInView(formRef, 'section');
  return (
    <Box component="form" ref={formRef} aria-label={label} onSubmit={(e) => e.preventDefault()} sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormLine label="名称：">
        <TextField
          value={name}
          onChange={(e) => state.onNameChanged(e.target.value)}
          fullWidth
          autoComplete="off"
          slotProps={{ htmlInput: { 'aria-label': '名称' } }}
        />
      </FormLine>
      <FormLine label="时间：">
        {/* the whole box opens the picker; its button is the way in for the keyboard and screen readers, and its click comes here too */}
        <Box
          role="group"
          aria-label="时间"
          onClick={() => void state.pickDate()}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', minHeight: 56, pl: 1.75, pr: 0.5, border: 1, borderColor: 'm3.outline', borderRadius: 1, cursor: 'pointer' }}
        >
          <Typography className={date ? 'date' : undefined} sx={{ flex: 1, color: date ? 'text.primary' : 'text.secondary' }}>
            {date ? dateText(date) : '请选择日期'}
          </Typography>
          <IconButton aria-label="选择日期">
            <CalendarMonth />
          </IconButton>
        </Box>
      </FormLine>
      <FormControlLabel
        // the track's box would hide the thumb's halo, which reaches past it as the finger's target does
        control={<Switch checked={showsGradeFields} onChange={(e) => state.setShowsGradeFields(e.target.checked)} sx={{ overflow: 'visible' }} />}
        label="记录年级排名和满分"
        sx={{ mx: 0, minHeight: 48, alignSelf: 'flex-start' }}
      />
      {showsGradeFields && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {sizeField(state, 'classSize', classSize, '班级人数')}
          {sizeField(state, 'gradeSize', gradeSize, '年级人数')}
        </Box>
      )}
      <SubjectListEditor rows={subjects} onChange={state.onSubjectsChanged} showsGradeFields={showsGradeFields} />
      {canUseLastSubjects && (
        <Button variant="text" onClick={() => void state.applyLastSubjects()} sx={{ alignSelf: 'center', minHeight: 48 }}>
          使用上次的科目
        </Button>
      )}
      <Button variant="contained" size="large" startIcon={saveIcon} onClick={() => void state.saveExam()} sx={{ minHeight: 48 }}>
        {saveLabel}
      </Button>
    </Box>
  );
}

/** 班级人数 or 年级人数: a whole number, on the numeric keypad. */
function sizeField(state: ExamFormState, field: SizeField, value: string, label: string) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={filteredChange((text, caret) => state.onSizeChanged(field, text, caret))}
      fullWidth
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

function FormLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography component="span" sx={{ flexShrink: 0, fontSize: rem(16) }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}
