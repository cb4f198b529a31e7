import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { pushForResult, useRootNavigation } from '@/core/app/navigation';
import { developerLog } from '@/core/bloc';
import { useLentHolder } from '@/core/bloc/holder_shelf';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { appNotification, errorText, useAppNotifications, useSnackbar } from '@/core/shared_widgets';
import { openEditMovieListPage } from '@/features/movie_list/view/edit_movie_list_page';
import type { MovieListDetailFacts } from './base_movie_list_detail_view';
import type { ListDetailActions } from './movie_list_detail_header';
import { listDetailViewKey, listEntriesKey, useListDetailHolder } from './movie_list_detail_holders';
import { DeleteConfirmation } from './movie_list_detail_owner_menu';
import type { MovieListDetailPageViewHandle } from './movie_list_detail_page_view';
import { pickRandomTitle } from './random_pick';

/** How long after an add the cards return to the first page. */
const pageResetDelay = 2000;
/** How long after a confirmed deletion the screen closes. */
const closeAfterDeleteDelay = 1000;

/** Runs `run` after `delay` unless the screen has gone by then; `mounted` says whether it is still there. */
function useScreenTimers() {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((delay: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);
  return { mounted, later };
}

/** What the list screen's action row and owner menu do: info, shuffle, add, edit and delete. */
export function useListDetailActions(
  facts: MovieListDetailFacts,
  title: string,
  pager: RefObject<MovieListDetailPageViewHandle | null>,
): ListDetailActions {
  const t = useT();
  const navigation = useRootNavigation();
  const snackbar = useSnackbar();
  const notifications = useAppNotifications();
  const view = useListDetailHolder(listDetailViewKey);
  const { mounted, later } = useScreenTimers();
  // The info and random pages are sibling routes, so they borrow the entries from the shelf.
  const entries = useLentHolder(useListDetailHolder(listEntriesKey));

  const onInfo = () => navigation.push('MovieListInfo', { entries });

  // Drawn from the whole list, whatever chips or search narrow the view.
  const onShuffle = () => {
    const index = pickRandomTitle(facts.movies);
    const movie = index === undefined ? undefined : facts.movies[index];
    if (movie)
      navigation.push('RandomMovieFromPlaylistPage', { entries, movieId: movie.movieId ?? 0, mediaType: movie.mediaType, name: title });
  };

  const add = async () => {
    const picked = await pushForResult<SupaMovieModel>('AddMoviesToListPage');
    if (!picked || !mounted.current) return;
    const stamped = picked.copyWith({ createdAt: new Date() });
    facts.playlist?.add(stamped);
    view.showImage(stamped.posterPath ?? '');
    later(pageResetDelay, () => pager.current?.scrollToPage(0, true));
  };

  const edit = async () => {
    const edited = view.state.edited;
    const record = edited
      ? edited.copyWith({ id: facts.listId, name: edited.name ? edited.name : facts.name, desc: edited.desc ?? facts.desc })
      : new MovieListModel({ id: facts.listId, name: facts.name, desc: facts.desc, isPrivate: facts.isPrivate });
    const saved = await openEditMovieListPage(record);
    developerLog.debug(`response ${String(saved)}`);
    // Leaving the form unsaved keeps the last saved edit: the list on the back end is that one.
    if (!saved || !mounted.current) return;
    view.saved(saved);
    facts.playlist?.edited?.(saved);
  };

  const remove = async () => {
    const playlist = facts.playlist;
    if (!playlist) return;
    try {
      await playlist.deleteList();
    } catch (error) {
      if (mounted.current) snackbar.show(t('delete_list.failed', { error: errorText(error) }));
      return;
    }
    if (mounted.current) later(closeAfterDeleteDelay, () => navigation.goBack());
  };
  const onDelete = () =>
    appNotification(notifications, <DeleteConfirmation name={title} onDelete={() => void remove()} />, { style: 'top' });

  return { onInfo, onShuffle, onAdd: () => void add(), onEdit: () => void edit(), onDelete };
}
