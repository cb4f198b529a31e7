import type { FlatList, ViewStyle } from 'react-native';
import type { AnimatedRef, SharedValue } from 'react-native-reanimated';

// Shared by the device and web forms of the pager scroll; a `.web` file importing
// its own base name would get itself back in the browser build.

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

export const easeInOutCurve = [0.42, 0, 0.58, 1] as const;
