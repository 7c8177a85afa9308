// Loaded only when the date picker is first opened, so the calendar stays out of the start-up code.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { createContext, useContext } from 'react';
import { DateTime } from '../records';

const toDayjs = (date: DateTime) => dayjs(date.epochMs);

// in em, which media queries take from the default font size: a larger font goes full screen sooner
export const PICKER_FULL_SCREEN = '(max-width: 22.4375em), (max-height: 37.4375em)';
// too short for six weeks of full rows: the toolbar and the actions go beside them
const SHORT = '(max-height: 26.1875em)';
const SHORT_DAY = 34;

interface Answer {
  pick: (value: Dayjs | null) => void;
  cancel: () => void;
}

const AnswerContext = createContext<Answer>({ pick: () => {}, cancel: () => {} });

/** Cancel and OK; OK reports the day shown even unchanged: the toolkit's own OK reports only a changed day. */
function ActionBar({ actions: _actions, ...props }: PickersActionBarProps) {
  const { value } = usePickerContext<Dayjs | null>();
  const words = usePickerTranslations();
  const answer = useContext(AnswerContext);
  return (
    <DialogActions {...props}>
      <Button onClick={answer.cancel}>{words.cancelButtonLabel}</Button>
      <Button onClick={() => answer.pick(value)}>{words.okButtonLabel}</Button>
    </DialogActions>
  );
}

// the toolkit sizes the calendar for a 320-wide dialog with 36-pixel days and 30-high header buttons
const fitting = {
  minWidth: 0,
  // the dialog's own surface shows through, full screen or not
  bgcolor: 'transparent',
  '--PickerDay-size': 'clamp(28px, calc((100vw - 24px) / 7 - 4px), 36px)',
  '& .MuiDateCalendar-root': { width: '100%', maxWidth: 320, height: 'auto', maxHeight: 'none' },
  '& .MuiYearCalendar-root': { width: '100%' },
  '& .MuiPickersCalendarHeader-root': { minHeight: 48, maxHeight: 48 },
  '& .MuiDayCalendar-weekDayLabel': { width: 'var(--PickerDay-size)' },
  // a large font's toolbar date wraps rather than widen the columns, which pushed the arrows and OK off the screen
  gridAutoColumns: 'max-content minmax(0, auto) minmax(0, max-content)',
  '& .MuiPickersLayout-toolbar, & .MuiPickersLayout-contentWrapper, & .MuiPickersLayout-actionBar': { minWidth: 0 },
  '& .MuiDatePickerToolbar-title': { overflowWrap: 'anywhere' },
  [`@media ${SHORT}`]: {
    '--PickerDay-size': `${SHORT_DAY}px`,
    '& .MuiPickersCalendarHeader-root': { mt: 0.5 },
    '& .MuiDayCalendar-weekDayLabel': { height: 32 },
    '& .MuiDayCalendar-weekContainer': { my: '1px' },
    '& .MuiDayCalendar-slideTransition': { minHeight: 6 * (SHORT_DAY + 2) },
  },
  [`@media ${SHORT} and (orientation: landscape)`]: {
    // the toolkit's 160-wide side toolbar broke the date inside a word: it takes one line, as wide as the actions
    '& .MuiPickersLayout-toolbar': { maxWidth: 'none' },
    '& .MuiDatePickerToolbar-title': { whiteSpace: 'nowrap', fontSize: 'min(2.125rem, 7.5vw)' },
    '& .MuiPickersLayout-contentWrapper': { gridRow: '1 / 4' },
    '& .MuiPickersLayout-actionBar': { gridColumn: 1, gridRow: 3 },
  },
} as const;

export function DatePickerDialog({ initial, first, last, onPick, onCancel }: { initial: DateTime; first: DateTime; last: DateTime; onPick: (date: DateTime) => void; onCancel: () => void }) {
  const sideways = useMediaQuery(`${SHORT} and (orientation: landscape)`, { noSsr: true });
  const answer: Answer = {
    pick: (value) => {
      if (value?.isValid()) onPick(DateTime.local(value.year(), value.month() + 1, value.date()));
      else onCancel();
    },
    cancel: onCancel,
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <AnswerContext.Provider value={answer}>
        <Box sx={{ m: 'auto', maxWidth: '100%' }}>
          <StaticDatePicker
            defaultValue={toDayjs(initial)}
            minDate={toDayjs(first)}
            maxDate={toDayjs(last)}
            orientation={sideways ? 'landscape' : 'portrait'}
            slots={{ actionBar: ActionBar }}
            sx={fitting}
          />
        </Box>
      </AnswerContext.Provider>
    </LocalizationProvider>
  );
}
