/*
 * Draws the coming-soon section of the home pages for films or shows: a header with a window
 * drop-down and a filter button, and below it a paged row of posters. The state lives in the
 * `bloc` passed in; the components read single values from it through selectors and answer the
 * user by adding events, so a change comes back as new state. Only the last choice in the filter
 * sheet and the last set sent are kept here. The status and the number of titles together pick the
 * body, and the row asks for further pages itself.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useThemeExtension } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { StreamingFilters } from '@/core/data/model/streaming_filters';
import type { TvModel } from '@/core/data/model/tv_model';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppDropDown, CircleButton, TitleBar } from '@/core/shared_widgets';
import { PagedPosterRow } from '@/core/shared_widgets/paged_poster_row';
import { PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { SectionFailed } from '@/core/shared_widgets/section_failed';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { showStreamingProviderFilter } from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { FilmCard, MarkedShowCard } from '@/features/home_movies/widgets/title_cards';
import { comingDates, type ComingDate } from './coming_date';
import {
  ComingSoonLoadMore,
  ComingSoonLoadStarted,
  OnComingSoonFilterChanged,
  type ComingSoonBloc,
  type ComingSoonState,
  type ComingSoonTitle,
} from './coming_soon_bloc';

/**
 * `satisfies` makes a window without a label a type error, while `as const` keeps the exact keys
 * that `t` accepts.
 */
export const comingDateLabels = {
  today: 'dropdown.next_24_hours',
  thisMonth: 'dropdown.next_30_days',
  next3Month: 'dropdown.next_3_months',
  next12Month: 'dropdown.next_12_months',
} as const satisfies Record<ComingDate, TranslationKey>;

/** What the filter sheet first opens with: most popular first, every genre, no years, rating or runtime. */
export const initialComingSoonFilters = new StreamingFilters({ voteAverage: [], runtime: [] });

/**
 * `M` ties the two together, so a bloc for shows cannot be passed with the media type of films.
 */
export type ComingSoonProps<M extends MediaType> = { bloc: ComingSoonBloc<M>; mediaType: M };

/**
 * Wide enough for both kinds, so the selectors below can stand outside the generic components and
 * serve films and shows alike.
 */
type AnyState = ComingSoonState<ComingSoonTitle<MediaType>>;
const statusOf = (state: AnyState) => state.status;
/**
 * The count matters on failure: with no titles the whole section fails, with titles the row stays
 * and carries the Retry.
 */
const bodyOf = (state: AnyState) => pagedFeedBody(state.status, state.movies.length);
const currentDateOf = (state: AnyState) => state.currentDate;
/**
 * Until a set has been applied the holder has none, and the initial set stands in. Closing the
 * sheet on the defaults then counts as no change.
 */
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
  // The set last sent to the holder, which may not be applied yet. It is a ref because nothing
  // drawn depends on it.
  const sent = useRef<StreamingFilters | undefined>(undefined);

  const openFilters = async () => {
    const next = await showStreamingProviderFilter({
      filters: chosen,
      mediaType,
      hideYear: true,
      ...(mediaType === MediaType.tv ? { hideRating: true } : {}),
    });
    if (!next) return;
    // Remembered before the check below, so the sheet reopens with this choice even when nothing
    // is sent.
    setChosen(next);
    // Skips a set that is already applied, and one whose load is still running. Say `drama` is
    // sent over the initial set: choosing it again while loading is dropped by the second test,
    // but after a failure the status is `error` and the applied set is still the initial one, so
    // it is sent again.
    if (next.equals(applied) || (status === 'loading' && sent.current?.equals(next))) return;
    sent.current = next;
    bloc.add(new OnComingSoonFilterChanged(next));
  };

  // Translated on its own first, then set into the subtitle as `n`.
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
              <CircleButton
                icon="filter"
                backgroundColor={filterCircleColor}
                onTap={() => void openFilters()}
                padding={6}
                testID="coming-soon-filter"
              />
            </View>
          }
        />
      </View>
      <ComingSoonContent bloc={bloc} mediaType={mediaType} />
    </View>
  );
}

/** The section's body by the holder's status; a failed page keeps the titles shown. */
export function ComingSoonContent<M extends MediaType>({ bloc, mediaType }: ComingSoonProps<M>) {
  // The selector returns the body's name, not the state, and the cases cover each name, so no
  // default is needed.
  switch (useHolderState(bloc, bodyOf)) {
    case 'initial':
      return <View testID="coming-soon-initial" />;
    case 'loading':
      return <PosterRowPlaceholder testID="coming-soon-loading" />;
    case 'failed':
      // Reached only without titles. The retry asks for a page and names no window, unlike the
      // drop-down's event.
      return <SectionFailed onRetry={() => bloc.add(new ComingSoonLoadMore())} testID="coming-soon-error" />;
    case 'list':
      // A load that found nothing comes here too; the row then shows its empty message.
      return <ComingSoonMoviesList bloc={bloc} mediaType={mediaType} />;
  }
}

/** The loaded row, paged on near its end; a loader stands last until the feed ends. */
export function ComingSoonMoviesList<M extends MediaType>({ bloc }: ComingSoonProps<M>) {
  const t = useT();
  // Widened from the generic title type so that `instanceof` below can tell films from shows.
  const titles: readonly (MovieModel | TvModel)[] = useHolderState(bloc, (state) => state.movies);
  const hasReachedMax = useHolderState(bloc, (state) => state.hasReachedMax);
  const failed = useHolderState(bloc, (state) => state.status === 'error');
  return (
    <PagedPosterRow
      items={titles}
      failed={failed}
      empty={{ title: t('No titles found'), subtitle: t('Try a longer period or change the filters.'), testID: 'coming-soon-empty' }}
      hasReachedMax={hasReachedMax}
      onNearEnd={() => bloc.add(new ComingSoonLoadMore())}
      keyOf={idOf}
      cardTestId={(title) => `coming-soon-card-${title.id ?? ''}`}
      moreTestId="coming-soon-more"
      testID="coming-soon-list"
      renderCard={(title, index) => {
        // The index keeps the tags apart when the same title stands in the row twice: id 603 at
        // index 1 gives `coming_soon6031`.
        const heroTag = `coming_soon${title.id ?? ''}${index}`;
        // The title's own class picks the card, so `mediaType` is not needed in this component.
        return title instanceof MovieModel ? (
          <FilmCard movie={title} heroTag={heroTag} />
        ) : (
          <MarkedShowCard show={title} heroTag={heroTag} />
        );
      }}
    />
  );
}

/**
 * Declared below its use, which works because the row reads it while rendering, after the module
 * has loaded.
 */
const idOf = (title: MovieModel | TvModel) => title.id;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
