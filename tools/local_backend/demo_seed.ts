import type { Standin } from './standin';
import { generateCatalogue } from '../local_catalogue/fixture_data';

export const DEMO_EMAIL = 'demo@reelory.local';
/** Documented in the README; a local run can choose another with LOCAL_BACKEND_DEMO_PASSWORD. */
export const DEFAULT_DEMO_PASSWORD = 'reelory-demo';

export type DemoSeedOptions = {
  email?: string;
  /** Default: LOCAL_BACKEND_DEMO_PASSWORD, else DEFAULT_DEMO_PASSWORD. */
  password?: string;
  name?: string;
  env?: Record<string, string | undefined>;
};

export type DemoUser = { id: string; email: string; created: boolean };

export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  const password = env.LOCAL_BACKEND_DEMO_PASSWORD;
  if (password === undefined || password === '') return DEFAULT_DEMO_PASSWORD;
  if (password.length < 6) throw new Error('LOCAL_BACKEND_DEMO_PASSWORD must have at least 6 characters');
  return password;
}

/**
 * Makes the demo user (confirmed, with a profile named as sign-up names it) unless
 * it is there already, so a run command may call it after every start or reset.
 */
export async function seedDemoUser(standin: Standin, options: DemoSeedOptions = {}): Promise<DemoUser> {
  const email = (options.email ?? DEMO_EMAIL).toLowerCase();
  const existing = await standin.sql<{ id: string }>(`select id::text from auth.users where lower(email) = $1`, [email]);
  if (existing[0] !== undefined) return { id: existing[0].id, email, created: false };
  const password = options.password ?? demoPassword(options.env);
  const id = await standin.auth.createUser({ email, password, confirmed: true, userMetadata: { name: options.name ?? 'Demo' } });
  return { id, email, created: true };
}

export const CURATOR_EMAIL = 'curator@reelory.local';
/** A local run can choose another with LOCAL_BACKEND_CURATOR_PASSWORD. */
export const DEFAULT_CURATOR_PASSWORD = 'reelory-curator';

/** The tags that put a list among the featured ones; clients cannot write tags. */
export const FEATURED_TAGS = ['tranding', 'movie', 'published'] as const;
export const FEATURED_LIST_COUNT = 45;

export function curatorPassword(env: Record<string, string | undefined> = process.env): string {
  const password = env.LOCAL_BACKEND_CURATOR_PASSWORD;
  if (password === undefined || password === '') return DEFAULT_CURATOR_PASSWORD;
  if (password.length < 6) throw new Error('LOCAL_BACKEND_CURATOR_PASSWORD must have at least 6 characters');
  return password;
}

export type CuratorSeed = DemoUser & { lists: number };

type SeedEntry = { movie_id: number; name: string; poster_path: string; created_at: string };
type SeedList = { seq: number; name: string; tags: string[]; updated_at: string; entries: SeedEntry[] };

// Fixed times, so the featured order is the same on every run: list 0 is the newest.
const SEED_NEWEST_MS = Date.UTC(2026, 11, 1, 12);
const HOUR_MS = 3_600_000;
/** The one featured list seeded without entries. */
export const EMPTY_FEATURED_INDEX = 7;
// Ids, titles and posters of the local catalogue do not depend on the day it is made for.
const CATALOGUE_DAY = '2026-01-01';

/** The curator's lists: the featured ones, then two public lists each lacking one tag (newer, so a loose filter shows them first). */
export function curatorLists(): SeedList[] {
  const films = generateCatalogue(CATALOGUE_DAY).films;
  const at = (ms: number) => new Date(ms).toISOString();
  const entriesOf = (index: number, updatedMs: number): SeedEntry[] => {
    if (index === EMPTY_FEATURED_INDEX) return [];
    const count = 1 + (index % 4);
    return Array.from({ length: count }, (_, k) => {
      const film = films[(index * 3 + k) % films.length];
      // Later entries are newer; all before the list's last update.
      return { movie_id: film.id, name: film.title, poster_path: film.posterPath, created_at: at(updatedMs - (count - k) * 60_000) };
    });
  };
  const featured = Array.from({ length: FEATURED_LIST_COUNT }, (_, index): SeedList => {
    const updatedMs = SEED_NEWEST_MS - index * HOUR_MS;
    return {
      seq: index,
      name: `Curated picks ${index + 1}`,
      tags: [...FEATURED_TAGS],
      updated_at: at(updatedMs),
      entries: entriesOf(index, updatedMs),
    };
  });
  const untagged = [
    ['Almost featured: not published', ['tranding', 'movie']],
    ['Almost featured: not trending', ['movie', 'published']],
  ] as const;
  return [
    ...featured,
    ...untagged.map(([name, tags], k): SeedList => {
      const updatedMs = SEED_NEWEST_MS + (k + 1) * HOUR_MS;
      return { seq: FEATURED_LIST_COUNT + k, name, tags: [...tags], updated_at: at(updatedMs), entries: entriesOf(k, updatedMs) };
    }),
  ];
}

