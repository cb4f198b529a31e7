import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { GlobalPlaylistSearchModel } from '../../../core/data/model/global_playlist_search_model';
import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin } from '../../../test_support/zone_run';

// The search across one user's lists over the real gateway and supabase-js
// client against the local back end.

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ settings: { port: 0 } });
}, STARTUP_TIMEOUT_MS);
// The search opens no realtime channel, so the clients hold nothing to close.
afterAll(() => standin.close());

async function signedInGateway(label: string) {
  const user = await signUpOnStandin(standin, label);
  return new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
}

/** Makes the lists named, in order, each holding its titles; gives their ids by name. */
async function withLists(gateway: SupabaseRemoteDataSourceImpl, lists: Record<string, readonly [number, string][]>, isPrivate = true) {
  for (const name of Object.keys(lists)) await gateway.editList(new MovieListModel({ name, desc: '', isPrivate }));
  const ids: Record<string, number> = {};
  for (const list of await gateway.getMovieLists()) {
    const titles = lists[list.name ?? ''];
    if (!titles || list.id === undefined) continue;
    ids[list.name ?? ''] = list.id;
    for (const [movieId, name] of titles) {
      await gateway.addMovieToList(
        new SupaMovieModel({ movieId, name, posterPath: `/${movieId}.jpg`, genreIds: [18] }).supaAddedToList('movie', list.id),
      );
    }
  }
  return ids;
}

const sorted = (hits: readonly GlobalPlaylistSearchModel[]) =>
  hits.map((hit) => [hit.name, hit.playlistName, hit.playlistId, hit.movieId] as const).sort((a, b) => a[1].localeCompare(b[1]));

let owner: SupabaseRemoteDataSourceImpl;
let ownerLists: Record<string, number>;
let other: SupabaseRemoteDataSourceImpl;

beforeAll(async () => {
  owner = await signedInGateway('search-owner');
  ownerLists = await withLists(owner, {
    Weekend: [
      [949, 'Heat'],
      [1, '100% Pure_Joy'],
      [2, 'Free Jazz 2000 Part'],
    ],
    Favourites: [[949, 'Heat']],
  });
  other = await signedInGateway('search-other');
  // Public, so the back end lets the owner read these rows too: only the search's own filter keeps them out.
  await withLists(
    other,
    {
      Theirs: [
        [949, 'Heat'],
        [3, '100% Pure_Joy'],
      ],
    },
    false,
  );
}, STARTUP_TIMEOUT_MS);

test("a title in two of the user's lists gives one hit per list, never one from another user's list", async () => {
  expect(sorted(await owner.globalPlaylistSearch('hEAt'))).toEqual([
    ['Heat', 'Favourites', ownerLists.Favourites, 949],
    ['Heat', 'Weekend', ownerLists.Weekend, 949],
  ]);
  expect((await other.globalPlaylistSearch('heat')).map((hit) => hit.playlistName)).toEqual(['Theirs']);
});

test.each([
  ['0% P', ['100% Pure_Joy']],
  ['e_J', ['100% Pure_Joy']],
  ['%', ['100% Pure_Joy']],
  ['_', ['100% Pure_Joy']],
])('"%s" matches literally', async (text, names) => {
  expect((await owner.globalPlaylistSearch(text)).map((hit) => hit.name)).toEqual(names);
});
