/*
 * Pins which fields decide whether two hits are equal, and the exact keys and text a hit is
 * written with. The equality cases start from one shared set of fields and change a single one.
 */
import { GlobalPlaylistSearchModel, type GlobalPlaylistSearchFields } from './global_playlist_search_model';

const fields: GlobalPlaylistSearchFields = {
  movieId: 949,
  name: 'Heat',
  posterPath: '/heat.jpg',
  genreIds: [28, 80],
  playlistName: 'Heist films',
  playlistId: 12,
  mediaType: 'movie',
};
const heat = new GlobalPlaylistSearchModel(fields);
/**
 * The changes are spread last so they win over the base, even when a change is an explicit
 * undefined, as in the row without genre ids.
 */
const changed = (changes: Partial<GlobalPlaylistSearchFields>) => new GlobalPlaylistSearchModel({ ...fields, ...changes });

describe('GlobalPlaylistSearchModel', () => {
  // The order of genre ids counts: [80, 28] is not equal to [28, 80].
  test.each([
    ['another TMDB id', changed({ movieId: 950 }), true],
    ['equal genre ids in a new list', changed({ genreIds: [28, 80] }), true],
    ['other genre ids', changed({ genreIds: [80, 28] }), false],
    ['no genre ids', changed({ genreIds: undefined }), false],
    ['another list', changed({ playlistId: 13 }), false],
    ['another media type', changed({ mediaType: 'tv' }), false],
  ])('with %s it is equal: %s', (_case, other, equal) => {
    expect(heat.equals(other)).toBe(equal);
    // Unequal hits may share a hash, so nothing is asserted about theirs.
    if (equal) expect(other.hashCode).toBe(heat.hashCode);
  });

  test('writes its map and text form without the TMDB id', () => {
    expect(JSON.parse(heat.toJson())).toEqual({
      name: 'Heat',
      poster_path: '/heat.jpg',
      genreIds: [28, 80],
      playlistname: 'Heist films',
      playlistid: 12,
      mediaType: 'movie',
    });
    expect(String(heat)).toBe(
      'GlobalPlaylistSearchModel(name: Heat, posterPath: /heat.jpg, genreIds: [28, 80], playlistName: Heist films, playlistId: 12, mediaType: movie)',
    );
  });
});
