import type { ScrollViewProps, ViewStyle } from 'react-native';

export type PagerSnap = {
  /** Props that make the scroll view come to rest on a page. */
  scrollProps(pageWidth: number): ScrollViewProps;
  /** The scroll view's own style; `moving` while the pager is moved by code. */
  containerStyle(moving: boolean): ViewStyle | undefined;
  pageStyle: ViewStyle | undefined;
};

/** On the device the scroll view snaps to every page width, one page per fling. */
export const pagerSnap: PagerSnap = {
  scrollProps: (pageWidth) => ({ snapToInterval: pageWidth, decelerationRate: 'fast', disableIntervalMomentum: true }),
  containerStyle: () => undefined,
  pageStyle: undefined,
};
