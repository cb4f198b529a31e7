import { Bloc, StateRecord, type Emitter } from '@/core/bloc';
import type { Genre } from '@/core/data/model/genre';
import { ContentType, type OrderBy } from '@/core/data/model/streaming_filters';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { GenreFilterService } from '@/core/service/genre_filter_service';
import { applyAll, filmGenreIds, searchByName, visibleTitles } from './movie_list_detail_filters';
import type { ListEntriesCubit } from './list_entries_cubit';
import type { MovieListDetailsSortingTypes } from './movie_list_detail_sorting_types';

/** What a page reads from its source list and hands to the screen. */
export type MovieListDetailStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** What the holder follows: the page's current titles. */
export type ListEntriesSource = Pick<ListEntriesCubit, 'state' | 'subscribe'>;

export class MovieListDetailState extends StateRecord<{
  /** The titles in play: the whole list, or the result of the search. */
  movies: readonly SupaMovieModel[];
  /** The list the search last ran over; empty before the first search. */
  temp: readonly SupaMovieModel[];
  sortingType: MovieListDetailsSortingTypes;
  contentType: ContentType;
  orderBy: OrderBy;
  /** The genre chips, a copy of the screen's `GenreFilterService` list. */
  currentGenres: readonly Genre[];
}> {
  static initial(movies: readonly SupaMovieModel[], orderBy: OrderBy, sortingType: MovieListDetailsSortingTypes): MovieListDetailState {
    return new MovieListDetailState({ movies, temp: [], sortingType, contentType: ContentType.all, orderBy, currentGenres: [] });
  }

  get sortedMovies(): SupaMovieModel[] {
    return applyAll(this.sortingType, this.movies, this.orderBy, this.contentType.key);
  }

  /** What the screen shows: the sorted titles that carry every selected chip. */
  get visibleMovies(): SupaMovieModel[] {
    return visibleTitles(
      this.sortedMovies,
      this.currentGenres.filter((genre) => genre.isSelected),
    );
  }
}

export abstract class MovieListDetailBaseEvent {}

export class OnFiltered extends MovieListDetailBaseEvent {
  constructor(
    readonly sortingType: MovieListDetailsSortingTypes,
    readonly orderBy: OrderBy,
    readonly contentType: ContentType,
  ) {
    super();
  }
}

export class OnSearch extends MovieListDetailBaseEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** Carries the page's titles, though the chips are built from the held ones. */
export class InitializeGenres extends MovieListDetailBaseEvent {
  constructor(readonly movies: readonly SupaMovieModel[]) {
    super();
  }
}

export class OnGenreSelected extends MovieListDetailBaseEvent {
  constructor(readonly genre: Genre) {
    super();
  }
}

export class OnGenreDeselected extends MovieListDetailBaseEvent {
  constructor(readonly genre: Genre) {
    super();
  }
}

/** The sorted, searched and genre-filtered titles of one list-detail screen; never talks to the back end. */
export class MovieListDetailBaseBloc extends Bloc<MovieListDetailBaseEvent, MovieListDetailState> {
  private searchBase: readonly SupaMovieModel[];
  /** Unset until the user first searches. */
  private searchText: string | undefined;
  private readonly stopListening: () => void;

  constructor(
    readonly genreFilterService: GenreFilterService,
    private readonly entries: ListEntriesSource,
    movies: readonly SupaMovieModel[],
    orderBy: OrderBy,
    sortingType: MovieListDetailsSortingTypes,
  ) {
    super(MovieListDetailState.initial(movies, orderBy, sortingType));
    this.searchBase = movies;
    this.on(OnFiltered, this.onFilter);
    this.on(OnSearch, this.onSearch);
    this.on(InitializeGenres, this.initial);
    this.on(OnGenreSelected, (event, emit) => this.changeGenres(emit, () => this.genreFilterService.addGenre(event.genre)));
    this.on(OnGenreDeselected, (event, emit) => this.changeGenres(emit, () => this.genreFilterService.removeGenre(event.genre)));
    this.stopListening = entries.subscribe(this.movieListener);
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private onFilter(event: OnFiltered, emit: Emitter<MovieListDetailState>): void {
    emit(this.state.copyWith({ sortingType: event.sortingType, orderBy: event.orderBy, contentType: event.contentType }));
  }

  private onSearch(event: OnSearch, emit: Emitter<MovieListDetailState>): void {
    this.searchText = event.text;
    emit(this.state.copyWith({ temp: this.searchBase }));
    emit(this.state.copyWith({ movies: searchByName(this.state.temp, event.text) }));
  }

  private initial(_event: InitializeGenres, emit: Emitter<MovieListDetailState>): void {
    this.searchBase = this.state.movies;
    this.genreFilterService.genres = GenreFilterService.genreFromIds(filmGenreIds(this.state.movies));
    emit(this.state.copyWith({ currentGenres: [...this.genreFilterService.genres] }));
  }

  // A copy, so a service that changed its list in place would still count as a new state.
  private changeGenres(emit: Emitter<MovieListDetailState>, change: () => void): void {
    change();
    emit(this.state.copyWith({ currentGenres: [...this.genreFilterService.genres] }));
  }

  /** A new page list is the new search base; a search in effect applies to it at once. */
  private readonly movieListener = (): void => {
    const movies = this.entries.state.movies;
    if (movies === undefined || this.isClosed) return;
    this.searchBase = movies;
    if (this.searchText === undefined) this.emit(this.state.copyWith({ movies }));
    else this.emit(this.state.copyWith({ temp: movies, movies: searchByName(movies, this.searchText) }));
  };
}