/**
 * Makes the curator and its public lists unless it has lists already, so a run
 * command may call it after every start or reset. One statement writes the
 * lists and their entries, so a failure leaves none half made.
 */
export async function seedCuratorLists(standin: Standin, options: { env?: Record<string, string | undefined> } = {}): Promise<CuratorSeed> {
  const curator = await seedDemoUser(standin, { email: CURATOR_EMAIL, password: curatorPassword(options.env), name: 'Curator' });
  const held = await standin.sql<{ n: number }>(`select count(*)::int as n from public.list where user_id = $1::uuid`, [curator.id]);
  if ((held[0]?.n ?? 0) > 0) return { ...curator, lists: held[0].n };
  const lists = curatorLists();
  await standin.sql(
    `with rows as (
       select * from jsonb_to_recordset($2::jsonb) as r(seq int, name text, tags text[], updated_at timestamptz, entries jsonb)
     ), made as (
       insert into public.list (name, "desc", "isPrivate", user_id, tags, created_at, updated_at, order_index)
       select name, '', false, $1::uuid, tags, updated_at, updated_at, seq from rows order by seq
       returning id, order_index
     )
     insert into public.movies (movie_list_id, movie_id, name, poster_path, created_at, user_id, "mediaType")
     select made.id, (e->>'movie_id')::bigint, e->>'name', e->>'poster_path', (e->>'created_at')::timestamptz, $1::uuid, 'movie'
       from made join rows on rows.seq = made.order_index
       cross join lateral jsonb_array_elements(rows.entries) as e`,
    [curator.id, JSON.stringify(lists)],
  );
  return { ...curator, lists: lists.length };
}

export type HeroRow = {
  movie_id: number;
  name: string;
  overview: string;
  poster_path: string;
  imagePath: string;
  genreIds: number[];
  release_date: string;
  vote_average: number;
  headline: string;
  mediaType: 'movie' | 'tv';
  runtime: number | null;
  orderIndex: number;
};

export type BoxOfficeRow = {
  movie_id: number;
  name: string;
  vote_average: number;
  release_date: string;
  genreIds: number[];
  overview: string;
  poster_path: string;
  total_gross: number;
  weekend_gross: number;
  week_since_release: number;
  orderIndex: number;
};

export type CuratedSeedOptions = {
  /** The catalogue's picture address ending in "/t/p/", as the app's image base is set for it. */
  imageBaseUrl: string;
  /** The catalogue's day: release dates and weeks in cinemas follow it. */
  today: string;
};

export const BOX_OFFICE_COUNT = 7;
const HERO_SIZE = 'w1280';
const HERO_HEADLINES = ['Now in cinemas', 'The one everyone talks about', 'A new season is airing', 'Back on the big screen'];

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * The films tab's curated rows over the local catalogue: the hero slides (three
 * films and a show, the show third) and this weekend's box office, the films in
 * cinemas by popularity.
 */
