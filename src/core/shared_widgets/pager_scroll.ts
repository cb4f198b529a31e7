/*
 * Animates a list to a page by running a shared offset along a timing curve, while a reaction
 * copies each new value into the list's scroll position.
 */
import { useCallback, useMemo } from 'react';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { easeInOutCurve, type PagerScroll, type PagerScrollInput } from './pager_scroll_types';

export type { PagerScroll, PagerScrollInput } from './pager_scroll_types';

/** On the device the offset runs on the UI thread and the list follows it frame by frame. */
export function usePagerScroll<T>({ list, scrollX, pageWidth }: PagerScrollInput<T>): PagerScroll {
  // Negative means that no run has started; the reaction skips it, so mounting does not scroll the
  // list.
  const offset = useSharedValue(-1);
  useAnimatedReaction(
    () => offset.get(),
    (x, previous) => {
      if (x >= 0 && x !== previous) scrollTo(list, x, 0, false);
    },
  );
  const animateTo = useCallback(
    (index: number, durationMs: number) => {
      // Starts from the list's present position, which may have changed since the last run.
      offset.set(scrollX.get());
      offset.set(withTiming(index * pageWidth, { duration: durationMs, easing: Easing.bezier(...easeInOutCurve) }));
    },
    [offset, pageWidth, scrollX],
  );
  const stop = useCallback(() => cancelAnimation(offset), [offset]);
  return useMemo(() => ({ animateTo, stop, listStyle: undefined }), [animateTo, stop]);
}
