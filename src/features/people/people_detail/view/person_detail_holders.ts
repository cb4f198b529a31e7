import { createPageHolders, HolderKey, HolderRegistry } from '@/core/bloc';
import { MoviesFromCastBloc, MoviesFromCastLoad, type MoviesFromCastSource } from '@/features/people/cast_titles/movies_from_cast_bloc';
import { personFavoriteCubitKey, type PersonFavoriteCubit } from '../../favorite/person_favorite_cubit';
import { PersonDetailCubit, type PersonDetailSource } from '../cubit/person_detail_cubit';

export const personDetailCubitKey = new HolderKey<PersonDetailCubit>('PersonDetailCubit');
export const personTitlesBlocKey = new HolderKey<MoviesFromCastBloc>('PersonTitlesBloc');

type PersonDetailSources = { detail: PersonDetailSource; titles: MoviesFromCastSource; favorites: () => PersonFavoriteCubit };

/** A person's screen holders; each starts its first load for `personId` when first read. */
export function createPersonDetailHolders(personId: number, sources: PersonDetailSources): HolderRegistry {
  const registry = new HolderRegistry();
  return registry
    .register(personFavoriteCubitKey, sources.favorites)
    .register(personDetailCubitKey, () => {
      // Made first and loaded by the detail holder before it asks for the person, so the heart starts right.
      const cubit = new PersonDetailCubit(sources.detail, registry.get(personFavoriteCubitKey));
      void cubit.getPeopleDetail(personId);
      return cubit;
    })
    .register(personTitlesBlocKey, () => {
      const bloc = new MoviesFromCastBloc(sources.titles);
      bloc.add(new MoviesFromCastLoad(personId));
      return bloc;
    });
}

const pageHolders = createPageHolders('The person screen holders');
export const PersonDetailHoldersProvider = pageHolders.Provider;
export const usePersonDetailHolder = pageHolders.useHolder;
