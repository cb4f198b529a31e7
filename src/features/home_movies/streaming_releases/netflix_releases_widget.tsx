/*
 * Draws the streaming releases row: a header with the films / shows switch and a body that follows
 * the bloc's state. Both take the same bloc and keep no state of their own, so a choice in the
 * header reaches the body only through an event and the state it leads to. The body picks a
 * placeholder, a failure or a list; the list for the current type puts the titles under their
 * dates with `dateGroups` and hands the groups to `GroupedRow`. The first load is not asked for
 * here: these widgets add events only on a choice, a retry or a scroll near the end.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import type { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppDropDown, AppText, OptimizedTitleBar } from '@/core/shared_widgets';
import { PagedList } from '@/core/shared_widgets/paged_list';
import { PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { SectionFailed } from '@/core/shared_widgets/section_failed';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { currentLanguage } from '@/core/utils/translate';
import { FilmCard, ShowCard } from '@/features/home_movies/widgets/title_cards';
import {
  isReleasedFilm,
  isReleasedShow,
  NetflixReleasesMediaTypeChanged,
  NetflixReleasesStarted,
  type NetflixReleasesBloc,
  type NetflixReleasesState,
} from './netflix_releases_bloc';
import { dateGroups, groupHeading, groupLineWidth, type DateGroup } from './release_groups';

export type NetflixReleasesProps = { bloc: NetflixReleasesBloc };

/**
 * The selectors stand outside the components, so every render passes the same functions to
 * `useHolderState`.
 */
const typeOf = (state: NetflixReleasesState) => state.type;
/**
 * The number of titles counts as well as the status: an error with no titles is `failed`, while an
 * error with titles already loaded is still `list`.
 */
const bodyOf = (state: NetflixReleasesState) => pagedFeedBody(state.status, state.movies.length);
const failedOf = (state: NetflixReleasesState) => state.status === 'error';
const titlesOf = (state: NetflixReleasesState) => state.movies;

/** The streaming releases' header, with the films / shows switch. */
export function NetflixReleasesSection({ bloc }: NetflixReleasesProps) {
  const t = useT();
  // The drop-down shows the bloc's type, not its own last choice, so its label changes once the
  // state has taken the new type.
  const type = useHolderState(bloc, typeOf);
  return (
    <View style={styles.header}>
      <OptimizedTitleBar
        title="netflix_releases.title"
        subtitle="netflix_releases.subtitle"
        testID="netflix-releases-header"
        dropDown={
          <AppDropDown<MediaType>
            items={[
              { label: t('ty_translation.movies'), value: MediaType.movie },
              { label: t('ty_translation.tv shows'), value: MediaType.tv },
            ]}
            value={type}
            onChanged={(mediaType) => bloc.add(new NetflixReleasesMediaTypeChanged(mediaType))}
          />
        }
      />
    </View>
  );
}

/** The streaming releases' body by the holder's status; a failed page keeps the titles shown. */
export function NetFlixReleasesWidget({ bloc }: NetflixReleasesProps) {
  // Read before the switch although only the list case uses it: hooks must run in the same order
  // on every render, whichever case returns.
  const type = useHolderState(bloc, typeOf);
  switch (useHolderState(bloc, bodyOf)) {
    case 'initial':
      return <View testID="netflix-releases-empty" />;
    case 'loading':
      return <PosterRowPlaceholder testID="netflix-releases-loading" />;
    case 'failed':
      return <SectionFailed onRetry={() => bloc.add(new NetflixReleasesStarted())} testID="netflix-releases-error" />;
    case 'list':
      // The two lists are different components, so going from films to shows mounts a new row, and
      // the scroll position of the old one is not carried over.
      return type === MediaType.tv ? <NetflixReleasesListTvShows bloc={bloc} /> : <NetflixReleasesListMovies bloc={bloc} />;
  }
}

