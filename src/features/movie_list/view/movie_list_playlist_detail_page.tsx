import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { pushForResult, type RootStackParamList } from '@/core/app/navigation';
import { useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import { toRnColor, useGenreCheapStyle, useOnBackGroundColors, useThemedTokens } from '@/core/common/design';
import type { Genre } from '@/core/data/model/genre';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { GenreFilterService } from '@/core/service/genre_filter_service';
import { playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import { AppLoader, AppText, AppTextInput, BorderedBackButton, ListEmtpyState, MCachedNetworkImage, tmdbImageUrl } from '@/core/shared_widgets';
import {
  InitializeGenres,
  MovieListDetailBaseBloc,
  OnGenreDeselected,
  OnGenreSelected,
  OnSearch,
  type MoviesNotifier,
} from '@/abstract/movie_list_playlist_detail/movie_list_detail_base_bloc';
import { MovieListDetailListView } from '@/abstract/movie_list_playlist_detail/movie_list_detail_list_view';
import { MovieListDetailPageType, PageViewType } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_type';
import { MovieListDetailPageView, pageBackground } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_view';
import { showMovieListFilterBottomSheet } from '@/abstract/movie_list_playlist_detail/movie_list_detail_sort_sheet';
import { storedSortChoice } from '@/abstract/movie_list_playlist_detail/movie_list_detail_sorting_types';
import { pickRandomTitle } from '@/abstract/movie_list_playlist_detail/random_pick';
import { GenreItem } from '@/features/home_movies/widgets/genre_item';
import { LibraryAddMovieListStarted, libraryMovieListBlocKey } from '../bloc/library_movie_list_bloc';
import { MovieAdded, MovielistPlaylistBloc, MoviesSubscriptionRequested, type PlaylistSource } from '../bloc/movielist_playlist_bloc';
import { playlistRemovals, type PlaylistRemovals } from './playlist_removals';

type PageHolders = Readonly<{ playlist: MovielistPlaylistBloc; detail: MovieListDetailBaseBloc; removals: PlaylistRemovals; detach: () => void }>;

function createHolders(
  listId: number,
  library: ConstructorParameters<typeof MovielistPlaylistBloc>[0],
  dataSource: PlaylistSource,
  sorting: { readonly isDesc: boolean; readonly sortingType: string },
): PageHolders {
  const removals = playlistRemovals(listId, dataSource, library);
  const playlist = new MovielistPlaylistBloc(library, removals.source);
  const detach = removals.attach(playlist);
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
  return { playlist, detail, removals, detach };
}

/**
 * One of the user's lists: its entries as rows or tilted cards, sorted as the
 * user chose, narrowed by genre chips and a name search, with add, remove,
 * info and a random pick.
 */
export function MovieListPlaylistDetailPage() {
  const { list } = useRoute<RouteProp<RootStackParamList, 'MovieListPlaylistDetailPage'>>().params;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'MovieListPlaylistDetailPage'>>();
  const library = useAppHolder(libraryMovieListBlocKey);
  const sorting = useAppHolder(playlistSortingProviderKey);
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  // Lists reach this page from the back end, which always gives them an id.
  const listId = list.id ?? 0;
  const [{ playlist, detail, removals, detach }] = useState(() => createHolders(listId, library, dataSource, sorting));
  useEffect(
    () => () => {
      detach();
      void detail.close();
      void playlist.close();
    },
    [detach, detail, playlist],
  );

  const t = useT();
  const { top } = useSafeAreaInsets();
  const { foreground } = useOnBackGroundColors();
  // The poster only tints the page: the theme's own ground keeps rows readable.
  const scaffold = useThemedTokens().colors.scaffoldBackgroundColor;
  const [mode, setMode] = useState(PageViewType.gridView);
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const status = useHolderState(playlist, (state) => state.status);
  const allMovies = useHolderState(playlist, (state) => state.movies);
  const movies = useHolderState(detail, (state) => state.visibleMovies);
  const genres = useHolderState(detail, (state) => state.currentGenres);

  // Chips follow the titles until the user narrows the list by them or by name.
  useHolderListener(
    playlist,
    () => {
      if (search === '' && !detail.state.currentGenres.some((genre) => genre.isSelected)) detail.add(new InitializeGenres(detail.state.movies));
    },
    (previous, current) => current.status === 'success' && previous.movies !== current.movies,
  );

  const add = async () => {
    const title = await pushForResult<SupaMovieModel>('AddMoviesToListPage');
    if (!title) return;
    const stamped = title.copyWith({ createdAt: new Date() });
    playlist.add(new MovieAdded(listId, stamped));
    library.add(new LibraryAddMovieListStarted(listId, stamped));
  };

  // Drawn from the whole list, whatever chips or search narrow the view.
  const shuffle = () => {
    const all = playlist.state.movies;
    const index = pickRandomTitle(all);
    const movie = index === undefined ? undefined : all[index];
    if (movie) navigation.push('RandomMovieFromPlaylistPage', { movie, name: list.name ?? '' });
  };

  const iconColor = toRnColor(foreground);
  const loading = status === 'initial' || status === 'loading';
  const cards = mode === PageViewType.pageView;
  const background = cards ? pageBackground(movies, page) : movies[0]?.posterPath;
  const filters = (
    <ListFilters
      search={search}
      onSearch={(text) => {
        setSearch(text);
        detail.add(new OnSearch(text));
      }}
      genres={genres}
      onGenre={(genre) => detail.add(genre.isSelected ? new OnGenreDeselected(genre) : new OnGenreSelected(genre))}
      color={iconColor}
    />
  );
  return (
    <View style={styles.page} testID="playlist-page">
      {background ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <MCachedNetworkImage imageUrl={tmdbImageUrl(background, 'w185')} blurRadius={40} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: scaffold }]} />
        </View>
      ) : null}
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <BorderedBackButton />
        <AppText style={[styles.title, { color: iconColor }]} numberOfLines={1}>
          {list.name ?? ''}
        </AppText>
        <HeaderAction icon="sort" label={t('Sort By')} color={iconColor} testID="playlist-sort" onPress={() => void showMovieListFilterBottomSheet(false, detail)} />
        <HeaderAction
          icon={cards ? 'view-list' : 'view-carousel'}
          label={t(cards ? 'Show as rows' : 'Show as cards')}
          color={iconColor}
          testID="playlist-view-mode"
          onPress={() => setMode(cards ? PageViewType.gridView : PageViewType.pageView)}
        />
        <HeaderAction icon="shuffle" label={t('Shuffle')} color={iconColor} testID="playlist-shuffle" onPress={shuffle} />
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
      ) : allMovies.length === 0 ? (
        <ListEmtpyState />
      ) : cards ? (
        <View style={styles.cards}>
          {filters}
          <MovieListDetailPageView
            movies={movies}
            pageType={MovieListDetailPageType.movielist}
            isOwn
            listId={listId}
            onRemove={removals.remove}
            onPageChanged={setPage}
          />
        </View>
      ) : (
        <MovieListDetailListView
          movies={movies}
          pageType={MovieListDetailPageType.movielist}
          isOwn
          listId={listId}
          onRemove={removals.remove}
          header={filters}
        />
      )}
    </View>
  );
}

