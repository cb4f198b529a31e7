/*
 * Tests HistoryTab with a real summary cubit over a fake read, a stub list and a fake day picker.
 * showTab renders one tab and hands back the arrays in which the fakes record the dates they were
 * given. The tests press chips or the picker, then compare what the list and the summary received.
 * The clock is fixed before each test, so every period has known days.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { HistorySummary } from '@/core/data/model/advanced_stat_models';
import { AppText } from '@/core/shared_widgets';
import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { HistorySummaryCubit } from '../cubit/history_summary_cubit';
import type { HistoryDatePicker } from '../models/history_date_picker';
import { HistoryTab } from './history_tab';

/**
 * Calls without arguments are recorded as two undefined entries, which is how all time looks in
 * the expected lists.
 */
type Dates = [start?: string, end?: string];

/** The day picker as the tab drives it: it records what each opening offered and answers from a queue. */
function fakeDayPicker(answers: (Date | undefined)[]) {
  // The entry is added during render, so a second render of an open picker would add another one.
  // Tests that compare the whole array count on one render for each opening.
  const offered: Omit<WatchDayPickerProps, 'onDone' | 'open'>[] = [];
  function FakeDayPicker({ open, onDone, ...given }: WatchDayPickerProps) {
    if (!open) return null;
    offered.push(given);
    // An empty queue answers undefined, the same as a cancelled start or a skipped end, so a test
    // must queue one answer for each press.
    return (
      <Pressable testID="picker-answer" onPress={() => onDone(answers.shift())}>
        <AppText>answer</AppText>
      </Pressable>
    );
  }
  return { FakeDayPicker, offered };
}

/** `failing` summary reads fail before the back end answers again. */
async function showTab(answers: (Date | undefined)[] = [], failing = 0) {
  const listDates: Dates[] = [];
  const summaryDates: Dates[] = [];
  let listRetries = 0;
  const summary = new HistorySummaryCubit('movie', {
    // The dates are recorded before the failure check, so failed reads count too. With failing =
    // 2, reads 1 and 2 throw and read 3 returns a watchedCount of 3.
    getHistorySummary: async (_mediaType, { startDate, endDate } = {}): Promise<HistorySummary> => {
      summaryDates.push([startDate, endDate]);
      if (summaryDates.length <= failing) throw new Error('HTTP 500');
      return { watchedCount: summaryDates.length, showCount: 0, totalMinutes: 60 };
    },
  });
  const { FakeDayPicker, offered } = fakeDayPicker(answers);
  await renderSheetFrame({
    children: (
      <HistoryTab
        summary={summary}
        onDatesChanged={(start, end) => listDates.push([start, end])}
        list={() => <AppText testID="the-list">rows</AppText>}
        retryList={() => (listRetries += 1)}
        dayPicker={FakeDayPicker}
      />
    ),
  });
  // listRetries is handed out as a function because a plain number would stay at the 0 it had when
  // showTab returned.
  return { listDates, summaryDates, offered, summary, listRetries: () => listRetries };
}

/**
 * The empty async act lets the summary's promise finish and the tab render again before the next
 * check.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
const retry = async () => {
  fireEvent.press(within(screen.getByTestId('history-error')).getByRole('button', { name: 'Retry' }));
  await act(async () => undefined);
};
const allTimeChip = () => within(screen.getByTestId('history-chip-allTime'));
/**
 * Returns a list rather than one name, so a test also notices when no chip or two chips are
 * checked.
 */
const highlighted = () =>
  (['allTime', 'thisWeek', 'thisMonth', 'thisYear'] as const).filter(
    (p) => screen.getByTestId(`history-chip-${p}`).props.accessibilityState?.checked,
  );

beforeEach(() => {
  // Wednesday 6 March 2024.
  jest.useFakeTimers({ now: new Date(2024, 2, 6, 12, 0) });
});
afterEach(() => jest.useRealTimers());

