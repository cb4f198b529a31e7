/*
 * Pins the edge cases of the pure `seasonSwitch` function: the bar's fraction and the season
 * without a key. Seasons are built from date labels read against a fixed `NOW`, so results do not
 * depend on the day of the run.
 */
import { Season } from '@/core/data/model/season';
import { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { seasonSwitch } from './season_switch';

/**
 * Months count from zero, so this is noon on 12 March 2025, between the past and future dates
 * below.
 */
const NOW = new Date(2025, 2, 12, 12, 0);
const dates = { past: '2025-02-01', future: '2025-04-01', undated: null } as const;

/**
 * Ids start at 101 by position, so `watched(101)` refers to the first episode.
 */
const seasonOf = (airDates: readonly (keyof typeof dates)[], textId: string | null = 's1') =>
  Season.fromJson({
    _id: textId,
    season_number: 1,
    episodes: airDates.map((date, i) => ({ id: 101 + i, air_date: dates[date], episode_number: i + 1, season_number: 1 })),
  });

const watched = (...ids: number[]) => ids.map((episodeId) => new SupaEpisodes({ episodeId, seasonId: 's1' }));

describe('the season bar', () => {
  test.each([
    ['nothing watched', seasonOf(['past', 'past']), watched(), 0],
    ['half of the released', seasonOf(['past', 'past', 'future']), watched(101), 0.5],
    ['undated episodes count as watchable', seasonOf(['past', 'undated']), watched(101), 0.5],
    ['more watched than watchable is full, not more', seasonOf(['past', 'future']), watched(101, 102), 1],
    ['watched entries in a season still to air is full, not a division by zero', seasonOf(['future']), watched(101), 1],
  ])('%s', (_name, season, list, progress) => {
    expect(seasonSwitch(season, list, NOW).progress).toBe(progress);
  });
});

test('a season without its key claims no entry and marks nothing', () => {
  const keyless = seasonOf(['past'], null);
  // Neither the stray entry nor the season has a key; matching undefined with undefined would
  // wrongly claim it.
  const strays = [new SupaEpisodes({ episodeId: 900 })];
  expect(seasonSwitch(keyless, strays, NOW)).toEqual({ value: false, hidden: false, tap: { kind: 'none' }, watched: [], progress: 0 });
});
