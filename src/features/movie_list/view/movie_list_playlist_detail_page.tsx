import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { pushForResult, type RootStackParamList } from '@/core/app/navigation';
import { useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import { toRnColor, useOnBackGroundColors } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSupaMovieModel, tvModelFromSupaMovieModel } from '@/core/data/model/title_converters';
import { useT } from '@/core/l10n/use_t';
import { GenreFilterService } from '@/core/service/genre_filter_service';
import { playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import {
  AppLoader,
  AppText,
  BorderedBackButton,
  ListEmtpyState,
  MCachedNetworkImage,
  ScaleTap,
  tmdbImageUrl,
  useSnackbar,
} from '@/core/shared_widgets';
import { MovieListDetailBaseBloc, type MoviesNotifier } from '@/abstract/movie_list_playlist_detail/movie_list_detail_base_bloc';
import { showMovieListFilterBottomSheet } from '@/abstract/movie_list_playlist_detail/movie_list_detail_sort_sheet';
import { storedSortChoice } from '@/abstract/movie_list_playlist_detail/movie_list_detail_sorting_types';
import {
  isSameListEntry,
  LibraryAddMovieListStarted,
  libraryMovieListBlocKey,
  listEntryKind,
  RemovePlaylistMovie,
} from '../bloc/library_movie_list_bloc';
import { MovieAdded, MovieDeleted, MovielistPlaylistBloc, MoviesSubscriptionRequested, type PlaylistSource } from '../bloc/movielist_playlist_bloc';

const posterWidth = 56;
const posterHeight = 84;

/** Film and show ids overlap, so a row is its id and its kind. */
const entryKey = (entry: SupaMovieModel) => `${entry.movieId ?? 'none'}-${listEntryKind(entry)}`;

const yearOf = (entry: SupaMovieModel) => /^\d{4}/.exec(entry.releaseDate ?? '')?.[0] ?? '';

function uniqueEntries(movies: readonly SupaMovieModel[]): SupaMovieModel[] {
  const seen = new Set<string>();
  return movies.filter((entry) => {
    const key = entryKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Entries whose delete the back end has not answered yet. The holder only
 * logs a refused delete, so the page hears of it from the source it hands in;
 * a success shows as the entry leaving the holder's list.
 */
class PendingRemovals {
  private waiting: { entry: SupaMovieModel; fail: (error: unknown) => void }[] = [];

  has(entry: SupaMovieModel): boolean {
    return this.waiting.some((removal) => isSameListEntry(removal.entry, entry));
  }

  track(entry: SupaMovieModel, fail: (error: unknown) => void): void {
    this.waiting.push({ entry, fail });
  }

  /** The waiting entries no longer held, now done. */
  settle(held: readonly SupaMovieModel[]): SupaMovieModel[] {
    const done = this.waiting.filter(({ entry }) => !held.some((movie) => isSameListEntry(movie, entry)));
    this.waiting = this.waiting.filter((removal) => !done.includes(removal));
    return done.map(({ entry }) => entry);
  }

  refused(movieId: number, kind: string | undefined, error: unknown): void {
    const failed = this.waiting.find(({ entry }) => entry.movieId === movieId && listEntryKind(entry) === kind);
    if (!failed) return;
    this.waiting = this.waiting.filter((removal) => removal !== failed);
    failed.fail(error);
  }
}

type PageHolders = Readonly<{ playlist: MovielistPlaylistBloc; detail: MovieListDetailBaseBloc; removals: PendingRemovals }>;

function createHolders(
  listId: number,
  library: ConstructorParameters<typeof MovielistPlaylistBloc>[0],
  dataSource: PlaylistSource,
  sorting: { readonly isDesc: boolean; readonly sortingType: string },
): PageHolders {
  const removals = new PendingRemovals();
  const source: PlaylistSource = {
    getMoviesForList: (listId) => dataSource.getMoviesForList(listId),
    addMovieToList: (entry) => dataSource.addMovieToList(entry),
    deleteList: (listId) => dataSource.deleteList(listId),
    deleteMovieFromList: async (listId, movieId, kind) => {
      try {
        await dataSource.deleteMovieFromList(listId, movieId, kind);
      } catch (error) {
        removals.refused(movieId, kind, error);
        throw error;
      }
    },
  };
  const playlist = new MovielistPlaylistBloc(library, source);
  playlist.add(new MoviesSubscriptionRequested(listId));
  // Unset until the first delivery, so the detail holder keeps its empty start while loading.
  const notifier: MoviesNotifier = {
    get movies() {
      return playlist.state.status === 'initial' || playlist.state.status === 'loading' ? undefined : playlist.state.movies;
    },
    addListener: (listener) => playlist.subscribe(() => listener()),
  };
  const { sortingType, orderBy } = storedSortChoice(sorting);
  const detail = new MovieListDetailBaseBloc(new GenreFilterService(), notifier, playlist.state.movies, orderBy, sortingType);
  return { playlist, detail, removals };
}

/** One of the user's lists: its entries, sorted as the user chose, with add, remove and sort. */
export function MovieListPlaylistDetailPage() {
  const { list } = useRoute<RouteProp<RootStackParamList, 'MovieListPlaylistDetailPage'>>().params;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'MovieListPlaylistDetailPage'>>();
  const library = useAppHolder(libraryMovieListBlocKey);
  const sorting = useAppHolder(playlistSortingProviderKey);
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  // Lists reach this page from the back end, which always gives them an id.
  const listId = list.id ?? 0;
  const [{ playlist, detail, removals }] = useState(() => createHolders(listId, library, dataSource, sorting));
  useEffect(
    () => () => {
      void detail.close();
      void playlist.close();
    },
    [detail, playlist],
  );

  const t = useT();
  const snackbar = useSnackbar();
  const { top } = useSafeAreaInsets();
  const { foreground } = useOnBackGroundColors();
  const status = useHolderState(playlist, (state) => state.status);
  const movies = useHolderState(detail, (state) => uniqueEntries(state.visibleMovies));

  useHolderListener(
    playlist,
    (_previous, current) => {
      if (current.message) snackbar.show(t(current.message.key, { error: current.message.error }));
    },
    (previous, current) => current.message !== undefined && previous.message !== current.message,
  );

  useHolderListener(playlist, (_previous, current) => {
    for (const entry of removals.settle(current.movies)) {
      library.add(new RemovePlaylistMovie(listId, entry));
      snackbar.show(t('Deleted Successfully!'));
    }
  });

  const remove = (entry: SupaMovieModel) => {
    if (removals.has(entry)) return;
    removals.track(entry, (error) => snackbar.showFailure('remove from list', error));
    playlist.add(new MovieDeleted(entry, listId));
  };

  const add = async () => {
    const title = await pushForResult<SupaMovieModel>('AddMoviesToListPage');
    if (!title) return;
    const stamped = title.copyWith({ createdAt: new Date() });
    playlist.add(new MovieAdded(listId, stamped));
    library.add(new LibraryAddMovieListStarted(listId, stamped));
  };

  const open = (entry: SupaMovieModel, heroTag: string) => {
    if (entry.mediaType === 'tv') navigation.push('TvDetailPage', { tv: tvModelFromSupaMovieModel(entry), heroTag, fromSeasons: false });
    else navigation.push('MovieDetailView', { movie: movieModelFromSupaMovieModel(entry), photos: 'photos', heroTag });
  };

  const iconColor = toRnColor(foreground);
  const loading = status === 'initial' || status === 'loading';
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="playlist-page">
      <View style={styles.header}>
        <BorderedBackButton />
        <AppText style={[styles.title, { color: iconColor }]} numberOfLines={1}>
          {list.name ?? ''}
        </AppText>
        <HeaderAction icon="sort" label={t('Sort By')} color={iconColor} testID="playlist-sort" onPress={() => void showMovieListFilterBottomSheet(false, detail)} />
        <HeaderAction
          icon="info-outline"
          label={t('Info')}
          color={iconColor}
          testID="playlist-info"
          onPress={() => navigation.push('MovieListInfo', { movies: playlist.state.movies })}
        />
        <HeaderAction icon="add" label={t('Add to list')} color={iconColor} testID="playlist-add" onPress={() => void add()} />
      </View>
      {loading ? (
        <AppLoader />
      ) : movies.length === 0 ? (
        <ListEmtpyState />
      ) : (
        <FlatList
          data={movies}
          keyExtractor={entryKey}
          renderItem={({ item, index }) => (
            <PlaylistRow
              entry={item}
              color={iconColor}
              removeLabel={t('Remove')}
              onOpen={() => open(item, `playlist${entryKey(item)}${index}`)}
              onRemove={() => remove(item)}
            />
          )}
          contentContainerStyle={styles.rows}
        />
      )}
    </View>
  );
}

type HeaderActionProps = {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  color: string;
  testID: string;
  onPress: () => void;
};

function HeaderAction({ icon, label, color, testID, onPress }: HeaderActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.action} testID={testID}>
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

type PlaylistRowProps = { entry: SupaMovieModel; color: string; removeLabel: string; onOpen: () => void; onRemove: () => void };

function PlaylistRow({ entry, color, removeLabel, onOpen, onRemove }: PlaylistRowProps) {
  const key = entryKey(entry);
  return (
    <View style={styles.row}>
      <ScaleTap onPress={onOpen} testID={`playlist-row-${key}`} accessibilityLabel={entry.name} style={styles.rowTap}>
        <MCachedNetworkImage imageUrl={tmdbImageUrl(entry.posterPath, 'w185')} width={posterWidth} height={posterHeight} style={styles.poster} />
        <View style={styles.rowText}>
          <AppText style={[styles.name, { color }]} numberOfLines={2}>
            {entry.name}
          </AppText>
          <AppText style={[styles.year, { color }]}>{yearOf(entry)}</AppText>
        </View>
      </ScaleTap>
      <Pressable accessibilityRole="button" accessibilityLabel={removeLabel} onPress={onRemove} hitSlop={6} testID={`playlist-remove-${key}`}>
        <MaterialIcons name="delete-outline" size={22} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  action: { padding: 4 },
  rows: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  rowTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  poster: { borderRadius: 6, overflow: 'hidden' },
  rowText: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '500' },
  year: { fontSize: 13, opacity: 0.7 },
});
