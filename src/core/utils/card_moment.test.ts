/*
 * Pins the card's date text at midnight, at noon and at an evening hour needing a zero.
 */
import { formatCardMoment } from './card_moment';

describe('formatCardMoment', () => {
  test.each([
    [new Date(2026, 0, 5, 0, 7), 'Jan 5, 12:07 AM'],
    [new Date(2026, 11, 31, 12, 0), 'Dec 31, 12:00 PM'],
    [new Date(2026, 6, 4, 21, 45), 'Jul 4, 09:45 PM'],
  ])('%s reads %s', (date, text) => {
    expect(formatCardMoment(date)).toBe(text);
  });
});
