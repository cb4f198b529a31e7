import { createPageHolders, HolderRegistry } from '@/core/bloc';
import { personFavoriteCubitKey, type PersonFavoriteCubit } from './person_favorite_cubit';

const pageHolders = createPageHolders('The favourite people holders');

/** A page's own favourites holder, made with the page (not with its first heart) and closed with it. */
export function createFavoritePeopleHolders(make: () => PersonFavoriteCubit): HolderRegistry {
  const registry = new HolderRegistry().register(personFavoriteCubitKey, make);
  registry.get(personFavoriteCubitKey);
  return registry;
}

/** Keeps a page's favourites holder while the page lives; the hearts below read it by `personFavoriteCubitKey`. */
export const FavoritePeopleHoldersProvider = pageHolders.Provider;
