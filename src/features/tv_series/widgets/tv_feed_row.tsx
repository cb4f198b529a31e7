import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useHolderState, type StateRecord } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { cardMovieModelOfTv, movieModelFromTvModel } from '@/core/data/model/title_converters';
import type { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, MovieCard, MovieCardShimmer, movieCardWidths } from '@/core/shared_widgets';
import { useNearEndScroll } from '@/core/shared_widgets/near_end_scroll';
import { PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { showButtonsBottomSheet } from '@/features/app_long_press_bottom_sheet/show_buttons_bottom_sheet';
import type { PagedFeedBloc, PagedFeedFields } from '../bloc/paged_feed_bloc';

export type TvFeedName = 'airing-today' | 'top-rated' | 'on-air';

type FeedLook = { cardTestId: string; heroTag: string; loading: 'placeholders' | 'shimmer' };

const feedLooks = {
  // Browser flows find today's shows by this prefix.
  'airing-today': { cardTestId: 'tv-airing-', heroTag: '_airing_today_', loading: 'placeholders' },
  'top-rated': { cardTestId: 'tv-top-rated-', heroTag: '_top_rate_show', loading: 'shimmer' },
  'on-air': { cardTestId: 'tv-on-air-', heroTag: '_on_the_air_7_days', loading: 'placeholders' },
} as const satisfies Record<TvFeedName, FeedLook>;

type FeedState = StateRecord<PagedFeedFields>;

export type TvFeedRowProps<E extends object, S extends FeedState> = {
  name: TvFeedName;
  bloc: PagedFeedBloc<E, S, TvModel>;
  /** Where the feed's state keeps its list; a stable function, so the selection is made once per state. */
  shows: (state: S) => readonly TvModel[];
  loadEvent: () => E;
};

/** One of the TV tab's paged rows of shows, drawn by the status of its holder. */
export function TvFeedRow<E extends object, S extends FeedState>(props: TvFeedRowProps<E, S>) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const status = useHolderState(props.bloc, statusOf);
  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return feedLooks[props.name].loading === 'shimmer' ? <MovieCardShimmer /> : <PosterRowPlaceholder testID={`tv-feed-${props.name}-loading`} />;
    case 'error':
      return (
        <View style={styles.failure} testID={`tv-feed-${props.name}-error`}>
          <AppText tone="foreground">{t('Error')}</AppText>
        </View>
      );
    case 'loaded':
      return <FeedList {...props} />;
  }
}

const statusOf = (state: FeedState) => state.status;
const reachedMaxOf = (state: FeedState) => state.hasReachedMax;

type Entry = { kind: 'show'; show: TvModel } | { kind: 'more' };

function FeedList<E extends object, S extends FeedState>({ name, bloc, shows: showsOf, loadEvent }: TvFeedRowProps<E, S>) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const shows = useHolderState(bloc, showsOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const look = feedLooks[name];
  const entries: Entry[] = shows.map((show) => ({ kind: 'show', show }));
  if (!hasReachedMax) entries.push({ kind: 'more' });

  const onScroll = useNearEndScroll(() => bloc.add(loadEvent()), true);

  return (
    <FlatList
      horizontal
      data={entries}
      keyExtractor={(entry, index) => (entry.kind === 'show' ? `${entry.show.id ?? 'none'}_${index}` : 'more')}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.list}
      contentContainerStyle={styles.cards}
      testID={`tv-feed-${name}`}
      renderItem={({ item }) => {
        if (item.kind === 'more') {
          return (
            <View testID={`tv-feed-${name}-more`}>
              <AppLoader width={120} height={movieCardWidths.large * 1.5} />
            </View>
          );
        }
        const { show } = item;
        const heroTag = `${look.heroTag}${show.id ?? ''}`;
        return (
          <View testID={`${look.cardTestId}${show.id ?? ''}`}>
            <MovieCard
              heroTag={heroTag}
              movie={cardMovieOf(show)}
              style="large"
              // Feeds of shows carry no marks.
              isInWatchlist={false}
              isSeen={false}
              onTap={() => navigation.push('TvDetailPage', { tv: show, heroTag, fromSeasons: false })}
              // The sheet shows the poster and the name; a show without them offers none.
              onLongPress={isComplete(show) ? () => void showButtonsBottomSheet(movieModelFromTvModel(show), MediaType.tv) : undefined}
            />
          </View>
        );
      }}
    />
  );
}

const isComplete = (show: TvModel) => show.id !== undefined && Boolean(show.name) && Boolean(show.posterPath);

/** The catalogue sends shows without a name or poster; the row still draws them. */
const cardMovieOf = cardMovieModelOfTv;

const loadedHeight = 300;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    list: { height: loadedHeight, flexGrow: 0 },
    cards: { paddingLeft: t.spacing.sm },
    failure: { height: loadedHeight, alignItems: 'center', justifyContent: 'center' },
  });
