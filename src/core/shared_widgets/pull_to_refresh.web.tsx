import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useThemedTokens } from '../common/design/use_themed_styles';
import { LoadingSpinner } from './loading_spinner';
import {
  idlePull,
  pullStep,
  pullThreshold,
  useRefreshing,
  type PullInput,
  type PullScrollProps,
  type PullToRefreshProps,
} from './pull_to_refresh_shared';

export type { PullScrollProps, PullToRefreshProps } from './pull_to_refresh_shared';

const indicatorSize = 40;
const webScrollProps: PullScrollProps = {};

/** How far the scrolls between the pressed element and the layer are scrolled down; 0 when all are at their top. */
function scrolledAbove(target: EventTarget | null, layer: HTMLElement): number {
  let scrolled = 0;
  for (let node = target instanceof Element ? target : null; node && node !== layer.parentElement; node = node.parentElement) {
    scrolled += node.scrollTop;
  }
  return scrolled;
}

/**
 * Pull down to refresh, for the browser, which has no such gesture: a mouse
 * or touch drag down while the scroll is at its top moves an indicator in,
 * and a release past the threshold refreshes.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const { colors } = useThemedTokens();
  const host = useRef<View>(null);
  const [travel] = useState(() => new Animated.Value(0));
  // Only the start and end of a pull render; the travel in between goes to the animated value.
  const [pulling, setPulling] = useState(false);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    let state = idlePull;
    let swallowClick = false;
    const step = (input: PullInput) => {
      const next = pullStep(state, input);
      state = next.state;
      travel.setValue(state.distance);
      setPulling(state.distance > 0);
      if (state.distance > 0) window.getSelection()?.removeAllRanges();
      if (input.kind === 'end') {
        swallowClick = next.swallowClick;
        if (next.refresh) refreshRef.current();
      }
    };

    const onMouseMove = (event: PointerEvent) => step({ kind: 'move', y: event.clientY });
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseCancel);
    };
    const onMouseUp = () => {
      stopFollowing();
      step({ kind: 'end' });
    };
    const onMouseCancel = () => {
      stopFollowing();
      step({ kind: 'cancel' });
    };
    const onPointerDown = (event: PointerEvent) => {
      swallowClick = false;
      // Touch pointers are cancelled once the browser pans; touches are followed through their own events.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      step({ kind: 'start', y: event.clientY, scrollTop: scrolledAbove(event.target, node) });
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
      window.addEventListener('pointercancel', onMouseCancel);
    };
    const onTouchStart = (event: TouchEvent) => {
      swallowClick = false;
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) step({ kind: 'start', y: touch.clientY, scrollTop: scrolledAbove(event.target, node) });
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) step({ kind: 'move', y: touch.clientY });
    };
    const onTouchEnd = () => step({ kind: 'end' });
    const onTouchCancel = () => step({ kind: 'cancel' });
    // A drag from the top selects no text and does not drag a selection away, which would end the pull.
    const onSelectOrDrag = (event: Event) => {
      if (state.startY !== undefined) event.preventDefault();
    };
    // A card under the pointer at the end of a pull is not tapped.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const capture = { capture: true, passive: true };
    const listeners: [string, (event: never) => void, AddEventListenerOptions | boolean][] = [
      ['pointerdown', onPointerDown, capture],
      ['touchstart', onTouchStart, capture],
      ['touchmove', onTouchMove, capture],
      ['touchend', onTouchEnd, capture],
      ['touchcancel', onTouchCancel, capture],
      ['click', onClick, true],
      ['selectstart', onSelectOrDrag, true],
      ['dragstart', onSelectOrDrag, true],
    ];
    for (const [type, listener, options] of listeners) node.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [type, listener, options] of listeners) node.removeEventListener(type, listener as EventListener, options);
      stopFollowing();
    };
  }, [travel]);

  // The content is not rendered again while the indicator moves.
  const content = useMemo(() => children(webScrollProps), [children]);

  const shown = pulling || refreshing;
  const indicatorStyle = {
    opacity: refreshing ? 1 : travel.interpolate({ inputRange: [0, pullThreshold], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ translateY: refreshing ? pullThreshold : travel }],
  } as const;
  return (
    <View ref={host} style={styles.fill}>
      {content}
      {shown ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { backgroundColor: colors.cardColor }, indicatorStyle]}
          testID="pull-to-refresh-indicator"
        >
          <LoadingSpinner animating={refreshing} hidesWhenStopped={false} color={colors.primaryColor} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: -indicatorSize,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
