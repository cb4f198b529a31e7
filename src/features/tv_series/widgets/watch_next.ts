// Relative imports and no translations: the back-end and zone tests in plain
// Node load these rules too, and the shared utils module pulls in the
// translation setup.
import type { Episodes } from '../../../core/data/model/episodes';
import type { Season } from '../../../core/data/model/season';
import { deviceZone, isSameLocalDay, type ZoneOffset } from '../../../core/utils/local_date';
import { airMoment, isReleased } from './episode_release';

type Numbered = Readonly<{ seasonNumber?: number | null; episodeNumber?: number | null }>;
type WatchedEntry = Numbered & Readonly<{ episodeId?: number; runtime?: number }>;
type PagerEpisode = Numbered & Readonly<{ id?: number }>;
type WithRuntime = Readonly<{ runtime?: number | null }>;
type SeasonSummary = Readonly<{ seasonNumber?: number; episodeCount?: number }>;
type AiringEpisode = Readonly<{ airDate?: string; seasonNumber?: number; episodeNumber?: number }>;

const seasonOf = (entry: Numbered) => entry.seasonNumber ?? 0;
const numberOf = (entry: Numbered) => entry.episodeNumber ?? 0;

/** The released episodes of the loaded seasons, in season order and each season's own order. */
export function releasedEpisodes<E extends Readonly<{ airDate?: string }>>(
  seasons: readonly Readonly<{ episodes?: readonly E[] }>[],
  now: Date = new Date(),
): E[] {
  return seasons.flatMap((season) => season.episodes ?? []).filter((episode) => isReleased(episode.airDate, now));
}

/** Every episode of the loaded seasons, each carrying its season's back-end id, which marks are filed under. */
export function watchNextEpisodes(seasons: readonly Season[]): Episodes[] {
  return seasons.flatMap((season) => (season.episodes ?? []).map((episode) => episode.copyWith({ seasonId: season.textId })));
}

/** The entry with the greatest season, then episode number; the first of equal ones. */
export function latestWatched<W extends Numbered>(watched: readonly W[]): W | undefined {
  let latest: W | undefined;
  for (const entry of watched) {
    if (latest === undefined || compare(entry, latest) > 0) latest = entry;
  }
  return latest;
}

function compare(a: Numbered, b: Numbered): number {
  return seasonOf(a) - seasonOf(b) || numberOf(a) - numberOf(b);
}

/**
 * The first index of `episodes` (sorted by season, then episode) that comes
 * after `pair`; the length when none does. A missing number counts as 0
 * rather than failing, so one odd catalogue entry cannot break the tab.
 */
export function insertionIndex(episodes: readonly Numbered[], pair: Numbered): number {
  let low = 0;
  let high = episodes.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(episodes[middle], pair) > 0) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The page the pager opens on: the episode after the latest watched one, never past the last page. */
export function startPage(episodes: readonly PagerEpisode[], watched: readonly WatchedEntry[] | undefined): number {
  const latest = latestWatched(watched ?? []);
  if (latest === undefined || episodes.length === 0) return 0;
  return Math.min(insertionIndex(episodes, latest), episodes.length - 1);
}

export type PagerMove = { kind: 'jump'; page: 0 } | { kind: 'animate'; page: number; duration: 300 | 250 } | { kind: 'stay' };

/** Where the pager goes when the watched list changes from `previous` to `next`. */
export function pageAfterChange(
  episodes: readonly PagerEpisode[],
  previous: readonly WatchedEntry[] | undefined,
  next: readonly WatchedEntry[] | undefined,
): PagerMove {
  const latest = latestWatched(next ?? []);
  if (latest === undefined) return { kind: 'jump', page: 0 };
  if (episodes.length === 0) return { kind: 'stay' };
  const index = insertionIndex(episodes, latest);
  if (index < episodes.length) return { kind: 'animate', page: index, duration: 300 };
  // The latest watched sorts after every page: move to the end only when the end was just reached.
  const lastId = episodes[episodes.length - 1].id;
  const held = new Set((previous ?? []).map((entry) => entry.episodeId));
  const reachedEnd =
    (next ?? []).length === episodes.length ||
    (next ?? []).some((entry) => !held.has(entry.episodeId) && entry.episodeId !== undefined && entry.episodeId === lastId);
  return reachedEnd ? { kind: 'animate', page: episodes.length - 1, duration: 250 } : { kind: 'stay' };
}

const totalRuntime = (episodes: readonly WithRuntime[]) => episodes.reduce((sum, episode) => sum + (episode.runtime ?? 0), 0);

/** A share as the header and card print it: one decimal and "%". */
export const percentText = (fraction: number) => `${(fraction * 100).toFixed(1)}%`;

export type WatchNextLine = { kind: 'all' } | { kind: 'left'; count: number; minutes: number };

/**
 * The header's line: how many released episodes are left and how long they
 * run. Watched specials can outnumber or outrun the released episodes, so
 * neither figure goes below zero, and nothing left reads as all watched.
 */
export function watchNextLine(watched: readonly WithRuntime[] | undefined, released: readonly WithRuntime[]): WatchNextLine {
  const list = watched ?? [];
  const count = released.length - list.length;
  if (count <= 0) return { kind: 'all' };
  return { kind: 'left', count, minutes: Math.max(0, totalRuntime(released) - totalRuntime(list)) };
}

/** The header's percentage; not capped, and any watched entry over nothing released reads as all. */
export function watchNextPercent(watched: readonly unknown[] | undefined, released: readonly unknown[]): string {
  const count = watched?.length ?? 0;
  if (count === 0) return percentText(0);
  if (released.length === 0) return percentText(1);
  return percentText(count / released.length);
}

/**
 * The released episodes by the show's season summaries (specials left out):
 * the full seasons before the deciding episode's, plus its number. The
 * deciding episode is the next one when it airs today, else the last aired.
 */
export function releasedEpisodeCount(
  summaries: readonly SeasonSummary[],
  lastEpisode: AiringEpisode | undefined,
  nextEpisode: AiringEpisode | undefined,
  now: Date = new Date(),
  zone: ZoneOffset = deviceZone,
): number {
  const seasons = summaries.filter((summary) => summary.seasonNumber !== 0);
  const nextAir = airMoment(nextEpisode?.airDate, zone);
  const deciding = nextEpisode !== undefined && nextAir !== undefined && isSameLocalDay(nextAir, now, zone) ? nextEpisode : lastEpisode;
  if (seasons.length === 1) return deciding?.episodeNumber ?? 0;
  const before = Math.min(Math.max((deciding?.seasonNumber ?? 0) - 1, 0), seasons.length);
  const earlier = seasons.slice(0, before).reduce((sum, summary) => sum + (summary.episodeCount ?? 0), 0);
  return earlier + (deciding?.episodeNumber ?? 0);
}

export type ProgressCardFigures<W> = { latest: W | undefined; fraction: number };

/**
 * The floating card's latest watched episode and share watched (0 to 1).
 * Watched entries over nothing released count as all watched.
 */
export function progressCardFigures<W extends Numbered>(
  watched: readonly W[] | undefined,
  hasSeasons: boolean,
  released: number,
): ProgressCardFigures<W> {
  const list = watched ?? [];
  if (list.length === 0 || !hasSeasons) return { latest: undefined, fraction: 0 };
  const fraction = released <= 0 ? 1 : list.length / released;
  return { latest: latestWatched(list), fraction: Math.min(1, Math.max(0, fraction)) };
}
