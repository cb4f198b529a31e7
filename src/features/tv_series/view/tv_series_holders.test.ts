/*
 * Checks that creating the TV tab's holders sends six first requests at once, with no section
 * drawn.
 */
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { recordingFakeOf } from '@/test_support/fake_of';
import { createTvSeriesHolders } from './tv_series_holders';

type Sources = Parameters<typeof createTvSeriesHolders>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks every feed the first draw shows for its first page together, before any section reads a holder', async () => {
  // These promises never settle, so no answer can set off a follow-up request and blur the list of
  // first calls.
  const pending = () => new Promise<never>(() => undefined);
  const tv = recordingFakeOf<Sources[0]>({ getAiringToday: pending, getTopRatedTvShows: pending, onAirTvShow: pending }, 'tv');
  const films = recordingFakeOf<Sources[2]>({ discoverMovies: pending, getComingSoon: pending, getWatchProviderMovies: pending }, 'films');

  // Draws that walk the genre table, so the four first genres differ.
  let draw = 0;
  // Gives 0, 0.1 and so on up to 0.9, then starts again at 0.
  const random = () => (draw++ % 10) / 10;
  const registry = createTvSeriesHolders(tv.fake, { state: HideContentState.initial() }, films.fake, random);
  await jest.advanceTimersByTimeAsync(0);

  // Sorted because the order does not matter; a missing or repeated request still fails.
  expect([...tv.calls, ...films.calls].sort()).toEqual([
    'discoverMovies',
    'getAiringToday',
    'getComingSoon',
    'getTopRatedTvShows',
    'getWatchProviderMovies',
    'onAirTvShow',
  ]);
  await registry.close();
});
