/*
 * Renders the weekly view inside a small owner component and reads the cards, day columns and
 * tooltips back as short strings. One table of cases runs twice: through the rendered view on the
 * default clock, and through the plain calculations in each test zone. The view works out its
 * totals in a zero-delay timer, so fake timers must be installed before `show`, which then
 * advances them until the cards are there. The later tests cover taps, the choice of a total and
 * the replacement of the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { OnBackGroundColors, toRnColor } from '@/core/common/design';
import type { GraphModel } from '@/core/data/model/graph_model';
import { initLocalization } from '@/core/l10n/localization';
import { translate } from '@/core/utils/translate';
import { renderThemed } from '@/test_support/render_themed';
import { testZones, wallClockOf, type WallClock } from '@/test_support/zones';
import { useChartPositions } from './chart_positions';
import {
  calculateStatsIsolate,
  changeText,
  chartPoints,
  chartValues,
  thisWeekItems,
  tooltipText,
  weeklyAnalysisTypes,
  weeklyCards,
} from './weekly_analysis';
import { WeeklyAnalysisView } from './weekly_analysis_view';

/** A moment of 2025 (months from 1) on the wall clock `on`. */
type At = (month: number, day: number, hour?: number, minute?: number, second?: number) => Date;
/**
 * Shifts the month, so `at(3, 10)` calls `on(2025, 2, 10, 12, 0, 0)`. A case that calls `on`
 * directly, for another year, gets no such shift.
 */
const in2025 =
  (on: WallClock): At =>
  (month, day, hour = 12, minute = 0, second = 0) =>
    on(2025, month - 1, day, hour, minute, second);
/**
 * No zone is passed, just as the view passes none to its calculations.
 */
const at = in2025(wallClockOf());
let nextId = 1;
const film = (watchedtime: Date, runtime = 100): GraphModel => ({ id: nextId++, name: 'film', runtime, watchedtime, mediaType: 'movie' });
const episode = (watchedtime: Date, runtime = 30): GraphModel => ({ id: nextId++, name: 'episode', runtime, watchedtime, mediaType: 'tv' });

/**
 * Lets a test change the items from outside the tree. It does nothing until a Harness has mounted,
 * and each new mount points it at its own state.
 */
const control: { setItems: (items: readonly GraphModel[]) => void } = { setItems: () => undefined };

/**
 * Plays the page's part: it owns both the items and the chart positions, so a tap in the chart
 * travels up to this state and back down as a prop.
 */
function Harness({ initial }: { initial: readonly GraphModel[] }) {
  const [items, setItems] = useState(initial);
  const positions = useChartPositions();
  useEffect(() => {
    // Wrapped in `act`, so the pending state is already on screen when the call returns.
    control.setItems = (next) => act(() => setItems(next));
  }, []);
  return <WeeklyAnalysisView items={items} positions={positions} />;
}

/**
 * Each call gets its own i18n instance, so no language state passes between tests. When it
 * resolves, the totals have replaced the progress indicator.
 */
async function show(items: readonly GraphModel[]) {
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <Harness initial={items} />
    </I18nextProvider>,
  );
  await act(async () => undefined);
  await totalsArrive();
}

/** The totals' later turn, then the icon font of the cards it brings. */
async function totalsArrive() {
  // Advancing by 0 ms is enough to fire the view's `setTimeout(..., 0)`; it needs fake timers to
  // be active.
  act(() => jest.advanceTimersByTime(0));
  await act(async () => undefined);
}

/**
 * The keys go through `toRnColor` so that they match the strings found in the rendered styles. A
 * colour not listed reads as "other" and fails the comparison.
 */
const colourNames: Record<string, string> = {
  [toRnColor(0xff16d6a4)]: 'rise',
  [toRnColor(OnBackGroundColors.light.foreground)]: 'main',
};

/** A card as "value", with " ▲ 50.0% rise" (or ▼, in the main text colour) when it has a change mark. */
function cardText(type: string): string {
  // The mark is looked up with a query, not a get, because a card whose change is 0 is expected to
  // have none; its text is then the bare value, such as "2.0".
  const card = screen.getByTestId(`stat-card-${type}`);
  const value = within(card).getByTestId('stat-card-value').props.children as string;
  const mark = within(card).queryByTestId('change-mark');
  if (!mark) return value;
  const text = within(mark).getByTestId('change-mark-text');
  const colour = colourNames[String(StyleSheet.flatten(text.props.style).color)] ?? 'other';
  const arrow = within(mark).UNSAFE_getByType(Ionicons).props.name === 'trending-up' ? '▲' : '▼';
  return `${value} ${arrow} ${text.props.children as string} ${colour}`;
}

const cards = () => weeklyAnalysisTypes.map(cardText);
/**
 * Reads the accessibility value of each day's column, which holds the same text as its tooltip, so
 * all seven values can be checked without a tap. The wording follows the selected total, films at
 * first.
 */
const chart = () =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => screen.getByTestId(`weekly-graph-day-${day}`).props.accessibilityValue.text as string);
/**
 * Gives an empty list when no tooltip is shown, so the tests can compare against [].
 */
