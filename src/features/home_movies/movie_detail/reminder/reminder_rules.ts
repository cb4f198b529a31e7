import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import type { NotificationMovie } from '@/core/data/model/notification_movie';
import { formatCardMoment, hour12, shortMonths, zeroPad } from '@/core/utils/card_moment';
import {
  addLocalDays,
  deviceZone,
  formatLocalDate,
  isoWeekday,
  localFields,
  parseLocalDateTime,
  startOfLocalDay,
  type ZoneOffset,
} from '@/core/utils/local_date';

/** The dialog's quick choices; their labels are shown as they are, not translated. */
export const SelectableDates = {
  tonight: { label: 'tonight', colour: 0xfffff8e4 },
  tomorrow: { label: 'tomorrow', colour: 0xffeefffe },
  nextFriday: { label: 'Next Friday', colour: 0xffeaf4fe },
  aWeekLater: { label: 'a week later', colour: 0xffffe9e9 },
  nextMonth: { label: 'next Month', colour: 0xfffcf2d8 },
} as const;

export type SelectableDate = keyof typeof SelectableDates;
export const selectableDates = Object.keys(SelectableDates) as SelectableDate[];

export type TimeOfDay = Readonly<{ hour: number; minute: number }>;

const DAY = 24 * 60 * 60 * 1000;

/** The present time of day plus a minute, wrapping past 23:59 to 00:00 on the same day. */
export function initialTime(now: Date): TimeOfDay {
  const total = (now.getHours() * 60 + now.getMinutes() + 1) % (24 * 60);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

export function releaseDateOf(movie: MovieModel): Date | undefined {
  return parseLocalDateTime(movie.releaseDate);
}

export function isUpcoming(movie: MovieModel, now: Date): boolean {
  const release = releaseDateOf(movie);
  return release !== undefined && release.getTime() > now.getTime();
}

/** Where a quick choice moves the day, and the time when it sets one. */
export function quickChoice(choice: SelectableDate, now: Date): { date: Date; time?: TimeOfDay } {
  switch (choice) {
    case 'tonight':
      return { date: now, time: { hour: 21, minute: 30 } };
    case 'tomorrow':
      return { date: new Date(now.getTime() + DAY) };
    case 'nextFriday': {
      const weekday = isoWeekday(now);
      const days = weekday === 5 ? 7 : (((5 - weekday) % 7) + 7) % 7;
      return { date: new Date(now.getTime() + days * DAY) };
    }
    case 'aWeekLater':
      return { date: new Date(now.getTime() + 7 * DAY) };
    case 'nextMonth':
      return { date: new Date(now.getTime() + 30 * DAY) };
  }
}

/** The day's date with the chosen hour and minute and the present second. */
export function reminderMoment(date: Date, time: TimeOfDay, now: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, now.getSeconds());
}

/** Whether a changed day clears the error line: a later moment or today's date. */
export function clearsError(date: Date, now: Date): boolean {
  return date.getTime() > now.getTime() || formatLocalDate(date) === formatLocalDate(now);
}

/** The picker's range; the last day never falls before the selected one, as for a release over a year away. */
export function pickerRange(selected: Date, now: Date): { minimumDate: Date; maximumDate: Date } {
  const yearAhead = addLocalDays(startOfLocalDay(now), 365);
  const selectedDay = startOfLocalDay(selected);
  return { minimumDate: selectedDay, maximumDate: selectedDay > yearAhead ? selectedDay : yearAhead };
}

export const kindWord = (mediaType: MediaType) => (mediaType === MediaType.tv ? 'tv show' : 'movie');

/** "This movie is set to release in", without "in" before "Tomorrow" or "Today". */
export function releaseLine(mediaType: MediaType, difference: string, tomorrowOrToday: readonly string[]): string {
  const word = tomorrowOrToday.includes(difference) ? '' : 'in';
  return `This ${kindWord(mediaType)} is set to release ${word}`;
}

/** "MMM d, yyyy". */
export function formatMonthDayYear(date: Date, zone: ZoneOffset = deviceZone): string {
  const { year, month, day } = localFields(date, zone);
  return `${shortMonths[month]} ${day}, ${year}`;
}

/** "h:mm a". */
export function formatShortTime(date: Date): string {
  const { hour, mark } = hour12(date);
  return `${hour}:${zeroPad(date.getMinutes())} ${mark}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function formatScheduledDate(date: Date): string {
  return (
    `${formatLocalDate(date)} ${zeroPad(date.getHours())}:${zeroPad(date.getMinutes())}:${zeroPad(date.getSeconds())}` +
    `.${zeroPad(date.getMilliseconds(), 3)}`
  );
}

export function countDownSentence(mediaType: MediaType, moment: Date): string {
  return `You've already set a reminder for this ${kindWord(mediaType)} on ${formatCardMoment(moment)}.`;
}

export function notificationTitle(movie: MovieModel): string {
  return `🍿 Reminder: ${movie.title}`;
}

export function notificationBody(movie: MovieModel, moment: Date): string {
  return `You've scheduled '${movie.title}' today for ${formatShortTime(moment)}   . Get ready to watch.`;
}

/** The payload text; `JSON.stringify` keeps quotes and backslashes in titles intact. */
export function reminderPayload(movie: MovieModel, mediaType: MediaType, moment: Date): string {
  return JSON.stringify({
    id: movie.id,
    title: movie.title,
    genreIds: movie.genreIds && movie.genreIds.length > 0 ? movie.genreIds.join(',') : null,
    poster: movie.posterPath ?? null,
    releaseDate: movie.releaseDate ?? null,
    voteAvarage: movie.voteAverage ?? null,
    scheduledDate: formatScheduledDate(moment),
    mediaType,
  });
}

/** A pending reminder is the title's when its payload names the same id and media type. */
export function isReminderOf(reminder: NotificationMovie, movie: MovieModel, mediaType: MediaType): boolean {
  // Payloads written before the media type was kept count as films.
  return reminder.movie.id === movie.id && (reminder.movie.mediaType ?? MediaType.movie) === mediaType;
}

export function reminderOf(reminders: readonly NotificationMovie[], movie: MovieModel, mediaType: MediaType) {
  return reminders.find((reminder) => isReminderOf(reminder, movie, mediaType));
}

const largestId = 2 ** 31 - 1;

/**
 * The notification id: the title's own pending reminder keeps its id, so it is
 * replaced; else the TMDB id, unless another title's reminder holds it (a film
 * and a show may share one), then the highest free id, far above TMDB's.
 */
export function notificationIdFor(pending: readonly NotificationMovie[], movie: MovieModel, mediaType: MediaType): number {
  const own = reminderOf(pending, movie, mediaType);
  if (own) return own.id;
  const taken = new Set(pending.map((reminder) => reminder.id));
  if (!taken.has(movie.id)) return movie.id;
  let id = largestId;
  while (taken.has(id)) id -= 1;
  return id;
}
