// The time windows of the statistics and history reads, judged by Postgres
// itself: the filters the gateway sends are run against the real columns
// ("watchedtime" and "watched_time" are timestamps without a zone).
import { jest } from '@jest/globals';

import { openDatabase, type PlatformDatabase } from '../../../../tools/pg_platform/open_database';
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';
import { formatLocalDateTime } from '../../utils/local_date';

/**
 * One database serves all the tests here, which is why insertWatches empties its table before it
 * fills it.
 */
let database: PlatformDatabase;

beforeAll(async () => {
  database = await openDatabase();
  await database.createUser({ id: USER_A });
  // The inserted episodes all belong to season "1_1", so the show and the season are created once,
  // ahead of the tests.
  await database.asOwner((sql) =>
    sql.exec(`insert into tv_shows (show_id, name) values (1, 'Show');
              insert into seasons (season_id, season_number, show_id) values ('1_1', 1, 1)`),
  );
});
afterAll(() => database.close());

afterEach(() => jest.useRealTimers());

/** Rows named by their watch time, written in the app's local form; each runtime is a bit of its own. */
async function insertWatches(table: 'seen_movie' | 'user_watched_episodes', times: string[]): Promise<void> {
  await database.asOwner(async (sql) => {
    await sql.exec(`delete from ${table}`);
    // Position i gives the id i + 1 and the runtime 2 to the power i, so seven times get the
    // runtimes 1, 2, 4 up to 64, and any sum of them tells which rows went in.
    for (const [i, time] of times.entries()) {
      if (table === 'seen_movie') {
        // The second parameter is used twice, as the name and as the time. The name keeps the text
        // exactly as written, so the results can be compared without depending on how the database
        // prints a timestamp.
        await sql.query(
          `insert into seen_movie (movie_id, name, "mediaType", user_id, watchedtime, runtime) values ($1, $2::text, 'movie', $3, $2::timestamp, $4)`,
          [i + 1, time, USER_A, 2 ** i],
        );
      } else {
        // Episodes are not deleted between cases. Without the update on conflict, a row would keep
        // the name and runtime of an earlier case and be reported under the wrong time.
        await sql.query(
          `insert into episodes (episode_id, name, season_id, runtime) values ($1, $2, '1_1', $3)
             on conflict (episode_id) do update set name = excluded.name, runtime = excluded.runtime`,
          [i + 1, time, 2 ** i],
        );
        await sql.query(`insert into user_watched_episodes (user_id, episode_id, watched_time) values ($1, $2, $3)`, [USER_A, i + 1, time]);
      }
    }
  });
}

const OPERATORS: Record<string, string> = { gte: '>=', lte: '<=', lt: '<', eq: '=' };

/** The rows the captured request's plain filters keep, as the names (watch times) of their rows. */
async function keptBy(backend: TestBackend, table: string): Promise<string[]> {
  // A read goes either to the table itself or to a database function under "rpc/"; cutting at the
  // slash lets one test find both. The first match is taken.
  const request = backend.restRequests().find((r) => [table, 'rpc'].includes(restCall(r).table.split('/')[0]));
  if (!request) throw new Error(`no request to ${table}`);
  // A function call carries its window in the body and not in the query, and it returns a total
  // instead of rows.
  if (restCall(request).table.startsWith('rpc/')) return keptByTotal(restCall(request).table.slice('rpc/'.length), request.body, table);
  const clauses: string[] = [];
  const values: string[] = [];
  for (const [key, value] of restCall(request).query) {
    // Only the first dot separates the operator. Joining the rest puts back the dot in front of
    // the milliseconds of a time.
    const [op, ...rest] = value.split('.');
    // This passes over entries such as the selected columns, the order and the limit, whose text
    // does not start with a listed operator, and keys with a dot, which are not plain columns of
    // the table.
    if (key.includes('.') || !(op in OPERATORS)) continue;
    // Pushed before the clause is written, so the length is already the number of the placeholder:
    // the first value is $1.
    values.push(rest.join('.'));
    clauses.push(`"${key}" ${OPERATORS[op]} $${values.length}`);
  }
  const name = table === 'seen_movie' ? 't.name' : '(select e.name from episodes e where e.episode_id = t.episode_id)';
  // Sorted by name, which is also time order, as the names are local date-times of equal width.
  // With no usable filter the condition is "true" and every row visible to the user comes back, so
  // a lost window shows up as surplus rows.
  const result = await database.asUser(USER_A, (sql) =>
    sql.query<{ name: string }>(`select ${name} as name from ${table} t where ${clauses.join(' and ') || 'true'} order by 1`, values),
  );
  return result.rows.map((row) => row.name);
}

