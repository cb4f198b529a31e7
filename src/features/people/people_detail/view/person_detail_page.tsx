import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import { PersonFavoriteCubit, personFavoriteHolder } from '../../favorite/person_favorite_cubit';
import { MoviesFromCastBloc, MoviesFromCastLoad } from '@/features/home_movies/movie_detail/bloc/movies_from_cast_bloc';
import { PersonDetailCubit } from '../cubit/person_detail_cubit';
import { PeopleDetailView } from './people_detail_view';

type PersonNavigation = StackNavigationProp<RootStackParamList, 'PersonDetailPage'>;

/** A person's screen: it owns its favourites, detail and titles holders while shown and starts their first loads. */
export function PersonDetailPage() {
  const { person, heroTag } = useRoute<RouteProp<RootStackParamList, 'PersonDetailPage'>>().params;
  const navigation = useNavigation<PersonNavigation>();
  const layer = useDataLayer();
  const personId = person.id ?? 0;

  const [holders] = useState(() => {
    // Loaded by the detail holder before it asks for the person, so the heart starts right.
    const favoriteCubit = new PersonFavoriteCubit(layer.supabaseRemoteDataSource);
    const detailCubit = new PersonDetailCubit(layer.movieRemoteDataSource, favoriteCubit);
    const titlesBloc = new MoviesFromCastBloc(layer.movieRemoteDataSource);
    return { favoriteCubit, detailCubit, titlesBloc };
  });

  useEffect(() => {
    const { detailCubit, titlesBloc } = holders;
    void detailCubit.getPeopleDetail(personId);
    titlesBloc.add(new MoviesFromCastLoad(personId));
    return () => {
      void detailCubit.close();
      void titlesBloc.close();
    };
  }, [holders, personId]);

  return (
    // The provider closes the favourites holder with the screen.
    <personFavoriteHolder.Provider create={() => holders.favoriteCubit}>
      <PeopleDetailView
        personId={personId}
        cast={person}
        heroTag={heroTag}
        detailCubit={holders.detailCubit}
        titlesBloc={holders.titlesBloc}
        onBack={() => navigation.goBack()}
      />
    </personFavoriteHolder.Provider>
  );
}
