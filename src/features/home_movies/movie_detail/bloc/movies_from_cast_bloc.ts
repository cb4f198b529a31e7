/*
 * Holds the bloc for one cast member's titles, which starts in its only state, `initial`. Its
 * source is narrowed to the one method `getMoreFromTopCast`, and the media type falls back to
 * film.
 */
import { Bloc } from '../../../../core/bloc/bloc';
import type { MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import { MediaType } from '../../../../core/data/model/media_type';

export type MoviesFromCastSource = Pick<MovieRemoteDataSource, 'getMoreFromTopCast'>;

export class MoviesFromCastEvent {}

/** The titles of one cast member, page by page. */
export class MoviesFromCastBloc extends Bloc<MoviesFromCastEvent, { status: 'initial' }> {
  constructor(
    readonly dataSource: MoviesFromCastSource,
    readonly mediaType: MediaType = MediaType.movie,
  ) {
    super({ status: 'initial' });
  }
}