/** The rows a captured total counted: the runtimes are distinct bits, so its minutes name them. */
async function keptByTotal(name: string, body: string | undefined, table: string): Promise<string[]> {
  const args = JSON.parse(body ?? '{}') as { p_from: string | null; p_before: string | null };
  const total = await database.asUser(USER_A, (sql) =>
    sql.query<{ minutes: number }>(`select (public.${name}($1, $2) ->> 'totalMinutes')::int as minutes`, [args.p_from, args.p_before]),
  );
  // Films hold their own name and runtime; for a watched episode both are looked up in the
  // episodes table.
  const column = (of: string) =>
    table === 'seen_movie' ? `t.${of}` : `(select e.${of} from episodes e where e.episode_id = t.episode_id)`;
  // A row counted if its bit is set in the total. In the seven-row history cases a total of 30 is
  // 2 + 4 + 8 + 16, which names the second to the fifth row.
  const result = await database.asOwner((sql) =>
    sql.query<{ name: string }>(`select ${column('name')} as name from ${table} t where ${column('runtime')} & $1 <> 0 order by 1`, [
      total.rows[0].minutes,
    ]),
  );
  return result.rows.map((row) => row.name);
}

/**
 * Its answers are empty on purpose: the gateway only has to send its request, whose filters are
 * then run on the real database.
 */
function capturingBackend(): TestBackend {
  const backend = createTestBackend();
  // The summaries answer one object; a reply the read cannot decode now fails the read.
  const summary = { watchedCount: 0, showCount: 0, totalMinutes: 0 };
  backend.fake.otherwise((request) =>
    request.method === 'HEAD'
      ? { headers: { 'content-range': '*/0' } }
      : { body: new URL(request.url).pathname.includes('/rpc/') ? summary : [] },
  );
  return backend;
}

