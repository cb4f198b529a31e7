import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { ListEmtpyState, MovieListShimmerSmall, ReadFailed } from '@/core/shared_widgets';
import { LibraryMovieListStarted } from '../bloc/library_movie_list_bloc';
import { OnStarted } from './add_movie_to_list_bloc';
import { addMovieToListBlocKey, addToListListsKey, useAddToListHolder } from './add_to_list_holders';
import { PlayListCardModal } from './play_list_card_modal';

const shimmerGaps = [20, 16, 16];

/** The user's lists, each with its toggle for `movie`, as the lists holder above has them. */
export function ListBottomSheetItems({ movie }: { movie: SupaMovieModel }) {
  const lists = useAddToListHolder(addToListListsKey);
  const addToList = useAddToListHolder(addMovieToListBlocKey);
  const listsStatus = useHolderState(lists, (state) => state.status);
  // Without the entries it is unknown which lists hold the title: no toggle may be offered.
  const status = useHolderState(addToList, (state) => state.status) === 'error' ? 'error' : listsStatus;
  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <View testID="list-sheet-loading">
          {shimmerGaps.map((gap, index) => (
            <View key={index} style={{ paddingTop: gap }}>
              <MovieListShimmerSmall />
            </View>
          ))}
        </View>
      );
    case 'loaded':
      return <MovieListWidget movie={movie} />;
    case 'error':
      return (
        <View style={styles.error}>
          <ReadFailed
            onRetry={() => {
              lists.add(new LibraryMovieListStarted());
              addToList.add(new OnStarted());
            }}
            testID="list-sheet-failed"
          />
        </View>
      );
  }
}

/** The loaded lists: the shared empty state when there are none. */
export function MovieListWidget({ movie }: { movie: SupaMovieModel }) {
  const lists = useAddToListHolder(addToListListsKey);
  const movieLists = useHolderState(lists, (state) => state.movieLists);
  if (movieLists.length === 0) return <ListEmtpyState />;
  return (
    <View style={styles.rows}>
      {movieLists.map((list, index) => (
        <View key={list.id ?? `unsaved-${index}`} style={index > 0 ? styles.divided : null}>
          <PlayListCardModal list={list} movie={movie} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingTop: 20, paddingLeft: 8 },
  // Where an invisible divider separates two rows.
  divided: { marginTop: 16 },
  error: { paddingVertical: 20 },
});
