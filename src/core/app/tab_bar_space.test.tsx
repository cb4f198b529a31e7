/*
 * Checks the bottom room of a page by running the hook inside real providers with fixed insets.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBarSpaceProvider, usePageBottomSpace } from './tab_bar_space';

/**
 * An undefined `bar` leaves out the tab bar provider, so the hook reads the context's default of
 * 0.
 */
const spaceWith = (bottom: number, bar: number | undefined) =>
  renderHook(usePageBottomSpace, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
        {bar === undefined ? children : <TabBarSpaceProvider value={bar}>{children}</TabBarSpaceProvider>}
      </SafeAreaProvider>
    ),
  }).result.current;

describe('the room a main-view page leaves at its end', () => {
  // The larger value wins and the two are never added: 83 over 34 gives 83, not 117.
  test.each([
    { given: 'under the measured bar, which holds the inset', bottom: 34, bar: 83, space: 83 },
    { given: 'with the bar hidden', bottom: 34, bar: 0, space: 34 },
    { given: 'outside the main view', bottom: 20, bar: undefined, space: 20 },
  ])('$given: $space', ({ bottom, bar, space }) => {
    expect(spaceWith(bottom, bar)).toBe(space);
  });
});
