import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { easeInOutCurve, type PagerScroll, type PagerScrollInput } from './pager_scroll_types';

const ease = Easing.bezierFn(...easeInOutCurve);
// React Native's style type has no scroll-snap properties; react-native-web passes them to the page's CSS.
const unsnapped = { scrollSnapType: 'none' } as ViewStyle;

/**
 * In the browser the list is stepped by its own offset once a frame. The
 * paging snap is off meanwhile: the browser would pull every step back to the
 * nearest page.
 */
export function usePagerScroll<T>({ list, scrollX, pageWidth }: PagerScrollInput<T>): PagerScroll {
  const frame = useRef<number | undefined>(undefined);
  const [moving, setMoving] = useState(false);
  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    setMoving(false);
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const animateTo = useCallback(
    (index: number, durationMs: number) => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      const from = scrollX.get();
      const to = index * pageWidth;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const progress = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
        list.current?.scrollToOffset({ offset: from + (to - from) * ease(progress), animated: false });
        if (progress < 1) frame.current = requestAnimationFrame(step);
        else stop();
      };
      setMoving(true);
      frame.current = requestAnimationFrame(step);
    },
    [list, pageWidth, scrollX, stop],
  );
  return useMemo(() => ({ animateTo, stop, listStyle: moving ? unsnapped : undefined }), [animateTo, moving, stop]);
}
