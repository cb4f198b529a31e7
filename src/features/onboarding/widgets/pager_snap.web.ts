import type { ViewStyle } from 'react-native';

import type { PagerSnap } from './pager_snap';

// React Native's style type has no scroll-snap properties; react-native-web passes them to the page's CSS.
const snapping = { scrollSnapType: 'x mandatory' } as ViewStyle;
const centred = { scrollSnapAlign: 'center' } as ViewStyle;

/**
 * Browsers ignore `snapToInterval`: CSS scroll snapping centres a page
 * instead. It is off while the pager is moved by code, since the browser
 * would snap every step of the move back to the nearest page.
 */
export const pagerSnap: PagerSnap = {
  scrollProps: () => ({}),
  containerStyle: (moving) => (moving ? undefined : snapping),
  pageStyle: centred,
};
