import { formatLocalDateTime, parseLocalDateTime } from '../../utils/local_date';

const WATCH_TIME_ERROR = 'A watch time must be a real date no later than the year 9999';

/** A watch time past the year 9999 is stored, but no reader parses it back; refused before the write. */
export function checkedWatchTime(time: Date): Date {
  if (Number.isNaN(time.getTime()) || parseLocalDateTime(formatLocalDateTime(time)) === undefined) throw new RangeError(WATCH_TIME_ERROR);
  return time;
}

/** The same for a watch time already written as local wall-clock text. */
export function checkedWatchTimeText(text: string): string {
  if (parseLocalDateTime(text) === undefined) throw new RangeError(WATCH_TIME_ERROR);
  return text;
}
