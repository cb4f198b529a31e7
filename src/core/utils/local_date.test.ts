import { addLocalDays, formatLocalDate, formatLocalDateTime, localDaysBetween, parseLocalDate, parseLocalDateTime } from './local_date';

describe('local dates (zone America/New_York)', () => {
  it('formats local wall-clock time without a zone', () => {
    const date = new Date(2024, 4, 1, 23, 59, 59, 7);
    expect(formatLocalDate(date)).toBe('2024-05-01');
    expect(formatLocalDateTime(date)).toBe('2024-05-01T23:59:59.007');
  });

  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:00.123456', new Date(2024, 4, 1, 8, 30, 0, 123)],
    ['2024-05-01T12:00:00Z', new Date(Date.UTC(2024, 4, 1, 12))],
    ['2024-05-01T12:00:00+02:00', new Date(Date.UTC(2024, 4, 1, 10))],
  ])('parses %s', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'soon', '2024-02-30', '2024-13-01', '2024-05-01T25:00', '01/05/2024'])('refuses %p', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  it('reads a bare date as local midnight, not UTC midnight', () => {
    const date = parseLocalDate('2024-05-01');
    expect(date?.getDate()).toBe(1);
    expect(date?.getHours()).toBe(0);
  });

  it('round-trips through the local form and counts calendar days across a clock change', () => {
    const date = new Date(2024, 2, 9, 12, 0, 0, 250);
    expect(parseLocalDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
    const next = addLocalDays(date, 1); // the clocks go forward on 10 March
    expect(next.getHours()).toBe(12);
    expect(localDaysBetween(date, next)).toBe(1);
  });
});
