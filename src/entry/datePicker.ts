import { createElement } from 'react';
import { DateTime } from '../records';
import { lazyModule } from '../ui/lazyLoad';
import type { Dialogs } from '../ui/services';

// the calendar loads after the start, or when the picker is first opened
const datePickerCode = lazyModule(() => import('./DatePickerDialog'));

export const firstDay = (): DateTime => DateTime.local(2000, 1, 1);
export const lastDay = (): DateTime => DateTime.local(2100, 1, 1);

/** Opens the modal date picker on `initial`; the picked day at local midnight, or undefined when cancelled. */
export type OpenDatePicker = (dialogs: Dialogs, initial: DateTime) => Promise<DateTime | undefined>;

export const openDatePicker: OpenDatePicker = async (dialogs, initial) => {
  const { DatePickerDialog, PICKER_FULL_SCREEN } = await datePickerCode.load();
  return dialogs.custom<DateTime>(
    (close) => createElement(DatePickerDialog, { initial, first: firstDay(), last: lastDay(), onPick: close, onCancel: () => close() }),
    { label: '选择日期', fullScreenWhen: PICKER_FULL_SCREEN },
  );
};

/** Today at local midnight, by the given clock reading, kept within the days the picker offers. */
export function todayWithinRange(nowMs: number): DateTime {
  const now = new Date(nowMs);
  const today = DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate());
  if (today.compareTo(firstDay()) < 0) return firstDay();
  if (today.compareTo(lastDay()) > 0) return lastDay();
  return today;
}
