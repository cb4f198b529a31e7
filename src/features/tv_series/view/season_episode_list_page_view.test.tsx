/*
 * Opens the pager under a show screen with a scripted season reply and checks what it shows while
 * waiting, after a failure, at its starting page and during a swipe. Scroll events are built by
 * hand from the same page extent the pager uses, so an offset of extent * 0.6 means 0.6 of a page.
 * The last tests check which episodes get a switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Season } from '@/core/data/model/season';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { pagerEpisode, pagerTracking, renderUnderShowScreen } from '@/test_support/episode_pager_harness';
import { trackedShow } from '@/test_support/tracking_scenarios';
import type { Episodes } from '@/core/data/model/episodes';
import { pageExtent } from '../widgets/episode_pager_math';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const detail = TvDetailModel.fromJson({ id: 1399, name: 'Game of Thrones' });
/**
 * Each episode is turned back into JSON because the season model is built from its raw form.
 */
const seasonOf = (episodes: Episodes[]) =>
  Season.fromJson({ _id: '5256c89f19c2956ff6046d47', season_number: 1, episodes: episodes.map((episode) => episode.toJson()) });
const threeEpisodes = seasonOf([pagerEpisode(1), pagerEpisode(2), pagerEpisode(3)]);

/**
 * Without a second argument the load answers with three episodes. The closing act lets a reply or
 * a rejection land before the test looks; a reply that never settles leaves the pager loading.
 */
async function openPager(episodeNumber: number, getEpisodesFromSeason: () => Promise<Season> = async () => threeEpisodes) {
  const { cubit } = await pagerTracking();
  const asked: string[] = [];
  await renderUnderShowScreen(cubit, {
    pager: { showId: 1399, seasonNumber: 1, episodeNumber, detail, show: trackedShow },
    getEpisodesFromSeason: (seasonNumber, showId) => {
      asked.push(`season ${seasonNumber} of ${showId}`);
      return getEpisodesFromSeason();
    },
  });
  await act(async () => undefined);
  return { cubit, asked };
}

const position = () => screen.getByTestId('episode-pager-position');

// The first reply never settles and the second rejects; either way the list must stay absent.
test.each([
  { why: 'while the season loads', reply: () => new Promise<Season>(() => undefined) },
  { why: 'after the season failed to load', reply: () => Promise.reject(new Error('offline')) },
])('only a spinner shows $why', async ({ reply }) => {
  const { asked } = await openPager(1, reply);

  expect(asked).toEqual(['season 1 of 1399']);
  expect(screen.getByTestId('episode-pager')).toBeOnTheScreen();
  expect(screen.queryByTestId('episode-pager-list')).toBeNull();
});

// The start page is found by episode number, so number 2 gives index 1. Number 9 is not among the
// three and falls back to index 0.
test.each([
  { episodeNumber: 2, index: 1, text: ' 2 / 3' },
  { episodeNumber: 3, index: 2, text: ' 3 / 3' },
  { episodeNumber: 9, index: 0, text: ' 1 / 3', why: 'a number the season lacks opens the first' },
])('opened at episode $episodeNumber it starts on page $index', async ({ episodeNumber, index, text }) => {
  await openPager(episodeNumber);

  expect(screen.getByTestId('episode-pager-list').props.initialScrollIndex).toBe(index);
  expect(position()).toHaveTextContent(text);
  expect(screen.getByTestId(`episode-pager-dots-${index}-current`)).toBeOnTheScreen();
});

test('the position and the current dot follow the fractional page', async () => {
  await openPager(1);
  const extent = pageExtent(Dimensions.get('window').width);
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('episode-pager-list'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: extent * 3, height: 600 },
        layoutMeasurement: { width: Dimensions.get('window').width, height: 600 },
      },
    });

  // At page 0.6 the two indicators part: the number rounds down and stays at 1, while the dot goes
  // to the nearest page, index 1.
  scrollTo(extent * 0.6);
  expect(position()).toHaveTextContent(' 1 / 3');
  expect(screen.getByTestId('episode-pager-dots-1-current')).toBeOnTheScreen();

  scrollTo(extent);
  expect(position()).toHaveTextContent(' 2 / 3');

  // Back from the last page: N drops as soon as the swipe starts.
  scrollTo(extent * 2);
  // Page 1.95 rounds down to index 1, shown as 2, while the nearest dot is still index 2.
  scrollTo(extent * 1.95);
  expect(position()).toHaveTextContent(' 2 / 3');
  expect(screen.getByTestId('episode-pager-dots-2-current')).toBeOnTheScreen();
});

// The clock is not pinned here, so the dates lie centuries or decades away from any likely run
// date.
test.each([
  { why: 'airing later', airDate: '2999-01-01' },
  { why: 'without air date', airDate: undefined },
])('an episode $why has no switch', async ({ airDate }) => {
  await openPager(1, async () => seasonOf([pagerEpisode(1, { airDate })]));

  expect(screen.getByTestId('episode-pager-card-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('episode-pager-switch-1')).toBeNull();
});

test('an aired episode has its switch', async () => {
  await openPager(1, async () => seasonOf([pagerEpisode(1, { airDate: '2001-01-01' })]));

  expect(screen.getByTestId('episode-pager-switch-1-button')).toBeOnTheScreen();
});
