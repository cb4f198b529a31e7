/*
 * Presents one title picked from a list, hidden behind a spinner for a moment and then revealed
 * with confetti. The outer component finds the entry in the borrowed list and sets up a page-level
 * holder that requests the title's streaming services at once. `RandomPick` sits below that
 * provider, reads the holder and runs the reveal timer. Lookup and timer are independent: a slow
 * or failed lookup delays neither the reveal nor the rest of the page. When the entry can't be
 * found, no holder is made and a back button is all that is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { createPageHolders, HolderKey, HolderRegistry, useHolderState } from '@/core/bloc';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import {
  AppLoader,
  AppText,
  BorderedBackButton,
  MCachedNetworkImage,
  ScaleTap,
  tmdbImageUrl,
  usePictureNames,
} from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { ProviderForMovie } from '@/features/title_detail/watch_providers/provider_for_movie';
import { WatchProvidersCubit } from '@/features/title_detail/watch_providers/watch_providers_cubit';
import { RatingWidget } from '@/features/ratings/widgets/rating_widget';
import { ConfettiStars } from './confetti_stars';
import { openListTitle } from './movie_list_detail_page_type';

/** How long the page keeps the pick hidden behind its spinner. */
export const revealDelay = 2000;

type PageNavigation = StackNavigationProp<RootStackParamList, 'RandomMovieFromPlaylistPage'>;

/**
 * Shared by the registration in `create` and the lookup in `RandomPick`; both must use this same
 * key.
 */
const providersKey = new HolderKey<WatchProvidersCubit>('randomPick.providers');
const pageHolders = createPageHolders('The random pick holders');

/**
 * Anything but 'tv', a missing media type included, is treated as a film by the services request
 * and the genre names.
 */
const isTvTitle = (movie: SupaMovieModel) => movie.mediaType === 'tv';

/** A title drawn at random from a list, with its ratings and services. */
export function RandomMovieFromPlaylistPage() {
  // The route names the pick by id and media type together, because TMDB numbers films and shows
  // separately and the same id can stand for one of each.
  const { entries, movieId, mediaType, name } = useRootRoute<'RandomMovieFromPlaylistPage'>().params;
  const lent = useBorrowedHolder(entries);
  // Read once: the pick is the entry as it was when the page opened.
  const [movie] = useState(() => lent.state.movies?.find((entry) => entry.movieId === movieId && entry.mediaType === mediaType));
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const catalogue = useDataLayer().movieRemoteDataSource;
  if (movie) {
    // The lookup starts as the cubit is made, so the answer may already be on its way while the
    // spinner shows.
    const create = () =>
      new HolderRegistry().register(providersKey, () => {
        const providers = new WatchProvidersCubit(movie.movieId ?? 0, isTvTitle(movie) ? MediaType.tv : MediaType.movie, catalogue);
        // Not awaited: the registration has to return the cubit right away, and `RandomPick`
        // follows the result through the holder's state.
        void providers.getWatchProviders();
        return providers;
      });
    return (
      <pageHolders.Provider create={create}>
        <RandomPick movie={movie} name={name} />
      </pageHolders.Provider>
    );
  }
  // Taken off the list before the page opened: nothing to show but the way back.
  return (
    <View style={[styles.page, styles.content, { paddingTop: top + 8 }]} testID="random-pick-page">
      <BorderedBackButton iconColor={0xffffffff} borderColor={0x61ffffff} />
    </View>
  );
}

/**
 * A component of its own because `useHolder` needs the provider above it. It can rely on `movie`
 * being present, so its hooks run without a check for a missing pick.
 */
