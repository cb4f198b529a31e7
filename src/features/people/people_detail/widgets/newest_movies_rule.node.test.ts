import { newestMovieCases, newestMovieCredit } from '../../../../test_support/newest_movie_credits';
import { testZones, wallClockOf } from '../../../../test_support/zones';
import { newestMovieCredits, newestMoviesShown } from './newest_movies_rule';

// A release date is local midnight of its day: east of UTC+12, reading it as
// UTC would put today's release in the afternoon, after the morning clock.

test.each(testZones)('the newest films of a person, in %s', (_name, zone) => {
  const now = wallClockOf(zone)(2025, 2, 12, 9, 0);
  const newest = (credits: ReturnType<typeof newestMovieCredit>[]) => newestMovieCredits(credits, now, newestMoviesShown, zone);
  const eligible = Object.fromEntries(newestMovieCases.map(([name, json]) => [name, newest([newestMovieCredit(json)]).length === 1]));
  const all = newestMovieCases.map(([, json]) => newestMovieCredit(json));

  expect({ eligible, newest: newest(all).map((credit) => credit.id) }).toEqual({
    eligible: Object.fromEntries(newestMovieCases.map(([name, , isEligible]) => [name, isEligible])),
    newest: [1, 3, 9],
  });
});
