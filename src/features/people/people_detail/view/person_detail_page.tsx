/*
 * Turns the route's params and the app's data layer into the holders behind one person's screen,
 * and draws the view inside their provider. The params also go straight to the view, so it has a
 * name and portrait path to show before any request answers.
 */
import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { useRootNavigation, useRootRoute } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import { PersonFavoriteCubit } from '../../favorite/person_favorite_cubit';
import { PeopleDetailView } from './people_detail_view';
import { createPersonDetailHolders, PersonDetailHoldersProvider } from './person_detail_holders';

/** A person's screen: it owns its favourites, detail and titles holders while shown; the view reads them at once. */
export function PersonDetailPage() {
  const { personId, name, profilePath, heroTag } = useRootRoute<'PersonDetailPage'>().params;
  const navigation = useRootNavigation();
  const layer = useDataLayer();
  const failures = useAppHolder(failureReportsKey);
  const create = () =>
    createPersonDetailHolders(personId, {
      detail: layer.movieRemoteDataSource,
      titles: layer.movieRemoteDataSource,
      // A factory, unlike the two sources above: the cubit is built when its key is first read,
      // which creating the detail holder does.
      favorites: () => new PersonFavoriteCubit(layer.supabaseRemoteDataSource, failures),
    });

  return (
    <PersonDetailHoldersProvider create={create}>
      <PeopleDetailView personId={personId} person={{ name, profilePath }} heroTag={heroTag} onBack={() => navigation.goBack()} />
    </PersonDetailHoldersProvider>
  );
}
