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