/** The films, under their release dates. */
export function NetflixReleasesListMovies({ bloc }: NetflixReleasesProps) {
  const titles = useHolderState(bloc, titlesOf);
  // Regrouped only when the state holds a new array; titles added to the same array in place would
  // not show up. The filter also narrows the union to films, which is what lets `releaseDate` be
  // read.
  const groups = useMemo(() => dateGroups(titles.filter(isReleasedFilm), (film) => film.releaseDate), [titles]);
  return (
    <GroupedRow
      bloc={bloc}
      groups={groups}
      height={345}
      renderCard={(film: MovieModel, group) => {
        // The group's index is part of the tag: film 550 in the third group gets
        // `_netflix_releases550{2}`. The key needs no index, since keys only have to differ among
        // the cards of one group.
        const heroTag = `_netflix_releases${film.id}{${group}}`;
        return (
          <View key={film.id} testID={`netflix-releases-card-${film.id}`}>
            <FilmCard movie={film} heroTag={heroTag} />
          </View>
        );
      }}
    />
  );
}

/** The shows, under their first air dates; their cards carry no marks. */
export function NetflixReleasesListTvShows({ bloc }: NetflixReleasesProps) {
  const titles = useHolderState(bloc, titlesOf);
  // Same grouping as for films, with `firstAirDate` in place of `releaseDate`.
  const groups = useMemo(() => dateGroups(titles.filter(isReleasedShow), (show) => show.firstAirDate), [titles]);
  return (
    <GroupedRow
      bloc={bloc}
      groups={groups}
      height={318}
      renderCard={(show: TvModel, group) => {
        // `tv_show` in the tag keeps a show apart from a film with the same id and group index.
        const heroTag = `_netflix_releases_tv_show${show.id ?? ''}{${group}}`;
        return (
          <View key={show.id} testID={`netflix-releases-card-${show.id ?? ''}`}>
            <ShowCard show={show} heroTag={heroTag} />
          </View>
        );
      }}
    />
  );
}

type GroupedRowProps<T> = {
  bloc: NetflixReleasesBloc;
  /**
   * In row order, and a date may come back later, so the row's keys join date and index: 7 March,
   * 6 March, 7 March give `2025-03-07_0`, `2025-03-06_1`, `2025-03-07_2`. Titles added at the end
   * leave the earlier keys as they are, even when the last group grows.
   */
  groups: readonly DateGroup<T>[];
  height: number;
  /**
   * `group` is the index of the group in the row, which the cards put in their hero tags.
   */
  renderCard: (title: T, group: number) => ReactNode;
};

/** A row of date groups, each a heading over its cards; the next page is asked near the end. */
function GroupedRow<T>({ bloc, groups, height, renderCard }: GroupedRowProps<T>) {
  const themed = useThemedStyles(makeStyles);
  const language = currentLanguage();
  // An error seen here means a further page failed, because without titles the body shows
  // `SectionFailed` instead of this row. Retry in the footer adds the same event as scrolling near
  // the end.
  const failed = useHolderState(bloc, failedOf);
  return (
    <View style={[styles.box, { height }]}>
      <PagedList<DateGroup<T>>
        horizontal
        data={groups}
        keyExtractor={(group, index) => `${group.date ?? 'none'}_${index}`}
        showsHorizontalScrollIndicator={false}
        onLoadMore={() => bloc.add(new NetflixReleasesStarted())}
        // The row has never shown a loader after its last group; a failed page leaves a Retry there.
        footer={failed ? 'failed' : 'none'}
        initialNumToRender={3}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.groups}
        testID="netflix-releases-list"
        renderItem={({ item: group, index }) => (
          <View testID={`netflix-releases-group-${index}`}>
            <View style={styles.heading}>
              <AppText tone="foreground" style={styles.date} testID="netflix-releases-date">
                {groupHeading(group.date, language)}
              </AppText>
              <View style={[themed.line, { width: groupLineWidth(group.titles.length) }]} testID="netflix-releases-line" />
            </View>
            <View style={styles.cards}>{group.titles.map((title) => renderCard(title, index))}</View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  // Cards' shadows and the rating badge reach past the row; it is not clipped.
  box: { overflow: 'visible' },
  list: { overflow: 'visible' },
  groups: { paddingLeft: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, marginBottom: 8 },
  date: { fontSize: 13, fontWeight: '600' },
  cards: { flexDirection: 'row', flex: 1 },
});

/**
 * Kept apart from `styles` because the colour comes from the theme. The width is set where the
 * line is drawn, as it depends on the number of titles in the group.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    line: { height: 1, backgroundColor: t.ext.OnBackGroundColors.subtle, opacity: 0.5 },
  });
