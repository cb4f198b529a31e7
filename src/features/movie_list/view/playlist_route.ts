import type { RootStackParamList } from '@/core/app/navigation';
import type { MovieListModel } from '@/core/data/model/movie_list_model';

/** The page's params for a list as the library, a search or a featured row has it. */
export function playlistRoute(list: MovieListModel): RootStackParamList['MovieListPlaylistDetailPage'] {
  // Lists reach this page from the back end, which always gives them an id.
  return { listId: list.id ?? 0, name: list.name, desc: list.desc, isPrivate: list.isPrivate, ownerId: list.userId };
}
