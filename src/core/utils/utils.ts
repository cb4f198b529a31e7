import { filmGenreName, tvGenreName } from '../common/genre_tables';
import type { TranslateFn } from '../l10n/localization';
import {
  deviceZone,
  isSameLocalDay,
  localDaysBetween,
  parseLocalDate,
  parseLocalDateTime,
  startOfLocalDay,
  type ZoneOffset,
} from './local_date';
import { currentLanguage, translate } from './translate';

/** Raised for an argument outside what a function accepts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The sort part of a catalogue filter set: the sort key and its direction. */
export type SortSelection = Readonly<{
  sortBy: Readonly<{ sortKey: string }>;
  orderBy: 'Ascending' | 'descending';
}>;

type WithRuntime = Readonly<{ runtime?: number | null }>;
type SeasonLike<E> = Readonly<{ episodes?: readonly E[] | null }>;
type EpisodeNumbers = Readonly<{ seasonNumber?: number | null; episodeNumber?: number | null }>;
type OrderEntry = Readonly<{ name: string; orderIndex: number }>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The non-negative remainder, as Dart's `%`. */
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** Whole days from today's midnight to `date`, rounded toward zero, counted in calendar days. */
function wholeDaysFromToday(date: Date, now: Date, zone: ZoneOffset): number {
  const calendarDays = localDaysBetween(now, date, zone);
  const hasTime = date.getTime() !== startOfLocalDay(date, zone).getTime();
  return calendarDays < 0 && hasTime ? calendarDays + 1 : calendarDays;
}

const sumRuntimes = (episodes: readonly WithRuntime[]) => episodes.reduce((sum, episode) => sum + (episode.runtime ?? 0), 0);

/** A runtime total as "[d days ]h hr m min"; the shorter forms start with a blank unless `leadingBlank` is off. */
function runtimeText(total: number, leadingBlank: boolean): string {
  const lead = leadingBlank ? ' ' : '';
  const days = Math.trunc(total / 1440);
  const hours = Math.trunc(total / 60);
  const hourOfDay = modulo(hours, 24);
  const minutes = modulo(total, 60);
  if (days < 1 && hours < 1) return `${lead}${total} ${translate('min')}`;
  if (days < 1) return `${lead}${hours} ${translate('hr')} ${minutes} ${translate('min')}`;
  return `${days} ${translate('days')} ${hourOfDay} ${translate('hr')} ${minutes} ${translate('min')}`;
}

