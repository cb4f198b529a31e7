/*
 * Defines a bloc whose state holds the movie lists handed to its constructor, together with a
 * status and a sort order.
 */
import { Bloc, StateRecord } from '@/core/bloc';
import type { MovieListBaseSortingType } from '@/core/common/enums';
import type { MovieListModel } from '@/core/data/model/movie_list_model';

export type MovieListBaseStatus = 'initial';

/**
 * `movieLists` is the caller's array, typed read-only.
 */
export class MovieListBaseBlocState extends StateRecord<{
  movieLists: readonly MovieListModel[];
  status: MovieListBaseStatus;
  sortingType: MovieListBaseSortingType;
}> {}

export abstract class MovieListBaseEvent {}

/** Holds a collection of lists for a grid page; nothing changes it yet. */
export class MovieListBaseBloc extends Bloc<MovieListBaseEvent, MovieListBaseBlocState> {
  constructor(movieLists: readonly MovieListModel[]) {
    // The sort order starts as 'title', but the lists are stored in the order received.
    super(new MovieListBaseBlocState({ movieLists, status: 'initial', sortingType: 'title' }));
  }
}
