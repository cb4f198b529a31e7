/*
 * Shows a browser time input while open is true and turns its text into an hour and minute for
 * onDone.
 */
import { useThemedTokens } from '@/core/common/design';
import type { ReminderTimePickerProps } from './reminder_time_picker_props';
import { webFieldStyle } from '../../../title_detail/web_field_style';

/**
 * A time input accepts only two-digit parts: 9:05 must be given as 09:05.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The browser's own time field, counted once the user leaves it or presses Enter. */
export function ReminderTimePicker({ open, value, onDone }: ReminderTimePickerProps) {
  const tokens = useThemedTokens();
  // Leaving the tree when closed makes the next opening take defaultValue afresh.
  if (!open) return null;
  // "21:30" gives 21 and 30; an emptied field matches nothing and counts as cancelled.
  const read = (text: string) => {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    onDone(match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined);
  };
  const style = webFieldStyle(tokens, { marginTop: 8, padding: '6px 10px', fontSize: 14 });
  return (
    <input
      type="time"
      aria-label="Reminder time"
      data-testid="reminder-time-input"
      autoFocus
      defaultValue={`${pad(value.hour)}:${pad(value.minute)}`}
      onKeyDown={(event) => {
        if (event.key === 'Enter') read(event.currentTarget.value);
        else if (event.key === 'Escape') onDone(undefined);
      }}
      onBlur={(event) => read(event.currentTarget.value)}
      style={style}
    />
  );
}
