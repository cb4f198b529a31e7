/*
 * Checks what the rewatch sheet asks of its holder and when it closes. seenHolder supplies a
 * holder that records its calls and leaves them pending until finish is called, which lets a test
 * look at the sheet while a change is still being written. openFor renders the frame, opens the
 * sheet and returns a result whose settled flag tells whether the sheet has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { deferred } from '../../../../test_support/holder_test';
import { ratedFilm } from '../../../../test_support/list_and_rating_scenarios';
import { openAndShow, renderSheetFrame, settleSheets } from '../../../../test_support/sheet_harness';
import { MovieSeenState } from '../cubit/movie_seen_cubit';
import { showRewatchBottomSheet, type RewatchHolder } from './rewatch_bottom_sheet_page';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

/** A seen holder watched `timesWatched` times whose changes finish when the test says. */
function seenHolder(timesWatched: number, fails = false) {
  const calls: unknown[][] = [];
  // Both methods return this one promise, so finish settles whichever change the sheet started.
  const answer = deferred<void>();
  const holder: RewatchHolder = {
    state: new MovieSeenState({ isSeen: true, status: 'success', isBusy: false, timesWatched }),
    removeSeen: (movie: SupaMovieModel) => (calls.push(['removeSeen', movie.movieId]), answer.promise),
    // The comma expression notes the call first and then returns the pending promise. Only the id
    // and the new count are noted, not the media type the sheet passes as third argument.
    rewatch: (id: number, times: number) => (calls.push(['rewatch', id, times]), answer.promise),
  };
  // Settling inside an async act lets the React updates that follow from it run before the test
  // goes on.
  const finish = () => act(async () => (fails ? answer.reject(new Error('offline')) : answer.resolve()));
  return { holder, calls, finish };
}

async function openFor(holder: RewatchHolder) {
  // The frame has to be on screen before a sheet can be opened in it.
  await renderSheetFrame();
  return openAndShow(() => showRewatchBottomSheet(holder, ratedFilm));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the rewatch sheet', () => {
  // Removal has no limit on the count, so 99 is tried here as well as the lower values.
  test.each([1, 7, 99])('"Not Watched" at %p watches removes the film and closes once the holder is done', async (times) => {
    const { holder, calls, finish } = seenHolder(times);
    const result = await openFor(holder);

    tap('rewatch-not-watched');
    await settleSheets();
    // The change is still pending, so the sheet must still be open. This shows that closing waits
    // for the holder.
    expect(result.settled).toBe(false);
    await finish();
    await settleSheets();

    expect(calls).toEqual([['removeSeen', 27205]]);
    expect(result.settled).toBe(true);
  });

  // The limit is checked before adding: 98 passes and is sent as 99, while 99 returns early, so
  // nothing is called and nothing closes.
  test.each([
    { times: 1, does: 'counts 2 and closes', calls: [['rewatch', 27205, 2]], closes: true },
    { times: 98, does: 'counts 99 and closes', calls: [['rewatch', 27205, 99]], closes: true },
    { times: 99, does: 'does nothing and stays open', calls: [], closes: false },
  ])('"Rewatched" at $times watches $does', async ({ times, calls: expected, closes }) => {
    const { holder, calls, finish } = seenHolder(times);
    const result = await openFor(holder);

    tap('rewatch-rewatched');
    await finish();
    await settleSheets();

    expect(calls).toEqual(expected);
    expect(result.settled).toBe(closes);
  });

  test('a second tap while the first change is written counts nothing more', async () => {
    const { holder, calls, finish } = seenHolder(3);
    await openFor(holder);

    // The first tap marks the sheet busy before it awaits anything, so the next two taps return at
    // once. Only 3 + 1 = 4 is sent, and the removal is ignored too.
    tap('rewatch-rewatched');
    tap('rewatch-rewatched');
    tap('rewatch-not-watched');
    await finish();

    expect(calls).toEqual([['rewatch', 27205, 4]]);
  });

  test('a failing rewatch still closes the sheet', async () => {
    const { holder, finish } = seenHolder(3, true);
    const result = await openFor(holder);

    tap('rewatch-rewatched');
    // Here finish rejects. The sheet catches the error and goes on to close.
    await finish();
    await settleSheets();

    expect(result.settled).toBe(true);
  });

  test('the cross closes the sheet and changes nothing', async () => {
    const { holder, calls } = seenHolder(3);
    const result = await openFor(holder);

    // The cross closes directly without starting a change, so there is nothing to finish.
    tap('rewatch-close');
    await settleSheets();

    expect(result.settled).toBe(true);
    expect(calls).toEqual([]);
  });
});
