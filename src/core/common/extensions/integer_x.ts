import type { TranslationKey } from '../../l10n/localization';
import { filmGenreName } from '../genre_tables';
import type { TimeOfDay } from './time_of_day_extension';

export const IntegerX = {
  /** The English film genre name, "Unknown" for ids outside the film table. */
  genreName: (id: number): TranslationKey => filmGenreName(id),

  /** Minutes as a time of day: the whole hours and the remaining minutes. */
  durationToString: (minutes: number): TimeOfDay => ({ hour: Math.trunc(minutes / 60), minute: Math.trunc(minutes % 60) }),
};
