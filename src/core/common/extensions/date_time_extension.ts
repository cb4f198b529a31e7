import { addLocalDays, isoWeekday } from '../../utils/local_date';

const FRIDAY = 5;

export const DateTimeExtension = {
  /** The same wall-clock time on the next Friday: a week later when it already is one. */
  next(date: Date): Date {
    const ahead = (FRIDAY - isoWeekday(date) + 7) % 7 || 7;
    return addLocalDays(date, ahead);
  },
};
