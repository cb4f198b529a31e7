/*
 * Lists a film's similar titles as a horizontal row of cards under a header. The outer component
 * settles whether there is anything to show, and the inner one draws the row and handles its two
 * ways out: the header opens a page with the whole list, a card opens that film. The films come
 * from the detail that was passed in, so nothing is requested here.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { filmPageParams, plainJson, useRootNavigation } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { TitleBar } from '@/core/shared_widgets';
import { MarkedMovieCard } from '../../../people/cast_titles/marked_movie_card';

export type MoreLikeThisProps = { detail: MovieDetailModel };

/** The catalogue's similar films of the detail; nothing at all when there are none. */
export function MoreLikeThis({ detail }: MoreLikeThisProps) {
  // A detail without a similar block and one with an empty result list are treated alike.
  const similar = detail.similar?.results ?? [];
  // The hooks live in `SimilarFilms`, so returning early here cannot change the order in which
  // hooks run.
  if (similar.length === 0) return null;
  return <SimilarFilms similar={similar} />;
}

function SimilarFilms({ similar }: { similar: readonly MovieModel[] }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // Each film is converted to the row model and then to plain JSON, since the list travels as a
  // route param. `map` keeps the order of the cards.
  const viewMore = () =>
    navigation.push('DefaultMovieDetailPage', {
      title: 'more like this',
      movies: similar.map((movie) => plainJson(SupaMovieModel.fromMovieModel(movie).toJson())),
    });
  // The index in the key keeps a film that occurs twice apart, for example `10_0` and `10_4`.
  // Cards use `push`, which adds another detail screen to the stack, so going back returns to this
  // film.
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <TitleBar title="More Like This" hideSubtitle onViewMore={viewMore} testID="more-like-this" />
      </View>
      <FlatList
        horizontal
        data={similar}
        keyExtractor={(movie, index) => `${movie.id}_${index}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
        renderItem={({ item }) => (
          <View testID={`similar-${item.id}`}>
            <MarkedMovieCard
              movie={item}
              mediaType={MediaType.movie}
              heroTag={`movie_detail_casfet_${item.id}`}
              onTap={() => navigation.push('MovieDetailView', filmPageParams(item, ''))}
            />
          </View>
        )}
      />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    block: { paddingVertical: t.spacing.md },
    header: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.md },
    cards: { paddingHorizontal: t.spacing.sm },
  });