const tooltips = () => screen.queryAllByTestId('weekly-graph-tooltip').map((tip) => within(tip).getByText(/./).props.children as string);

// Each test installs its own moment again, so a fake clock must not outlive the test that set it.
afterEach(() => jest.useRealTimers());

const zeros = ['0 Movies', '0 Movies', '0 Movies', '0 Movies', '0 Movies', '0 Movies', '0 Movies'];
/**
 * Keys are day indices with Monday as 0: `onDays({ 3: 1 })` puts "1 Movies" on Thursday and leaves
 * the other six at zero.
 */
const onDays = (counts: Record<number, number>) => zeros.map((zero, day) => (counts[day] ? `${counts[day]} Movies` : zero));

type Clocks = { at: At; on: WallClock };
type Case = [name: string, now: (clocks: Clocks) => Date, items: (clocks: Clocks) => GraphModel[], cards: string[], chart: string[]];

// A Wednesday in the week of Monday 10 March 2025, after New York's clock change on Sunday the 9th.
const wednesday = ({ at }: Clocks) => at(3, 12);

/**
 * Moments are functions of the clocks, so one case can be built anew in any zone. Films last 100
 * minutes unless given, so two make 200 minutes, "3h 20m". In the Monday midnight case 72 minutes
 * stand against 60 + 60, which is -48 / 120 = -40%, while one film against two is -50%. With
 * nothing before, the change is 0 and no mark is expected.
 */
const cases: Case[] = [
  ['no items', wednesday, () => [], ['0.0', '0h', '0.0', '0h'], zeros],
  [
    'two films this week, none before',
    wednesday,
    ({ at }) => [film(at(3, 10)), film(at(3, 11))],
    ['2.0', '3h 20m', '0.0', '0h'],
    onDays({ 0: 1, 1: 1 }),
  ],
  [
    'Monday 00:00:00 exactly and the Sunday before count as before; a second later is this week',
    wednesday,
    ({ at }) => [film(at(3, 10, 0, 0, 0), 60), film(at(3, 9, 23, 59, 59), 60), film(at(3, 10, 0, 0, 1), 72)],
    ['1.0 ▼ -50.0% main', '1h 12m ▼ -40.0% main', '0.0', '0h'],
    onDays({ 0: 1 }),
  ],
  [
    'four episodes this week and two before',
    wednesday,
    ({ at }) => [
      episode(at(3, 10)),
      episode(at(3, 11)),
      episode(at(3, 12, 9)),
      episode(at(3, 12, 10)),
      episode(at(3, 4)),
      episode(at(3, 7)),
    ],
    ['0.0', '0h', '4.0 ▲ 100.0% rise', '2h ▲ 100.0% rise'],
    zeros,
  ],
  [
    'an old film added since the load counts as before, not in the chart',
    wednesday,
    ({ at, on }) => [film(on(2019, 5, 1, 20, 0), 90), film(at(3, 13, 21), 45)],
    ['1.0', '45m ▼ -50.0% main', '0.0', '0h'],
    onDays({ 3: 1 }),
  ],
  [
    'a Monday just after midnight: the loaded days all count as before',
    ({ at }) => at(3, 10, 0, 5),
    ({ at }) => [film(at(3, 9, 23, 30)), film(at(3, 3, 8)), episode(at(3, 1))],
    ['0.0 ▼ -100.0% main', '0h ▼ -100.0% main', '0.0 ▼ -100.0% main', '0h ▼ -100.0% main'],
    zeros,
  ],
  [
    "New York's spring-forward Sunday evening is the last day of its week",
    ({ at }) => at(3, 9, 23, 30),
    ({ at }) => [film(at(3, 3, 0, 30)), film(at(3, 9, 22)), film(at(3, 2, 23, 30))],
    ['2.0 ▲ 100.0% rise', '3h 20m ▲ 100.0% rise', '0.0', '0h'],
    onDays({ 0: 1, 6: 1 }),
  ],
  [
    "New York's fall-back Sunday evening stays in its own week, which began on Monday",
    ({ at }) => at(11, 2, 23, 30),
    ({ at }) => [film(at(10, 27, 8)), film(at(11, 2, 22, 45)), film(at(10, 26, 23, 0))],
    ['2.0 ▲ 100.0% rise', '3h 20m ▲ 100.0% rise', '0.0', '0h'],
    onDays({ 0: 1, 6: 1 }),
  ],
  [
    "London's spring-forward Sunday evening is the last day of its week",
    ({ at }) => at(3, 30, 23, 30),
    ({ at }) => [film(at(3, 24, 0, 30)), film(at(3, 30, 22)), film(at(3, 23, 23, 30))],
    ['2.0 ▲ 100.0% rise', '3h 20m ▲ 100.0% rise', '0.0', '0h'],
    onDays({ 0: 1, 6: 1 }),
  ],
  [
    "London's fall-back Sunday evening stays in its own week, which began on Monday",
    ({ at }) => at(10, 26, 23, 30),
    ({ at }) => [film(at(10, 20, 8)), film(at(10, 26, 22, 45)), film(at(10, 19, 23, 0))],
    ['2.0 ▲ 100.0% rise', '3h 20m ▲ 100.0% rise', '0.0', '0h'],
    onDays({ 0: 1, 6: 1 }),
  ],
];

