import type { CSSProperties } from 'react';

import { useThemedTokens } from '@/core/common/design';
import type { ReminderTimePickerProps } from './reminder_time_picker_props';

const pad = (value: number) => String(value).padStart(2, '0');

/** The browser's own time field, counted once the user leaves it or presses Enter. */
export function ReminderTimePicker({ open, value, onDone }: ReminderTimePickerProps) {
  const tokens = useThemedTokens();
  if (!open) return null;
  const read = (text: string) => {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    onDone(match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined);
  };
  const style: CSSProperties = {
    marginTop: 8,
    padding: '6px 10px',
    fontSize: 14,
    borderRadius: 8,
    border: `1px solid ${tokens.ext.OnBackGroundColors.outline}`,
    color: tokens.ext.OnBackGroundColors.foreground,
    backgroundColor: 'transparent',
    colorScheme: tokens.brightness,
  };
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
