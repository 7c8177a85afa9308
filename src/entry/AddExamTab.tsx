import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NOTE_MAX_LENGTH, dateText, noteLength } from '../records';
import { rem } from '../ui/fonts';
import { useKeepFocusedInView } from '../ui/keepInView';
import { useServices } from '../ui/services';
import { addExamForm, createExamForm, type ExamForm, type SizeField } from './examForm';
import { KindChips } from './KindChips';
import { filteredChange } from './SubjectCard';
import { SubjectListEditor } from './SubjectListEditor';
import { totalHint } from './totalCheck';

export function useExamForm(create: () => ExamForm) {
  const [form] = useState(create);
  useEffect(() => {
    const shown = new AbortController();
    form.open(shown.signal);
    // a page put away (a phone's app switcher, a closed tab) may never run again: what is typed is kept now
    const keep = () => form.flushDraft();
    const onHidden = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    window.addEventListener('pagehide', keep);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', keep);
      document.removeEventListener('visibilitychange', onHidden);
      shown.abort();
    };
  }, [form]);
  return form;
}

export function AddExamTab() {
  const services = useServices();
  const form = useExamForm(() => createExamForm(services, addExamForm(services)));
  return <ExamFormView form={form} label="添加考试" saveIcon={<Add />} saveLabel="保存" clears />;
}

export function ExamFormView({ form, label, saveIcon, saveLabel, clears = false }: { form: ExamForm; label: string; saveIcon: ReactNode; saveLabel: string; clears?: boolean }) {
  const s = useSyncExternalStore(form.subscribe, form.getSnapshot, form.getSnapshot);
  const whole = useWholeAfterFirstFrame();
  const formRef = useRef<HTMLFormElement>(null);
  useKeepFocusedInView(formRef, 'section');
  const hint = totalHint(s.subjects);
  return (
    <Box component="form" ref={formRef} aria-label={label} onSubmit={(e) => e.preventDefault()} sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormLine label="名称：">
        <TextField value={s.name} onChange={(e) => form.setName(e.target.value)} fullWidth autoComplete="off" slotProps={{ htmlInput: { 'aria-label': '名称' } }} />
      </FormLine>
      <FormLine label="时间：" wraps>
        {/* the whole box opens the picker; its button is the way in for the keyboard and screen readers, and its click comes here too */}
        <Box
          role="group"
          aria-label="时间"
          onClick={() => void form.pickDate()}
          // as wide as its date at least: with a large font, 今天 goes to a line of its own before the date is cut
          sx={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', minHeight: 56, pl: 1.75, pr: 0.5, border: 1, borderColor: 'm3.outline', borderRadius: 1, cursor: 'pointer' }}
        >
          <Typography className={s.date ? 'date' : undefined} sx={{ flex: 1, whiteSpace: 'nowrap', color: s.date ? 'text.primary' : 'text.secondary' }}>
            {s.date ? dateText(s.date) : '请选择日期'}
          </Typography>
          <IconButton aria-label="选择日期">
            <CalendarMonth />
          </IconButton>
        </Box>
        <Button variant="outlined" onClick={() => form.pickToday()} sx={{ flexShrink: 0, minWidth: 56, minHeight: 48, px: 1.5, borderRadius: 2, ml: 'auto' }}>
          今天
        </Button>
      </FormLine>
      <KindChips chosen={s.kind} onChoose={(kind) => form.chooseKind(kind)} />
      {s.canUseLastSubjects && (
        <Button variant="text" onClick={() => void form.applyLastSubjects()} sx={{ alignSelf: 'center', minHeight: 48 }}>
          使用上次的科目
        </Button>
      )}
      <FormControlLabel
        // the track's box would hide the thumb's halo, which reaches past it as the finger's target does
        control={<Switch checked={s.showsGradeFields} onChange={(e) => form.setShowsGradeFields(e.target.checked)} sx={{ overflow: 'visible' }} />}
        label="记录年级排名和满分"
        sx={{ mx: 0, minHeight: 48, alignSelf: 'flex-start' }}
      />
      {s.showsGradeFields && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {sizeField(form, 'classSize', s.classSize, '班级人数')}
          {sizeField(form, 'gradeSize', s.gradeSize, '年级人数')}
        </Box>
      )}
      <SubjectListEditor rows={s.subjects} onChange={form.onSubjectsChanged} showsGradeFields={s.showsGradeFields} hint={hint} drawn={whole ? undefined : FIRST_ROWS} />
      {whole && <FormEnd form={form} note={s.note} saveIcon={saveIcon} saveLabel={saveLabel} clears={clears} />}
    </Box>
  );
}

/** The rows a form draws on the frame it opens with: what a phone's screen shows of them; the rest come a frame later. */
const FIRST_ROWS = 2;

/** False until the first frame is on the screen: a long form shows its top at once and the rest a frame later. */
function useWholeAfterFirstFrame(): boolean {
  const { afterNextFrame } = useServices();
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => live && setWhole(true));
    return () => {
      live = false;
    };
  }, [afterNextFrame]);
  return whole;
}

function FormEnd({ form, note, saveIcon, saveLabel, clears }: { form: ExamForm; note: string; saveIcon: ReactNode; saveLabel: string; clears: boolean }) {
  return (
    <>
      <TextField
        label="备注"
        value={note}
        onChange={filteredChange((text, caret) => form.setNote(text, caret))}
        // one line until more are typed: the save button of a short exam stays clear of a message at the bottom
        multiline
        fullWidth
        autoComplete="off"
        helperText={`${noteLength(note)}/${NOTE_MAX_LENGTH}`}
        slotProps={{ formHelperText: { sx: { textAlign: 'right', mx: 0.5 } } }}
      />
      <Button variant="contained" size="large" startIcon={saveIcon} onClick={() => void form.saveExam()} sx={{ minHeight: 48 }}>
        {saveLabel}
      </Button>
      {clears && (
        <Button variant="text" onClick={() => form.clear()} sx={{ alignSelf: 'center', minHeight: 48, minWidth: 96 }}>
          清空
        </Button>
      )}
    </>
  );
}

function sizeField(form: ExamForm, field: SizeField, value: string, label: string) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={filteredChange((text, caret) => form.onSizeChanged(field, text, caret))}
      fullWidth
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

function FormLine({ label, children, wraps = false }: { label: string; children: ReactNode; wraps?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: wraps ? 'wrap' : undefined }}>
      <Typography component="span" sx={{ flexShrink: 0, fontSize: rem(16) }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}
