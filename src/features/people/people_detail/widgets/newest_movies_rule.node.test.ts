import { newestMovieCases, newestMovieCredit, newestMoviesNow } from '../../../../test_support/newest_movie_credits';
import { isZoneRun, reportZoneResult, runInZone } from '../../../../test_support/zone_run';
import { newestMovieCredits } from './newest_movies_rule';

// A release date is local midnight of its day: east of UTC+12, reading it as
// UTC would put today's release in the afternoon, after the morning clock.

const ZONE_RUN = 'NEWEST_MOVIES_ZONE_RUN';
const EAST_ZONE = 'Pacific/Kiritimati';

type Answer = { eligible: Record<string, boolean>; newest: (number | undefined)[] };

function answers(): Answer {
  const eligible = Object.fromEntries(
    newestMovieCases.map(([name, json]) => [name, newestMovieCredits([newestMovieCredit(json)], newestMoviesNow()).length === 1]),
  );
  const all = newestMovieCases.map(([, json]) => newestMovieCredit(json));
  return { eligible, newest: newestMovieCredits(all, newestMoviesNow()).map((credit) => credit.id) };
}

const expected: Answer = {
  eligible: Object.fromEntries(newestMovieCases.map(([name, , eligible]) => [name, eligible])),
  newest: [1, 3, 9],
};

if (isZoneRun(ZONE_RUN)) {
  reportZoneResult({ offsetMinutes: -newestMoviesNow().getTimezoneOffset(), answers: answers() });
} else {
  describe('the newest films of a person', () => {
    test('in the test zone, west of UTC', () => {
      expect(answers()).toEqual(expected);
    });

    test(`in ${EAST_ZONE}, UTC+14`, async () => {
      const result = await runInZone<{ offsetMinutes: number; answers: Answer }>(import.meta.url, EAST_ZONE, ZONE_RUN);
      expect(result).toEqual({ offsetMinutes: 14 * 60, answers: expected });
    }, 30_000);
  });
}
