/*
 * Checks the period chips and the summary line by rendering each alone and reading its text, test
 * ids and accessibility state. The chip tests go through one helper that fixes the clock and
 * records the callbacks, so the expected labels don't depend on the day the tests run. The summary
 * tests pass the numbers in directly and look at the two texts on either side of the bar.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { initLocalization } from '@/core/l10n/localization';
import { renderThemed } from '@/test_support/render_themed';
import type { HistoryDatePicker } from '../../models/history_date_picker';
import { HistoryDateSelector } from './history_date_selector';
import { HistorySummaryLine } from './history_summary_line';

// The expected labels are English, so the language has to be set up before the first render.
beforeAll(() => initLocalization('en'));

// Wednesday 6 March 2024.
const now = new Date(2024, 2, 6, 12, 0);

/**
 * The array is returned as it is and goes on filling with later taps. The count is a plain number,
 * which would be copied at its value on return, so it is read through a function.
 */
function showChips(customRange: readonly Date[], selected: HistoryDatePicker = 'allTime') {
  const changed: HistoryDatePicker[] = [];
  let cleared = 0;
  renderThemed(
    <HistoryDateSelector customRange={customRange} selected={selected} onChanged={(p) => changed.push(p)} onClear={() => (cleared += 1)} now={now} />,
  );
  return { changed, cleared: () => cleared };
}

const chipText = (period: HistoryDatePicker) => screen.getByTestId(`history-chip-${period}`);
/**
 * The state sits on the chip's pressable itself; a chip without it counts as not highlighted.
 */
const isHighlighted = (period: HistoryDatePicker) => chipText(period).props.accessibilityState?.checked === true;

describe('the period chips', () => {
  test.each([
    { range: [], label: 'All Time' },
    { range: [new Date(2024, 2, 4)], label: 'Mar 4' },
    { range: [new Date(2024, 2, 4), new Date(2024, 2, 10)], label: 'Mar 4 - Mar 10' },
  ])('the all-time chip reads "$label"', ({ range, label }) => {
    // Months count from zero in Date, so month 2 is March. The close icon is expected exactly when
    // the range holds a day.
    showChips(range);
    expect(within(chipText('allTime')).getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('history-chip-clear') !== null).toBe(range.length > 0);
  });

  test('the other chips read their period and its span, in order', () => {
    // The week around Wednesday the 6th runs from Monday the 4th to Sunday the 10th.
    showChips([]);
    expect(chipText('thisWeek')).toHaveTextContent('This Week, Mar 4 - 10');
    expect(chipText('thisMonth')).toHaveTextContent('This Month, Mar');
    expect(chipText('thisYear')).toHaveTextContent('This Year, 2024');
    // This pattern would also match the close icon's id; with no range set, only the period chips
    // answer to it.
    const order = screen.getAllByTestId(/^history-chip-/).map((chip) => chip.props.testID);
    expect(order).toEqual(['history-chip-allTime', 'history-chip-thisWeek', 'history-chip-thisMonth', 'history-chip-thisYear']);
  });

  test('tapping a chip reports its period; the highlight is the selected one alone', () => {
    // The selected period is a fixed prop here, so the taps are reported but the highlight stays
    // on thisMonth.
    const { changed } = showChips([], 'thisMonth');
    fireEvent.press(chipText('thisWeek'));
    fireEvent.press(chipText('allTime'));
    expect(changed).toEqual(['thisWeek', 'allTime']);
    expect((['allTime', 'thisWeek', 'thisMonth', 'thisYear'] as const).filter(isHighlighted)).toEqual(['thisMonth']);
  });

  test('while a range is set the all-time chip is inert, other chips still answer, and the close icon clears', () => {
    const { changed, cleared } = showChips([new Date(2024, 2, 4)], 'thisYear');
    fireEvent.press(chipText('allTime'));
    fireEvent.press(chipText('thisWeek'));
    expect(changed).toEqual(['thisWeek']);
    fireEvent.press(screen.getByTestId('history-chip-clear'));
    expect(cleared()).toBe(1);
    // The icon lies inside the all-time chip, so clearing must not also report that chip's period.
    expect(changed).toEqual(['thisWeek']);
  });
});

// 1505 minutes are 1440 + 60 + 5, hence 1 day, 1 hour and 5 minutes. The two episode rows stand on
// either side of the limit: 300 episodes still show the minutes, 301 drop them.
describe('the summary line', () => {
  test.each([
    { mediaType: 'movie', numbers: [12, 0, 1505], line: '12 Titles', time: '1 days 1 hr 5 min' },
    { mediaType: 'movie', numbers: [0, 0, 0], line: '0 Titles', time: '0 min' },
    { mediaType: 'tv', numbers: [300, 4, 1505], line: '300 Eps x. 4 shows', time: '1 days 1 hr 5 min' },
    { mediaType: 'tv', numbers: [301, 4, 1505], line: '301 Eps x. 4 shows', time: '1 days 1 hr' },
  ] as const)('$mediaType $numbers reads "$line | $time"', ({ mediaType, numbers: [watchedCount, showCount, totalMinutes], line, time }) => {
    renderThemed(<HistorySummaryLine mediaType={mediaType} summary={{ watchedCount, showCount, totalMinutes }} />);
    const summaryLine = within(screen.getByTestId('history-summary'));
    expect(summaryLine.getByText(line)).toBeTruthy();
    expect(summaryLine.getByText(time)).toBeTruthy();
  });

  test('the episode line keeps to the base text size', () => {
    renderThemed(<HistorySummaryLine mediaType="tv" summary={{ watchedCount: 2, showCount: 1, totalMinutes: 90 }} />);
    expect(screen.getByText('2 Eps x. 1 shows').props.maxFontSizeMultiplier).toBe(1);
  });
});