describe('the week split and the four cards', () => {
  test.each(cases)('%s', async (_name, now, items, expectedCards, expectedChart) => {
    const clocks = { at, on: wallClockOf() };
    // The clock is set before rendering because the view takes its reference moment with `new
    // Date()` on its first render.
    jest.useFakeTimers({ now: now(clocks) });
    await show(items(clocks));
    expect({ cards: cards(), chart: chart() }).toEqual({ cards: expectedCards, chart: expectedChart });
  });

  // The arrow and colour of a change follow its sign alone, so the cards are compared by value and change.
  const valueAndChange = (card: string) => card.replace(/ [▲▼]/, '').replace(/ (rise|main)$/, '');

  // The view counts in the device zone, so other zones are tested by passing the zone to the
  // calculations. The table's expectations are reused without arrow and colour: "1.0 ▼ -50.0%
  // main" becomes "1.0 -50.0%".
  test.each(testZones)('the same totals and films per day in %s', (_zone, zone) => {
    const on = wallClockOf(zone);
    const clocks = { at: in2025(on), on };
    // The same zone builds the moments and splits the week; mixing two would move items near
    // midnight to another day or week.
    const seen = cases.map(([name, now, items]) => {
      const moment = now(clocks);
      const list = items(clocks);
      const week = thisWeekItems(list, moment, zone);
      return [
        name,
        {
          cards: weeklyCards(calculateStatsIsolate(list, moment, zone)).map(({ value, change }) =>
            change === 0 ? value : `${value} ${changeText(change)}`,
          ),
          chart: chartPoints(chartValues('MovieWatched', week, zone)).map((point) => tooltipText('MovieWatched', point.y, translate)),
        },
      ];
    });
    // Keyed by case name, so a mismatch shows which case failed. Names must stay unique, or a
    // later case would overwrite an earlier one.
    expect(Object.fromEntries(seen)).toEqual(
      Object.fromEntries(
        cases.map(([name, , , expectedCards, expectedChart]) => [name, { cards: expectedCards.map(valueAndChange), chart: expectedChart }]),
      ),
    );
  });
});

describe('the chart', () => {
  // Friday of the week that began on Monday 10 March, so films on the 11th and 13th fall on day
  // indices 1 and 3.
  beforeEach(() => jest.useFakeTimers({ now: at(3, 14) }));

  test('a tap shows one tooltip, another tap moves it, another total clears it', async () => {
    await show([film(at(3, 11)), film(at(3, 13)), film(at(3, 13))]);
    fireEvent.press(screen.getByTestId('weekly-graph-day-1'));
    expect(tooltips()).toEqual(['1 Movies']);
    fireEvent.press(screen.getByTestId('weekly-graph-day-3'));
    expect(tooltips()).toEqual(['2 Movies']);
    // No tap on the chart is involved here: the graph's own effect clears the positions when the
    // selected total changes.
    fireEvent.press(screen.getByTestId('stat-card-tvEpWatched'));
    expect(tooltips()).toEqual([]);
    expect(screen.getByTestId('stat-card-tvEpWatched').props.accessibilityState).toEqual({ selected: true });
  });

  // The chart rounds 100 / 60 to 1.7 hours, and 0.7 of an hour is 42 minutes. The card formats the
  // unrounded quotient. The total is chosen before the day is tapped, since choosing it afterwards
  // would hide the tooltip.
  test('time is plotted in rounded hours: a 100-minute film reads 1h 42m on Thursday and 1h 40m on its card', async () => {
    await show([film(at(3, 13), 100)]);
    fireEvent.press(screen.getByTestId('stat-card-movieHourSpent'));
    fireEvent.press(screen.getByTestId('weekly-graph-day-3'));
    expect(tooltips()).toEqual(['1h 42m']);
    expect(cardText('movieHourSpent')).toBe('1h 40m');
  });

  test('each new list shows the progress indicator until its totals arrive, and keeps the selected total', async () => {
    await show([episode(at(3, 11))]);
    fireEvent.press(screen.getByTestId('stat-card-tvEpWatched'));
    // The view compares lists by identity, so a new array starts a new load.
    control.setItems([episode(at(3, 11)), episode(at(3, 12))]);
    // The old totals belong to the previous load and are not shown for the new one, even before
    // the timer fires.
    expect(screen.getByTestId('weekly-analysis-pending')).toBeTruthy();
    await totalsArrive();
    expect(cardText('tvEpWatched')).toBe('2.0');
    // The selection lives in the view itself, above the pending branch, so it survives while the
    // cards are gone.
    expect(screen.getByTestId('stat-card-tvEpWatched').props.accessibilityState).toEqual({ selected: true });
    expect(chart()[2]).toBe('1 Eps');
  });
});
