// Loaded only when the date picker is first opened, so the calendar stays out of the start-up code.
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { DateTime } from '../records';

const toDayjs = (date: DateTime) => dayjs(date.epochMs);

/** The calendar of the modal date picker, in the toolkit's own language; picks a day at local midnight. */
export function DatePickerDialog({ initial, first, last, onPick, onCancel }: { initial: DateTime; first: DateTime; last: DateTime; onPick: (date: DateTime) => void; onCancel: () => void }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticDatePicker
        defaultValue={toDayjs(initial)}
        minDate={toDayjs(first)}
        maxDate={toDayjs(last)}
        onAccept={(value: Dayjs | null) => {
          if (value?.isValid()) onPick(DateTime.local(value.year(), value.month() + 1, value.date()));
          else onCancel();
        }}
        onCancel={onCancel}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
