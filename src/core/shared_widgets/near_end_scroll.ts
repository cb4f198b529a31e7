import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Paged rows ask for their next page once scrolled this far through their extent. */
export const loadMoreAt = 0.82;

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * An `onScroll` that calls `onNearEnd` when the offset reaches `threshold` of
 * the scroll extent. Scroll events keep coming past the mark; one call per
 * length of the list is enough, so a page that arrives while the user is still
 * past the mark is followed only once the list has grown and is moved again.
 */
export function useNearEndScroll(onNearEnd: () => void, horizontal: boolean, threshold = loadMoreAt): ScrollHandler {
  const askedAtExtent = useRef<number | undefined>(undefined);
  return ({ nativeEvent }) => {
    const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
    const extent = horizontal ? contentSize.width - layoutMeasurement.width : contentSize.height - layoutMeasurement.height;
    const offset = horizontal ? contentOffset.x : contentOffset.y;
    if (extent <= 0 || offset < extent * threshold) return;
    if (askedAtExtent.current === extent) return;
    askedAtExtent.current = extent;
    onNearEnd();
  };
}
