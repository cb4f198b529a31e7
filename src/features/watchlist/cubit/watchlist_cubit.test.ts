/*
 * Drives WatchlistCubit over fake sources and compares the states it emits, in order, with full
 * expected states. Deferred promises hold answers back, so a test decides which load or write
 * finishes first and can look at the state in between. The cases cover loading, toggling, refused
 * writes and overlapping changes. Refusals are also checked through a log of what the cubit
 * reported.
 */
import type { FailureReporter } from '../../../core/app/failure_reports';
import { MediaType } from '../../../core/data/model/media_type';
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { fakeOf, recordingFakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, seedHolder, settle } from '../../../test_support/holder_test';
import { WatchlistCubit, WishlistState, watchlistKind, type WatchlistSource } from './watchlist_cubit';

/**
 * Differs from now on purpose: an entry the cubit has just added can be told by its time from one
 * that was already held.
 */
const addedAt = new Date('2026-12-01T10:00:00Z');
/**
 * The frozen clock's time, and so the exact createdAt that the cubit's new Date() gives an added
 * title.
 */
const now = new Date('2026-12-24T18:00:00Z');
/**
 * Without a mediaType the field stays undefined, and watchlistKind then counts the title as a
 * film.
 */
const title = (movieId: number, name: string, mediaType?: string) => new SupaMovieModel({ movieId, name, mediaType, createdAt: addedAt });

const dune = title(438631, 'Dune', 'movie');
const severance = title(95396, 'Severance', 'tv');
// An older row, written before shows could be watchlisted: it is a film's.
const heat = title(949, 'Heat');
// A show that shares the film's TMDB id.
const heatShow = title(949, 'Heat: The Series', 'tv');

/**
 * Fields left out keep their initial values, so an expected state that names no isSaving still
 * asserts false, and one without addingItemStatus asserts 'initial'.
 */
const state = (fields: Partial<WishlistState> = {}) => WishlistState.initial().copyWith(fields);
const listed = (...wishlistedMovies: SupaMovieModel[]) => state({ wishlistedMovies, status: 'success' });

/**
 * Errors are kept as strings, so new Error('offline') is compared as 'Error: offline' next to the
 * action's name.
 */
function failureLog() {
  const reports: [string, string][] = [];
  const failures: FailureReporter = { report: (action, error) => reports.push([action, String(error)]) };
  return { reports, failures };
}

