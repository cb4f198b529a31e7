import { useEffect, useEffectEvent } from 'react';

import { startOfLocalDay } from '../../core/utils/local_date';
import { androidDateDialog } from './android_date_dialog';
import type { WatchDayPickerProps } from './watch_day_picker_props';

/** The platform's date dialog; it draws nothing in the sheet itself. */
export function WatchDayPicker({ open, value, minimumDate, maximumDate, onDone }: WatchDayPickerProps) {
  // The dialog takes what held when it opened; later renders do not reopen it.
  const show = useEffectEvent(() =>
    androidDateDialog().open({
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      // The dialog keeps the time of day of `value`; a picked day counts from its midnight.
      onValueChange: (_event, date) => onDone(startOfLocalDay(date)),
      onDismiss: () => onDone(undefined),
    }),
  );
  useEffect(() => {
    if (open) show();
  }, [open]);
  return null;
}
