/*
 * Loads trending entries, trims them to PersonModel and publishes the progress as states. A load
 * emits 'loading', then either 'loaded' with a new list or 'error' with the list it already had.
 * Calls on a closed cubit do nothing.
 */
import { Cubit, StateRecord } from '@/core/bloc';
import type { MovieRemoteDataSource } from '@/core/data/data_sources/movie_remote_data_source';
import { PersonModel } from '@/core/data/model/person_model';

export type TrendingPeopleSource = Pick<MovieRemoteDataSource, 'getTrending'>;

export type TrendingPeopleStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class TrendingPeopleState extends StateRecord<{
  /**
   * Undefined until a load has succeeded, which sets it apart from an empty result.
   */
  person?: readonly PersonModel[];
  status: TrendingPeopleStatus;
}> {
  static initial(): TrendingPeopleState {
    return new TrendingPeopleState({ person: undefined, status: 'initial' });
  }
}

/** Today's trending people for the search tab, each reduced to portrait, id and name. */
export class TrendingPeopleCubit extends Cubit<TrendingPeopleState> {
  constructor(private readonly dataSource: TrendingPeopleSource) {
    super(TrendingPeopleState.initial());
  }

  /** Never raises: any failure is the error state, keeping the list. */
  async trendingPerson(): Promise<void> {
    if (this.isClosed) return;
    // Taken before the await, so a reply that arrives when this load is no longer current is
    // dropped, whether it is an answer or a failure.
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const found = await this.dataSource.getTrending('person');
      if (!load.isCurrent) return;
      const person = found.map((entry) => new PersonModel({ profilePath: entry.profilePath, id: entry.id, name: entry.name }));
      this.emit(new TrendingPeopleState({ person, status: 'loaded' }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