export const Utils = {
  buildGenres(
    genreIds: readonly number[] | null | undefined,
    { isTv = false, maxGenres = 3, separator = ' / ' }: { isTv?: boolean; maxGenres?: number; separator?: string } = {},
  ): string {
    if (!genreIds || genreIds.length === 0) return '...';
    const name = isTv ? tvGenreName : filmGenreName;
    return genreIds
      .slice(0, Math.max(0, maxGenres))
      .map((id) => translate(name(id)))
      .join(separator);
  },

  /**
   * A release countdown: "Released", "h hr m min" later today, "Tomorrow", "n days", "1 year", "n years".
   * A view passes its own `t`, so that it is drawn again when the language changes.
   */
  calculateTimeDifference(date: Date, now: Date = new Date(), zone: ZoneOffset = deviceZone, t: TranslateFn = translate): string {
    if (isSameLocalDay(date, now, zone)) {
      if (date.getTime() <= now.getTime()) return t('Released');
      const difference = date.getTime() - now.getTime();
      const hours = Math.floor(difference / HOUR);
      const minutes = Math.floor(difference / MINUTE) - 60 * hours;
      if (hours > 23) return t('Today');
      return `${hours} ${t('hr')} ${minutes} ${t('min')}`;
    }
    // Calendar dates, so the first of next month seen on the last of this one is "Tomorrow" too.
    if (localDaysBetween(now, date, zone) === 1) return t('Tomorrow');
    if (date.getTime() < now.getTime()) return t('Released');
    const days = wholeDaysFromToday(date, now, zone);
    if (days < 365) return `${days} ${t('days')}`;
    const years = Math.trunc(days / 365);
    return `${years} ${t(years === 1 ? 'year' : 'years')}`;
  },

  calculateDaysLeft(date: Date, now: Date = new Date(), zone: ZoneOffset = deviceZone): number {
    return wholeDaysFromToday(date, now, zone);
  },

  formatHours(hours: number): string {
    const whole = Math.trunc(hours);
    // The epsilon keeps 2.3 h from coming out as 17 minutes through binary rounding.
    const minutes = Math.trunc((hours - whole) * 60 + 1e-9);
    if (whole > 0 && minutes > 0) return `${whole}h ${minutes}m`;
    if (whole > 0) return `${whole}h`;
    if (minutes < 1) return '0h';
    return `${minutes}m`;
  },

  formatEpisodeString(season: number, episode: number): string {
    return `S${pad2(season)} : E${pad2(episode)}`;
  },

  formatMinutes(minutes: number, { hideMinutes = false }: { hideMinutes?: boolean } = {}): string {
    if (minutes < 1) return '0 min';
    const days = Math.trunc(minutes / 1440);
    const hours = Math.trunc(modulo(minutes, 1440) / 60);
    const rest = modulo(minutes, 60);
    let text = '';
    if (days >= 1) text = `${days} ${translate('days')}`;
    if (hours > 0) text += ` ${hours} ${translate('hr')}`;
    if (!hideMinutes && (rest > 0 || text === '')) text += ` ${rest} ${translate('min')}`;
    return text.trim();
  },

  formatDuration(minutes: number, { short = false }: { short?: boolean } = {}): string {
    const [minWord, hrWord] = short ? ['m', 'h'] : ['min', 'hr'];
    if (minutes < 60) return `${minutes} ${minWord}`;
    if (minutes === 60) return `1 ${hrWord}`;
    return `${Math.trunc(minutes / 60)} ${hrWord} ${pad2(modulo(minutes, 60))} ${minWord}`;
  },

  formatMinutesToHoursAndMinutes(minutes: number): string {
    if (minutes < 0) throw new ArgumentError('Input must be a non-negative integer.');
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    if (hours === 0) return `${rest} min`;
    if (rest === 0) return `${hours} hr`;
    return `${hours} hr ${rest} min`;
  },

  formatRuntimeDurationFromEpisodes(episodes: readonly WithRuntime[]): string {
    return runtimeText(sumRuntimes(episodes), false);
  },

  /** The runtime of a season still to watch. */
  formatRuntimeDurationMin(watched: readonly WithRuntime[], all: readonly WithRuntime[]): string {
    return runtimeText(sumRuntimes(all) - sumRuntimes(watched), true);
  },

  buildSortString(sort: SortSelection | null | undefined): string {
    if (!sort) return '';
    return `${sort.sortBy.sortKey.toLowerCase()}.${sort.orderBy === 'Ascending' ? 'asc' : 'desc'}`;
  },

  calculateAge(birthday: string | null | undefined, now: Date = new Date()): string {
    const birth = parseLocalDate(birthday);
    if (!birth) return '';
    let age = now.getFullYear() - birth.getFullYear();
    if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) age -= 1;
    return String(age);
  },

  combineEpisodes<E>(seasons: readonly SeasonLike<E>[]): E[] {
    return seasons.flatMap((season) => season.episodes ?? []);
  },
};

/** A date text in the interface language as month name, day and year ("March 1, 2024"). */
export function releaseDateFormatted(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseLocalDateTime(text);
  if (!date) return translate('invalid date');
  const options = { year: 'numeric', month: 'long', day: 'numeric' } as const;
  try {
    return new Intl.DateTimeFormat(currentLanguage(), options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/** Stored order entries as name → order index; a later entry of the same name wins. */
export function convertToMap(entries: readonly OrderEntry[]): Map<string, number> {
  return new Map(entries.map((entry) => [entry.name, entry.orderIndex]));
}

function numbersOf(episode: EpisodeNumbers): [number, number] {
  const { seasonNumber, episodeNumber } = episode;
  if (seasonNumber == null || episodeNumber == null) throw new ArgumentError('Episode without season or episode number');
  return [seasonNumber, episodeNumber];
}

/** The position after every entry not greater than `episode`, in a list sorted by season then episode. */
function insertionIndex(list: readonly EpisodeNumbers[], episode: EpisodeNumbers): number {
  const [season, number] = numbersOf(episode);
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = low + Math.trunc((high - low) / 2);
    const [entrySeason, entryNumber] = numbersOf(list[middle]);
    if (entrySeason > season || (entrySeason === season && entryNumber > number)) high = middle - 1;
    else low = middle + 1;
  }
  return low;
}

/** For a list of watched episodes. */
export function binarySearchInsertionIndex(list: readonly EpisodeNumbers[], episode: EpisodeNumbers): number {
  return insertionIndex(list, episode);
}

/** For a list of catalogue episodes. */
export function binarySearchInsertionIndexE(list: readonly EpisodeNumbers[], episode: EpisodeNumbers): number {
  return insertionIndex(list, episode);
}
