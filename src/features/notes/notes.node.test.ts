import { startStandin, type Standin } from '../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../core/data/data_sources/supabase_remote_data_source';
import { SupaMovieModel } from '../../core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../test_support/backend_fixture';
import { signUpOnStandin } from '../../test_support/zone_run';

// Notes over the real client against the local back end, each read back fresh.

let standin: Standin;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the operating system, so the run does not collide
  // with a server already listening.
  standin = await startStandin({ settings: { port: 0 } });
}, STARTUP_TIMEOUT_MS);
afterAll(async () => {
  await standin.close();
});

const film = new SupaMovieModel({
  movieId: 1399,
  name: 'Lantern',
  posterPath: '/f.jpg',
  genreIds: [18],
  releaseDate: '2020-01-01',
  mediaType: 'movie',
});
/**
 * Same id as `film`, 1399, so the media type has to keep the two notes apart.
 */
const show = new SupaMovieModel({
  movieId: 1399,
  name: 'Thrones',
  posterPath: '/s.jpg',
  genreIds: [10765],
  releaseDate: '2011-04-17',
  mediaType: 'tv',
});
const other = new SupaMovieModel({
  movieId: 603,
  name: 'Matrix',
  posterPath: '/m.jpg',
  genreIds: [28],
  releaseDate: '1999-03-31',
  mediaType: 'movie',
});

test('a film and a show sharing an id keep notes of their own, through saves, an edit and a delete', async () => {
  const user = await signUpOnStandin(standin, 'notes');
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  // Read through a gateway of its own each time, so nothing is remembered between calls.
  const fresh = () => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  // The film's note comes first in the pair and the show's second, in all the expectations below.
  const both = async () => [await fresh().getMediaNotes(1399, 'movie'), await fresh().getMediaNotes(1399, 'tv')];

  expect(await both()).toEqual(['', '']);
  await gateway.addNote(film, 'Slow but lovely', 'movie');
  await gateway.addNote(show, 'Skip season eight', 'tv');
  expect(await both()).toEqual(['Slow but lovely', 'Skip season eight']);

  // A second `addNote` for the same title replaces the text, and the show's note has to stay as it
  // was.
  await gateway.addNote(film, 'Slow, lovely, see it again', 'movie');
  expect(await both()).toEqual(['Slow, lovely, see it again', 'Skip season eight']);

  await gateway.deleteNote(1399, 'movie');
  expect(await both()).toEqual(['', 'Skip season eight']);
});

test('the notes list puts the title noted last first, films and shows together', async () => {
  const user = await signUpOnStandin(standin, 'notes-list');
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  // Written in the order show, other, film, so the expected list is exactly the reverse. The two
  // entries with id 1399 end up at opposite ends, which shows that they are not merged.
  for (const [title, kind] of [
    [show, 'tv'],
    [other, 'movie'],
    [film, 'movie'],
  ] as const) {
    await gateway.addNote(title, `about ${title.name}`, kind);
    // Creation times a moment apart, so their order is the order written.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const listed = await gateway.getNoteMediaList();
  expect(listed.map((entry) => [entry.movieId, entry.mediaType, entry.name])).toEqual([
    [1399, 'movie', 'Lantern'],
    [603, 'movie', 'Matrix'],
    [1399, 'tv', 'Thrones'],
  ]);
});
