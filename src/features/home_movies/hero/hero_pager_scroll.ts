import { useCallback, useMemo } from 'react';
import type { FlatList, ViewStyle } from 'react-native';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

/** Moves a horizontal pager to a page over a set time, on the ease-in-out curve. */
export type PagerScroll = {
  animateTo(index: number, durationMs: number): void;
  /** Ends a move in progress where it is: the user took hold of the list. */
  stop(): void;
  /** Goes on the list's style. */
  listStyle: ViewStyle | undefined;
};

export type PagerScrollInput<T> = {
  list: AnimatedRef<FlatList<T>>;
  /** The list's horizontal offset as it scrolls. */
  scrollX: SharedValue<number>;
  pageWidth: number;
};

export const heroEaseCurve = [0.42, 0, 0.58, 1] as const;

/** On the device the offset runs on the UI thread and the list follows it frame by frame. */
export function usePagerScroll<T>({ list, scrollX, pageWidth }: PagerScrollInput<T>): PagerScroll {
  const offset = useSharedValue(-1);
  useAnimatedReaction(
    () => offset.get(),
    (x, previous) => {
      if (x >= 0 && x !== previous) scrollTo(list, x, 0, false);
    },
  );
  const animateTo = useCallback(
    (index: number, durationMs: number) => {
      offset.set(scrollX.get());
      offset.set(withTiming(index * pageWidth, { duration: durationMs, easing: Easing.bezier(...heroEaseCurve) }));
    },
    [offset, pageWidth, scrollX],
  );
  const stop = useCallback(() => cancelAnimation(offset), [offset]);
  return useMemo(() => ({ animateTo, stop, listStyle: undefined }), [animateTo, stop]);
}