describe('a history tab', () => {
  // Weeks run from Monday to Sunday, so Wednesday 6 March gives 4 to 10 March. The last day of a
  // period is part of it.
  test.each<[HistoryDatePicker, Dates]>([
    ['thisWeek', ['2024-03-04', '2024-03-10']],
    ['thisMonth', ['2024-03-01', '2024-03-31']],
    ['thisYear', ['2024-01-01', '2024-12-31']],
    ['allTime', [undefined, undefined]],
  ])('choosing %s sends its days to the list and the summary, and shows the new numbers', async (period, dates) => {
    const { listDates, summaryDates } = await showTab();
    await tap(`history-chip-${period}`);
    // Exactly one entry also shows that mounting the tab sends nothing by itself; the first dates
    // go out with the press.
    expect(listDates).toEqual([dates]);
    expect(summaryDates).toEqual([dates]);
    expect(highlighted()).toEqual([period]);
    expect(within(screen.getByTestId('history-summary')).getByText('1 Titles')).toBeTruthy();
  });

  test('a custom range of two days goes to both, shows on the all-time chip and leaves the highlight', async () => {
    const { listDates, summaryDates, offered } = await showTab([new Date(2024, 2, 4), new Date(2024, 2, 10)]);
    await tap('history-chip-thisYear');
    await tap('history-calendar');
    // One opening asks twice: the first press answers the start day, the second the end day.
    await tap('picker-answer');
    await tap('picker-answer');

    // The first offer is today at midnight, though the clock stands at noon. The second starts at
    // the chosen 4 March and has it as its minimum, so the end can't come before the start.
    expect(offered).toEqual([
      { value: new Date(2024, 2, 6), minimumDate: new Date(1970, 0, 1), maximumDate: new Date(2074, 0, 1) },
      { value: new Date(2024, 2, 4), minimumDate: new Date(2024, 2, 4), maximumDate: new Date(2074, 0, 1) },
    ]);
    expect(listDates.at(-1)).toEqual(['2024-03-04', '2024-03-10']);
    expect(summaryDates.at(-1)).toEqual(['2024-03-04', '2024-03-10']);
    expect(allTimeChip().getByText('Mar 4 - Mar 10')).toBeTruthy();
    expect(highlighted()).toEqual(['thisYear']);
    expect(screen.queryByTestId('picker-answer')).toBeNull();
  });

  test('skipping the end chooses that one day, for the list and the summary alike', async () => {
    const { listDates, summaryDates } = await showTab([new Date(2024, 2, 4), undefined]);
    await tap('history-calendar');
    await tap('picker-answer');
    await tap('picker-answer');

    expect(listDates).toEqual([['2024-03-04', '2024-03-04']]);
    expect(summaryDates).toEqual([['2024-03-04', '2024-03-04']]);
    expect(allTimeChip().getByText('Mar 4')).toBeTruthy();
  });

  test('a cancelled start or the same range again changes nothing', async () => {
    // The answers in order: a cancelled start, then 4 March with the end skipped, then the same
    // pair again.
    const { listDates, summaryDates, offered } = await showTab([
      undefined,
      new Date(2024, 2, 4),
      undefined,
      new Date(2024, 2, 4),
      undefined,
    ]);
    await tap('history-calendar');
    await tap('picker-answer');
    expect(listDates).toEqual([]);

    await tap('history-calendar');
    await tap('picker-answer');
    await tap('picker-answer');
    await tap('history-calendar');
    await tap('picker-answer');
    await tap('picker-answer');

    // The third opening yields the range already set, so the tab returns before sending anything
    // and one entry remains.
    expect(listDates).toEqual([['2024-03-04', '2024-03-04']]);
    expect(summaryDates).toEqual([['2024-03-04', '2024-03-04']]);
    // The picker starts on the range it was given.
    expect(offered.at(-2)?.value).toEqual(new Date(2024, 2, 4));
  });

  test('while a range is set the all-time chip is inert; the close icon clears it and shows all time again', async () => {
    const { listDates, summaryDates } = await showTab([new Date(2024, 2, 4), undefined]);
    await tap('history-calendar');
    await tap('picker-answer');
    await tap('picker-answer');
    await tap('history-chip-thisMonth');
    await tap('history-chip-allTime');
    expect(allTimeChip().getByText('Mar 4')).toBeTruthy();

    await tap('history-chip-clear');

    // Three entries for four presses after the range is picked would be wrong by one if the
    // all-time press in between had sent dates: only the range, the month and the clearing count.
    const expected: Dates[] = [
      ['2024-03-04', '2024-03-04'],
      ['2024-03-01', '2024-03-31'],
      [undefined, undefined],
    ];
    expect(listDates).toEqual(expected);
    expect(summaryDates).toEqual(expected);
    expect(allTimeChip().getByText('All Time')).toBeTruthy();
    expect(screen.queryByTestId('history-chip-clear')).toBeNull();
    expect(highlighted()).toEqual(['allTime']);
  });

  test('a failed summary shows no numbers but the error with Retry; Retry asks the summary and the list again and shows both', async () => {
    // The chip press uses up the first failure and the first Retry the second, so the second Retry
    // gets numbers.
    const { summaryDates, listRetries } = await showTab([], 2);
    await tap('history-chip-thisWeek');
    expect(screen.queryByTestId('the-list')).toBeNull();
    expect(screen.queryByText(/Titles/)).toBeNull();

    // The back end still fails: the error stays.
    await retry();
    expect(screen.getByTestId('history-read-failed-retry')).toBeTruthy();

    await retry();
    // The cubit's retry repeats the dates of the failed read, so all three reads ask for the same
    // week.
    expect(summaryDates).toEqual(Array(3).fill(['2024-03-04', '2024-03-10']));
    expect(listRetries()).toBe(2);
    expect(screen.getByTestId('the-list')).toBeTruthy();
    expect(within(screen.getByTestId('history-summary')).getByText('3 Titles')).toBeTruthy();
  });
});
