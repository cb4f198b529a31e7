import { useState } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { useRootRoute } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import type { PersonModel } from '@/core/data/model/person_model';
import { createFavoritePeopleHolders, FavoritePeopleHoldersProvider } from '@/features/people/favorite/favorite_people_holders';
import { loadedPersonFavorites } from '@/features/people/favorite/person_favorite_cubit';
import { PeopleDetailBase } from '@/features/people/people_detail_base/people_detail_base';

/** The route: every person the section had when "View More" was tapped, with hearts that know the user's favourites. */
export function PeopleDefaultMore() {
  const lent = useBorrowedHolder(useRootRoute<'PeopleDefaultMore'>().params.people);
  // Taken once: the page keeps the people it was opened with, as a handed-over list would.
  const [people] = useState(() => lent.state.people);
  const { supabaseRemoteDataSource } = useDataLayer();
  const failures = useAppHolder(failureReportsKey);
  return (
    <FavoritePeopleHoldersProvider
      create={() => createFavoritePeopleHolders(() => loadedPersonFavorites(supabaseRemoteDataSource, failures))}
    >
      <PeopleDefaultMoreView people={people} />
    </FavoritePeopleHoldersProvider>
  );
}

/** A fixed list: always loaded, titled "Popular People", the only list handed over. */
export function PeopleDefaultMoreView({ people }: { people: readonly PersonModel[] }) {
  return <PeopleDetailBase status="loaded" personList={people} name="Popular People" />;
}
