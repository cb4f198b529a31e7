import { Cubit, StateRecord } from '@/core/bloc';
import { createHolderContext } from '@/core/bloc/hooks';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import type { PersonModel } from '@/core/data/model/person_model';
import type { SupaPersonModel } from '@/core/data/model/supa_person_model';

export type PersonFavoriteStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class PersonFavoriteState extends StateRecord<{
  favoritedPeople: readonly SupaPersonModel[];
  status: PersonFavoriteStatus;
  isSaving: boolean;
}> {
  static initial(): PersonFavoriteState {
    return new PersonFavoriteState({ favoritedPeople: [], status: 'initial', isSaving: false });
  }
}

export type PersonFavoriteSource = Pick<SupabaseRemoteDataSourceImpl, 'getFavoritedPeople' | 'favoritePerson' | 'removeFavorite'>;

/** A screen's own list of the user's favourite people; it loads only when asked. */
export class PersonFavoriteCubit extends Cubit<PersonFavoriteState> {
  constructor(private readonly dataSource: PersonFavoriteSource) {
    super(PersonFavoriteState.initial());
  }

  /** Never raises. */
  async loadFavoritePeople(): Promise<void> {
    void this.dataSource;
    await Promise.resolve();
  }

  async toggleFavorite(person: PersonModel): Promise<void> {
    void person;
    await Promise.resolve();
  }
}

/** The favourite-people holder of the nearest screen that provides one. */
export const personFavoriteHolder = createHolderContext<PersonFavoriteCubit>('PersonFavoriteCubit');
