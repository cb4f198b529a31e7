/*
 * Pins the exact text and numbers that come out of the formatting, countdown, date and
 * episode-placing helpers, the small value extensions and the genre tables. Most cases are rows of
 * one table holding a name, a deferred call and the expected result, and a single runner compares
 * them. The hooks load English once and freeze the clock at NOW before each test, so expected
 * words and countdowns do not depend on the day of the run. Cases that throw or switch the
 * language have tests of their own, since the language is shared by the whole file.
 */
import { DateTimeExtension } from '../common/extensions/date_time_extension';
import { IntegerX } from '../common/extensions/integer_x';
import { OrDefault } from '../common/extensions/or_default';
import { StringExtention } from '../common/extensions/string_extension';
import { TimeOfDayExtension } from '../common/extensions/time_of_day_extension';
import { fallbackAvatarUrl, placeholderImageUrl } from '../common/constants';
import { genreList, tvGenres } from '../common/genre_tables';
import { initLocalization } from '../l10n/localization';
import { ArgumentError, binarySearchInsertionIndex, binarySearchInsertionIndexE, convertToMap, releaseDateFormatted, Utils } from './utils';

// Friday 15 March 2024, 10:00 in New York (the test zone, west of UTC).
const NOW = new Date(2024, 2, 15, 10, 0, 0);
/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: at(2024, 3, 15) is 15
 * March at local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Leans on Date carrying an overflowing day into later months: daysAhead(400) asks for 415 March
 * 2024 and gets 19 April 2025. The countdown then truncates 400 / 365 to "1 year", and 800 / 365
 * to "2 years".
 */
const daysAhead = (n: number) => new Date(2024, 2, 15 + n, 12, 0);
/**
 * Turns [season, episode] pairs into the objects the search expects. The pairs must be listed in
 * ascending order, because the binary search relies on a sorted list and does not check it.
 */
const episodes = (...numbers: [number, number][]) => numbers.map(([seasonNumber, episodeNumber]) => ({ seasonNumber, episodeNumber }));
/**
 * An undefined runtime is allowed on purpose: the sum counts it as 0, so 45, 50 and undefined make
 * 95 minutes, or "1 hr 35 min".
 */
const runtimes = (...values: (number | undefined)[]) => values.map((runtime) => ({ runtime }));
/**
 * One character over the 200 that the shortened form keeps, so the cut is tested right at its
 * edge.
 */
const longText = 'x'.repeat(201);

