/*
 * Checks that favourites survive the trip to the back end, by changing them through one holder and
 * reading them back through a new one. The servers start once and the catalogue's people are
 * shared by all the tests, while each test signs up its own users. Whole lists are compared, so a
 * user must start with no favourites. Toggles on one holder are awaited in turn, because a holder
 * ignores a toggle while another is being written.
 */
import { jest } from '@jest/globals';

import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../../tools/local_catalogue/catalogue_server';
import { nodeHttpFetch } from '../../../../tools/local_catalogue/node_http_fetch';
import { ApiClient } from '../../../core/data/core/api_client';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { PersonModel } from '../../../core/data/model/person_model';
import { SupaPersonModel } from '../../../core/data/model/supa_person_model';
import { createEnv } from '../../../core/env/env';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin, type SignedIn } from '../../../test_support/zone_run';

// The favourite-people holder over the real gateway and supabase-js client,
// against the local back end's SQL and row-level security, with people read
// from the local catalogue over HTTP.

// The locale service imports the app-wide i18n and navigator; neither loads in
// plain Node and neither is used here.
jest.unstable_mockModule('../../../core/l10n/localization', () => ({ i18next: {}, fillPlaceholders: (text: string) => text }));
// The mocks have to be registered before the modules that may reach them are loaded. Static
// imports are evaluated before this code runs, hence the awaited dynamic imports below.
jest.unstable_mockModule('../../../core/app/navigation', () => ({ navigatorKey: {} }));
const { LocaleService } = await import('../../../core/service/locale_service');
const { MovieRemoteDataSourceImpl } = await import('../../../core/data/data_sources/movie_remote_data_source');
const { PersonFavoriteCubit } = await import('./person_favorite_cubit');

let standin: Standin;
let local: LocalCatalogue;
let people: PersonModel[];

beforeAll(async () => {
  // Neither server needs the other, so they start side by side. Port 0 leaves the choice of port
  // open, which is why the base URL is taken from local.addresses afterwards.
  [standin, local] = await Promise.all([startStandin(), startLocalCatalogue({ port: 0, today: '2026-12-21' })]);
  const api = new ApiClient(
    nodeHttpFetch,
    createEnv({ tmdbApiKey: localServiceKeys.tmdbApiKey, tmdbBaseUrl: local.addresses.tmdbBaseUrl }),
  );
  const catalogue = new MovieRemoteDataSourceImpl(api, new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' }));
  // Read once for the whole run. The tests pick people by position up to index 5, so the catalogue
  // has to return at least six.
  people = await catalogue.getPopularPeople();
}, STARTUP_TIMEOUT_MS);

afterAll(async () => {
  // afterAll runs even when beforeAll failed, and then either variable may still be unset, hence
  // the optional calls.
  await Promise.all([standin?.close(), local?.close()]);
});

const gatewayOf = (user: SignedIn) => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());

/** What a freshly opened screen's holder holds once loaded. */
async function freshList(user: SignedIn) {
  // The load does not reject on failure but ends in the 'error' status, so a test expecting an
  // empty list should check the status as well.
  const cubit = new PersonFavoriteCubit(gatewayOf(user));
  await cubit.loadFavoritePeople();
  await cubit.close();
  return cubit.state;
}

const ids = (rows: readonly SupaPersonModel[]) => rows.map((row) => row.personId);

test('a person favourited from the catalogue is the first a fresh holder reads, with the owner filled in', async () => {
  const alice = await signUpOnStandin(standin, 'alice');
  const [earlier, person] = people;
  const screen = new PersonFavoriteCubit(gatewayOf(alice));
  await screen.loadFavoritePeople();
  await screen.toggleFavorite(earlier);
  await screen.toggleFavorite(person);
  // The open screen appends, so its order is the order of tapping; the fresh read below returns
  // the newest first, and the same two ids come back reversed.
  expect(ids(screen.state.favoritedPeople)).toEqual([earlier.id, person.id]);
  await screen.close();

  const fresh = await freshList(alice);
  expect(fresh.status).toBe('loaded');
  expect(ids(fresh.favoritedPeople)).toEqual([person.id, earlier.id]);
  expect(fresh.favoritedPeople[0]).toMatchObject({
    personId: person.id,
    name: person.name,
    profilePath: person.profilePath,
    userId: alice.id,
  });
});

test('a second insert of the same person is refused, and a stale holder keeps the one row', async () => {
  const alice = await signUpOnStandin(standin, 'alice');
  const person = people[2];
  // A screen opened before the person was favourited elsewhere still shows no heart for them.
  const stale = new PersonFavoriteCubit(gatewayOf(alice));
  await stale.loadFavoritePeople();
  // This holder never loads. Its list is empty, so the toggle is taken as an add.
  const other = new PersonFavoriteCubit(gatewayOf(alice));
  await other.toggleFavorite(person);
  await other.close();

  const row = SupaPersonModel.fromPersonModel(person.copyWith({ userId: alice.id }));
  // Goes to the gateway directly to show that a duplicate is answered with false rather than an
  // exception.
  expect(await gatewayOf(alice).favoritePerson(row)).toBe(false);
  // The stale list lacks the person, so this toggle tries an insert instead of a removal. The
  // refusal adds nothing to the list and still clears isSaving; the reload then finds the single
  // row.
  await stale.toggleFavorite(person);
  expect(stale.state).toMatchObject({ favoritedPeople: [], isSaving: false });
  await stale.loadFavoritePeople();
  expect(ids(stale.state.favoritedPeople)).toEqual([person.id]);
  await stale.close();
});

test("another user's favourites never appear, and the same person is theirs to favourite too", async () => {
  const alice = await signUpOnStandin(standin, 'alice');
  const bob = await signUpOnStandin(standin, 'bob');
  const [person, own] = [people[3], people[4]];
  const aliceScreen = new PersonFavoriteCubit(gatewayOf(alice));
  await aliceScreen.loadFavoritePeople();
  await aliceScreen.toggleFavorite(person);
  await aliceScreen.close();

  // Checking 'loaded' matters here: a failed load would leave an empty list too.
  expect(await freshList(bob)).toMatchObject({ status: 'loaded', favoritedPeople: [] });
  const bobScreen = new PersonFavoriteCubit(gatewayOf(bob));
  await bobScreen.loadFavoritePeople();
  await bobScreen.toggleFavorite(person);
  await bobScreen.toggleFavorite(own);
  await bobScreen.close();

  const bobs = await freshList(bob);
  expect(bobs.favoritedPeople.map((row) => [row.personId, row.userId])).toEqual([
    [own.id, bob.id],
    [person.id, bob.id],
  ]);
  const alices = await freshList(alice);
  // Alice's list is read again after Bob's writes, to show that his row for the same person
  // neither replaced hers nor appeared beside it.
  expect(alices.favoritedPeople.map((row) => [row.personId, row.userId])).toEqual([[person.id, alice.id]]);
});

test('unfavouriting removes the row for a fresh holder too', async () => {
  const alice = await signUpOnStandin(standin, 'alice');
  const person = people[5];
  const screen = new PersonFavoriteCubit(gatewayOf(alice));
  await screen.loadFavoritePeople();
  await screen.toggleFavorite(person);
  // The first toggle put the person in this holder's list, so the same call now takes the removal
  // path.
  await screen.toggleFavorite(person);
  expect(screen.state).toMatchObject({ favoritedPeople: [], isSaving: false });
  await screen.close();
  expect(ids((await freshList(alice)).favoritedPeople)).toEqual([]);
});
