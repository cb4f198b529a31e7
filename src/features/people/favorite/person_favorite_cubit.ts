// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import type { FailureReporter } from '../../../core/app/failure_reports';
import { Cubit } from '../../../core/bloc/cubit';
import { developerLog } from '../../../core/bloc/developer_log';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { PersonModel } from '../../../core/data/model/person_model';
import { SupaPersonModel } from '../../../core/data/model/supa_person_model';
import { errorText } from '../../../core/utils/error_text';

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

export type PersonFavoriteSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'getFavoritedPeople' | 'favoritePerson' | 'removeFavorite' | 'getCurrentUserId'
>;

const samePerson = (id: number | undefined) => (row: SupaPersonModel) => row.personId === id;

/** A screen's own list of the user's favourite people; it loads only when asked. */
export class PersonFavoriteCubit extends Cubit<PersonFavoriteState> {
  constructor(
    private readonly dataSource: PersonFavoriteSource,
    private readonly failures?: FailureReporter,
  ) {
    super(PersonFavoriteState.initial());
  }

  /** Never raises; a failure keeps the list it had. */
  async loadFavoritePeople(): Promise<void> {
    const load = this.beginLoad('favourites');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const people = await this.dataSource.getFavoritedPeople();
      if (load.isCurrent) this.emit(this.state.copyWith({ favoritedPeople: people, status: 'loaded' }));
    } catch (error) {
      developerLog.debug(`loadFavoritePeople e: ${errorText(error)}`);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /**
   * Adds or removes the person. Never rejects: the heart fires it without
   * waiting, so a failed write is logged and told, and the list stays as the back end has it.
   * A tap while a write is under way is ignored, so one tap makes at most one row.
   */
  async toggleFavorite(person: PersonModel): Promise<void> {
    if (this.state.isSaving) return;
    const wasFavourite = this.state.favoritedPeople.some(samePerson(person.id));
    this.emit(this.state.copyWith({ isSaving: true }));
    try {
      const userId = await this.dataSource.getCurrentUserId();
      const owned = userId === undefined ? person : person.copyWith({ userId });
      if (wasFavourite) {
        await this.dataSource.removeFavorite(owned);
        // Filtered now rather than before the write, so a load that landed meanwhile is kept.
        const remaining = this.state.favoritedPeople.filter((row) => !samePerson(person.id)(row));
        this.emit(this.state.copyWith({ favoritedPeople: remaining, isSaving: false }));
      } else {
        const row = SupaPersonModel.fromPersonModel(owned);
        const stored = await this.dataSource.favoritePerson(row);
        const list = this.state.favoritedPeople;
        // A load that landed meanwhile may already hold the new row.
        const added = stored && !list.some(samePerson(person.id));
        this.emit(this.state.copyWith({ favoritedPeople: added ? [...list, row] : list, isSaving: false }));
      }
    } catch (error) {
      developerLog.debug(`toggleFavorite e: ${errorText(error)}`);
      this.failures?.report(wasFavourite ? 'remove from favourites' : 'add to favourites', error);
      this.emit(this.state.copyWith({ isSaving: false }));
    }
  }
}

/** The favourite-people holder; each screen with hearts registers its own. */
export const personFavoriteCubitKey = new HolderKey<PersonFavoriteCubit>('PersonFavoriteCubit');

/** A page's own favourites holder, already asked to load, so its hearts show the user's favourites. */
export function loadedPersonFavorites(dataSource: PersonFavoriteSource, failures?: FailureReporter): PersonFavoriteCubit {
  const cubit = new PersonFavoriteCubit(dataSource, failures);
  void cubit.loadFavoritePeople();
  return cubit;
}