describe('WatchlistCubit', () => {
  // Freezes Date as well as the timers; with a moving clock the createdAt of an added title could
  // not be compared exactly.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  describe('loading', () => {
    it.each<[string, Partial<WatchlistSource>, WishlistState[]]>([
      [
        'shows the watchlist of the signed-in user',
        { isUserLoggedIn: async () => true, getWishlistedMoviesFuture: async () => [dune, severance] },
        [state({ status: 'loading' }), listed(dune, severance)],
      ],
      // Without the check the read would answer an empty list and the section would show "empty" to nobody.
      [
        'ends in error when nobody is signed in, without reading',
        { isUserLoggedIn: async () => false },
        [state({ status: 'loading' }), state({ status: 'error' })],
      ],
      [
        'ends in error when the read fails',
        { isUserLoggedIn: async () => true, getWishlistedMoviesFuture: () => Promise.reject(new Error('offline')) },
        [state({ status: 'loading' }), state({ status: 'error' })],
      ],
    ])('%s', async (_case, source, expected) => {
      // The failure log is thrown away here because loadWishlistedMovies turns a failed read into
      // the error status without reporting it.
      await expectHolder({
        build: () => new WatchlistCubit(fakeOf<WatchlistSource>(source), failureLog().failures),
        act: (cubit) => cubit.loadWishlistedMovies(),
        expect: expected,
      });
    });

    it('shows the later of two loads when the earlier answers last', async () => {
      const first = deferred<SupaMovieModel[]>();
      const second = deferred<SupaMovieModel[]>();
      const source = fakeOf<WatchlistSource>({ isUserLoggedIn: async () => true, getWishlistedMoviesFuture: inTurn(first, second) });
      await expectHolder({
        build: () => new WatchlistCubit(source, failureLog().failures),
        act: async (cubit) => {
          // Both calls ask for the loading status, yet the expected list holds it once: the second
          // state equals the first.
          const loads = [cubit.loadWishlistedMovies(), cubit.loadWishlistedMovies()];
          // Lets both loads get past the sign-in check and start their reads before any answer
          // arrives.
          await settle();
          second.resolve([dune]);
          await settle();
          // By now the second load is the current one, so this answer finds load.isCurrent false
          // and severance never reaches the state.
          first.resolve([severance]);
          await Promise.all(loads);
        },
        expect: [state({ status: 'loading' }), listed(dune)],
      });
    });
  });

  describe('toggling', () => {
    it('puts a new title first, with its media type and the time it was added', async () => {
      const addWatchlist = jest.fn(async () => true);
      // The media type comes from the toggle's second argument and the time from the frozen clock;
      // the record passed in has neither.
      const added = new SupaMovieModel({ movieId: 95396, name: 'Severance', mediaType: 'tv', createdAt: now });
      await expectHolder({
        build: () => new WatchlistCubit(fakeOf<WatchlistSource>({ addWatchlist }), failureLog().failures),
        seed: listed(dune),
        act: (cubit) => cubit.toggleWishlist(new SupaMovieModel({ movieId: 95396, name: 'Severance' }), MediaType.tv),
        expect: [
          listed(added, dune).copyWith({ isSaving: true, addingItemStatus: 'loading' }),
          listed(added, dune).copyWith({ addingItemStatus: 'success' }),
          listed(added, dune),
        ],
      });
      // The write sends the title as it was before createdAt was set: the local time is for
      // display and does not go to the back end.
      expect(addWatchlist).toHaveBeenCalledWith(new SupaMovieModel({ movieId: 95396, name: 'Severance', mediaType: 'tv' }));
    });

    it('takes a held title off, telling the back end its kind', async () => {
      const removeWishlist = jest.fn(async () => true);
      await expectHolder({
        build: () => new WatchlistCubit(fakeOf<WatchlistSource>({ removeWishlist }), failureLog().failures),
        seed: listed(dune, heat),
        // heat has no media type but is still found, since a missing kind counts as film. After a
        // removal addingItemStatus stays 'loading' while isSaving drops, then returns to
        // 'initial'; 'success' is kept for additions.
        act: (cubit) => cubit.toggleWishlist(heat, MediaType.movie),
        expect: [
          listed(dune).copyWith({ isSaving: true, addingItemStatus: 'loading' }),
          listed(dune).copyWith({ addingItemStatus: 'loading' }),
          listed(dune),
        ],
      });
      // The held entry is what gets sent, with its own createdAt and the kind filled in.
      expect(removeWishlist).toHaveBeenCalledWith(heat.copyWith({ mediaType: 'movie' }));
    });

    it.each<[string, SupaMovieModel[], (cubit: WatchlistCubit) => Promise<void>, SupaMovieModel[]]>([
      [
        'toggling a show does not take off the film of the same id',
        [heat],
        (c) => c.toggleWishlist(heatShow, MediaType.tv),
        [heatShow, heat],
      ],
      [
        'toggling the film does not take off the show of the same id',
        [heatShow],
        (c) => c.toggleWishlist(heat, MediaType.movie),
        [heat, heatShow],
      ],
      ['the bookmark removes the show only', [heatShow, heat], (c) => c.removeFromWishlist(heatShow), [heat]],
      ['the bookmark removes the film only', [heatShow, heat], (c) => c.removeFromWishlist(heat), [heatShow]],
    ])('film and show ids are apart: %s', async (_case, before, act, after) => {
      const cubit = new WatchlistCubit(
        fakeOf<WatchlistSource>({ addWatchlist: async () => true, removeWishlist: async () => true }),
        failureLog().failures,
      );
      seedHolder(cubit, listed(...before));
      await act(cubit);
      // Compares entries as text such as "tv 949". Whole models would differ, because a toggled
      // title gains a media type and a new createdAt.
      const kinds = (list: readonly SupaMovieModel[]) => list.map((entry) => `${watchlistKind(entry)} ${entry.movieId}`);
      expect(kinds(cubit.state.wishlistedMovies)).toEqual(kinds(after));
      await cubit.close();
    });
  });

  describe('a refused write', () => {
    const offline = new Error('offline');

    it.each<[string, (cubit: WatchlistCubit) => Promise<void>, WishlistState[], [string, string][]]>([
      [
        'takes back an added title',
        (cubit) => cubit.toggleWishlist(severance, MediaType.tv),
        [
          listed(severance.copyWith({ createdAt: now }), dune, heat).copyWith({ isSaving: true, addingItemStatus: 'loading' }),
          listed(dune, heat).copyWith({ addingItemStatus: 'error' }),
        ],
        [['add to watchlist', 'Error: offline']],
      ],
      [
        'puts a removed title back where it was',
        (cubit) => cubit.toggleWishlist(dune, MediaType.movie),
        [
          listed(heat).copyWith({ isSaving: true, addingItemStatus: 'loading' }),
          listed(dune, heat).copyWith({ addingItemStatus: 'error' }),
        ],
        [['remove from watchlist', 'Error: offline']],
      ],
      [
        'puts back a title taken off by the bookmark',
        (cubit) => cubit.removeFromWishlist(heat),
        [listed(dune), listed(dune, heat)],
        [['remove from watchlist', 'Error: offline']],
      ],
    ])('%s, reports it and clears the busy flag', async (_case, act, expected, reported) => {
      const { reports, failures } = failureLog();
      // One refusal serves both methods, so each case fails whichever write it makes.
      const refuse = () => Promise.reject(offline);
      // A refused toggle ends on 'error' with no reset to 'initial', hence two states. The
      // bookmark's states never touch isSaving or addingItemStatus.
      await expectHolder({
        build: () => new WatchlistCubit(fakeOf<WatchlistSource>({ addWatchlist: refuse, removeWishlist: refuse }), failures),
        seed: listed(dune, heat),
        act,
        expect: expected,
      });
      expect(reports).toEqual(reported);
    });
  });

  describe('overlapping toggles', () => {
    it('keep each other: a refusal takes back its own title only, and the busy flag lasts until the last write', async () => {
      const first = deferred<boolean>();
      const second = deferred<boolean>();
      const { reports, failures } = failureLog();
      // Built outside expectHolder so that act can read the state between the two answers.
      const cubit = new WatchlistCubit(fakeOf<WatchlistSource>({ addWatchlist: inTurn(first, second) }), failures);
      await expectHolder({
        build: () => cubit,
        seed: listed(heat),
        act: async () => {
          // The second toggle starts while the first write is pending. Its own write is queued
          // behind that one, so inTurn hands first to dune and second to severance.
          const toggles = [cubit.toggleWishlist(dune, MediaType.movie), cubit.toggleWishlist(severance, MediaType.tv)];
          await settle();
          // Taking dune back filters out that one added entry from the list as it is now, which
          // leaves severance in place.
          first.reject(new Error('offline'));
          await settle();
          // Two saves were in flight and one has ended, so the count is 1 and the flag must stay
          // set.
          expect(cubit.state.isSaving).toBe(true);
          // The count falls to 0 here, which clears the flag, and the status passes through
          // 'success' to 'initial'.
          second.resolve(true);
          await Promise.all(toggles);
        },
        expect: [
          listed(dune.copyWith({ createdAt: now }), heat).copyWith({ isSaving: true, addingItemStatus: 'loading' }),
          listed(severance.copyWith({ createdAt: now }), dune.copyWith({ createdAt: now }), heat).copyWith({
            isSaving: true,
            addingItemStatus: 'loading',
          }),
          listed(severance.copyWith({ createdAt: now }), heat).copyWith({ isSaving: true, addingItemStatus: 'error' }),
          listed(severance.copyWith({ createdAt: now }), heat).copyWith({ addingItemStatus: 'success' }),
          listed(severance.copyWith({ createdAt: now }), heat),
        ],
      });
      expect(reports).toEqual([['add to watchlist', 'Error: offline']]);
    });

    it('reach the back end in the order made: a remove waits for the add of the same title', async () => {
      const insert = deferred<boolean>();
      const source = recordingFakeOf<WatchlistSource>({ addWatchlist: () => insert.promise, removeWishlist: async () => true });
      const cubit = new WatchlistCubit(source.fake, failureLog().failures);
      // The first toggle updates the state before it waits for its write, so the second already
      // finds dune held and becomes a removal.
      const toggles = [cubit.toggleWishlist(dune, MediaType.movie), cubit.toggleWishlist(dune, MediaType.movie)];
      await settle();
      // The insert is unanswered, so the delete must not have been sent; if it overtook the
      // insert, the title would end up stored.
      expect(source.calls).toEqual(['addWatchlist']);
      // The display does not wait for the writes: the list has gone from empty to dune and back to
      // empty.
      expect(cubit.state.wishlistedMovies).toEqual([]);
      insert.resolve(true);
      await Promise.all(toggles);
      expect(source.calls).toEqual(['addWatchlist', 'removeWishlist']);
      // Equal to the initial state in full: no load ran, so status is still 'initial', and both
      // save fields have been reset.
      expect(cubit.state).toEqual(state());
      await cubit.close();
    });
  });
});
