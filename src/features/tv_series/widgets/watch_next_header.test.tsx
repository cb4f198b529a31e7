/*
 * Draws the header on a show screen and reads back its two texts, the line of what is left and the
 * percentage. Each table row gives released runtimes and a watched list, and both texts come from
 * one render as a pair, so a row checks the two figures against the same input. Episodes are built
 * from runtimes alone, since only their count and minutes reach either text.
 */
import { screen } from '@testing-library/react-native';

import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { pagerTracking } from '@/test_support/episode_pager_harness';
import { renderOnShowScreen, watchedEntry, watchNextSeason } from '@/test_support/watch_next_fixtures';
import { WatchNextHeader } from './watch_next_header';

/**
 * One episode of season 1 per runtime, in minutes.
 */
const released = (...runtimes: number[]) => watchNextSeason(1, runtimes).episodes ?? [];

async function header(releasedEpisodes: ReturnType<typeof released>, watched: SupaEpisodes[] | undefined) {
  const { cubit } = await pagerTracking();
  await renderOnShowScreen(cubit, <WatchNextHeader watched={watched} released={releasedEpisodes} />);
  return [screen.getByTestId('watch-next-line').props.children, screen.getByTestId('watch-next-percent').props.children] as unknown;
}

/**
 * Expected once released minus watched is zero or less, as with 2 - 3 in the specials row.
 */
const ALL = "You've watched all available episodes.";

describe('the Watch Next header', () => {
  // Watched entries run 50 minutes unless told otherwise; the runtime helper leads its short forms with a blank.
  test.each<[string, ReturnType<typeof released>, SupaEpisodes[] | undefined, string, string]>([
    ['before the first load', released(50, 50, 50), undefined, 'Left: 3 Episodes |  2 hr 30 min', '0.0%'],
    ['nothing watched', released(50, 50, 50), [], 'Left: 3 Episodes |  2 hr 30 min', '0.0%'],
    ['one left', released(50, 50, 50), [watchedEntry(1, 1), watchedEntry(1, 2)], 'Left: 1 Episode |  50 min', '66.7%'],
    ['over a day left', released(...Array<number>(30).fill(60)), [watchedEntry(1, 1, 60)], 'Left: 29 Episodes | 1 days 5 hr 0 min', '3.3%'],
    ['all watched', released(50, 50), [watchedEntry(1, 1), watchedEntry(1, 2)], ALL, '100.0%'],
    [
      'watched specials outnumber the released: no negative count, and the percentage is not capped',
      released(50, 50),
      [watchedEntry(0, 1), watchedEntry(0, 2), watchedEntry(1, 1)],
      ALL,
      '150.0%',
    ],
    [
      'a long special outruns what is left: no negative runtime',
      released(50, 50),
      [watchedEntry(0, 1, 400)],
      'Left: 1 Episode |  0 min',
      '50.0%',
    ],
    ['watched with nothing released', [], [watchedEntry(1, 1)], ALL, '100.0%'],
  ])('%s', async (_name, releasedEpisodes, watched, line, percent) => {
    // In the row over a day, 30 * 60 - 60 leaves 1740 minutes, which is 1 day, 5 hours and 0
    // minutes, and 1 / 30 rounds to 3.3%.
    expect(await header(releasedEpisodes, watched)).toEqual([line, percent]);
  });
});
