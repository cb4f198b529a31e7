/*
 * Opens Android's time dialog when open turns true and reports the outcome through onDone.
 */
import { useEffect, useEffectEvent } from 'react';

import { androidDateDialog } from '@/features/title_detail/android_date_dialog';
import type { ReminderTimePickerProps } from './reminder_time_picker_props';

/** The platform's time dialog; it draws nothing itself. */
export function ReminderTimePicker({ open, value, onDone }: ReminderTimePickerProps) {
  // An effect event sees the latest value and onDone without listing them as dependencies, so a
  // change in either does not open the dialog again.
  const show = useEffectEvent(() => {
    const start = new Date();
    start.setHours(value.hour, value.minute, 0, 0);
    androidDateDialog().open({
      mode: 'time',
      value: start,
      onValueChange: (_event, date) => onDone({ hour: date.getHours(), minute: date.getMinutes() }),
      onDismiss: () => onDone(undefined),
    });
  });
  useEffect(() => {
    if (open) show();
  }, [open]);
  return null;
}
