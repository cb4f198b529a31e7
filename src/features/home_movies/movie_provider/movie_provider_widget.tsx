/*
 * Draws the browser for one streaming service at a time and turns taps into events for the bloc it
 * is given. State flows one way: the components read slices of the bloc through small selectors,
 * and chips, filter button, retry and scrolling answer by adding events. The chip order is the
 * exception, kept locally because the bloc knows just the service shown, not the earlier picks.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { toRnColor, useAppTheme, useCustomColors, useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { defaultSort, StreamingFilters } from '@/core/data/model/streaming_filters';
import { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, CircleButton, MediaQueryLimited, ScaleTap, TitleBar } from '@/core/shared_widgets';
import { PagedPosterRow } from '@/core/shared_widgets/paged_poster_row';
import { posterRowHeight, PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { SectionFailed } from '@/core/shared_widgets/section_failed';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { showStreamingProviderFilter } from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { FilmCard, MarkedShowCard } from '@/features/home_movies/widgets/title_cards';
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
  // Built anew on each call, so compare sets with `equals`, not by identity. The empty genre list
  // and zero years set no limit, but the rating range counts as set: once this set is applied,
  // `providerQuery` sends [1, 10] and no longer falls back to its `unsetVotes`.
  return new StreamingFilters({ genres: [], sortBy: defaultSort, years: [0, 0], voteAverage: [1, 10], runtime: [] });
}

/**
 * Takes the title count as well as the status, because an error with titles on screen must stay a
 * list while one without becomes the failed box.
 */
const bodyOf = (state: MovieProviderState) => pagedFeedBody(state.status, state.movies.length);
/**
 * Read apart from the body: when a later page fails the body is still the list, and the row learns
 * of the failure through this flag.
 */
const failedOf = (state: MovieProviderState) => state.status === 'error';
const providerOf = (state: MovieProviderState) => state.provider;
/**
 * Undefined until a filter set has been stored, which is why the widget falls back to the starting
 * set.
 */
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
  // Translated first because it is inserted into the translated subtitle as its `ty` value.
  const kind = bloc.mediaType === MediaType.tv ? t('ty_translation.tv shows') : t('ty_translation.movies');

  // The section's set is the one last loaded: after a failed load, applying the same set again retries.
  const current = loadedFilters ?? initialProviderFilters();
  // Holds on to the `current` of the render in which it was pressed, so the answer is compared
  // with the set the sheet opened with, even if a load ends meanwhile.
  const openFilters = async () => {
    const chosen = await showStreamingProviderFilter({ filters: current, mediaType: bloc.mediaType });
    // Nothing is sent for a dismissed sheet or an equal set, since the event would start the feed
    // over from its first page.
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

/**
 * Keeps two things apart: the mark follows the service in the bloc, while the order follows the
 * taps made here. A service changed from elsewhere would move the mark but not the chips.
 */
function ProviderChips({ bloc }: { bloc: MovieProviderBloc }) {
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  const shown = useHolderState(bloc, providerOf);
  // The starting service leads, so the first chip is the one shown.
  const [order, setOrder] = useState(() => selectedFirst(movieProviderValues, bloc.state.provider));
  const row = useRef<ScrollView>(null);

  // Reorders from the previous order, so picks accumulate: hulu, netflix, amazonPrime becomes hbo,
  // hulu, netflix, amazonPrime after picking hbo. The row then scrolls back to the start, where
  // the picked chip now stands and might otherwise be out of view.
  const choose = (provider: MovieProvider) => {
    setOrder((previous) => selectedFirst(previous, provider));
    row.current?.scrollTo({ x: 0, animated: true });
    bloc.add(new onProviderChange(provider));
  };

  // Chips have a fixed height of 32, so text growth is capped: 13-point labels reach at most 14.3.
  return (
    <MediaQueryLimited maxTextScale={1.1}>
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        {order.map((provider) => {
          const selected = provider.name === shown.name;
          // Keying by name lets React move the existing chips when the order changes instead of
          // reusing one service's chip for another.
          return (
            <ScaleTap
              key={provider.name}
              onPress={() => choose(provider)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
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

/** The service's titles by the holder's status; a failed page keeps the titles shown. */
export function MovieProviderView({ bloc }: { bloc: MovieProviderBloc }) {
  const styles = useThemedStyles(makeStyles);
  switch (useHolderState(bloc, bodyOf)) {
    // An empty box as tall as the poster row, so the content below does not jump when titles
    // arrive.
    case 'initial':
      return <View style={styles.centred} testID="provider-initial" />;
    case 'loading':
      return <PosterRowPlaceholder testID="provider-loading" />;
    // Retry adds the same event as a first load; it carries no page number, so the bloc decides
    // what to fetch.
    case 'failed':
      return <SectionFailed onRetry={() => bloc.add(new OnStarted())} testID="provider-error" />;
    // Also reached when a load succeeded with no titles; the row then shows its empty message.
    case 'list':
      return <MovieItems bloc={bloc} />;
  }
}

/** The chosen service's titles, paged on near the end; "0 results" and what to try when it has none. */
export function MovieItems({ bloc }: { bloc: MovieProviderBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const titles: readonly ProviderTitle[] = useHolderState(bloc, moviesOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const failed = useHolderState(bloc, failedOf);
  return (
    <PagedPosterRow
      items={titles}
      failed={failed}
      empty={{ title: t('0 results'), subtitle: t('Try another service or change the filters.'), testID: 'provider-empty' }}
      hasReachedMax={hasReachedMax}
      onNearEnd={() => bloc.add(new OnStarted())}
      keyOf={idOf}
      cardTestId={(title) => `provider-list-card-${title.id ?? ''}`}
      testID="provider-list"
      style={styles.box}
      renderCard={(title, index) => {
        // The index keeps tags distinct if an id occurs twice in the row.
        const heroTag = `movie_provider_${title.id ?? ''}${index}`;
        // The card is chosen by the title's own class, not by the bloc's media type, which also
        // narrows the union for each card's prop.
        return title instanceof TvModel ? <MarkedShowCard show={title} heroTag={heroTag} /> : <FilmCard movie={title} heroTag={heroTag} />;
      }}
    />
  );
}

const idOf = (title: ProviderTitle) => title.id;

/**
 * `box` and `centred` share the poster row's height so the bodies can swap in place. `flexGrow: 0`
 * is needed because a ScrollView otherwise grows to fill its parent, and a radius of 16 is half
 * the chip's height, which rounds its ends fully.
 */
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
    centred: { height: posterRowHeight, alignItems: 'center', justifyContent: 'center' },
  });
