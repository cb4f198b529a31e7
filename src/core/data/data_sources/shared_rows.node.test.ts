// Two signed-in users and a reader without an account over the real client and
// the local back end: what one user writes to the shared rows, or to their own
// public list, must not change what the other one sees.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  expectData,
  expectDone,
  openContractTarget,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { gatewayUser, type GatewayUser as User } from '../../../test_support/gateway_user';
import { ratedFilm } from '../../../test_support/list_and_rating_scenarios';
import { trackedEpisode, trackedShow } from '../../../test_support/tracking_scenarios';
import { SupaMovieModel } from '../model/supa_movie_model';
import { SupaTvModel } from '../model/supa_tv_model';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

/**
 * One back end serves the whole file, and nothing here clears rows between tests. Each block
 * therefore signs up its own users, and a film that turns up in two blocks is looked up by user or
 * by list id.
 */
let target: ContractTarget;
beforeAll(async () => {
  target = await openContractTarget();
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * Reads `target` when called, so it has to run inside a hook or a test, after the first
 * `beforeAll` has assigned it.
 */
const user = (label: string) => gatewayUser(target, label);

/** A list of `owner` holding one entry of `movieId` with the given poster and vote; answers the list id. */
async function listWithEntry(owner: User, isPrivate: boolean, movieId: number, poster: string, vote: number): Promise<number> {
  // The insert names no `user_id`. The last test of the file reads the owner's id back from both
  // `list` and `movies`, so the back end fills it in.
  const [list] = await expectData(owner.client.from('list').insert({ name: 'Mine', isPrivate }).select('id'));
  const listId = Number(list.id);
  // The genre 99 appears in no expected result below, so an entry that leaked into another user's
  // rows would show by its genre as well as by its poster and vote.
  await expectDone(
    owner.client.from('movies').insert({
      movie_list_id: listId,
      movie_id: movieId,
      name: 'Entry',
      poster_path: poster,
      vote_average: vote,
      genreIds: [99],
      mediaType: 'movie',
    }),
  );
  return listId;
}

// These tests share the rows stored once in `beforeAll` and run in the order written. The last one
// changes the poster of film 27205, so the check of the first stored copies has to come before it.
describe('the shared catalogue copies', () => {
  let a: User;
  let b: User;
  beforeAll(async () => {
    a = await user('copies-a');
    b = await user('copies-b');
    // A rates a film and marks an episode: the app stores each copy first.
    await a.gateway.rateMovie(ratedFilm, 8, 'good', 'movie');
    await a.gateway.AddTrackEpisode(trackedEpisode(63056, 1), trackedShow, '2024-05-01T20:00:00.000');
    // Show 4242 and season 4242_1 are there so that the moves below point at existing rows. The
    // outcome then rests on how the write is treated and not on a missing target.
    await expectDone(b.client.from('tv_shows').insert({ show_id: 4242, name: 'Other show' }));
    await expectDone(b.client.from('seasons').insert({ season_id: '4242_1', season_number: 1, show_id: 4242 }));
  });

  // Takes A's view afresh on each call, by two gateway reads and one direct read. The direct read
  // embeds the season, so an episode moved to another season, or a season moved to another show,
  // changes the result.
  const aSees = async () => ({
    rated: (await a.gateway.getUserRatedMovies()).map(({ name, posterPath, releaseDate }) => ({ name, posterPath, releaseDate })),
    tracked: (await a.gateway.loadTrackingEpisodesForTvShow(1399)).map(({ episodeId, episodeNumber, name, seasonId, airDate }) => ({
      episodeId,
      episodeNumber,
      name,
      seasonId,
      airDate,
    })),
    copies: await expectData(
      a.client.from('episodes').select('episode_id, season_id, seasons(show_id, season_number)').eq('episode_id', 63056),
    ),
  });

  test('A sees the copies the app stored', async () => {
    expect(await aSees()).toEqual({
      rated: [{ name: 'Inception', posterPath: '/inception.jpg', releaseDate: '2010-07-15' }],
      tracked: [{ episodeId: 63056, episodeNumber: 1, name: 'Episode 1', seasonId: '1399_1', airDate: '2011-04-17' }],
      copies: [{ episode_id: 63056, season_id: '1399_1', seasons: { show_id: 1399, season_number: 1 } }],
    });
  });

  // Each write is B's own request, as an update or as the upsert the app sends.
  test.each<[string, (client: SupabaseClient) => PromiseLike<{ error: unknown }>]>([
    [
      'renames a film and its date',
      (c) => c.from('main_movies').update({ name: 'Spoiled', release_date: '1900-01-01' }).eq('movie_id', 27205),
    ],
    ['upserts a renamed film', (c) => c.from('main_movies').upsert({ movie_id: 27205, name: 'Spoiled' }, { onConflict: 'movie_id' })],
    ['moves a film to another id', (c) => c.from('main_movies').update({ movie_id: 1 }).eq('movie_id', 27205)],
    [
      'sets a poster that is not a catalogue file',
      (c) => c.from('main_movies').update({ poster_path: '//evil.example/x.jpg' }).eq('movie_id', 27205),
    ],
    ['sets a poster path with a folder', (c) => c.from('main_movies').update({ poster_path: '/../x.jpg' }).eq('movie_id', 27205)],
    ['moves a season to another show', (c) => c.from('seasons').update({ show_id: 4242, season_number: 7 }).eq('season_id', '1399_1')],
    [
      'moves an episode to another season',
      (c) =>
        c
          .from('episodes')
          .upsert({ episode_id: 63056, season_id: '4242_1', episode_number: 9, name: 'Spoiled' }, { onConflict: 'episode_id' }),
    ],
    ['renames a show', (c) => c.from('tv_shows').update({ name: 'Spoiled', first_air_date: '1900-01-01' }).eq('show_id', 1399)],
  ])('B %s: the write keeps what is stored and A sees the same', async (_what, write) => {
    // The comparison is with A's view just before the write, not with fixed values, so a case does
    // not depend on which cases ran earlier.
    const before = await aSees();
    // The write goes through `expectDone` like the seeding writes above: these cases are about a
    // request that is accepted and still leaves the stored values alone, unlike the refusals with
    // an error code further down.
    await expectDone(write(b.client));
    expect(await aSees()).toEqual(before);
    // `aSees` reads neither the show's name nor its first air date, so the case that renames the
    // show needs this separate read to mean anything.
    expect(await expectData(a.client.from('tv_shows').select('name, first_air_date').eq('show_id', 1399))).toEqual([
      { name: 'Game of Thrones', first_air_date: '2011-04-17' },
    ]);
  });

  // Film 27205 and show 1399 are already stored, so their upserts meet an existing row. Season
  // 1399_9 and episode 63099 are stored by no step here, so theirs arrive as new rows. The range
  // has to hold on both paths.
  test.each<[string, Record<string, unknown>, string, string | number]>([
    ['main_movies', { vote_average: 11 }, 'movie_id', 27205],
    ['main_movies', { vote_average: -0.5 }, 'movie_id', 27205],
    ['main_movies', { runtime: -1 }, 'movie_id', 27205],
    ['main_movies', { runtime: 2_000_000 }, 'movie_id', 27205],
    ['tv_shows', { vote_average: 10.5 }, 'show_id', 1399],
    ['seasons', { season_number: -1 }, 'season_id', '1399_9'],
    ['seasons', { season_number: 1_000_000 }, 'season_id', '1399_9'],
    ['episodes', { episode_number: -1 }, 'episode_id', 63099],
    ['episodes', { runtime: 2_000_000 }, 'episode_id', 63099],
  ])('%s refuses %j from B', async (table, values, key, id) => {
    // The row carries just the key and the one value under test, so no other sent value can be the
    // cause of the refusal.
    const { error } = await b.client.from(table).upsert({ [key]: id, ...values }, { onConflict: key });
    // 23514 is PostgreSQL's code for a violated check constraint. Matching the code keeps a
    // refusal for another reason, such as a missing permission, from passing the test.
    expect(error).toMatchObject({ code: '23514' });
  });

  // Shows which columns of a shared copy may move. Poster and vote follow the newer write, while
  // the name and the release date stay as first stored.
  test("the app's own upserts still land, fresher votes and posters included", async () => {
    // Each field here except the id and the media type is meant to differ from the stored copy, so
    // the read below can tell the kept ones from the refreshed ones.
    const fresher = new SupaMovieModel({
      movieId: ratedFilm.movieId,
      name: 'Inception (re-titled)',
      posterPath: '/inception_new.jpg',
      voteAverage: 8.5,
      releaseDate: '2010-07-16',
      mediaType: 'movie',
    });
    await b.gateway.rateMovie(fresher, 6, '', 'movie');
    await b.gateway.addNote(fresher, 'seen twice', 'movie');
    const show = new SupaTvModel({ id: 1399, name: 'Game of Thrones', posterPath: '/got_new.jpg', voteAverage: 8.5 });
    await b.gateway.AddTrackEpisode(trackedEpisode(63056, 1), show, '2024-05-02T20:00:00.000');
    // Episode 63056 is already stored and 63057 is new, so one call covers both kinds of row.
    // Months count from 0 in `Date`, so the time is 3 May 2024, 20:00 local.
    await b.gateway.addSeason([trackedEpisode(63056, 1), trackedEpisode(63057, 2)], '1399_1', show, new Date(2024, 4, 3, 20, 0));
    // A did nothing in this test, yet A's list shows the new poster, because the film's details
    // come from the shared copy. The new title and the date 2010-07-16 did not get through.
    expect((await a.gateway.getUserRatedMovies()).map(({ name, posterPath, releaseDate }) => ({ name, posterPath, releaseDate }))).toEqual([
      { name: 'Inception', posterPath: '/inception_new.jpg', releaseDate: '2010-07-15' },
    ]);
    expect(await expectData(a.client.from('tv_shows').select('name, poster_path, vote_average').eq('show_id', 1399))).toEqual([
      { name: 'Game of Thrones', poster_path: '/got_new.jpg', vote_average: 8.5 },
    ]);
  });
});

describe("another user's public list entries", () => {
  test("shape neither A's watched films nor A's Trakt import; A's own entries still do", async () => {
    const a = await user('entries-a');
    const b = await user('entries-b');
    // B's entries are public, so A may read them. Their poster and the vote 1 occur in no expected
    // result, which makes any use of them visible.
    for (const id of [603, 604, 605, 606]) await listWithEntry(b, false, id, '/b_entry.jpg', 1);
    // Of the films A has seen, 604 alone also gets an entry in a list of A's own; 603 has just B's
    // entry beside it.
    await listWithEntry(a, true, 604, '/a_entry.jpg', 7.5);
    await expectDone(
      a.client.from('seen_movie').insert([
        { movie_id: 603, name: 'The Matrix', poster_path: '/own.jpg', vote_average: 8.2, mediaType: 'movie', user_id: a.id },
        { movie_id: 604, name: 'Reloaded', poster_path: '/own2.jpg', vote_average: 7, mediaType: 'movie', user_id: a.id },
      ]),
    );
    const watched = await a.gateway.getWatchedMovies();
    // Film 603 keeps the poster and vote of its seen row. Film 604 takes them from A's own list
    // entry, so 7.5 replaces the stored 7, and B's entry for the same film plays no part.
    expect(watched.map(({ movieId, posterPath, voteAverage }) => ({ movieId, posterPath, voteAverage }))).toEqual([
      { movieId: 603, posterPath: '/own.jpg', voteAverage: 8.2 },
      { movieId: 604, posterPath: '/a_entry.jpg', voteAverage: 7.5 },
    ]);

    // Imports of a film A already stored, of a new one and of a new rating.
    const watchedAt = '2024-05-02T02:30:00.000Z';
    // Film 603 is already among A's seen films and must keep its details. Film 605 is known just
    // from B's public list, so it must arrive without poster, vote or genres.
    await a.gateway.syncWatchedMovies([
      { Title: 'The Matrix', TMDB_ID: 603, Year: 1999, WatchedAt: watchedAt },
      { Title: 'Speed', TMDB_ID: 605, Year: 1994, WatchedAt: watchedAt },
    ]);
    await a.gateway.syncMovieRatings([{ Title: 'Heat', Year: 1995, TMDB_ID: 606, Rating: 7, Date_Added: null }]);
    const rows = await expectData(
      a.client.from('seen_movie').select('movie_id, poster_path, vote_average, "genreIds"').eq('user_id', a.id).order('movie_id'),
    );
    // Row 604 still holds `/own2.jpg` and 7: the list entry shaped what was read above, not what
    // is stored. Film 606 is absent because importing a rating adds no seen row.
    expect(rows).toEqual([
      { movie_id: 603, poster_path: '/own.jpg', vote_average: 8.2, genreIds: null },
      { movie_id: 604, poster_path: '/own2.jpg', vote_average: 7, genreIds: null },
      { movie_id: 605, poster_path: null, vote_average: null, genreIds: null },
    ]);
    // The rating import creates the shared copy with an empty poster text, where the watched
    // import above left null in the seen row. The vote stays null, so B's 1 was not taken.
    expect(await expectData(a.client.from('main_movies').select('poster_path, vote_average').eq('movie_id', 606))).toEqual([
      { poster_path: '', vote_average: null },
    ]);
  });
});

describe('a Trakt import of a title in none of the own lists', () => {
  test("takes the shared copy's details, not another user's entry", async () => {
    const a = await user('copy-import-a');
    const b = await user('copy-import-b');
    // B writes both sources for film 607, the shared copy and a public list entry, with different
    // posters, votes and genres. The result therefore tells which source was read, whoever wrote
    // it.
    await expectDone(
      b.client
        .from('main_movies')
        .insert({
          movie_id: 607,
          name: 'Point Break',
          poster_path: '/copy.jpg',
          vote_average: 6.5,
          genre: [18],
          release_date: '1991-07-12',
        }),
    );
    await listWithEntry(b, false, 607, '/b_entry.jpg', 1);
    await a.gateway.syncWatchedMovies([{ Title: 'Point Break', TMDB_ID: 607, Year: 1991, WatchedAt: '2024-05-02T02:30:00.000Z' }]);
    // The import sent just a title, an id, a year and a time. Poster, vote, genres and the full
    // release date can come from the shared copy alone, whose `genre` ends up in `genreIds`.
    expect(
      await expectData(a.client.from('seen_movie').select('poster_path, vote_average, "genreIds", release_date').eq('user_id', a.id)),
    ).toEqual([{ poster_path: '/copy.jpg', vote_average: 6.5, genreIds: [18], release_date: '1991-07-12' }]);
  });
});

describe('public lists read without an account', () => {
  test("the owner's id is left out; the rows and the owner's own reads stay", async () => {
    const owner = await user('public-owner');
    const listId = await listWithEntry(owner, false, 603, '/m.jpg', 8);
    const anonymous = target.client();
    // The columns are named one by one because a reader without an account is refused `*`, as the
    // loop below checks.
    const lists = await expectData(anonymous.from('list').select('id, name, "isPrivate"').eq('id', listId));
    expect(lists).toEqual([{ id: listId, name: 'Mine', isPrivate: false }]);
    // The featured lists, the public lists a reader without an account is shown.
    await target.standin?.sql(`update public.list set tags = '{tranding,movie,published}' where id = $1`, [listId]);
    const featured = await new SupabaseRemoteDataSourceImpl(anonymous, new RecordingGatewayLog()).getTrendingMovieLists(1);
    // Other featured lists may be on the page, so the result is narrowed to this test's list
    // before it is compared.
    expect(featured.filter((list) => list.id === listId).map(({ name, userId }) => ({ name, userId }))).toEqual([
      { name: 'Mine', userId: undefined },
    ]);
    for (const [table, filter] of [
      ['list', 'id'],
      ['movies', 'movie_list_id'],
    ] as const) {
      // `*` takes in `user_id`, so it has to be refused just like the column asked for by name.
      for (const columns of ['user_id', '*']) {
        const { data, error } = await anonymous.from(table).select(columns).eq(filter, listId);
        // 42501 is PostgreSQL's code for insufficient privilege. Table and columns stand on both
        // sides so that a failure names the combination it came from.
        expect({ table, columns, data, code: error?.code }).toEqual({ table, columns, data: null, code: '42501' });
      }
    }
    // The owner reads the very column refused above, so the refusal depends on who asks and not on
    // the column being gone.
    expect(await expectData(owner.client.from('movies').select('user_id').eq('movie_list_id', listId))).toEqual([{ user_id: owner.id }]);
    expect(await expectData(owner.client.from('list').select('user_id').eq('id', listId))).toEqual([{ user_id: owner.id }]);
  });
});
