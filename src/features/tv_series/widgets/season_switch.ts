// Relative imports and no React: the back-end tests in plain Node load this too.
import type { Episodes } from '../../../core/data/model/episodes';
import type { Season } from '../../../core/data/model/season';
import type { SupaEpisodes } from '../../../core/data/model/supa_episodes';
import { isReleased, isUpcoming } from './episode_release';

/** What a tap on a season's switch does; nothing when there is nothing to change. */
export type SeasonSwitchTap =
  | { kind: 'delete'; entries: readonly SupaEpisodes[] }
  | { kind: 'add'; episodes: readonly Episodes[]; seasonComplete: boolean }
  | { kind: 'none' };

export type SeasonSwitch = {
  value: boolean;
  /** Every episode is still to air (or there are none): nothing to mark. */
  hidden: boolean;
  tap: SeasonSwitchTap;
  /** The watched list's entries of this season. */
  watched: readonly SupaEpisodes[];
  /** Watched share of the episodes that can be watched, 0..1 for the bar. */
  progress: number;
};

/** The watched list's entries of one season; a season without its key has none, rather than every keyless entry. */
export function watchedInSeason(season: Season, watched: readonly SupaEpisodes[]): SupaEpisodes[] {
  const key = season.textId;
  if (!key) return [];
  return watched.filter((entry) => entry.seasonId === key);
}

/** The season switch and bar, from the season, the show's watched list and the present moment. */
export function seasonSwitch(season: Season, watchedList: readonly SupaEpisodes[], now: Date): SeasonSwitch {
  const episodes = season.episodes ?? [];
  const watched = watchedInSeason(season, watchedList);
  const released = episodes.filter((episode) => isReleased(episode.airDate, now));
  const upcomingCount = episodes.filter((episode) => isUpcoming(episode.airDate, now)).length;
  const allWatched = released.length === watched.length;

  let tap: SeasonSwitchTap = { kind: 'none' };
  if (allWatched) {
    if (watched.length > 0) tap = { kind: 'delete', entries: watched };
  } else {
    const held = new Set(watched.map((entry) => entry.episodeId));
    const toMark = released.filter((episode) => !held.has(episode.id));
    // Counts can differ while every released episode is watched (an entry for an undated or later one).
    if (toMark.length > 0 && season.textId) tap = { kind: 'add', episodes: toMark, seasonComplete: episodes.length === watched.length };
  }

  const watchable = episodes.length - upcomingCount;
  let progress = 0;
  // Watched entries with nothing to divide by (all upcoming) show full.
  if (watched.length > 0) progress = watchable > 0 ? Math.min(1, watched.length / watchable) : 1;

  return { value: allWatched && watched.length > 0, hidden: upcomingCount === episodes.length, tap, watched, progress };
}
