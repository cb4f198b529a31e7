import type { Emitter } from '../../../../core/bloc/bloc';
import type { MediaType } from '../../../../core/data/model/media_type';
import {
  MoviesFromCastBloc,
  MoviesFromCastEvent,
  MoviesFromCastLoad,
  type MoviesFromCastSource,
  type MoviesFromCastState,
} from '../../../home_movies/movie_detail/bloc/movies_from_cast_bloc';

/** Shows the person's titles of another kind, from the first page. */
export class MediaTypeSwitcher extends MoviesFromCastEvent {
  constructor(
    readonly mediaType: MediaType,
    readonly personId: number,
  ) {
    super();
  }
}

/**
 * The person screen's titles: films at first, then whichever kind "Known For"
 * names. The screen asks for the first page when it opens and the titles row
 * asks again when it appears; the held titles holder would take the second
 * request for the next page, so a repeat of a first page already asked for is
 * dropped.
 */
export class PersonTitlesBloc extends MoviesFromCastBloc {
  private firstPageOf: number | undefined;

  constructor(dataSource: MoviesFromCastSource) {
    super(dataSource);
    this.on(MediaTypeSwitcher, this.onMediaTypeSwitched);
  }

  override add(event: MoviesFromCastEvent): void {
    if (event instanceof MoviesFromCastLoad && !event.isLoadMore) {
      if (event.personId === this.firstPageOf && this.state.status !== 'failure') return;
      this.firstPageOf = event.personId;
    }
    super.add(event);
  }

  private onMediaTypeSwitched(event: MediaTypeSwitcher, emit: Emitter<MoviesFromCastState>): void {
    // Without a held person the next load is a first page, read in the new kind; the page count starts again there.
    emit(this.state.copyWith({ mediaType: event.mediaType, status: 'loading', currentId: undefined, hasReachedMax: false }));
    this.firstPageOf = event.personId;
    super.add(new MoviesFromCastLoad(event.personId));
  }
}
