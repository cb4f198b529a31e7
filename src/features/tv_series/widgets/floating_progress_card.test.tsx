/*
 * Checks the floating card's episode code, percentage text and bar value against one table of
 * watched lists and show details. The card is rendered over a tracking holder, either one made
 * from the watched list or one the test passes in. The clock is fixed, so an episode dated 12
 * March airs "today" in every case. Two further tests cover the tap and the states in which the
 * card draws nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/data/core/json_reader';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { fakeOf } from '@/test_support/fake_of';
import { pagerTracking } from '@/test_support/episode_pager_harness';
import { TrackedShowsRecorder } from '@/test_support/tracked_shows_recorder';
import { renderOnShowScreen, watchedEntry, watchNextDetail } from '@/test_support/watch_next_fixtures';
import { TrackingTvShowsCubit, type TrackingGraph, type TrackingTvShowsSource } from '../cubit/tracking_tv_shows_cubit';
import { FloatingTvWatchingProgressCard } from './floating_progress_card';

// Noon on 12 March 2025; "today" is an air date of 2025-03-12.
const NOW = new Date(2025, 2, 12, 12, 0);

/**
 * These two build raw JSON rows with snake_case fields, which watchNextDetail turns into the
 * detail the card receives.
 */
const summary = (n: number, episodes: number) => ({ season_number: n, episode_count: episodes });
const aired = (season: number, episode: number, airDate: string) => ({ season_number: season, episode_number: episode, air_date: airDate });
/** Ten episodes of season 1 aired, the last a week ago. */
const tenAired: JsonObject = { seasons: [summary(1, 10)], last_episode_to_air: aired(1, 10, '2025-03-05') };

/**
 * Mounts the card with the last and next episodes taken from the built detail, and hands back the
 * tap mock. When `cubit` is given, `watched` is not used.
 */
async function card(watched: SupaEpisodes[], fields: JsonObject, cubit?: TrackingTvShowsCubit) {
  const tracking = cubit ?? (await pagerTracking(watched)).cubit;
  const detail = watchNextDetail(fields);
  const onTap = jest.fn();
  await renderOnShowScreen(
    tracking,
    <FloatingTvWatchingProgressCard
      lastEpisodeToAir={detail.lastEpisodeToAir}
      nextEpisodeToAir={detail.nextEpisodeToAir}
      detail={detail}
      onTap={onTap}
    />,
  );
  return onTap;
}

/**
 * Reads code, percentage and bar value in the order the table lists them. The search keeps host
 * nodes only (their type is a string), because a component with the same role prop would match too
 * and `find` accepts exactly one match.
 */
const shown = () => [
  screen.getByTestId('tv-progress-code').props.children,
  screen.getByTestId('tv-progress-percent').props.children,
  screen.getByTestId('tv-progress-bar').find((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'progressbar')
    .props.accessibilityValue.now,
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the floating progress card', () => {
  // Episode 2 is listed first on purpose: taking the last entry of the list would give S01 : E01
  // instead of S01 : E02.
  const firstTwo = [watchedEntry(1, 2), watchedEntry(1, 1)];
  // Two of ten watched is 20.0%. With an eleventh episode airing today it is 2 / 11 = 18.18%,
  // shown as 18.2% in the text and as 18 on the bar. The season 2 premiere gives the same figures:
  // 10 + 1 released, with the four episodes of season 0 left out.
  test.each<[string, SupaEpisodes[], JsonObject, [string, string, number]]>([
    ['nothing watched', [], tenAired, ['S01 : E01', '0.0%', 0]],
    ['two of ten: the latest by number, not by list order', firstTwo, tenAired, ['S01 : E02', '20.0%', 20]],
    [
      'more watched than released (specials): capped at full',
      [watchedEntry(0, 1), watchedEntry(0, 2), ...Array.from({ length: 10 }, (_, i) => watchedEntry(1, i + 1))],
      tenAired,
      ['S01 : E10', '100.0%', 100],
    ],
    ['watched with nothing released: full', firstTwo, { seasons: [summary(1, 10)] }, ['S01 : E02', '100.0%', 100]],
    ['a detail without seasons counts nothing', firstTwo, { last_episode_to_air: aired(1, 10, '2025-03-05') }, ['S01 : E01', '0.0%', 0]],
    [
      'one season whose next episode airs today counts it',
      firstTwo,
      { ...tenAired, next_episode_to_air: aired(1, 11, '2025-03-12') },
      ['S01 : E02', '18.2%', 18],
    ],
    [
      'season 2 premiering today after ten episodes: eleven released, specials left out',
      firstTwo,
      {
        seasons: [summary(0, 4), summary(1, 10), summary(2, 8)],
        last_episode_to_air: aired(1, 10, '2025-03-05'),
        next_episode_to_air: aired(2, 1, '2025-03-12'),
      },
      ['S01 : E02', '18.2%', 18],
    ],
  ])('%s', async (_name, watched, fields, expected) => {
    await card(watched, fields);
    expect(shown()).toEqual(expected);
  });

  test('a tap runs the action', async () => {
    const onTap = await card(firstTwo, tenAired);
    fireEvent.press(screen.getByTestId('tv-progress-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('shows nothing until the watched list has loaded, nor when it failed', async () => {
    // The cubit is handed over before any load, so the first check sees its initial status and the
    // second sees the failed one.
    const source = fakeOf<TrackingTvShowsSource>({ loadTrackingEpisodesForTvShow: () => Promise.reject(new Error('offline')) });
    const cubit = new TrackingTvShowsCubit(source, new TrackedShowsRecorder(), fakeOf<TrackingGraph>());
    await card([], tenAired, cubit);
    expect(screen.queryByTestId('tv-progress-card')).toBeNull();
    // The source rejects, yet this call settles normally; the failure shows only in the cubit's
    // status.
    await act(() => cubit.loadUserTrackingTvShows(1399));
    expect(cubit.state.status).toBe('error');
    expect(screen.queryByTestId('tv-progress-card')).toBeNull();
  });
});
