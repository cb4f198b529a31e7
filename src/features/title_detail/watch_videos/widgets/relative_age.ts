const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `published` was, in English ("3 days ago"); the video host's
 * wording, so it is not translated. Undefined when there is no readable time.
 */
export function relativeAge(published: string | undefined, now: Date = new Date()): string | undefined {
  if (!published) return undefined;
  const at = Date.parse(published);
  if (Number.isNaN(at)) return undefined;
  // A time a little ahead of the device's clock is "just now", not a negative age.
  const elapsed = Math.max(0, now.getTime() - at);
  const count = (value: number, unit: string) => `${value} ${unit}s ago`;
  if (elapsed < 45 * SECOND) return 'just now';
  if (elapsed < 90 * SECOND) return 'a minute ago';
  if (elapsed < 45 * MINUTE) return count(Math.round(elapsed / MINUTE), 'minute');
  if (elapsed < 90 * MINUTE) return 'an hour ago';
  if (elapsed < DAY) return count(Math.round(elapsed / HOUR), 'hour');
  if (elapsed < 2 * DAY) return 'a day ago';
  const days = Math.floor(elapsed / DAY);
  if (days < 30) return count(days, 'day');
  if (days < 60) return 'a month ago';
  if (days < 365) return count(Math.round(days / 30), 'month');
  if (days < 730) return 'a year ago';
  return count(Math.floor(days / 365), 'year');
}
