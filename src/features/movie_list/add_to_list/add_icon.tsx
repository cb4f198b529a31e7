/*
 * Draws the checkbox that puts one title into one list or takes it out. The mark follows the
 * holder's state, not the list passed in, so it changes once the holder has emitted the result of
 * the write. A change of the mark replays a short fade and growth.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { toRnColor, useCustomColors, useOnBackGroundColors } from '@/core/common/design';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { busyOpacity, useSavingTap } from '@/core/shared_widgets';
import { listHoldsTitle, OnMovieListToggled } from './add_movie_to_list_bloc';
import { addMovieToListBlocKey, useAddToListHolder } from './add_to_list_holders';
import { createGlyph } from './create_list_chip';

export const markSwitchDuration = 300;

export type AddIconProps = { movie: SupaMovieModel; list: MovieListModel };

/** One list's toggle: hidden until the lists have been read once; while a write is under way it is busy and a tap says "Still saving…". */
export function AddIcon({ movie, list }: AddIconProps) {
  const addToList = useAddToListHolder(addMovieToListBlocKey);
  // A constant of its own, so that the undefined check below still holds inside the onPress
  // closure.
  const listId = list.id;
  const { shown, isBusy, isIn } = useHolderState(addToList, (state) => ({
    shown: state.status === 'loaded',
    isBusy: state.isBusy,
    isIn: listHoldsTitle(
      state.movieLists.find((held) => held.id === listId),
      movie.movieId,
      addToList.mediaType,
    ),
  }));
  const { primary } = useCustomColors();
  const { foreground } = useOnBackGroundColors();
  // Starting at 1 draws the first mark in full, with no animation on mount; the state initializer
  // keeps one value across renders.
  const [markShown] = useState(() => new Animated.Value(1));
  // Busy is read from the holder at the tap, not from the last render, which may lag behind.
  const savingTap = useSavingTap(() => addToList.state.isBusy);
  const lastMark = useRef(isIn);

  useEffect(() => {
    // The first run finds the same mark and stops here. The comparison goes on while the icon is
    // hidden, so a title found in the list by the first read animates in.
    if (lastMark.current === isIn) return;
    lastMark.current = isIn;
    // Back to 0 before the start; from 1 there would be nothing to animate.
    markShown.setValue(0);
    // From JavaScript, so the web runs the same animation.
    const animation = Animated.timing(markShown, { toValue: 1, duration: markSwitchDuration, useNativeDriver: false });
    animation.start();
    // A further change or an unmount stops the running animation.
    return () => animation.stop();
  }, [isIn, markShown]);

  // This return has to stay below the hooks, since their number may not differ between renders.
  if (!shown || listId === undefined) return null;
  // Halfway, at 0.5, the mark has a scale of 0.7 and an opacity of 0.5.
  const scale = markShown.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={list.name ?? ''}
      accessibilityState={{ checked: isIn, busy: isBusy }}
      aria-busy={isBusy}
      hitSlop={8}
      onPress={() => savingTap(() => addToList.add(new OnMovieListToggled(movie, listId)))}
      style={[styles.button, isBusy ? styles.busy : null]}
      testID={`list-toggle-${listId}`}
    >
      <Animated.View style={{ opacity: markShown, transform: [{ scale }] }}>
        {isIn ? (
          <Ionicons name="checkmark-circle" size={20} color={toRnColor(primary)} />
        ) : (
          <Ionicons name={createGlyph} size={16} color={toRnColor(foreground)} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: busyOpacity },
});
