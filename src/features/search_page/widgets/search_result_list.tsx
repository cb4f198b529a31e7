import { useMemo } from 'react';
import { StyleSheet, View, type FlatListProps } from 'react-native';

import { filmPageParams, personPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { Cast } from '@/core/data/model/cast';
import { MediaType } from '@/core/data/model/media_type';
import type { SearchModel } from '@/core/data/model/search_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSupaMovieModel, tvModelFromSearchModel } from '@/core/data/model/title_converters';
import { AppText, MCachedNetworkImage, ScaleTap, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { PagedList } from '@/core/shared_widgets/paged_list';
import { releaseDateFormatted, Utils } from '@/core/utils/utils';
import { showButtonsBottomSheet } from '@/core/shared_widgets/title_actions_sheet';
import { popularCardMovie } from '../popular/widgets/popular_movies_list';
import { searchHistoryCubitKey, useSearchHolder } from '../view/search_holders';

/** The scroll wiring the view hands to the list. */
export type ResultListScroll = Pick<
  FlatListProps<SearchModel>,
  'onScroll' | 'scrollEventThrottle' | 'contentContainerStyle' | 'onScrollBeginDrag'
>;

export const searchHeroTag = (id: number | undefined) => `${id ?? ''}_hero`;

// Fixed row heights, so the list places rows without measuring them; the divider ends every row but the last.
const titleRowHeight = 131;
const personRowHeight = 84;
const dividerHeight = StyleSheet.hairlineWidth;
const rowHeight = (result: SearchModel) => (result.mediaType === 'person' ? personRowHeight : titleRowHeight);

/** Each row's start and extent, divider included. */
function rowLayouts(results: readonly SearchModel[]): { offset: number; length: number }[] {
  let offset = 0;
  return results.map((result, index) => {
    const length = rowHeight(result) + (index < results.length - 1 ? dividerHeight : 0);
    const layout = { offset, length };
    offset += length;
    return layout;
  });
}

/** The results ask for their next page earlier than other lists. */
export const searchLoadMoreAt = 0.52;

export type SearchResultListProps = {
  results: readonly SearchModel[];
  scroll?: ResultListScroll;
  onLoadMore: () => void;
  /** A further page failed: a Retry stands after the last row. */
  failed?: boolean;
};

/** One row per result, films and shows as poster rows, people as portraits; opening one records its name. */
export function SearchResultList({ results, scroll, onLoadMore, failed = false }: SearchResultListProps) {
  const navigation = useRootNavigation();
  const history = useSearchHolder(searchHistoryCubitKey);
  const open = (result: SearchModel) => {
    const heroTag = searchHeroTag(result.id);
    if (result.mediaType === 'person') {
      navigation.push('PersonDetailPage', personPageParams(Cast.fromSearchModel(result), heroTag));
      if (result.name) void history.addHistory(result.name);
      return;
    }
    if (result.mediaType === MediaType.tv) navigation.push('TvDetailPage', showPageParams(tvModelFromSearchModel(result), heroTag));
    else navigation.push('MovieDetailView', filmPageParams(popularCardMovie(result), heroTag));
    void history.addHistory(result.name ?? result.title ?? '');
  };
  const layouts = useMemo(() => rowLayouts(results), [results]);
  return (
    <PagedList<SearchModel>
      data={results}
      onLoadMore={onLoadMore}
      loadAt={searchLoadMoreAt}
      // The results have never shown a loader after the last row; a failed page leaves a Retry there.
      footer={failed ? 'failed' : 'none'}
      // The catalogue can list a film, a show and a person under one id.
      keyExtractor={(result, index) => `${result.mediaType ?? ''}-${result.id ?? ''}-${index}`}
      renderItem={({ item }) =>
        item.mediaType === 'person' ? (
          <PersonCard result={item} onTap={() => open(item)} />
        ) : (
          <MovieItem movie={SupaMovieModel.fromSearchModel(item)} onTap={() => open(item)} />
        )
      }
      ItemSeparatorComponent={Divider}
      getItemLayout={(_, index) => ({ ...layouts[index], index })}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={8}
      windowSize={7}
      {...scroll}
      testID="search-results"
    />
  );
}

/** A film or show: poster, name, genres and release date; a long press opens the title's actions. */
export function MovieItem({ movie, onTap }: { movie: SupaMovieModel; onTap: () => void }) {
  const pictureNames = usePictureNames();
  const isTv = movie.mediaType === MediaType.tv;
  const onLongPress = () => {
    void showButtonsBottomSheet(movieModelFromSupaMovieModel(movie), movie.mediaType === MediaType.movie ? MediaType.movie : MediaType.tv);
  };
  return (
    <ScaleTap
      onPress={onTap}
      onLongPress={onLongPress}
      accessibilityLabel={pictureNames.poster(movie.name)}
      testID={`search-result-${movie.mediaType ?? ''}-${movie.movieId ?? ''}`}
    >
      <View style={[styles.row, styles.titleRow]}>
        <MCachedNetworkImage imageUrl={tmdbImageUrl(movie.posterPath, 'w500')} width={80} height={115} fit="cover" style={styles.poster} />
        <View style={styles.text}>
          <AppText role="titleMedium" tone="foreground" numberOfLines={2}>
            {movie.name}
          </AppText>
          <AppText tone="secondary" numberOfLines={1}>
            {Utils.buildGenres(movie.genreIds, { isTv })}
          </AppText>
          <AppText tone="secondary" style={styles.date}>
            {releaseDateFormatted(movie.releaseDate)}
          </AppText>
        </View>
      </View>
    </ScaleTap>
  );
}

/** A person: a round portrait in a white ring and the name. */
function PersonCard({ result, onTap }: { result: SearchModel; onTap: () => void }) {
  const pictureNames = usePictureNames();
  const url = tmdbImageUrl(result.profilePath, 'w185');
  return (
    <ScaleTap onPress={onTap} accessibilityLabel={pictureNames.photo(result.name)} testID={`search-result-person-${result.id ?? ''}`}>
      <View style={[styles.row, styles.personRow]}>
        <View style={styles.ring}>
          <MCachedNetworkImage imageUrl={url} width={60} height={60} fit="cover" style={styles.portrait} />
        </View>
        <AppText role="titleMedium" tone="foreground" numberOfLines={2} style={styles.text}>
          {result.name ?? ''}
        </AppText>
      </View>
    </ScaleTap>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden' },
  titleRow: { height: titleRowHeight },
  personRow: { height: personRowHeight },
  poster: { borderRadius: 10, overflow: 'hidden' },
  text: { flex: 1, gap: 4 },
  date: { fontSize: 12 },
  ring: { borderWidth: 2, borderColor: '#ffffff', borderRadius: 9999, padding: 2 },
  portrait: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgba(127, 127, 127, 0.2)' },
  divider: { height: dividerHeight, marginHorizontal: 16, backgroundColor: 'rgba(127, 127, 127, 0.35)' },
});
