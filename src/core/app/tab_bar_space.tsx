import { createContext, useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The main view's tab bar lies over the bottom of its pages; a page that scrolls to its end
// needs that much room below its last row, or the row stays under the bar.
const TabBarSpaceContext = createContext(0);

/** Tells a main-view page how high the tab bar over it stands (0 while hidden or unmeasured). */
export const TabBarSpaceProvider = TabBarSpaceContext.Provider;

/** The room a page leaves at its end: the tab bar's height, which holds the bottom inset, else that inset. */
export function usePageBottomSpace(): number {
  const bar = useContext(TabBarSpaceContext);
  const { bottom } = useSafeAreaInsets();
  return Math.max(bar, bottom);
}
