import { useCallback, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import { useAnimatedRef, useSharedValue, type AnimatedRef, type SharedValue } from 'react-native-reanimated';

import { usePagerScroll } from '@/core/shared_widgets/pager_scroll';
import type { PagerScroll } from '@/core/shared_widgets/pager_scroll_types';

/** An arrow's move, told to the card pager so it tilts as under a drag. */
export type PagerMove = 'start' | 'end';

/**
 * The discovery section's one page controller, shared by the header's arrows
 * and the card pager. The page index lives here, with the section, so a pager
 * the home list unmounts and builds again comes back on its page.
 */
export type DiscoverPager = {
  list: AnimatedRef<FlatList<unknown>>;
  /** The pager's horizontal offset as it scrolls; the card pager's scroll handler sets it. */
  scrollX: SharedValue<number>;
  pageWidth: number;
  /** The page shown last; the card pager keeps it current as pages settle. */
  page: { current: number };
  /** How many pages the card pager holds now. */
  count: { current: number };
  scroll: PagerScroll;
  /** Moves one page back or on over `durationMs`; nothing at the first or last page. */
  previous(durationMs: number): void;
  next(durationMs: number): void;
  /** Listens to the arrows' moves; returns the unsubscribe. */
  onMove(listener: (move: PagerMove) => void): () => void;
};

/** Made once by the discovery section. */
export function useDiscoverPager(pageWidth: number): DiscoverPager {
  const list = useAnimatedRef<FlatList<unknown>>();
  const scrollX = useSharedValue(0);
  const page = useRef(0);
  const count = useRef(0);
  const listeners = useRef(new Set<(move: PagerMove) => void>());
  const scroll = usePagerScroll({ list, scrollX, pageWidth });

  const moveTo = useCallback(
    (target: number, durationMs: number) => {
      if (target < 0 || target >= count.current || target === page.current) return;
      for (const listener of listeners.current) listener('start');
      page.current = target;
      scroll.animateTo(target, durationMs);
      setTimeout(() => {
        for (const listener of listeners.current) listener('end');
      }, durationMs);
    },
    [scroll],
  );
  const previous = useCallback((durationMs: number) => moveTo(page.current - 1, durationMs), [moveTo]);
  const next = useCallback((durationMs: number) => moveTo(page.current + 1, durationMs), [moveTo]);
  const onMove = useCallback((listener: (move: PagerMove) => void) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  }, []);

  return useMemo(
    () => ({ list, scrollX, pageWidth, page, count, scroll, previous, next, onMove }),
    [list, scrollX, pageWidth, scroll, previous, next, onMove],
  );
}
