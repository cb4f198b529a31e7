import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { SupabaseRemoteDataSourceImpl } from '../../src/core/data/data_sources/supabase_remote_data_source';
import { tmdbImageUrl } from '../../src/core/shared_widgets/tmdb_image_url';
import { RecordingGatewayLog } from '../../src/test_support/backend_fixture';
import { signUpOnStandin } from '../../src/test_support/zone_run';
import { catalogueAddresses, startLocalCatalogue, type LocalCatalogue } from '../local_catalogue/catalogue_server';
import { generateCatalogue } from '../local_catalogue/fixture_data';
import { BOX_OFFICE_COUNT, curatedRows, seedCuratedRows, type CuratedSeedOptions } from './demo_seed';
import { startStandin, type Standin } from './standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from './test_support/contract_target';

// The curated rows as the local run seeds them, read and (not) written by app users.

const TODAY = '2026-05-01';

let standin: Standin;
let catalogue: LocalCatalogue;
let options: CuratedSeedOptions;
let signedIn: SupabaseClient;
let anonymous: SupabaseClient;

beforeAll(async () => {
  standin = await startStandin();
  catalogue = await startLocalCatalogue({ port: 0, today: TODAY });
  // The picture address comes from the origin of the running catalogue, which was started with
  // port 0, so the options can only be built after that start and before seeding.
  options = { imageBaseUrl: catalogueAddresses(catalogue.origin).tmdbImageBaseUrl, today: TODAY };
  await seedCuratedRows(standin, options);
  signedIn = (await signUpOnStandin(standin, 'curated')).client;
  anonymous = createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
}, STARTUP_TIMEOUT_MS);
afterAll(async () => {
  await catalogue.close();
  await standin.close();
});

/**
 * Built on each call because `signedIn` has no value until beforeAll has run.
 */
const gateway = () => new SupabaseRemoteDataSourceImpl(signedIn, new RecordingGatewayLog());
const tables = ['movie_hero', 'boxoffice_movies'] as const;
/**
 * Results follow the order of `tables`: index 0 holds the hero rows, index 1 the box office.
 * Sorting by "orderIndex" keeps two snapshots comparable.
 */
const snapshot = () =>
  Promise.all(tables.map((table) => standin.sql<Record<string, unknown>>(`select * from public.${table} order by "orderIndex"`)));

test('the hero slides read back in order: catalogue films and a show, with pictures the catalogue serves', async () => {
  const { films, shows } = generateCatalogue(TODAY);
  const slides = await gateway().getMovieHeroSliderItems();
  const expected = curatedRows(options).hero;

  expect(slides.map((slide) => [slide.movieId, slide.name, slide.mediaType, slide.headline, slide.releaseDate])).toEqual(
    expected.map((row) => [row.movie_id, row.name, row.mediaType, row.headline, row.release_date]),
  );
  expect(slides.filter((slide) => slide.mediaType === 'tv')).toHaveLength(1);
  // Pins the order of the expected rows themselves, so the equality above also proves the order of
  // the slides.
  expect(expected.map((row) => row.orderIndex)).toEqual([0, 1, 2, 3]);
  for (const slide of slides) {
    // Films and shows are separate lists in the catalogue, so the media type decides where the id
    // is looked up.
    const title =
      slide.mediaType === 'tv' ? shows.find((show) => show.id === slide.movieId) : films.find((film) => film.id === slide.movieId);
    expect([slide.overview, slide.voteAverage, slide.posterPath]).toEqual([title?.overview, title?.voteAverage, title?.posterPath]);
    // The address the app builds for the title's backdrop against the local catalogue.
    expect(slide.imagePath).toBe(tmdbImageUrl(title?.backdropPath, 'w1280', options.imageBaseUrl));
    const picture = await fetch(slide.imagePath ?? '');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  }
});

test('the box office reads back as seven films in cinemas, ranked 0 to 6, with grosses and weeks', async () => {
  const { films } = generateCatalogue(TODAY);
  const movies = await gateway().getBoxOfficeMovies();

  expect(movies.map((movie) => movie.orderIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(movies.map((movie) => [movie.movieId, movie.name, movie.totalGross, movie.weekendGross, movie.weekSinceRelease])).toEqual(
    curatedRows(options).boxOffice.map((row) => [row.movie_id, row.name, row.total_gross, row.weekend_gross, row.week_since_release]),
  );
  for (const movie of movies) {
    const film = films.find((entry) => entry.id === movie.movieId);
    expect([movie.name, movie.releaseDate, movie.posterPath]).toEqual([film?.title, film?.releaseDate, film?.posterPath]);
    // Dates are year-first text of fixed width, so comparing the strings compares the days.
    expect((movie.releaseDate ?? '') <= TODAY).toBe(true);
    // In week 1 the total equals the weekend, hence "or equal"; a film out for 20 days is in week
    // 3 and totals 4.2 weekends. A missing weekend gross becomes Infinity and fails.
    expect(movie.totalGross).toBeGreaterThanOrEqual(movie.weekendGross ?? Infinity);
  }
  expect(movies).toHaveLength(BOX_OFFICE_COUNT);
});

test('seeding again replaces the rows instead of adding to them', async () => {
  const before = await snapshot();
  // The returned counts are the lengths of the generated rows, not of the tables, so only the
  // snapshots below can show that nothing was added.
  expect(await seedCuratedRows(standin, options)).toEqual({ hero: before[0].length, boxOffice: BOX_OFFICE_COUNT });
  // The seeding insert does not supply `id` or `created_at`, so they may differ between runs and
  // are left out.
  const strip = (rows: Record<string, unknown>[]) => rows.map(({ id: _id, created_at: _created, ...rest }) => rest);
  const after = await snapshot();
  expect(after.map(strip)).toEqual(before.map(strip));
});

type Write = (client: SupabaseClient, table: string) => PromiseLike<{ error: unknown }>;
const writes: [string, Write][] = [
  ['insert', (client, table) => client.from(table).insert({ movie_id: 1, name: 'Sneaked in', orderIndex: 0 })],
  ['update', (client, table) => client.from(table).update({ name: 'Renamed' }).eq('orderIndex', 0)],
  ['delete', (client, table) => client.from(table).delete().gte('orderIndex', 0)],
];
/**
 * Functions rather than clients, since this table is evaluated while tests are being collected,
 * before beforeAll assigns either one.
 */
const writers = [
  ['a signed-in user', () => signedIn],
  ['an anonymous visitor', () => anonymous],
] as const;

describe.each(writers)('%s', (_, client) => {
  // Two tables times three verbs make six tests for each writer.
  test.each(tables.flatMap((table) => writes.map(([verb, write]) => [verb, table, write] as const)))(
    'cannot %s rows of %s',
    async (_verb, table, write) => {
      const before = await snapshot();
      const { error } = await write(client(), table);
      // An update or delete whose rows are merely hidden by a row-level policy ends without an
      // error, so this demands an outright refusal.
      expect(error).not.toBeNull();
      expect(await snapshot()).toEqual(before);
    },
  );
});
