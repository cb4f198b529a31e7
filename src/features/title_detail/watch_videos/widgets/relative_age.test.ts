/*
 * Checks the age wording against a fixed current time, so results do not depend on the clock.
 */
import { relativeAge } from './relative_age';

const now = new Date('2024-06-15T12:00:00Z');

// The 14 June row is 26 hours old, hence "a day ago"; 15 April is 61 days back, and 61 / 30 rounds
// to 2.
test.each([
  { published: '2024-06-15T11:59:50Z', age: 'just now' },
  { published: '2024-06-15T12:00:30Z', age: 'just now' },
  { published: '2024-06-15T11:55:00Z', age: '5 minutes ago' },
  { published: '2024-06-15T09:00:00Z', age: '3 hours ago' },
  { published: '2024-06-14T10:00:00Z', age: 'a day ago' },
  { published: '2024-06-12T12:00:00.000Z', age: '3 days ago' },
  { published: '2024-04-15T12:00:00Z', age: '2 months ago' },
  { published: '2021-06-01T12:00:00Z', age: '3 years ago' },
  { published: undefined, age: undefined },
  { published: 'not a time', age: undefined },
])('$published is $age', ({ published, age }) => {
  expect(relativeAge(published, now)).toBe(age);
});
