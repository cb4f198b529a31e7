import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

// The main view keeps a tab's page mounted while another tab is in front, so
// focus alone does not tell a page that it is shown again.
const TabShownContext = createContext(true);

/** Tells a main-view page whether its tab is the one in front. */
export const TabShownProvider = TabShownContext.Provider;

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Runs `effect` each time the page comes to the front: its tab is chosen and
 * no pushed screen covers it. Keep `effect` stable (useCallback).
 */
export function useShownEffect(effect: () => void): void {
  const shown = useTabShown();
  useFocusEffect(
    useCallback(() => {
      if (shown) effect();
    }, [shown, effect]),
  );
}
