/*
 * Runs the four statistics holders against fake sources and checks the exact list of states each
 * one emits, along with the errors it reports. Each `expectHolder` call builds a holder, drives it
 * through `act` and compares what came out, so the order of the expected states matters. The
 * single-figure holders are tested for a loading state followed by loaded or error, and for
 * keeping earlier figures through a later load. The last test instead overlaps two reads to pin
 * which answer wins.
 */
import type { GetMediaByReleaseDateModel, TotalWatchedMoviesStatModel } from '@/core/data/model/advanced_stat_models';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, inTurn } from '@/test_support/holder_test';
import { GetAverageRatingCubit, GetAverageRatingState, type GetAverageRatingSource } from './get_average_rating_cubit';
import {
  GetMediaByReleaseDateCubit,
  GetMediaByReleaseDateState,
  type GetMediaByReleaseDateSource,
} from './get_media_by_release_date_cubit';
import { StatisticReadCubit, StatisticReadState } from './statistic_read_cubit';
import {
  TotalWatchedMoviesStatCubit,
  TotalWatchedMoviesStatState,
  type TotalWatchedMoviesStatSource,
} from './total_watched_movies_stat_cubit';

/**
 * One shared error: the fakes throw this object and the tests list the same one under `errors`.
 */
const failure = new Error('unexpected');
/**
 * Turns pairs into model rows, so [2019, 1] becomes { releaseYear: 2019, movieCount: 1 }.
 */
const years = (...pairs: [number, number][]): GetMediaByReleaseDateModel[] =>
  pairs.map(([releaseYear, movieCount]) => ({ releaseYear, movieCount }));

describe('GetAverageRatingCubit', () => {
  // Both kinds run through the same body, so a holder that ignored its argument and always asked
  // for one kind would fail one of the two rows.
  test.each(['movie', 'tv'])('asks for the %s average and shows it', async (kind) => {
    const asked: string[] = [];
    await expectHolder({
      build: () =>
        new GetAverageRatingCubit(
          fakeOf<GetAverageRatingSource>({
            getAverageRatingStat: async (k) => {
              asked.push(k);
              return 7.25;
            },
          }),
        ),
      act: (cubit) => cubit.getAverageRating(kind),
      expect: [
        new GetAverageRatingState({ averageRating: 0, status: 'loading' }),
        new GetAverageRatingState({ averageRating: 7.25, status: 'loaded' }),
      ],
    });
    // Exactly one entry: the load passes the kind through unchanged and queries once.
    expect(asked).toEqual([kind]);
  });

  test('a failure after a load keeps the average and reports the error', async () => {
    // The counter lives outside the fake, so the first call answers 6 and the second throws, both
    // on the same holder.
    let calls = 0;
    const source = fakeOf<GetAverageRatingSource>({
      getAverageRatingStat: async () => {
        calls += 1;
        if (calls === 2) throw failure;
        return 6;
      },
    });
    await expectHolder({
      build: () => new GetAverageRatingCubit(source),
      act: async (cubit) => {
        // Awaited one after the other so that the two loads cannot mix. The average goes 0, 6, 6,
        // 6 while the status goes loading, loaded, loading, error: neither the reload nor its
        // failure resets the figure to 0.
        await cubit.getAverageRating('movie');
        await cubit.getAverageRating('movie');
      },
      expect: [
        new GetAverageRatingState({ averageRating: 0, status: 'loading' }),
        new GetAverageRatingState({ averageRating: 6, status: 'loaded' }),
        new GetAverageRatingState({ averageRating: 6, status: 'loading' }),
        new GetAverageRatingState({ averageRating: 6, status: 'error' }),
      ],
      errors: [failure],
    });
  });
});

