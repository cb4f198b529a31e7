/*
 * Shows the user's favourite people on a page of their own. The route component creates the
 * favourites holders and provides them; the view below it finds the holder by key, selects status
 * and people from it, and passes both to the shared people page. The view therefore has to be
 * rendered under a provider of that holder.
 */
import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { useAppHolder, useHolderState, usePageHolder } from '@/core/bloc';
import { createFavoritePeopleHolders, FavoritePeopleHoldersProvider } from '@/features/people/favorite/favorite_people_holders';
import { PersonModel } from '@/core/data/model/person_model';
import { loadedPersonFavorites, personFavoriteCubitKey, type PersonFavoriteState } from '@/features/people/favorite/person_favorite_cubit';
import { PeopleDetailBase } from '@/features/people/people_detail_base/people_detail_base';

/** The route: the user's favourite people, from a holder of its own loaded when the page opens. */
export function FavoritedPeopleBase() {
  // The data source and the failure reports are read here because hooks can't be called inside the
  // create callback below.
  const { supabaseRemoteDataSource } = useDataLayer();
  const failures = useAppHolder(failureReportsKey);
  return (
    <FavoritePeopleHoldersProvider
      create={() => createFavoritePeopleHolders(() => loadedPersonFavorites(supabaseRemoteDataSource, failures))}
    >
      <PeopleFavoritedMoreView />
    </FavoritePeopleHoldersProvider>
  );
}

const statusOf = (state: PersonFavoriteState) => state.status;
/**
 * Keeps the holder's order and turns each stored row into the model the shared page takes; no
 * favourites gives an empty list.
 */
const peopleOf = (state: PersonFavoriteState) => state.favoritedPeople.map((row) => PersonModel.fromSupaPersonModel(row));

/** Follows the nearest favourites holder: its status as the page's, its rows as the people. */
export function PeopleFavoritedMoreView() {
  const cubit = usePageHolder(personFavoriteCubitKey);
  const status = useHolderState(cubit, statusOf);
  const people = useHolderState(cubit, peopleOf);
  return (
    <View style={styles.page} testID="favorited-people">
      <PeopleDetailBase status={status} personList={people} name="Favorited People" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
