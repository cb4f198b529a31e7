import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemeExtension } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { StreamingFilters } from '@/core/data/model/streaming_filters';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { cardMovieModelOfTv, movieModelFromTvModel } from '@/core/data/model/title_converters';
import type { TvModel } from '@/core/data/model/tv_model';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppDropDown, AppLoader, AppText, CircleButton, MovieCard, movieCardWidths, TitleBar } from '@/core/shared_widgets';
import { useNearEndScroll } from '@/core/shared_widgets/near_end_scroll';
import { posterRowHeight, PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { showButtonsBottomSheet } from '@/features/app_long_press_bottom_sheet/show_buttons_bottom_sheet';
import { MarkedMovieCard } from '@/features/home_movies/movie_detail/widgets/marked_movie_card';
import { showStreamingProviderFilter } from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { comingDates, type ComingDate } from './coming_date';
import {
  ComingSoonLoadMore,
  ComingSoonLoadStarted,
  OnComingSoonFilterChanged,
  type ComingSoonBloc,
  type ComingSoonState,
  type ComingSoonTitle,
} from './coming_soon_bloc';

export const comingDateLabels = {
  today: 'dropdown.next_24_hours',
  thisMonth: 'dropdown.next_30_days',
  next3Month: 'dropdown.next_3_months',
  next12Month: 'dropdown.next_12_months',
} as const satisfies Record<ComingDate, TranslationKey>;

/** What the filter sheet first opens with: most popular first, every genre, no years, rating or runtime. */
export const initialComingSoonFilters = new StreamingFilters({ voteAverage: [], runtime: [] });

export type ComingSoonProps<M extends MediaType> = { bloc: ComingSoonBloc<M>; mediaType: M };

type AnyState = ComingSoonState<ComingSoonTitle<MediaType>>;
const statusOf = (state: AnyState) => state.status;
const currentDateOf = (state: AnyState) => state.currentDate;
const appliedOf = (state: AnyState) => state.filters ?? initialComingSoonFilters;

/** Films (or shows) out between today and the end of the chosen window, with their own filters. */
export function ComingSoonWidget<M extends MediaType>({ bloc, mediaType }: ComingSoonProps<M>) {
  const t = useT();
  const { filterCircleColor } = useThemeExtension('CustomColors');
  const currentDate = useHolderState(bloc, currentDateOf);
  const applied = useHolderState(bloc, appliedOf);
  const status = useHolderState(bloc, statusOf);
  // The sheet reopens with the last choice; the holder's filters change only
  // with a page that loaded, so choosing the same set after a failure retries.
  const [chosen, setChosen] = useState(initialComingSoonFilters);
  const sent = useRef<StreamingFilters | undefined>(undefined);

  const openFilters = async () => {
    const next = await showStreamingProviderFilter({
      filters: chosen,
      mediaType,
      hideYear: true,
      ...(mediaType === MediaType.tv ? { hideRating: true } : {}),
    });
    if (!next) return;
    setChosen(next);
    if (next.equals(applied) || (status === 'loading' && sent.current?.equals(next))) return;
    sent.current = next;
    bloc.add(new OnComingSoonFilterChanged(next));
  };

  const kind = t(mediaType === MediaType.tv ? 'n_translation.tv show' : 'n_translation.movie');
  return (
    <View testID="coming-soon">
      <View style={styles.header}>
        <TitleBar
          title="coming_soon.title"
          subtitle={t('coming_soon.subtitle', { n: kind })}
          trailing={
            <View style={styles.controls}>
              <AppDropDown<ComingDate>
                items={comingDates.map((date) => ({ label: t(comingDateLabels[date]), value: date }))}
                value={currentDate}
                onChanged={(date) => bloc.add(new ComingSoonLoadStarted(date))}
              />
              <CircleButton icon="filter" backgroundColor={filterCircleColor} onTap={() => void openFilters()} padding={6} testID="coming-soon-filter" />
            </View>
          }
        />
      </View>
      <ComingSoonContent bloc={bloc} mediaType={mediaType} />
    </View>
  );
}

/** The section's body by the holder's status. */
export function ComingSoonContent<M extends MediaType>({ bloc, mediaType }: ComingSoonProps<M>) {
  const t = useT();
  const status = useHolderState(bloc, statusOf);
  switch (status) {
    case 'initial':
      return <View testID="coming-soon-empty" />;
    case 'loading':
      return <PosterRowPlaceholder testID="coming-soon-loading" />;
    case 'error':
      return (
        <View style={styles.failure} testID="coming-soon-error">
          <AppText tone="foreground">{t('Error')}</AppText>
        </View>
      );
    case 'loaded':
      return <ComingSoonMoviesList bloc={bloc} mediaType={mediaType} />;
  }
}

type Entry<T> = { kind: 'title'; title: T } | { kind: 'more' };

/** The loaded row, paged on near its end; a loader stands last until the feed ends. */
export function ComingSoonMoviesList<M extends MediaType>({ bloc }: ComingSoonProps<M>) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const titles = useHolderState(bloc, (state) => state.movies);
  const hasReachedMax = useHolderState(bloc, (state) => state.hasReachedMax);
  const onScroll = useNearEndScroll(() => bloc.add(new ComingSoonLoadMore()), true);
  const entries: Entry<ComingSoonTitle<M>>[] = titles.map((title) => ({ kind: 'title', title }));
  if (!hasReachedMax) entries.push({ kind: 'more' });
  return (
    <View style={styles.box}>
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(entry, index) => (entry.kind === 'title' ? `${entry.title.id ?? 'none'}_${index}` : 'more')}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.cards}
        testID="coming-soon-list"
        renderItem={({ item, index }) => {
          if (item.kind === 'more') {
            return (
              <View testID="coming-soon-more">
                <AppLoader width={120} height={movieCardWidths.large * 1.5} />
              </View>
            );
          }
          const title: MovieModel | TvModel = item.title;
          const heroTag = `coming_soon${title.id ?? ''}${index}`;
          if (title instanceof MovieModel) {
            return (
              <View testID={`coming-soon-card-${title.id}`}>
                <MarkedMovieCard
                  movie={title}
                  mediaType={MediaType.movie}
                  heroTag={heroTag}
                  onTap={() => navigation.push('MovieDetailView', { movie: title, photos: 'photos', heroTag })}
                  onLongPress={() => void showButtonsBottomSheet(title, MediaType.movie)}
                />
              </View>
            );
          }
          const show = title;
          return (
            <View testID={`coming-soon-card-${show.id ?? ''}`}>
              <ShowCard
                show={show}
                heroTag={heroTag}
                onTap={() => navigation.push('TvDetailPage', { tv: show, heroTag, fromSeasons: false })}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

type ShowCardProps = { show: TvModel; heroTag: string; onTap: () => void };

/** A show's card: the watchlist mark of the show, never the watched-films mark. */
function ShowCard({ show, heroTag, onTap }: ShowCardProps) {
  const watchlist = useAppHolder(watchlistCubitKey);
  const probe = new SupaMovieModel({ movieId: show.id, name: show.name ?? '', mediaType: MediaType.tv });
  const isInWatchlist = useHolderState(watchlist, (state) => state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, probe)));
  return (
    <MovieCard
      heroTag={heroTag}
      movie={cardMovieModelOfTv(show)}
      style="large"
      isInWatchlist={isInWatchlist}
      isSeen={false}
      onTap={onTap}
      // The sheet shows the poster and the name; a show without them offers none.
      onLongPress={isComplete(show) ? () => void showButtonsBottomSheet(movieModelFromTvModel(show), MediaType.tv) : undefined}
    />
  );
}

export const isComplete = (show: TvModel) => show.id !== undefined && Boolean(show.name) && Boolean(show.posterPath);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Cards' shadows and the rating badge reach past the row; it is not clipped.
  box: { height: posterRowHeight, overflow: 'visible' },
  list: { overflow: 'visible' },
  cards: { paddingLeft: 8 },
  failure: { height: posterRowHeight, alignItems: 'center', justifyContent: 'center' },
});
