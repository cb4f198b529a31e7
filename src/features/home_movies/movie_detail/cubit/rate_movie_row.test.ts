/*
 * Runs the row builder on its own, with no back end, over three pairings of list record and
 * detail. Every expected row shares the same id and name, so the table spells out just the fields
 * whose source changes.
 */
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { bareFilm, filmDetail, listedFilm } from '@/test_support/movie_detail_scenarios';
import { rateMovieRow } from './rate_movie_row';

test.each([
  {
    given: 'the detail loaded',
    movie: bareFilm,
    detail: filmDetail,
    row: { posterPath: '/inception_detail.jpg', genreIds: [28, 12], releaseDate: '2010-07-16', voteAverage: 8.3, runtime: 148 },
  },
  {
    given: 'an early rating from a full record',
    movie: listedFilm,
    detail: undefined,
    row: { posterPath: '/inception_list.jpg', genreIds: [28, 878], releaseDate: '2010-07-15', voteAverage: 8.4, runtime: undefined },
  },
  {
    // Nothing to send stays out of the row, so the shared copy keeps what it has.
    given: 'an early rating from a bare record',
    movie: bareFilm,
    detail: undefined,
    row: { posterPath: undefined, genreIds: undefined, releaseDate: undefined, voteAverage: undefined, runtime: undefined },
  },
])('$given: each field from the detail, else the record, else left out', ({ movie, detail, row }) => {
  // `toEqual` treats a field set to undefined like a missing one, so the bare record's row matches
  // in either form.
  expect(rateMovieRow(movie, detail)).toEqual(new SupaMovieModel({ movieId: 27205, name: 'Inception', ...row }));
});