export function curatedRows({ imageBaseUrl, today }: CuratedSeedOptions): { hero: HeroRow[]; boxOffice: BoxOfficeRow[] } {
  const { films, shows } = generateCatalogue(today);
  const inCinemas = films
    .filter((film) => film.releaseDate <= today && daysBetween(film.releaseDate, today) <= 60)
    .sort((a, b) => b.popularity - a.popularity);
  const older = films.filter((film) => daysBetween(film.releaseDate, today) > 60);
  if (inCinemas.length < BOX_OFFICE_COUNT || older.length === 0 || shows.length === 0)
    throw new Error('the local catalogue has too few films for the curated rows');
  const running = shows.find((show) => show.inProduction) ?? shows[0];
  const image = (path: string) => `${imageBaseUrl}${HERO_SIZE}${path}`;
  const filmSlide = (film: (typeof films)[number]) => ({
    movie_id: film.id,
    name: film.title,
    overview: film.overview,
    poster_path: film.posterPath,
    imagePath: image(film.backdropPath),
    genreIds: film.genreIds,
    release_date: film.releaseDate,
    vote_average: film.voteAverage,
    mediaType: 'movie' as const,
    runtime: film.runtime,
  });
  const slides = [
    filmSlide(inCinemas[0]),
    filmSlide(inCinemas[1]),
    {
      movie_id: running.id,
      name: running.name,
      overview: running.overview,
      poster_path: running.posterPath,
      imagePath: image(running.backdropPath),
      genreIds: running.genreIds,
      release_date: running.firstAirDate,
      vote_average: running.voteAverage,
      mediaType: 'tv' as const,
      runtime: null,
    },
    filmSlide(older[0]),
  ];
  const hero = slides.map((slide, orderIndex): HeroRow => ({ ...slide, headline: HERO_HEADLINES[orderIndex], orderIndex }));
  const boxOffice = inCinemas.slice(0, BOX_OFFICE_COUNT).map((film, orderIndex): BoxOfficeRow => {
    const week = Math.floor(daysBetween(film.releaseDate, today) / 7) + 1;
    const weekend = (48 - orderIndex * 6) * 1_000_000 + (film.id % 100) * 10_000;
    return {
      movie_id: film.id,
      name: film.title,
      vote_average: film.voteAverage,
      release_date: film.releaseDate,
      genreIds: film.genreIds,
      overview: film.overview,
      poster_path: film.posterPath,
      weekend_gross: weekend,
      // Earlier weekends earned more: a film's total grows faster than its weeks.
      total_gross: Math.round(weekend * (1 + 1.6 * (week - 1))),
      week_since_release: week,
      orderIndex,
    };
  });
  return { hero, boxOffice };
}

/**
 * Replaces the hero slides and the box office with the curated rows of the
 * catalogue's day, so each start shows that day's films and a second run adds
 * nothing. One statement clears and writes both tables: a failure changes neither.
 */
export async function seedCuratedRows(standin: Standin, options: CuratedSeedOptions): Promise<{ hero: number; boxOffice: number }> {
  const { hero, boxOffice } = curatedRows(options);
  await standin.sql(
    `with hero_gone as (delete from public.movie_hero),
       box_gone as (delete from public.boxoffice_movies),
       hero_made as (
         insert into public.movie_hero
           (movie_id, name, overview, poster_path, "imagePath", "genreIds", release_date, vote_average, headline, "mediaType", runtime, "orderIndex")
         select movie_id, name, overview, poster_path, "imagePath", "genreIds", release_date, vote_average, headline, "mediaType", runtime, "orderIndex"
           from jsonb_to_recordset($1::jsonb) as r(movie_id bigint, name text, overview text, poster_path text, "imagePath" text,
             "genreIds" integer[], release_date text, vote_average double precision, headline text, "mediaType" text, runtime integer,
             "orderIndex" integer)
         returning 1
       )
     insert into public.boxoffice_movies
       (movie_id, name, vote_average, release_date, "genreIds", overview, poster_path, total_gross, weekend_gross, week_since_release, "orderIndex")
     select movie_id, name, vote_average, release_date, "genreIds", overview, poster_path, total_gross, weekend_gross, week_since_release, "orderIndex"
       from jsonb_to_recordset($2::jsonb) as r(movie_id bigint, name text, vote_average double precision, release_date text,
         "genreIds" integer[], overview text, poster_path text, total_gross bigint, weekend_gross bigint, week_since_release integer,
         "orderIndex" integer)`,
    [JSON.stringify(hero), JSON.stringify(boxOffice)],
  );
  return { hero: hero.length, boxOffice: boxOffice.length };
}
