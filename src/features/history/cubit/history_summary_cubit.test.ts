/*
 * Runs HistorySummaryCubit against a fake source and checks which states it emits and which ranges
 * it asks for. A test gives expectHolder a way to build the cubit, an action, and the exact
 * sequence of states expected. Where the request matters too, the fake's recorded arguments are
 * compared afterwards. The cases cover period ranges, unchanged numbers, failure with retry, and
 * replies that arrive out of order.
 */
import type { HistorySummary } from '@/core/data/model/advanced_stat_models';
import type { DayRange } from '@/core/data/model/day_range';
import type { MediaType } from '@/core/data/model/media_type';
import { deferred, expectHolder, inTurn } from '@/test_support/holder_test';
import { formatDates, type HistoryDatePicker } from '../models/history_date_picker';
import { HistorySummaryCubit, HistorySummaryState, type HistorySummarySource } from './history_summary_cubit';

type Asked = [mediaType: string, range: DayRange | undefined];

/**
 * The arguments are recorded before the reply runs, so a call that ends in an error still shows up
 * in `asked`.
 */
function source(reply: (...asked: Asked) => Promise<HistorySummary>) {
  const asked: Asked[] = [];
  const fake: HistorySummarySource = {
    getHistorySummary: (mediaType, range) => {
      asked.push([mediaType, range]);
      return reply(mediaType, range);
    },
  };
  return { fake, asked };
}

const summary = (watchedCount: number, showCount: number, totalMinutes: number): HistorySummary => ({
  watchedCount,
  showCount,
  totalMinutes,
});
/**
 * Builds the expected state from the cubit's own initial state, so a test names only the numbers
 * and, when it isn't 'loaded', the status.
 */
const stateOf = (numbers: HistorySummary, status: HistorySummaryState['status'] = 'loaded') =>
  HistorySummaryState.initial().copyWith({ status, summary: numbers });
// Wednesday 6 March 2024, noon.
const now = new Date(2024, 2, 6, 12, 0);

describe('HistorySummaryCubit', () => {
  // The bounds follow from `now`: Wednesday the 6th is ISO weekday 3, so the week starts on 6 - 3
  // + 1 = 4 March and ends six days later, on the 10th.
  test.each<[HistoryDatePicker, MediaType, Asked]>([
    ['allTime', 'movie', ['movie', {}]],
    ['thisWeek', 'movie', ['movie', { startDate: '2024-03-04', endDate: '2024-03-10' }]],
    ['thisMonth', 'tv', ['tv', { startDate: '2024-03-01', endDate: '2024-03-31' }]],
    ['thisYear', 'tv', ['tv', { startDate: '2024-01-01', endDate: '2024-12-31' }]],
  ])('%s (%s) asks for its range and shows the numbers', async (period, mediaType, expectedAsk) => {
    const { fake, asked } = source(async () => summary(4, 2, 380));
    const { start, end } = formatDates(period, now);
    await expectHolder({
      build: () => new HistorySummaryCubit(mediaType, fake),
      act: (cubit) => cubit.historySummary({ startDate: start, endDate: end }),
      expect: [stateOf(summary(4, 2, 380))],
    });
    // For all time the cubit passes both bounds as undefined. toEqual ignores undefined
    // properties, so that equals the `{}` in the table.
    expect(asked).toEqual([expectedAsk]);
  });

  test('one chosen day is asked as a range of that day alone', async () => {
    const { fake, asked } = source(async () => summary(1, 1, 42));
    await expectHolder({
      build: () => new HistorySummaryCubit('movie', fake),
      act: (cubit) => cubit.historySummary({ startDate: '2024-03-04', endDate: '2024-03-04' }),
      expect: [stateOf(summary(1, 1, 42))],
    });
    expect(asked).toEqual([['movie', { startDate: '2024-03-04', endDate: '2024-03-04' }]]);
  });

  test('the same numbers again are not re-emitted', async () => {
    const { fake } = source(async () => summary(3, 0, 300));
    await expectHolder({
      build: () => new HistorySummaryCubit('movie', fake),
      act: async (cubit) => {
        await cubit.historySummary();
        // A different range that yields the same numbers ends in a state with the same contents as
        // the current one, so a single state is expected for two loads.
        await cubit.historySummary({ startDate: '2024-03-04', endDate: '2024-03-10' });
      },
      expect: [stateOf(summary(3, 0, 300))],
    });
  });

  test('a failure keeps the last numbers but marks them failed, and a retry asks the same range again', async () => {
    const failure = new Error('offline');
    let calls = 0;
    const { fake, asked } = source(async () => {
      calls += 1;
      // Only the second call fails. The count goes into the numbers, so the 3 in the last expected
      // state proves that it came from the retry and not from the first reply.
      if (calls === 2) throw failure;
      return summary(calls, 2, 90);
    });
    const march = { startDate: '2024-03-01', endDate: '2024-03-31' };
    await expectHolder({
      build: () => new HistorySummaryCubit('tv', fake),
      act: async (cubit) => {
        await cubit.historySummary();
        await cubit.historySummary(march);
        // The cubit stores the range before it asks, so the retry repeats March even though that
        // load failed. It first emits 'initial' with the old numbers, which takes the error away
        // while the request runs.
        await cubit.retry();
      },
      expect: [
        stateOf(summary(1, 2, 90)),
        stateOf(summary(1, 2, 90), 'failed'),
        stateOf(summary(1, 2, 90), 'initial'),
        stateOf(summary(3, 2, 90)),
      ],
      errors: [failure],
    });
    expect(asked).toEqual([
      ['tv', {}],
      ['tv', march],
      ['tv', march],
    ]);
  });

  test('a late reply for a range left since is dropped', async () => {
    // Given all time asked first and this week after, when all time answers last,
    // then only this week's numbers are shown.
    const allTime = deferred<HistorySummary>();
    const thisWeek = deferred<HistorySummary>();
    // The first request waits on allTime and the second on thisWeek, which lets the test choose
    // the order of the replies.
    const next = inTurn(allTime, thisWeek);
    const { fake } = source(() => next());
    await expectHolder({
      build: () => new HistorySummaryCubit('movie', fake),
      act: async (cubit) => {
        const first = cubit.historySummary();
        const second = cubit.historySummary({ startDate: '2024-03-04', endDate: '2024-03-10' });
        thisWeek.resolve(summary(1, 0, 95));
        // Waiting here lets this week's numbers be emitted before the older request gets its
        // reply.
        await second;
        allTime.resolve(summary(40, 0, 5000));
        // The older load must run to its end before the states are compared; otherwise a wrongly
        // emitted 40 could go unnoticed.
        await first;
      },
      expect: [stateOf(summary(1, 0, 95))],
    });
  });
});