function RandomPick({ movie, name }: { movie: SupaMovieModel; name: string }) {
  const pictureNames = usePictureNames();
  const navigation = useNavigation<PageNavigation>();
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const isTv = isTvTitle(movie);
  // The same fallback to 0 and the same choice of media type as in `create`, so the services shown
  // and the request made refer to one title.
  const id = movie.movieId ?? 0;
  const mediaType = isTv ? MediaType.tv : MediaType.movie;

  const providers = pageHolders.useHolder(providersKey);
  // Selected apart from the offers: a successful answer may have no US flat-rate entry, and
  // `ProviderForMovie` is then still rendered, with `flatrate` undefined. Before success nothing
  // is rendered in its place.
  const loaded = useHolderState(providers, (state) => state.status === 'success');
  const flatrate = useHolderState(providers, (state) => state.providers?.results?.us?.flatrate);

  // Goes from false to true once per mount and drives the spinner, the content's opacity and the
  // confetti together.
  const [ready, setReady] = useState(false);
  // The delay runs from the mount, not from the arrival of the services. The cleanup stops the
  // timer from firing after the page has been left.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), revealDelay);
    return () => clearTimeout(timer);
  }, []);

  // Handed to the detail page along with the title; id 949 gives 949_rand.
  const heroTag = `${id}_rand`;
  // One size for both pictures, so the blurred backdrop reuses the poster's download.
  const poster = tmdbImageUrl(movie.posterPath, 'w342');
  // Later siblings are drawn on top: backdrop, dark veil, confetti, spinner, then the content. The
  // spinner lies beneath the content and is seen because that is almost transparent.
  // `pointerEvents="none"` keeps the veil and the spinner from taking touches. A missing vote is
  // passed to the ratings as 0.0.
  return (
    <View style={styles.page} testID="random-pick-page">
      <MCachedNetworkImage imageUrl={poster} blurRadius={42} style={StyleSheet.absoluteFill} />
      <View style={styles.veil} pointerEvents="none" />
      <ConfettiStars playing={ready} />
      {ready ? null : (
        <View style={styles.spinner} pointerEvents="none" testID="random-pick-spinner">
          <AppLoader />
        </View>
      )}
      {/* Nearly transparent rather than hidden, so taps still reach the content while it waits. */}
      <ScrollView
        style={{ opacity: ready ? 1 : 0.01 }}
        contentContainerStyle={[styles.content, { paddingTop: top + 8, paddingBottom: bottom + 24 }]}
        testID="random-pick-content"
      >
        <View style={styles.header}>
          <BorderedBackButton iconColor={0xffffffff} borderColor={0x61ffffff} />
          <AppText role="titleMedium" numberOfLines={2} style={styles.heading} testID="random-pick-heading">
            {`${t('Selected From')} `}
            <AppText role="titleMedium" style={styles.dim}>{`'${name}' `}</AppText>
            {t('Playlist')}
          </AppText>
        </View>
        <ScaleTap
          onPress={() => openListTitle(navigation, movie, heroTag)}
          accessibilityRole="button"
          style={styles.posterTap}
          testID="random-pick-poster"
        >
          <MCachedNetworkImage
            imageUrl={poster}
            width={200}
            height={300}
            style={styles.poster}
            accessibilityLabel={pictureNames.poster(movie.name)}
          />
        </ScaleTap>
        <AppText role="headlineSmall" style={styles.name}>
          {movie.name}
        </AppText>
        <AppText style={styles.genres}>{Utils.buildGenres(movie.genreIds, { isTv })}</AppText>
        <RatingWidget mediaType={movie.mediaType} tmdbId={movie.movieId} imdbId="" voteText={(movie.voteAverage ?? 0).toFixed(1)} dark />
        <AppText role="titleMedium" style={styles.streamOn}>
          {t('Stream on')}
        </AppText>
        <View style={styles.services} testID="random-pick-services">
          {loaded ? <ProviderForMovie flatrate={flatrate} mediaType={mediaType} id={id} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Colours are fixed since the page lies on a darkened poster in every theme; only spacing and
 * radius come from the tokens. The minimum height of `services` keeps room for the row before the
 * lookup has finished.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
    veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    content: { paddingHorizontal: t.spacing.lg, gap: t.spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    heading: { flex: 1, color: 'white', fontWeight: '700' },
    dim: { color: 'rgba(255, 255, 255, 0.6)' },
    posterTap: { alignSelf: 'center', marginTop: t.spacing.lg },
    poster: { borderRadius: t.radius.md },
    name: { color: 'white', fontWeight: '700', textAlign: 'center' },
    genres: { color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' },
    streamOn: { color: 'white', fontWeight: '700' },
    services: { minHeight: 32 },
  });
