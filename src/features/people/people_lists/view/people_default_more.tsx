import { useRoute, type RouteProp } from '@react-navigation/native';

import { useDataLayer } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import type { PersonModel } from '@/core/data/model/person_model';
import { loadedPersonFavorites, personFavoriteHolder } from '@/features/people/favorite/person_favorite_cubit';
import { PeopleDetailBase } from '@/abstract/people_detail_base/people_detail_base';

/** The route: every person a section handed over, with hearts that know the user's favourites. */
export function PeopleDefaultMore() {
  const { people } = useRoute<RouteProp<RootStackParamList, 'PeopleDefaultMore'>>().params;
  const { supabaseRemoteDataSource } = useDataLayer();
  return (
    <personFavoriteHolder.Provider create={() => loadedPersonFavorites(supabaseRemoteDataSource)}>
      <PeopleDefaultMoreView people={people} />
    </personFavoriteHolder.Provider>
  );
}

/** A fixed list: always loaded, titled "Popular People", the only list handed over. */
export function PeopleDefaultMoreView({ people }: { people: readonly PersonModel[] }) {
  return <PeopleDetailBase status="loaded" personList={people} name="Popular People" />;
}
