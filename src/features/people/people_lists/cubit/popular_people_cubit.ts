import { Cubit, HolderKey, StateRecord } from '@/core/bloc';
import type { MovieRemoteDataSource } from '@/core/data/data_sources/movie_remote_data_source';
import type { PersonModel } from '@/core/data/model/person_model';

export type PopularPeopleSource = Pick<MovieRemoteDataSource, 'getPopularPeople'>;

export type PopularPeopleStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class PopularPeopleState extends StateRecord<{
  people: readonly PersonModel[];
  status: PopularPeopleStatus;
}> {
  static initial(): PopularPeopleState {
    return new PopularPeopleState({ people: [], status: 'initial' });
  }
}

/** The catalogue's popular people for the films tab; only people with a portrait arrive. */
export class PopularPeopleCubit extends Cubit<PopularPeopleState> {
  constructor(private readonly dataSource: PopularPeopleSource) {
    super(PopularPeopleState.initial());
  }

  /** Never raises: a failed request, or an answer that does not decode, is the error state. */
  async getPopularPeople(): Promise<void> {
    if (this.isClosed) return;
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const people = await this.dataSource.getPopularPeople();
      if (!load.isCurrent) return;
      this.emit(new PopularPeopleState({ people, status: 'loaded' }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const popularPeopleCubitKey = new HolderKey<PopularPeopleCubit>('PopularPeopleCubit');
