import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Keyframe } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { createPageHolders, HolderKey, HolderRegistry, useHolderState } from '@/core/bloc';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { AppLoader, AppText, BorderedBackButton, ListEmtpyState, ReadFailed } from '@/core/shared_widgets';
import { MovieListBaseBloc } from './movie_list_base_bloc';
import { MovieListGridView } from './movie_list_grid_view';
import { OnTrendingListStarted, TrendingListsBloc, trendingListsBlocKey } from './trending_lists_bloc';

const pageHolders = createPageHolders('The featured lists page holders');
const featuredListsBlocKey = new HolderKey<MovieListBaseBloc>('FeaturedListsBloc');

/** The page's holders, which its view reads; `create` swaps the registry in tests. */
export const TrendingListsPageHoldersProvider = pageHolders.Provider;

/** The page's registry: the featured lists' holder, and the grid's own one made from the lists it has loaded. */
export function createFeaturedListsHolders(featured: () => TrendingListsBloc): HolderRegistry {
  const registry = new HolderRegistry();
  return registry
    .register(trendingListsBlocKey, featured)
    .register(featuredListsBlocKey, () => new MovieListBaseBloc(registry.get(trendingListsBlocKey).state.movieLists));
}

/** Every featured public list of the first page, as a grid; its holder pages apart from the films tab's. */
export function TrendingMovieListBase() {
  const { supabaseRemoteDataSource } = useDataLayer();
  const create = () =>
    createFeaturedListsHolders(() => {
      const bloc = new TrendingListsBloc(supabaseRemoteDataSource);
      bloc.add(new OnTrendingListStarted());
      return bloc;
    });
  return (
    <TrendingListsPageHoldersProvider create={create}>
      <TrendingMovieListBaseView />
    </TrendingListsPageHoldersProvider>
  );
}

/**
 * The header with the way back in every state; under it a loader until the first page is in, the error
 * with Retry if it failed, then the count and the grid.
 */
export function TrendingMovieListBaseView() {
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const bloc = pageHolders.useHolder(trendingListsBlocKey);
  const { status, movieLists } = useHolderState(bloc);
  // A later page that failed leaves the lists shown.
  const body = pagedFeedBody(status, movieLists.length);
  const shown = body === 'list';
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="featured-lists-page">
      <View style={styles.header}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" style={styles.title}>
          Featured Lists
          {shown ? (
            <AppText role="titleSmall" tone="secondary" style={styles.count} testID="featured-lists-count">
              {` (${movieLists.length})`}
            </AppText>
          ) : null}
        </AppText>
      </View>
      {shown ? (
        <FeaturedListsBody />
      ) : body === 'failed' ? (
        <ReadFailed onRetry={() => bloc.add(new OnTrendingListStarted())} testID="featured-lists-failed" />
      ) : (
        <View style={styles.centre} testID="featured-lists-loading">
          <AppLoader />
        </View>
      )}
    </View>
  );
}

// Its holder is made on the body's first read, with the lists loaded by then.
function FeaturedListsBody() {
  const bloc = pageHolders.useHolder(featuredListsBlocKey);
  const lists = useHolderState(bloc).movieLists;
  return lists.length === 0 ? <ListEmtpyState /> : <PersonalListItems movieLists={lists} />;
}

const switchDuration = 400;
const switchIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.92 }] },
  100: { opacity: 1, transform: [{ scale: 1 }] },
}).duration(switchDuration);

export type PersonalListItemsProps = { movieLists: readonly MovieListModel[] };

/** The grid of a copy of the lists; a changed collection fades and scales in. */
export function PersonalListItems({ movieLists }: PersonalListItemsProps) {
  const styles = useThemedStyles(makeStyles);
  const copy = useMemo(() => [...movieLists], [movieLists]);
  const collection = copy.map((list) => list.id ?? '').join(',');
  return (
    <Animated.View key={collection} entering={switchIn} style={styles.fill}>
      <MovieListGridView movieLists={copy} />
    </Animated.View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
    title: { flex: 1, fontWeight: '700' },
    count: { fontWeight: '400' },
    fill: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