// Loaded once for the file, not before each test, so a test that changes the language has to
// change it back itself.
beforeAll(async () => {
  await initLocalization('en');
});
// The countdown, days-left and age helpers default `now` to new Date(). With the clock held at
// 10:00, 12:30 the same day is always "2 hr 30 min" away, and someone born on 1994-03-16 is still
// 29.
beforeEach(() => {
  jest.useFakeTimers();
  // Must follow useFakeTimers, since the system time can only be set on a faked clock.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('formatters', () => {
  // Each row holds a function, not a result, because the table is built while tests are being
  // collected, before any hook has run. Calling the helpers there would read the real clock and
  // find no language loaded.
  test.each<[string, () => unknown, unknown]>([
    ['genres, film defaults', () => Utils.buildGenres([28, 12, 16, 35]), 'Action / Adventure / Animation'],
    ['genres, TV', () => Utils.buildGenres([10759, 99], { isTv: true }), 'Action & Adventure / Documentary'],
    ['genres, none', () => Utils.buildGenres([]), '...'],
    ['genres, absent', () => Utils.buildGenres(undefined), '...'],
    [
      'genres, TV id outside the table',
      () => Utils.buildGenres([28, 10765], { isTv: true, maxGenres: 5, separator: ', ' }),
      'Unknown, Sci-Fi & Fantasy',
    ],
    ['countdown, later today', () => Utils.calculateTimeDifference(at(2024, 3, 15, 12, 30)), '2 hr 30 min'],
    ['countdown, earlier today', () => Utils.calculateTimeDifference(at(2024, 3, 15, 9, 59)), 'Released'],
    ['countdown, tomorrow', () => Utils.calculateTimeDifference(at(2024, 3, 16, 23, 0)), 'Tomorrow'],
    ['countdown, yesterday', () => Utils.calculateTimeDifference(at(2024, 3, 14, 23, 0)), 'Released'],
    ['countdown, 10 days', () => Utils.calculateTimeDifference(daysAhead(10)), '10 days'],
    ['countdown, 400 days', () => Utils.calculateTimeDifference(daysAhead(400)), '1 year'],
    ['countdown, 800 days', () => Utils.calculateTimeDifference(daysAhead(800)), '2 years'],
    [
      'countdown, last day of a month seen the day before',
      () => Utils.calculateTimeDifference(at(2024, 3, 31, 20), at(2024, 3, 30, 10)),
      'Tomorrow',
    ],
    [
      'countdown, first of next month seen on the last day',
      () => Utils.calculateTimeDifference(at(2024, 4, 1, 9), at(2024, 3, 31, 22)),
      'Tomorrow',
    ],
    ['countdown, across the clock change', () => Utils.calculateTimeDifference(at(2024, 3, 12), at(2024, 3, 5, 10)), '7 days'],
    ['days left, ahead', () => Utils.calculateDaysLeft(daysAhead(3)), 3],
    ['days left, 2.5 days ago rounds toward zero', () => Utils.calculateDaysLeft(at(2024, 3, 12, 12)), -2],
    ['hours 2.5', () => Utils.formatHours(2.5), '2h 30m'],
    ['hours 0.25', () => Utils.formatHours(0.25), '15m'],
    ['hours 0.001', () => Utils.formatHours(0.001), '0h'],
    ['hours 3.0', () => Utils.formatHours(3), '3h'],
    ['hours 2.3', () => Utils.formatHours(2.3), '2h 18m'],
    ['episode label', () => Utils.formatEpisodeString(1, 5), 'S01 : E05'],
    ['episode label, wide numbers', () => Utils.formatEpisodeString(12, 105), 'S12 : E105'],
    ['minutes 0', () => Utils.formatMinutes(0), '0 min'],
    ['minutes 1500', () => Utils.formatMinutes(1500), '1 days 1 hr'],
    ['minutes 90, minutes hidden', () => Utils.formatMinutes(90, { hideMinutes: true }), '1 hr'],
    ['minutes 45, minutes hidden, nothing else to show', () => Utils.formatMinutes(45, { hideMinutes: true }), ''],
    ['minutes 2885', () => Utils.formatMinutes(2885), '2 days 5 min'],
    ['duration 45', () => Utils.formatDuration(45), '45 min'],
    ['duration 60', () => Utils.formatDuration(60), '1 hr'],
    ['duration 61', () => Utils.formatDuration(61), '1 hr 01 min'],
    ['duration 125 short', () => Utils.formatDuration(125, { short: true }), '2 h 05 m'],
    ['hours and minutes 0', () => Utils.formatMinutesToHoursAndMinutes(0), '0 min'],
    ['hours and minutes 45', () => Utils.formatMinutesToHoursAndMinutes(45), '45 min'],
    ['hours and minutes 60', () => Utils.formatMinutesToHoursAndMinutes(60), '1 hr'],
    ['hours and minutes 125', () => Utils.formatMinutesToHoursAndMinutes(125), '2 hr 5 min'],
    ['episodes 45 + 50 + none', () => Utils.formatRuntimeDurationFromEpisodes(runtimes(45, 50, undefined)), '1 hr 35 min'],
    ['episodes summing to 1530', () => Utils.formatRuntimeDurationFromEpisodes(runtimes(1000, 530)), '1 days 1 hr 30 min'],
    ['episodes summing to 40', () => Utils.formatRuntimeDurationFromEpisodes(runtimes(40)), '40 min'],
    ['season left to watch', () => Utils.formatRuntimeDurationMin(runtimes(45), runtimes(45, 50, 40)), ' 1 hr 30 min'],
    ['season left, under an hour', () => Utils.formatRuntimeDurationMin(runtimes(45, 50), runtimes(45, 50, 40)), ' 40 min'],
    ['sort, descending', () => Utils.buildSortString({ sortBy: { sortKey: 'Popularity' }, orderBy: 'descending' }), 'popularity.desc'],
    [
      'sort, ascending',
      () => Utils.buildSortString({ sortBy: { sortKey: 'primary_release_date' }, orderBy: 'Ascending' }),
      'primary_release_date.asc',
    ],
    ['sort, none', () => Utils.buildSortString(undefined), ''],
    ['age, birthday tomorrow 30 years ago', () => Utils.calculateAge('1994-03-16'), '29'],
    ['age, birthday today', () => Utils.calculateAge('1994-03-15'), '30'],
    ['age, unreadable', () => Utils.calculateAge('someday'), ''],
    ['age, empty', () => Utils.calculateAge(''), ''],
    ['age, none', () => Utils.calculateAge(null), ''],
    ['seasons combined', () => Utils.combineEpisodes([{ episodes: [1, 2] }, {}, { episodes: [3] }]), [1, 2, 3]],
    ['release date', () => releaseDateFormatted('2024-03-01'), 'March 1, 2024'],
    ['release date, not a date', () => releaseDateFormatted('soon'), 'invalid date'],
    ['release date, empty', () => releaseDateFormatted(''), ''],
    [
      'order map, later entry wins',
      () => [
        ...convertToMap([
          { name: 'a', orderIndex: 0 },
          { name: 'b', orderIndex: 1 },
          { name: 'a', orderIndex: 2 },
        ]),
      ],
      [
        ['a', 2],
        ['b', 1],
      ],
    ],
    [
      'insertion index of (1,3)',
      () => binarySearchInsertionIndex(episodes([1, 1], [1, 3], [2, 1]), { seasonNumber: 1, episodeNumber: 3 }),
      2,
    ],
    [
      'insertion index before everything',
      () => binarySearchInsertionIndexE(episodes([1, 2], [2, 1]), { seasonNumber: 1, episodeNumber: 1 }),
      0,
    ],
    ['insertion index in an empty list', () => binarySearchInsertionIndex([], { seasonNumber: 3, episodeNumber: 1 }), 0],
    ['poster', () => StringExtention.poster('/a.jpg'), 'https://image.tmdb.org/t/p/w500/a.jpg'],
    ['poster, small', () => StringExtention.poster('/a.jpg', 'w154'), 'https://image.tmdb.org/t/p/w154/a.jpg'],
    ['poster, none', () => StringExtention.poster(undefined), placeholderImageUrl],
    ['backdrop', () => StringExtention.backdrop('/b.jpg'), 'https://image.tmdb.org/t/p/w780/b.jpg'],
    ['profile', () => StringExtention.profile('/c.jpg'), 'https://image.tmdb.org/t/p/w185/c.jpg'],
    ['review avatar, web address', () => StringExtention.reviewProfilePath('/https://gravatar.com/a.png'), 'https://gravatar.com/a.png'],
    ['review avatar, path', () => StringExtention.reviewProfilePath('/d.jpg'), 'https://image.tmdb.org/t/p/w1280/d.jpg'],
    ['review avatar, empty', () => StringExtention.reviewProfilePath(''), fallbackAvatarUrl],
    ['shortened, 201 characters', () => StringExtention.shortner(longText, false), 'x'.repeat(200)],
    ['shortened, shown whole', () => StringExtention.shortner(longText, true), longText],
    ['shortened, none', () => StringExtention.shortner(null, false), ''],
    ['capitalised', () => StringExtention.capitalize('hELLO'), 'Hello'],
    ['capitalised, empty', () => StringExtention.capitalize(''), ''],
    ['genre name', () => IntegerX.genreName(878), 'Science Fiction'],
    ['genre name, TV-only id', () => IntegerX.genreName(10759), 'Unknown'],
    ['duration as time of day', () => IntegerX.durationToString(135), { hour: 2, minute: 15 }],
    ['next Friday from a Friday', () => DateTimeExtension.next(at(2024, 3, 15, 19, 30)), at(2024, 3, 22, 19, 30)],
    ['next Friday from a Saturday', () => DateTimeExtension.next(at(2024, 3, 16, 8)), at(2024, 3, 22, 8)],
    ['next Friday from a Thursday', () => DateTimeExtension.next(at(2024, 3, 14, 8)), at(2024, 3, 15, 8)],
    ['one minute after 23:59', () => TimeOfDayExtension.addMinutes({ hour: 23, minute: 59 }), { hour: 0, minute: 0 }],
    ['one minute after 10:59', () => TimeOfDayExtension.addMinutes({ hour: 10, minute: 59 }), { hour: 11, minute: 0 }],
    [
      'or default',
      () => [OrDefault.int(undefined), OrDefault.string(null), OrDefault.double(undefined), OrDefault.map(undefined), OrDefault.int(7)],
      [0, '', 0, {}, 7],
    ],
  ])('%s', (_name, call, expected) => {
    // toEqual compares by content, which the rows returning arrays, Dates and plain objects need;
    // toBe would reject a fresh object with equal fields. Two results worth tracing: noon on 12
    // March is 3 calendar days back, but its time of day moves it one toward zero, giving -2. For
    // (1,3) in (1,1), (1,3), (2,1) the search steps past the equal entry and stops before (2,1),
    // giving 2.
    expect(call()).toEqual(expected);
  });

  // Zero is accepted and gives "0 min" in the table above, so -1 is the nearest value that must be
  // refused.
  test('a negative number of minutes fails with an argument error', () => {
    // Given an error object, toThrow compares the message only; the class is not checked here.
    expect(() => Utils.formatMinutesToHoursAndMinutes(-1)).toThrow(new ArgumentError('Input must be a non-negative integer.'));
  });

  // The episode to place is read before the search loop starts, so the missing number is refused
  // whatever the list holds. Passing the class makes toThrow check the error's type and leave its
  // wording free.
  test('an episode without numbers cannot be placed', () => {
    expect(() => binarySearchInsertionIndex(episodes([1, 1]), { seasonNumber: 1 })).toThrow(ArgumentError);
  });

  test('dates are formatted in the interface language', async () => {
    // Switches the shared i18next language, which releaseDateFormatted reads on each call to
    // choose the Intl locale.
    await initLocalization('fr');
    try {
      // The day matters as well as the language: "2024-03-01" read as UTC midnight would be 29
      // February in a zone west of UTC, so the text has to be taken as a local date.
      expect(releaseDateFormatted('2024-03-01')).toBe('1 mars 2024');
    } finally {
      // In `finally`, so that a failed expectation cannot leave French in place for the tests that
      // follow.
      await initLocalization('en');
    }
  });
});

// Guards the tables the genre names are looked up in. An id missing from the chosen table reads
// "Unknown", as the rows above show for film id 28 among TV genres and TV id 10759 among films.
describe('genre tables', () => {
  test('19 film genres from Action to Western, 16 TV genres from Action & Adventure, none selected', () => {
    // Index 18 is the last of the 19 entries, so both ends of the film table are fixed along with
    // its length.
    expect([genreList.length, genreList[0].id, genreList[0].name, genreList[18].name]).toEqual([19, 28, 'Action', 'Western']);
    expect([tvGenres.length, tvGenres[0].id, tvGenres[0].name]).toEqual([16, 10759, 'Action & Adventure']);
    // The tables are shared constants, so an entry marked as selected here would start out
    // selected for every user of the table.
    expect([...genreList, ...tvGenres].some((genre) => genre.isSelected)).toBe(false);
    // Fixes the order as well as the ids: moving an entry fails this check even when no genre is
    // added or lost.
    expect(genreList.map((genre) => genre.id)).toEqual([
      28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 10770, 53, 10752, 37,
    ]);
  });
});
