import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import { LoadingSpinner, movieCardWidths, SectionFailed } from '@/core/shared_widgets';
import { PagedList } from '@/core/shared_widgets/paged_list';
import { castTitlesPageSize, MoviesFromCastLoad, type MoviesFromCastBloc } from './movies_from_cast_bloc';
import { MarkedMovieCard } from './marked_movie_card';

export type MoviesFromCastProps = { personId: number; bloc: MoviesFromCastBloc };

/** One person's titles: asks for the first page when shown, then shows what the holder holds. */
export function MoviesFromCast({ personId, bloc }: MoviesFromCastProps) {
  const styles = useThemedStyles(makeStyles);
  const status = useHolderState(bloc, (state) => state.status);
  // Later choices reach the holder through the selector; this asks only for the person first shown.
  const [firstId] = useState(personId);
  useEffect(() => {
    // A holder that already holds or loads this person's titles is left alone: a second first-page
    // request for the person held would be taken for the next page.
    const { status, currentId } = bloc.state;
    if (status === 'loading' || (status === 'success' && currentId === firstId)) return;
    bloc.add(new MoviesFromCastLoad(firstId));
  }, [bloc, firstId]);

  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <View style={styles.row} testID="cast-titles-loading">
          {[0, 1, 2, 3, 4].map((index) => (
            <View key={index} style={styles.placeholder} />
          ))}
        </View>
      );
    case 'success':
      return <MoviesFromTopCastList personId={personId} bloc={bloc} />;
    case 'failure':
      return <SectionFailed onRetry={() => bloc.add(new MoviesFromCastLoad(personId))} height={rowHeight} testID="cast-titles-error" />;
  }
}

/** Talk, soap, news, reality and documentary. */
const sideGenres = new Set([10767, 10766, 10763, 10764, 99]);
const isSideTitle = (title: MovieModel | TvModel) => (title.genreIds ?? []).some((id) => sideGenres.has(id));

/** Sorted on a copy, stably: side genres after the rest, the loading order kept within each. */
export function castTitlesInShowOrder<T extends MovieModel | TvModel>(titles: readonly T[]): T[] {
  return [...titles].sort((a, b) => Number(isSideTitle(a)) - Number(isSideTitle(b)));
}

export function movieFromShow(show: TvModel): MovieModel {
  return new MovieModel({
    id: show.id ?? 0,
    title: show.name ?? '',
    posterPath: show.posterPath,
    backdropPath: show.backdropPath,
    voteAverage: show.voteAverage,
    voteCount: show.voteCount,
    overview: show.overview,
    releaseDate: show.firstAirDate,
    genreIds: show.genreIds,
    originalLanguage: show.originalLanguage,
    originalTitle: show.originalName,
    popularity: show.popularity,
    mediaType: MediaType.tv,
  });
}

type ListEntry = { kind: 'title'; title: MovieModel | TvModel } | { kind: 'progress' };

export function MoviesFromTopCastList({ personId, bloc }: MoviesFromCastProps) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  const movies = useHolderState(bloc, (state) => state.movies);
  const hasReachedMax = useHolderState(bloc, (state) => state.hasReachedMax);
  const pageFailed = useHolderState(bloc, (state) => state.pageFailed);
  const entries: ListEntry[] = castTitlesInShowOrder(movies).map((title) => ({ kind: 'title', title }));
  if (!hasReachedMax && !pageFailed && movies.length >= castTitlesPageSize) entries.push({ kind: 'progress' });

  return (
    <PagedList<ListEntry>
      horizontal
      data={entries}
      keyExtractor={(entry, index) => (entry.kind === 'title' ? `${entry.title.id ?? 0}_${index}` : 'progress')}
      showsHorizontalScrollIndicator={false}
      onLoadMore={() => bloc.add(new MoviesFromCastLoad(personId, true))}
      // The progress item is an entry of its own: it counts among the row's items. A failed page leaves a Retry.
      footer={pageFailed ? 'failed' : 'none'}
      style={styles.list}
      contentContainerStyle={styles.cards}
      testID="cast-titles"
      renderItem={({ item, index }) => {
        if (item.kind === 'progress') {
          return (
            <View style={styles.progress} testID="cast-titles-progress">
              <LoadingSpinner />
            </View>
          );
        }
        const { title } = item;
        const isShow = title instanceof TvModel;
        const movie = isShow ? movieFromShow(title) : title;
        const mediaType = isShow ? MediaType.tv : MediaType.movie;
        const heroTag = `${mediaType}_${index}_de_${movie.id}`;
        const open = () =>
          isShow
            ? navigation.push('TvDetailPage', showPageParams(title, heroTag))
            : navigation.push('MovieDetailView', filmPageParams(movie, heroTag));
        return (
          <View testID={`cast-title-${movie.id}`}>
            <MarkedMovieCard movie={movie} mediaType={mediaType} heroTag={heroTag} onTap={open} />
          </View>
        );
      }}
    />
  );
}

const rowHeight = 310;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', height: rowHeight, paddingLeft: t.spacing.sm, overflow: 'hidden' },
    placeholder: {
      width: movieCardWidths.large,
      height: movieCardWidths.large * 1.5,
      marginHorizontal: t.spacing.sm,
      borderRadius: t.radius.md,
      // The scheme has no surface variant: a faint wash of the text colour on the surface.
      backgroundColor: t.scheme.onSurface,
      opacity: 0.1,
    },
    list: { height: rowHeight },
    cards: { paddingLeft: t.spacing.sm },
    progress: { width: 120, alignItems: 'center', justifyContent: 'center' },
  });
