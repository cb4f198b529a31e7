import type { GraphModel } from '../../../../core/data/model/graph_model';
import type { TranslateFn, TranslationKey } from '../../../../core/l10n/localization';
import { formatDatePattern } from '../../../../core/utils/date_format';
import { addLocalDays, dateAtLocal, deviceZone, isoWeekday, localFields, type ZoneOffset } from '../../../../core/utils/local_date';
import { Utils } from '../../../../core/utils/utils';

/** The four weekly totals, in the order of the card row. */
export const weeklyAnalysisTypes = ['MovieWatched', 'movieHourSpent', 'tvEpWatched', 'tvHourSpent'] as const;
export type WeeklyAnalysisType = (typeof weeklyAnalysisTypes)[number];

export const weeklyAnalysisLabels = {
  MovieWatched: 'Movies watched',
  movieHourSpent: 'Time spent on movies',
  tvEpWatched: 'TV episodes watched',
  tvHourSpent: 'Time spent on TV Shows',
} as const satisfies Record<WeeklyAnalysisType, TranslationKey>;

/** This week against the earlier days of the loaded period. */
export type WeeklyTotals = Readonly<{
  moviesWatchedThisWeek: number;
  moviesWatchedLastWeek: number;
  tvEpisodesThisWatched: number;
  tvEpisodesLastWatched: number;
  minutesSpentOnMoviesThisWeek: number;
  minutesSpentOnMoviesLastWeek: number;
  minutesSpentOnEpsThisWeek: number;
  minutesSpentOnEpsLastWeek: number;
}>;

/**
 * Monday 00:00 local of the week `now` falls in. Counted in calendar days, so
 * a clock change inside the week does not shift it by an hour.
 */
export function weekStart(now: Date, zone: ZoneOffset = deviceZone): Date {
  const { year, month, day } = localFields(now, zone);
  return dateAtLocal({ year, month, day: day - (isoWeekday(now, zone) - 1) }, zone);
}

/** An item at exactly Monday 00:00:00 still belongs to the week before. */
const inWeekFrom = (start: Date) => (item: GraphModel) => item.watchedtime.getTime() > start.getTime();

/** The eight totals of `items` for the week of `now`; anything not in this week counts as last week. */
export function calculateStatsIsolate(items: readonly GraphModel[], now: Date, zone: ZoneOffset = deviceZone): WeeklyTotals {
  const thisWeek = inWeekFrom(weekStart(now, zone));
  const totals = {
    moviesWatchedThisWeek: 0,
    moviesWatchedLastWeek: 0,
    tvEpisodesThisWatched: 0,
    tvEpisodesLastWatched: 0,
    minutesSpentOnMoviesThisWeek: 0,
    minutesSpentOnMoviesLastWeek: 0,
    minutesSpentOnEpsThisWeek: 0,
    minutesSpentOnEpsLastWeek: 0,
  };
  for (const item of items) {
    const current = thisWeek(item);
    if (item.mediaType === 'movie') {
      if (current) {
        totals.moviesWatchedThisWeek += 1;
        totals.minutesSpentOnMoviesThisWeek += item.runtime;
      } else {
        totals.moviesWatchedLastWeek += 1;
        totals.minutesSpentOnMoviesLastWeek += item.runtime;
      }
    } else if (current) {
      totals.tvEpisodesThisWatched += 1;
      totals.minutesSpentOnEpsThisWeek += item.runtime;
    } else {
      totals.tvEpisodesLastWatched += 1;
      totals.minutesSpentOnEpsLastWeek += item.runtime;
    }
  }
  return totals;
}

export type ThisWeekItems = Readonly<{ movies: readonly GraphModel[]; episodes: readonly GraphModel[] }>;

/** This week's films and episodes, which the chart plots. */
export function thisWeekItems(items: readonly GraphModel[], now: Date, zone: ZoneOffset = deviceZone): ThisWeekItems {
  const current = items.filter(inWeekFrom(weekStart(now, zone)));
  return { movies: current.filter((item) => item.mediaType === 'movie'), episodes: current.filter((item) => item.mediaType === 'tv') };
}

/** Per local weekday of the watch, Monday first: `weigh` of each item added up. */
function perDay(items: readonly GraphModel[], weigh: (item: GraphModel) => number, zone: ZoneOffset): number[] {
  const days = [0, 0, 0, 0, 0, 0, 0];
  for (const item of items) days[isoWeekday(item.watchedtime, zone) - 1] += weigh(item);
  return days;
}

export const getMoviesWatchedPerDay = (items: readonly GraphModel[], zone: ZoneOffset = deviceZone) => perDay(items, () => 1, zone);

export const getHoursSpentPerDay = (items: readonly GraphModel[], zone: ZoneOffset = deviceZone) =>
  perDay(items, (item) => item.runtime / 60, zone);

/** The seven values the chart shows for a total. */
export function chartValues(type: WeeklyAnalysisType, week: ThisWeekItems, zone: ZoneOffset = deviceZone): number[] {
  switch (type) {
    case 'MovieWatched':
      return getMoviesWatchedPerDay(week.movies, zone);
    case 'movieHourSpent':
      return getHoursSpentPerDay(week.movies, zone);
    case 'tvEpWatched':
      return getMoviesWatchedPerDay(week.episodes, zone);
    case 'tvHourSpent':
      return getHoursSpentPerDay(week.episodes, zone);
  }
}

