import { Genres } from '../core/data/model/detail_blocks';
import { MovieDetailModel } from '../core/data/model/movie_detail_model';
import { MovieModel } from '../core/data/model/movie_model';

/** A film as a list hands it to the detail screen. */
export const listedFilm = new MovieModel({
  id: 27205,
  title: 'Inception',
  posterPath: '/inception_list.jpg',
  genreIds: [28, 878],
  releaseDate: '2010-07-15',
  voteAverage: 8.4,
});

/** The same film from a list that carries nothing but its id and title. */
export const bareFilm = new MovieModel({ id: 27205, title: 'Inception' });

/** Its catalogue detail. */
export const filmDetail = new MovieDetailModel({
  id: 27205,
  title: 'Inception',
  posterPath: '/inception_detail.jpg',
  genres: [Genres.fromJson({ id: 28, name: 'Action' }), Genres.fromJson({ id: 12, name: 'Adventure' })],
  releaseDate: '2010-07-16',
  voteAverage: 8.3,
  voteCount: 35000,
  runtime: 148,
  overview: 'A thief who steals corporate secrets through dream-sharing.',
});

/** Another film's detail, for loads that must not mix two films. */
export const otherDetail = new MovieDetailModel({ id: 603, title: 'The Matrix', posterPath: '/matrix.jpg', runtime: 136 });
