/*
 * Checks the reminder rules with fixed dates, and sends payloads through an in-memory repository
 * to see what is read back.
 */
import { MediaType } from '@/core/data/model/media_type';
import { reminderTitle, memoryReminders } from '@/test_support/reminder_fixtures';
import { notificationIdFor, pickerRange, quickChoice, reminderPayload, type SelectableDate } from './reminder_rules';

describe('reminder rules', () => {
  // Months count from 0, so the clock stands at 14 March 2025, a Friday, and the reminders set
  // below for the 15th lie ahead of it.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 14, 10, 0, 30) }));
  afterEach(() => jest.useRealTimers());

  test('a title with quotes and a backslash reads back whole', async () => {
    const { repository } = memoryReminders();
    const movie = reminderTitle({ title: 'The "Best" \\ Worst', genreIds: undefined });
    const moment = new Date(2025, 2, 15, 20, 30, 30);
    expect(await repository.showScheduledNotifications('t', 'b', movie.id, moment, reminderPayload(movie, MediaType.tv, moment))).toBe(
      true,
    );
    const [reminder] = await repository.getNotification();
    // The payload stores missing genre ids as null, and they come back as an empty list.
    expect(reminder?.movie).toMatchObject({ id: 550, title: 'The "Best" \\ Worst', genreIds: [], mediaType: 'tv' });
    expect(reminder?.scheduledDate).toBe('2025-03-15 20:30:30.000');
  });

  test.each<[SelectableDate, Date, string]>([
    ['nextFriday', new Date(2025, 2, 14, 10), '2025-03-21'],
    ['nextFriday', new Date(2025, 2, 15, 10), '2025-03-21'],
    ['tomorrow', new Date(2025, 2, 14, 10), '2025-03-15'],
    ['nextMonth', new Date(2025, 2, 14, 10), '2025-04-13'],
  ])('%s from %s falls on %s', (choice, now, day) => {
    // On a Friday the choice skips a full week, from the 14th to the 21st. On Saturday the 15th
    // the offset is ((5 - 6) % 7 + 7) % 7 = 6, again the 21st. nextMonth adds 30 days, hence 13
    // April.
    const { date } = quickChoice(choice, now);
    // Built from local fields, since toISOString would give the UTC day.
    expect(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`).toBe(day);
  });

  test('the picker ends a year ahead, or on the selected day when that is later', () => {
    const now = new Date(2025, 2, 14, 10);
    expect(pickerRange(new Date(2025, 2, 20), now).maximumDate).toEqual(new Date(2026, 2, 14));
    // 2027 lies past the year's limit, so both ends become the selected day, with its 9:00
    // dropped.
    expect(pickerRange(new Date(2027, 0, 5, 9), now)).toEqual({ minimumDate: new Date(2027, 0, 5), maximumDate: new Date(2027, 0, 5) });
  });

  test('a show sharing a film reminder id takes a free one; the film again keeps its own', async () => {
    const { repository } = memoryReminders();
    const film = reminderTitle();
    const moment = new Date(2025, 2, 15, 20, 30);
    await repository.showScheduledNotifications('t', 'b', 550, moment, reminderPayload(film, MediaType.movie, moment));
    const pending = await repository.getNotification();
    // The film holds 550, so the show gets another id.
    const showId = notificationIdFor(pending, film, MediaType.tv);
    expect(showId).not.toBe(550);
    expect(notificationIdFor(pending, film, MediaType.movie)).toBe(550);
  });
});
