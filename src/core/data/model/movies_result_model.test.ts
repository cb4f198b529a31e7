/*
 * Checks which items of a catalogue page survive reading, for films and for shows. Both pages drop
 * incomplete items quietly but fail as a whole on a malformed one. They differ in what counts as
 * incomplete, since shows accept an empty poster, an empty name or a missing id.
 */
import { movieItem, page, showItem } from '../../../test_support/catalog_items';
import { TypeMismatchError } from '../core/json_reader';
import { MoviesResultModel } from './movies_result_model';
import { TvResultModel } from './tv_result_model';

describe('MoviesResultModel', () => {
  it('keeps only films with an id, a title and a poster, in answer order', () => {
    // Only the first and the last item pass; the ones between are dropped without an error.
    const result = MoviesResultModel.fromJson(
      page(
        movieItem({ id: 1 }),
        movieItem({ id: -1 }),
        movieItem({ id: null }),
        movieItem({ title: '' }),
        showItem({ id: 2 }),
        movieItem({ poster_path: null }),
        movieItem({ poster_path: '' }),
        movieItem({ id: 3 }),
      ),
    );
    expect(result.movies.map((m) => m.id)).toEqual([1, 3]);
  });

  it.each([{}, { results: null }, { results: [] }])('reads %j as an empty page that writes an empty "results"', (json) => {
    const result = MoviesResultModel.fromJson(json);
    expect(result.movies).toEqual([]);
    expect(result.toJson()).toEqual({ results: [] });
  });

  it.each([
    ['an element that is not an object', [movieItem(), 'oops']],
    ['a null element', [movieItem(), null]],
    ['one item of the wrong kind', [movieItem(), movieItem({ vote_count: '12' })]],
  ])('fails the whole page on %s', (_name, results) => {
    // One good item does not save the page: each array here starts with a valid film.
    expect(() => MoviesResultModel.fromJson({ results })).toThrow(TypeMismatchError);
  });

  it('refuses "results" that is not an array', () => {
    // An object with numeric keys is not taken for a list.
    expect(() => MoviesResultModel.fromJson({ results: { 0: movieItem() } })).toThrow(TypeMismatchError);
  });

  it('writes each kept film under "results"', () => {
    const json = MoviesResultModel.fromJson(page(movieItem({ id: 9 }))).toJson();
    // The written film carries mediaType as null, since its toJson writes keys for absent fields
    // too.
    expect(json).toEqual({ results: [expect.objectContaining({ id: 9, title: 'The Matrix', mediaType: null })] });
  });
});

describe('TvResultModel', () => {
  it('keeps a show with an empty poster or no id, and drops one with no poster, no name or the id -1', () => {
    const result = TvResultModel.fromJson(
      page(
        showItem({ id: 1, poster_path: '' }),
        showItem({ id: null, name: 'No id' }),
        showItem({ id: 2, poster_path: null }),
        showItem({ id: 3, name: null }),
        showItem({ id: -1 }),
        showItem({ id: 4, name: '' }),
        movieItem({ id: 5 }),
      ),
    );
    // An absent id stays undefined here and passes, whereas the film record turns it into -1,
    // which its page drops.
    expect(result.movies.map((s) => [s.id, s.name])).toEqual([
      [1, 'Game of Thrones'],
      [undefined, 'No id'],
      [4, ''],
    ]);
  });

  it('reads an empty page and fails on a malformed show', () => {
    expect(TvResultModel.fromJson({ results: null }).toJson()).toEqual({ results: [] });
    // The valid first show does not save the page either.
    expect(() => TvResultModel.fromJson(page(showItem(), showItem({ origin_country: [1] })))).toThrow(TypeMismatchError);
  });
});
