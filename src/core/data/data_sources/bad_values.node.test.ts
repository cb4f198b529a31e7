// Bad values sent through the real client to the local back end: the app
// refuses them with a clear error, the database refuses what gets past it, and
// a reader that meets one bad row still answers the rest.
import {
  expectData,
  expectDone,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { ratedFilm } from '../../../test_support/list_and_rating_scenarios';
import { trackedEpisode, trackedShow } from '../../../test_support/tracking_scenarios';
import { SupaMovieModel } from '../model/supa_movie_model';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

/**
 * One backend, one signed-up user and one gateway serve every test here, and no test clears its
 * rows. The tests that expect an empty table therefore depend on running before any test that
 * fills it for this user.
 */
let target: ContractTarget;
let user: SignedInUser;
let gateway: SupabaseRemoteDataSourceImpl;
let log: RecordingGatewayLog;

beforeAll(async () => {
  target = await openContractTarget();
  user = await signUpUser(target, 'bad-values');
  log = new RecordingGatewayLog();
  gateway = new SupabaseRemoteDataSourceImpl(user.client, log);
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * Noon on 1 January 10000 in local time, as the month counts from 0. A JavaScript Date holds this
 * year without complaint, so nothing is refused until a gateway method checks it.
 */
const farOff = new Date(10000, 0, 1, 12, 0);

describe('ratings', () => {
  // 0 and 11 sit just outside the range, and 7.5 lies inside it but is not whole. JSON writes NaN
  // and both infinities as null, so the number has to be checked before the request is built.
  test.each([NaN, Infinity, -Infinity, 0, 11, 7.5])('the app refuses the rating %p and stores nothing', async (rating) => {
    await expect(gateway.rateMovie(ratedFilm, rating, 'review', 'movie')).rejects.toThrow(/whole number from 1 to 10/);
    // Reads the table with the plain client, so the gateway's own reader cannot hide a stored row.
    // This has to run before the test further down that rates the same film 8.
    expect(
      await expectData(
        user.client
          .from('ratings')
          .select('rating')
          .eq('movie_id', ratedFilm.movieId ?? 0),
      ),
    ).toEqual([]);
  });

  // Each case wraps its call in a function because the table is built while tests are collected,
  // before beforeAll has set `user`. The calls go straight to the client and so skip the gateway's
  // range check.
  test.each([
    [
      'rate_title with a null rating',
      () => user.client.rpc('rate_title', { p_media_type: 'movie', p_title_id: 1, p_rating: null, p_review: '' }),
    ],
    ['rate_title with 11', () => user.client.rpc('rate_title', { p_media_type: 'tv', p_title_id: 1, p_rating: 11, p_review: '' })],
    ['a film rating of null', () => user.client.from('ratings').insert({ movie_id: ratedFilm.movieId, rating: null })],
    ['a show rating of null', () => user.client.from('tv_show_ratings').insert({ show_id: 1396, rating: null })],
  ])('the database refuses %s', async (_label, write) => {
    const { error } = await write();
    // 23514 is PostgreSQL's code for a violated check. A plain not-null column would answer 23502,
    // so the null cases also pin down which kind of rule refuses them.
    expect(error?.code).toBe('23514');
  });

  test('a rated title whose copy breaks the reader is skipped and logged; the others stay listed', async () => {
    await gateway.rateMovie(ratedFilm, 8, '', 'movie');
    // A copy with no poster, written before the reader's rules, is what the read meets.
    await expectDone(user.client.from('main_movies').insert({ movie_id: 4242, name: 'No poster' }));
    await expectDone(user.client.rpc('rate_title', { p_media_type: 'movie', p_title_id: 4242, p_rating: 6, p_review: '' }));
    // The user now has two ratings, 8 for the fixture film and 6 for 4242, and only the first
    // comes back. The exact list also shows that the refused writes above left no rating behind.
    const rated = await gateway.getUserRatedMovies();
    expect(rated.map((item) => [item.id, item.rating])).toEqual([[ratedFilm.movieId, 8]]);
    expect(log.developerLines).toContainEqual(expect.stringMatching(/^Error getting user rated media: .*poster_path/));
  });
});

describe('search text', () => {
  // Read as a wildcard, "*" would find all three titles, "m*a" would also find Mamma Mia and "S*H"
  // would also find Smash. The lower-case "m*a" still finds M*A*S*H, so case is ignored.
  test.each([
    ['*', ['M*A*S*H']],
    ['m*a', ['M*A*S*H']],
    ['S*H', ['M*A*S*H']],
    ['x*', []],
  ])('"%s" matches its stars literally', async (text, names) => {
    // Every case makes its own list and adds the three titles again, so by the second case M*A*S*H
    // already sits in two lists.
    const [list] = await expectData(
      user.client
        .from('list')
        .insert({ name: `Stars ${text}`, isPrivate: true })
        .select('id'),
    );
    for (const [movieId, name] of [
      [1, 'M*A*S*H'],
      [2, 'Mamma Mia'],
      [3, 'Smash'],
    ] as const) {
      await gateway.addMovieToList(
        new SupaMovieModel({ movieId, name, posterPath: '/p.jpg', genreIds: [] }).supaAddedToList('movie', Number(list.id)),
      );
    }
    const hits = await gateway.globalPlaylistSearch(text);
    // The Set folds a title found in several lists into one name; without it the result could
    // depend on how many cases ran before.
    expect([...new Set(hits.map((hit) => hit.name))]).toEqual(names);
  });
});

describe('watch times', () => {
  test('the app refuses a watch time past the year 9999 for films, episodes and seasons', async () => {
    const film = new SupaMovieModel({ movieId: 603, name: 'The Matrix', mediaType: 'movie', runtime: 136, watchedTime: farOff });
    await expect(gateway.onMovieSeen(film)).rejects.toThrow(/no later than the year 9999/);
    // This method takes the time as text where the other two take a Date, so the limit has to hold
    // for both forms.
    await expect(gateway.AddTrackEpisode(trackedEpisode(), trackedShow, '10000-01-01T12:00:00.000')).rejects.toThrow(/year 9999/);
    await expect(gateway.addSeason([trackedEpisode()], '1399_1', trackedShow, farOff)).rejects.toThrow(/year 9999/);
    // Both tables must still be empty, which shows that the refusal comes before any row is
    // written, not halfway through a season.
    expect(await expectData(user.client.from('seen_movie').select('movie_id'))).toEqual([]);
    expect(await expectData(user.client.from('user_watched_episodes').select('episode_id'))).toEqual([]);
  });

  // PostgreSQL timestamps can hold years far beyond 9999, so the column type alone would accept
  // these values; the expected code shows that a check stops them.
  test.each<[string, Record<string, unknown>]>([
    ['seen_movie', { movie_id: 603, watchedtime: '10000-01-01T00:00:00' }],
    ['user_watched_episodes', { episode_id: 63056, watched_time: '10000-01-01T00:00:00' }],
  ])('the database refuses a far-off time in %s', async (table, row) => {
    const { error } = await user.client.from(table).insert(row);
    expect(error?.code).toBe('23514');
  });
});

describe('profile pictures', () => {
  const BUCKET = 'user_profile_picture';
  // The same SVG markup is sent under every type, so the outcome of each upload turns on the
  // declared type and not on the content.
  const bytes = () => new TextEncoder().encode('<svg onload="alert(1)"/>');

  // The last two cases are PNG with a parameter and PNG in capitals. Both are refused although
  // plain image/png is accepted below, so the type has to match exactly.
  test.each(['image/svg+xml', 'image/../text/html', 'text/html', 'image/png; charset=utf-8', 'IMAGE/PNG'])(
    'an upload typed %s is refused',
    async (contentType) => {
      // All cases share one path. With upsert an object already there would not be an error of its
      // own, so the failure can only be about this upload.
      const { error } = await user.client.storage.from(BUCKET).upload(`${user.id}/refused`, bytes(), { contentType, upsert: true });
      expect(error?.message).toMatch(/mime type .* is not supported/);
    },
  );

  test.each(['image/png', 'image/jpeg', 'image/webp', 'image/gif'])('%s is stored and served as itself, never sniffed', async (type) => {
    // The slash in the type becomes an underscore, so image/png gives the file name image_png
    // directly inside the user's folder and no path is used twice.
    const path = `${user.id}/${type.replace('/', '_')}`;
    await expectData(user.client.storage.from(BUCKET).upload(path, bytes(), { contentType: type }));
    const served = await target.fetch(user.client.storage.from(BUCKET).getPublicUrl(path).data.publicUrl);
    // The body is really markup, so the headers matter: the type must come back as declared, and
    // nosniff tells a browser to keep to it instead of guessing from the bytes.
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      200,
      type,
      'nosniff',
    ]);
  });
});
