import { useCallback, useRef, type KeyboardEvent } from 'react';

import { useThemedTokens } from '../../core/common/design';
import { formatLocalDate, parseLocalDate, startOfLocalDay } from '../../core/utils/local_date';
import type { WatchDayPickerProps } from './watch_day_picker_props';
import { webFieldStyle } from './web_field_style';

/**
 * The browser's own date field, shown in the sheet under its row, with the
 * browser's calendar opened on it where the browser allows. A day chosen in the
 * calendar counts at once; a typed one only on Enter or on leaving the field,
 * since every keystroke that completes some date would otherwise count.
 */
export function WatchDayPicker({ open, value, minimumDate, maximumDate, onDone }: WatchDayPickerProps) {
  const tokens = useThemedTokens();
  const typing = useRef(false);
  const pending = useRef<Date | undefined>(undefined);
  // Stable, so the calendar opens once when the field appears and not on each render.
  const openCalendar = useCallback((input: HTMLInputElement | null) => {
    try {
      input?.showPicker();
    } catch {
      // Not every browser opens its calendar from script; the field is there to tap.
    }
  }, []);
  if (!open) return null;

  // The field's own bounds do not stop a typed day, so they are checked here as well.
  const dayOf = (text: string): Date | undefined => {
    const day = parseLocalDate(text);
    return day && day >= startOfLocalDay(minimumDate) && day <= maximumDate ? day : undefined;
  };
  const commit = () => {
    const day = pending.current;
    pending.current = undefined;
    if (day) onDone(day);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') commit();
    else if (event.key === 'Escape') onDone(undefined);
    else typing.current = true;
  };
  const onChange = (text: string) => {
    pending.current = dayOf(text);
    if (!typing.current) commit();
  };
  const style = webFieldStyle(tokens, { margin: '0 16px 8px 56px', padding: '8px 12px', fontSize: 16 });
  return (
    <input
      type="date"
      aria-label="Watched on"
      data-testid="watch-day-input"
      autoFocus
      min={formatLocalDate(minimumDate)}
      max={formatLocalDate(maximumDate)}
      defaultValue={formatLocalDate(value)}
      onChange={(event) => onChange(event.currentTarget.value)}
      onKeyDown={onKeyDown}
      onBlur={commit}
      ref={openCalendar}
      style={style}
    />
  );
}
