import { Cubit } from '../../../../core/bloc/cubit';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import type { PeopleDetailModel } from '../../../../core/data/model/people_detail_model';
import type { PersonFavoriteCubit } from '../../favorite/person_favorite_cubit';

export type PeopleDetailStatus = 'initial' | 'loading' | 'success' | 'failure';

export type PersonDetailSource = Pick<MovieRemoteDataSource, 'getPeopleDetail'>;
export type PersonDetailFavorites = Pick<PersonFavoriteCubit, 'loadFavoritePeople'>;

export class PeopleDetailState extends StateRecord<{ status: PeopleDetailStatus; peopleDetail: PeopleDetailModel | undefined }> {
  static initial(): PeopleDetailState {
    return new PeopleDetailState({ status: 'initial', peopleDetail: undefined });
  }
}

/** One person's catalogue detail, asked for once the screen's favourites have loaded, so the heart is right when it appears. */
export class PersonDetailCubit extends Cubit<PeopleDetailState> {
  constructor(
    private readonly dataSource: PersonDetailSource,
    private readonly favorites: PersonDetailFavorites,
  ) {
    super(PeopleDetailState.initial());
  }

  /** Settles after the last state; a refused request ends in the failure state, never as a rejection. */
  async getPeopleDetail(personId: number): Promise<void> {
    const load = this.beginLoad('detail');
    this.emit(new PeopleDetailState({ status: 'loading', peopleDetail: undefined }));
    // The favourites holder keeps its own failures; should one slip through, the person still loads.
    await this.favorites.loadFavoritePeople().catch((error: unknown) => this.addError(error));
    try {
      const peopleDetail = await this.dataSource.getPeopleDetail(personId);
      if (load.isCurrent) this.emit(new PeopleDetailState({ status: 'success', peopleDetail }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.addError(error);
      this.emit(new PeopleDetailState({ status: 'failure', peopleDetail: undefined }));
    }
  }
}
