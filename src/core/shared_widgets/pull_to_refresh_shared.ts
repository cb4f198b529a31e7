import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the pull layer gives the scroll inside it; spread onto its ScrollView or FlatList. */
export type PullScrollProps = {
  /** The platform's control; the web layer follows the drag itself and gives none. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

export type PullToRefreshProps = {
  /** Runs when a pull down completes; the indicator shows until it settles. */
  onRefresh: () => void | Promise<void>;
  children: (scroll: PullScrollProps) => ReactNode;
};

/** The refreshing flag around `onRefresh`; a layer unmounted by the refresh itself (a restart) is left alone. */
export function useRefreshing(onRefresh: () => void | Promise<void>): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    const settle = () => {
      if (mounted.current) setRefreshing(false);
    };
    try {
      void Promise.resolve(onRefresh()).finally(settle);
    } catch (error) {
      settle();
      throw error;
    }
  }, [onRefresh]);
  return { refreshing, refresh };
}

// The web has no pull gesture of its own; the rules of ours, apart from the DOM.

/** How far the indicator must have travelled for a release to refresh. */
export const pullThreshold = 64;
/** The indicator travels no further than this. */
export const pullMax = 96;
/** The indicator follows half of the drag, as a pull does on a phone. */
const pullResistance = 0.5;
/** A drag that moved the indicator this far is a pull, not a tap: its click does not reach the content. */
const tapSlop = 4;

export type PullState = Readonly<{ startY: number | undefined; distance: number }>;
export const idlePull: PullState = { startY: undefined, distance: 0 };

export type PullInput =
  { kind: 'start'; y: number; scrollTop: number } | { kind: 'move'; y: number } | { kind: 'end' } | { kind: 'cancel' };

export type PullStep = Readonly<{ state: PullState; refresh: boolean; swallowClick: boolean }>;

/**
 * One step of a drag over the scroll: only a drag that starts with the
 * scroll at its top can pull, only downward travel counts, and a release
 * refreshes when the indicator has reached the threshold; a drag the browser
 * takes over is cancelled.
 */
export function pullStep(state: PullState, input: PullInput): PullStep {
  switch (input.kind) {
    case 'start':
      return { state: input.scrollTop <= 0 ? { startY: input.y, distance: 0 } : idlePull, refresh: false, swallowClick: false };
    case 'move': {
      if (state.startY === undefined) return { state, refresh: false, swallowClick: false };
      const distance = Math.min(pullMax, Math.max(0, (input.y - state.startY) * pullResistance));
      return { state: { startY: state.startY, distance }, refresh: false, swallowClick: false };
    }
    case 'end':
      return { state: idlePull, refresh: state.distance >= pullThreshold, swallowClick: state.distance >= tapSlop };
    case 'cancel':
      return { state: idlePull, refresh: false, swallowClick: false };
  }
}