describe('TotalWatchedMoviesStatCubit', () => {
  const totals: TotalWatchedMoviesStatModel = { moviesCount: 4, totalRuntime: 505 };
  // Builds a source that plays back its replies in order: an Error is thrown, anything else is
  // returned, undefined included. The rest parameter is a fresh array, so `shift` empties that
  // copy and leaves the caller's table row whole.
  const replying = (...replies: (TotalWatchedMoviesStatModel | undefined | Error)[]) =>
    fakeOf<TotalWatchedMoviesStatSource>({
      getTotalWatchedMoviesNRuntime: async () => {
        const reply = replies.shift();
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
  // With no `item` argument the state holds undefined, which is what the rows before a first
  // successful load expect.
  const state = (status: TotalWatchedMoviesStatState['status'], item?: TotalWatchedMoviesStatModel) =>
    new TotalWatchedMoviesStatState({ status, item });

  // Each row gives a title, the replies in call order, every state expected and the errors
  // reported. In the third row the second reply is undefined, yet both later states still carry 4
  // films and 505 of runtime.
  test.each<[string, (TotalWatchedMoviesStatModel | undefined | Error)[], TotalWatchedMoviesStatState[], unknown[]]>([
    ['loads the totals', [totals], [state('loading'), state('loaded', totals)], []],
    ['no answer at first leaves no item', [undefined], [state('loading'), state('loaded')], []],
    [
      'no answer later keeps the totals held',
      [totals, undefined],
      [state('loading'), state('loaded', totals), state('loading', totals), state('loaded', totals)],
      [],
    ],
    ['a failure shows the error', [failure], [state('loading'), state('error')], [failure]],
  ])('%s', async (_name, replies, expected, errors) => {
    const source = replying(...replies);
    await expectHolder({
      build: () => new TotalWatchedMoviesStatCubit(source),
      act: async (cubit) => {
        // One load per reply, each awaited before the next. `replies` keeps its length here
        // because the fake consumes its own copy.
        for (let i = 0; i < replies.length; i += 1) await cubit.getTotalWatchedMoviesStat();
      },
      expect: expected,
      errors,
    });
  });

  test('copyWith keeps the item when none is given, or nothing is given', () => {
    // Starts from the initial state, so `held` has the totals while its status is still 'intial'.
    const held = TotalWatchedMoviesStatState.initial().copyWith({ item: totals });
    expect(held.copyWith({ status: 'loading' })).toEqual(state('loading', totals));
    // An `item` key that is present but undefined must act like a missing one; a plain spread of
    // the changes would overwrite the totals.
    expect(held.copyWith({ status: 'loaded', item: undefined })).toEqual(state('loaded', totals));
    expect(TotalWatchedMoviesStatState.initial()).toEqual(state('intial'));
  });
});

describe('GetMediaByReleaseDateCubit', () => {
  // The second row puts its largest count first, so taking the last year's count would give 4
  // instead of 5. The empty row must give 0, whereas a bare Math.max over no values gives
  // -Infinity.
  test.each<[string, GetMediaByReleaseDateModel[], number]>([
    ['two years', years([2019, 1], [2021, 3]), 3],
    ['the largest count anywhere in the list', years([2001, 5], [2010, 2], [2020, 4]), 5],
    ['no films', [], 0],
  ])('%s: the items and their largest count', async (_name, items, maxNumber) => {
    await expectHolder({
      build: () => new GetMediaByReleaseDateCubit(fakeOf<GetMediaByReleaseDateSource>({ getMediaByReleaseDate: async () => items })),
      act: (cubit) => cubit.GetMediaByReleaseDate(),
      expect: [
        new GetMediaByReleaseDateState({ items: [], status: 'loading', maxNumber: 0 }),
        new GetMediaByReleaseDateState({ items, status: 'loaded', maxNumber }),
      ],
    });
  });

  test('a failure shows the error, and copyWith keeps what it is not given', async () => {
    await expectHolder({
      build: () =>
        new GetMediaByReleaseDateCubit(
          fakeOf<GetMediaByReleaseDateSource>({
            getMediaByReleaseDate: async () => {
              throw failure;
            },
          }),
        ),
      act: (cubit) => cubit.GetMediaByReleaseDate(),
      expect: [
        new GetMediaByReleaseDateState({ items: [], status: 'loading', maxNumber: 0 }),
        new GetMediaByReleaseDateState({ items: [], status: 'error', maxNumber: 0 }),
      ],
      errors: [failure],
    });
    // Only the status changes; the list and its largest count of 2 must travel together into the
    // new state.
    const loaded = new GetMediaByReleaseDateState({ items: years([2020, 2]), status: 'loaded', maxNumber: 2 });
    expect(loaded.copyWith({ status: 'loading' })).toEqual(
      new GetMediaByReleaseDateState({ items: years([2020, 2]), status: 'loading', maxNumber: 2 }),
    );
  });
});

describe('StatisticReadCubit', () => {
  test('shows only the latest read: an earlier answer that lands late is dropped, a failure after it too', async () => {
    // Two promises settled by hand let the test choose the order in which the answers land.
    const first = deferred<number | undefined>();
    const second = deferred<number | undefined>();
    await expectHolder({
      build: () => new StatisticReadCubit(inTurn(first, second)),
      act: async (cubit) => {
        // Both loads start before either is answered, which makes the first one outdated. Awaiting
        // them in turn would hang, since nothing would yet have settled the first.
        const reads = [cubit.load(), cubit.load()];
        second.resolve(4);
        // The outdated read fails after the newer one has its answer. The value 4 stays on show
        // with no error state, but the failure is still reported. `Promise.all` also needs both
        // loads to resolve, so a load must not reject.
        first.reject(failure);
        await Promise.all(reads);
      },
      expect: [new StatisticReadState({ status: 'loaded', value: 4 })],
      errors: [failure],
    });
  });
});