type ListFiltersProps = {
  search: string;
  onSearch: (text: string) => void;
  genres: readonly Genre[];
  onGenre: (genre: Genre) => void;
  color: string;
};

function ListFilters({ search, onSearch, genres, onGenre, color }: ListFiltersProps) {
  const t = useT();
  const chip = useGenreCheapStyle();
  return (
    <View style={styles.filters}>
      <AppTextInput
        value={search}
        onChangeText={onSearch}
        placeholder={t('Search in list')}
        placeholderTextColor={`${color}99`}
        style={[styles.search, { color, borderColor: `${color}33` }]}
        testID="playlist-search"
        autoCorrect={false}
      />
      {genres.length > 0 ? (
        <FlatList
          horizontal
          data={genres}
          keyExtractor={(genre) => String(genre.id)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          renderItem={({ item }) => (
            <GenreItem
              gradient={chip.selectedGradient.map(toRnColor)}
              genre={item}
              unselectedColor={toRnColor(chip.unselectedColor)}
              unselectedTextColor={toRnColor(chip.unselectedTextColor)}
              onTap={() => onGenre(item)}
              onRemove={() => onGenre(item)}
            />
          )}
        />
      ) : null}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: { opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  action: { padding: 4 },
  cards: { flex: 1 },
  filters: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  search: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  chips: { gap: 8 },
});
