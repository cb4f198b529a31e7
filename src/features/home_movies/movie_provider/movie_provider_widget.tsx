import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useAppHolder, useHolderState, useNotifier } from '@/core/bloc';
import { toRnColor, useAppTheme, useCustomColors, useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { defaultSort, StreamingFilters } from '@/core/data/model/streaming_filters';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { cardMovieModelOfTv, movieModelFromTvModel } from '@/core/data/model/title_converters';
import { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, CircleButton, MediaQueryLimited, MovieCard, movieCardWidths, ScaleTap, TitleBar } from '@/core/shared_widgets';
import { useNearEndScroll } from '@/core/shared_widgets/near_end_scroll';
import { posterRowHeight, PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { showButtonsBottomSheet } from '@/features/app_long_press_bottom_sheet/show_buttons_bottom_sheet';
import { seenMoviesProviderKey } from '@/features/home_movies/favorite/provider/seen_movies_provider';
import { showStreamingProviderFilter } from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import {
  OnFilterChanged,
  onProviderChange,
  OnStarted,
  type MovieProviderBloc,
  type MovieProviderState,
  type ProviderTitle,
} from './movie_provider_bloc';
import { movieProviderValues, selectedFirst, type MovieProvider } from './movie_providers';

/** What the filter sheet opens with before the user applied any: every genre, most popular first, any year, the whole rating scale. */
export function initialProviderFilters(): StreamingFilters {
  return new StreamingFilters({ genres: [], sortBy: defaultSort, years: [0, 0], voteAverage: [1, 10], runtime: [] });
}

const statusOf = (state: MovieProviderState) => state.status;
const providerOf = (state: MovieProviderState) => state.provider;
const filtersOf = (state: MovieProviderState) => state.filters;
const moviesOf = (state: MovieProviderState) => state.movies;
const reachedMaxOf = (state: MovieProviderState) => state.hasReachedMax;

/** The streaming-service browser: a header with the filter button, the service chips and the titles of the one chosen. */
export function MovieProviderWidget({ bloc }: { bloc: MovieProviderBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { filterCircleColor } = useCustomColors();
  const { iconColor } = useAppTheme();
  const loadedFilters = useHolderState(bloc, filtersOf);
  const kind = bloc.mediaType === MediaType.tv ? t('ty_translation.tv shows') : t('ty_translation.movies');

  // The section's set is the one last loaded: after a failed load, applying the same set again retries.
  const current = loadedFilters ?? initialProviderFilters();
  const openFilters = async () => {
    const chosen = await showStreamingProviderFilter({ filters: current, mediaType: bloc.mediaType });
    if (!chosen || chosen.equals(current)) return;
    bloc.add(new OnFilterChanged(chosen));
  };

  return (
    <View testID="provider-section">
      <View style={styles.header}>
        <TitleBar
          title="streaming_providers.title"
          subtitle={t('streaming_providers.subtitle', { ty: kind })}
          trailing={
            <CircleButton
              icon="filter"
              backgroundColor={filterCircleColor}
              color={iconColor}
              onTap={() => void openFilters()}
              testID="provider-filter"
            />
          }
        />
      </View>
      <ProviderChips bloc={bloc} />
      <MovieProviderView bloc={bloc} />
    </View>
  );
}

function ProviderChips({ bloc }: { bloc: MovieProviderBloc }) {
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  const shown = useHolderState(bloc, providerOf);
  // The starting service leads, so the first chip is the one shown.
  const [order, setOrder] = useState(() => selectedFirst(movieProviderValues, bloc.state.provider));
  const row = useRef<ScrollView>(null);

  const choose = (provider: MovieProvider) => {
    setOrder((previous) => selectedFirst(previous, provider));
    row.current?.scrollTo({ x: 0, animated: true });
    bloc.add(new onProviderChange(provider));
  };

  return (
    <MediaQueryLimited maxTextScale={1.1}>
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        {order.map((provider) => {
          const selected = provider.name === shown.name;
          return (
            <ScaleTap
              key={provider.name}
              onPress={() => choose(provider)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`provider-chip-${provider.name}`}
              style={[styles.chip, { backgroundColor: selected ? toRnColor(provider.color) : ext.GenreCheapStyle.unselectedColor }]}
            >
              <AppText style={[styles.chipText, selected ? styles.chipTextSelected : { color: ext.GenreCheapStyle.unselectedTextColor }]}>
                {provider.label}
              </AppText>
            </ScaleTap>
          );
        })}
      </ScrollView>
    </MediaQueryLimited>
  );
}

/** The service's titles by the holder's status. */
export function MovieProviderView({ bloc }: { bloc: MovieProviderBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const status = useHolderState(bloc, statusOf);
  switch (status) {
    case 'initial':
      return <View style={styles.centred} testID="provider-initial" />;
    case 'loading':
      return <PosterRowPlaceholder testID="provider-loading" />;
    case 'error':
      return (
        <View style={styles.centred} testID="provider-error">
          <AppText tone="foreground">{t('Error')}</AppText>
        </View>
      );
    case 'loaded':
      return <MovieItems bloc={bloc} />;
  }
}

type Entry = { kind: 'title'; title: ProviderTitle } | { kind: 'more' };

/** The loaded titles in a paged row; the next page is asked near its end. */
export function MovieItems({ bloc }: { bloc: MovieProviderBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const movies = useHolderState(bloc, moviesOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const onScroll = useNearEndScroll(() => bloc.add(new OnStarted()), true);
  if (movies.length === 0) {
    return (
      <View style={styles.centred} testID="provider-empty">
        <AppText tone="foreground">{t('0 results')}</AppText>
      </View>
    );
  }
  const entries: Entry[] = movies.map((title) => ({ kind: 'title', title }));
  if (!hasReachedMax) entries.push({ kind: 'more' });
  return (
    <View style={styles.box}>
      <FlatList
        horizontal
        data={entries}
        // Pages are not de-duplicated: a title may stand twice, so its place is part of its key.
        keyExtractor={(entry, index) => (entry.kind === 'title' ? `${entry.title.id ?? 'none'}_${index}` : 'more')}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.cards}
        testID="provider-list"
        renderItem={({ item, index }) =>
          item.kind === 'more' ? (
            <View testID="provider-list-more">
              <AppLoader width={120} height={movieCardWidths.large * 1.5} />
            </View>
          ) : (
            <View testID={`provider-list-card-${item.title.id ?? ''}`}>
              <ProviderCard title={item.title} heroTag={`movie_provider_${item.title.id ?? ''}${index}`} />
            </View>
          )
        }
      />
    </View>
  );
}

/** A film or show card: a tap opens its screen, a long press its action sheet. */
function ProviderCard({ title, heroTag }: { title: ProviderTitle; heroTag: string }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const watchlist = useAppHolder(watchlistCubitKey);
  const seen = useNotifier(useAppHolder(seenMoviesProviderKey));
  const isShow = title instanceof TvModel;
  const mediaType = isShow ? MediaType.tv : MediaType.movie;
  const id = title.id ?? 0;
  const probe = new SupaMovieModel({ movieId: id, name: '', mediaType });
  const isInWatchlist = useHolderState(watchlist, (state) => state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, probe)));
  if (isShow) {
    return (
      <MovieCard
        heroTag={heroTag}
        movie={cardMovieModelOfTv(title)}
        style="large"
        isInWatchlist={isInWatchlist}
        // The watched mark is for films.
        isSeen={false}
        onTap={() => navigation.push('TvDetailPage', { tv: title, heroTag, fromSeasons: false })}
        // The sheet shows the poster and the name; a show without them offers none.
        onLongPress={isComplete(title) ? () => void showButtonsBottomSheet(movieModelFromTvModel(title), MediaType.tv) : undefined}
      />
    );
  }
  return (
    <MovieCard
      heroTag={heroTag}
      movie={title}
      style="large"
      isInWatchlist={isInWatchlist}
      isSeen={seen.isMovieSeen(id, MediaType.movie)}
      onTap={() => navigation.push('MovieDetailView', { movie: title, photos: 'photos', heroTag })}
      onLongPress={() => void showButtonsBottomSheet(title, MediaType.movie)}
    />
  );
}

const isComplete = (show: TvModel) => show.id !== undefined && Boolean(show.name) && Boolean(show.posterPath);

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.lg, paddingBottom: t.spacing.sm },
    chips: { height: 32, flexGrow: 0 },
    chipRow: { paddingHorizontal: t.spacing.lg, gap: t.spacing.sm, alignItems: 'center' },
    chip: { height: 32, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center' },
    chipText: { fontSize: 13 },
    chipTextSelected: { color: '#ffffff', fontWeight: '700' },
    // Cards' shadows and the rating badge reach past the row; it is not clipped.
    box: { height: posterRowHeight, overflow: 'visible', marginTop: t.spacing.sm },
    list: { overflow: 'visible' },
    cards: { paddingLeft: t.spacing.sm },
    centred: { height: posterRowHeight, alignItems: 'center', justifyContent: 'center' },
  });