/** "Mar 3 - 9": Monday's month and day, then Sunday's day alone, even in the next month. */
export function getCurrentWeekRange(now: Date, language: string): string {
  const monday = weekStart(now);
  const sunday = addLocalDays(monday, 6);
  return `${formatDatePattern(monday, 'MMM d', language)} - ${formatDatePattern(sunday, 'd', language)}`;
}

/** The seven short day names, Monday first, in `language`. */
export function weekdayLabels(language: string): string[] {
  // Any Monday will do; this one is 6 January 2025.
  return Array.from({ length: 7 }, (_, day) => formatDatePattern(new Date(2025, 0, 6 + day), 'EEE', language));
}

/** Percent change against last week; 0 when there was nothing last week. */
export function changePercent(thisWeek: number, lastWeek: number): number {
  return lastWeek === 0 ? 0 : ((thisWeek - lastWeek) / lastWeek) * 100;
}

export type WeeklyCard = Readonly<{ type: WeeklyAnalysisType; value: string; change: number }>;

/** The card row: the value text and the change of each total. */
export function weeklyCards(totals: WeeklyTotals): WeeklyCard[] {
  const count = (value: number) => value.toFixed(1);
  const hours = (minutes: number) => Utils.formatHours(minutes / 60);
  return [
    {
      type: 'MovieWatched',
      value: count(totals.moviesWatchedThisWeek),
      change: changePercent(totals.moviesWatchedThisWeek, totals.moviesWatchedLastWeek),
    },
    {
      type: 'movieHourSpent',
      value: hours(totals.minutesSpentOnMoviesThisWeek),
      change: changePercent(totals.minutesSpentOnMoviesThisWeek, totals.minutesSpentOnMoviesLastWeek),
    },
    {
      type: 'tvEpWatched',
      value: count(totals.tvEpisodesThisWatched),
      change: changePercent(totals.tvEpisodesThisWatched, totals.tvEpisodesLastWatched),
    },
    {
      type: 'tvHourSpent',
      value: hours(totals.minutesSpentOnEpsThisWeek),
      change: changePercent(totals.minutesSpentOnEpsThisWeek, totals.minutesSpentOnEpsLastWeek),
    },
  ];
}

/** "50.0%", "-33.3%". */
export const changeText = (change: number) => `${change.toFixed(1)}%`;

export type ChartPoint = Readonly<{ x: number; y: number }>;

/** One decimal, halves away from zero. */
export function roundToTenth(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
}

/** Day i at x = i + 1, its value rounded to one decimal. */
export function chartPoints(values: readonly number[]): ChartPoint[] {
  return values.map((value, index) => ({ x: index + 1, y: roundToTenth(value) }));
}

export type CurveSegment = Readonly<{ control1: ChartPoint; control2: ChartPoint; to: ChartPoint }>;

/**
 * Cubic pieces through the points: each control point leans along the line
 * from the point before to the point after, by `smoothness` of half that span.
 * The first piece leaves its start flat, the last arrives flat. With `yRange`
 * the control points stay inside it, so the curve never swings past the
 * lowest or highest value (a day of 0 next to a rise would dip below 0).
 */
export function curveSegments(points: readonly ChartPoint[], smoothness = 0.35, yRange?: readonly [number, number]): CurveSegment[] {
  const fit = (y: number) => (yRange === undefined ? y : Math.min(Math.max(y, Math.min(...yRange)), Math.max(...yRange)));
  const segments: CurveSegment[] = [];
  let lean = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i += 1) {
    const previous = points[i - 1];
    const current = points[i];
    const next = points[Math.min(i + 1, points.length - 1)];
    const control1 = { x: previous.x + lean.x, y: fit(previous.y + lean.y) };
    lean = { x: ((next.x - previous.x) / 2) * smoothness, y: ((next.y - previous.y) / 2) * smoothness };
    segments.push({ control1, control2: { x: current.x - lean.x, y: fit(current.y - lean.y) }, to: current });
  }
  return segments;
}

const num = (value: number) => String(Math.round(value * 100) / 100);
const pair = (point: ChartPoint) => `${num(point.x)} ${num(point.y)}`;

/** SVG path data of the curve through the points (already in drawing coordinates). */
export function curvePath(points: readonly ChartPoint[], smoothness = 0.35, yRange?: readonly [number, number]): string {
  if (points.length === 0) return '';
  const pieces = curveSegments(points, smoothness, yRange).map(
    (piece) => `C${pair(piece.control1)} ${pair(piece.control2)} ${pair(piece.to)}`,
  );
  return [`M${pair(points[0])}`, ...pieces].join(' ');
}

/** The tooltip of a plotted value; the time totals show the rounded hours as plotted. */
export function tooltipText(type: WeeklyAnalysisType, y: number, t: TranslateFn): string {
  switch (type) {
    case 'MovieWatched':
      return `${Math.trunc(y)} ${t('Movies')}`;
    case 'tvEpWatched':
      return `${Math.trunc(y)} ${t('Eps')}`;
    case 'movieHourSpent':
    case 'tvHourSpent':
      return Utils.formatHours(y);
  }
}