/**
 * Months count from zero, as in Date: local(2024, 4, 6) is 6 May.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => formatLocalDateTime(new Date(...parts));

describe('history window from 6 May to 12 May', () => {
  // The rows close in on both limits. The last millisecond of 12 May must stay and midnight of 13
  // May must go, so an upper limit of 23:59:59 would be too early and one that includes midnight
  // too late.
  const cases: [string, boolean][] = [
    [local(2024, 4, 5, 23, 59, 59), false],
    [local(2024, 4, 6, 0, 0, 0), true],
    [local(2024, 4, 12, 21, 0, 0), true],
    [local(2024, 4, 12, 23, 59, 59), true],
    [local(2024, 4, 12, 23, 59, 59, 999), true],
    [local(2024, 4, 13, 0, 0, 0), false],
    [local(2024, 4, 13, 0, 0, 1), false],
  ];
  const inside = cases.filter(([, kept]) => kept).map(([time]) => time);
  const times = cases.map(([time]) => time);

  test.each([
    ['film list', 'seen_movie', (b: TestBackend) => b.gateway.getSeenMoviePaginated(1, { startDate: '2024-05-06', endDate: '2024-05-12' })],
    [
      'film summary',
      'seen_movie',
      (b: TestBackend) => b.gateway.getHistorySummary('movie', { startDate: '2024-05-06', endDate: '2024-05-12' }),
    ],
    [
      'show summary',
      'user_watched_episodes',
      (b: TestBackend) => b.gateway.getHistorySummary('tv', { startDate: '2024-05-06', endDate: '2024-05-12' }),
    ],
    [
      'episode history',
      'user_watched_episodes',
      (b: TestBackend) => b.gateway.getWatchedEpisodesSummary(1, { startDate: '2024-05-06', endDate: '2024-05-12' }),
    ],
  ] as const)('the %s keeps both days whole and nothing after', async (_name, table, call) => {
    await insertWatches(table, times);
    const backend = capturingBackend();
    await call(backend);
    expect(await keptBy(backend, table)).toEqual(inside);
  });
});

describe('one chosen day, 12 May', () => {
  // A start date without an end date means that day alone, not everything since: midnight of 13
  // May has to drop out.
  const times = [local(2024, 4, 11, 23, 59, 59, 999), local(2024, 4, 12, 0, 0, 0), local(2024, 4, 12, 23, 59, 59, 999), local(2024, 4, 13, 0, 0, 0)];
  const inside = [local(2024, 4, 12, 0, 0, 0), local(2024, 4, 12, 23, 59, 59, 999)];

  test.each([
    ['film list', 'seen_movie', (b: TestBackend) => b.gateway.getSeenMoviePaginated(1, { startDate: '2024-05-12' })],
    ['film summary', 'seen_movie', (b: TestBackend) => b.gateway.getHistorySummary('movie', { startDate: '2024-05-12' })],
    ['show summary', 'user_watched_episodes', (b: TestBackend) => b.gateway.getHistorySummary('tv', { startDate: '2024-05-12' })],
    ['episode history', 'user_watched_episodes', (b: TestBackend) => b.gateway.getWatchedEpisodesSummary(1, { startDate: '2024-05-12' })],
  ] as const)('the %s keeps that day whole', async (_name, table, call) => {
    await insertWatches(table, times);
    const backend = capturingBackend();
    await call(backend);
    expect(await keptBy(backend, table)).toEqual(inside);
  });
});

describe('weekly graph window', () => {
  // Counted from noon on 20 May, 15 days back is noon on 5 May. The limit is a moment and not a
  // calendar day, and that moment itself is still kept.
  test.each([
    ['14 days and 23 hours ago', local(2024, 4, 5, 13), true],
    ['exactly 15 days ago', local(2024, 4, 5, 12), true],
    ['15 days and 1 hour ago', local(2024, 4, 5, 11), false],
  ])('an item watched %s (%s) is kept: %s', async (_when, time, kept) => {
    // Date is faked, while the listed functions stay real so that the asynchronous database work
    // in the same test can go on.
    jest.useFakeTimers({
      now: new Date(2024, 4, 20, 12),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
    });
    // The same time goes into both tables, as the graph reads films and episodes and both must use
    // the same window.
    await insertWatches('seen_movie', [time]);
    await insertWatches('user_watched_episodes', [time]);
    const backend = capturingBackend();
    await backend.gateway.getWeeklyGraphData();
    expect(await keptBy(backend, 'seen_movie')).toEqual(kept ? [time] : []);
    expect(await keptBy(backend, 'user_watched_episodes')).toEqual(kept ? [time] : []);
  });
});

test('this year starts on 1 January at 00:00 local time', async () => {
  jest.useFakeTimers({
    now: new Date(2024, 4, 20, 12),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  // One hour apart across New Year: 31 December at 23:00 must go, and 1 January at 00:00 must
  // stay.
  await insertWatches('seen_movie', [local(2023, 11, 31, 23), local(2024, 0, 1, 0)]);
  const backend = capturingBackend();
  await backend.gateway.totalMoviesWatchedThisYear();
  expect(await keptBy(backend, 'seen_movie')).toEqual([local(2024, 0, 1, 0)]);
});
