import { useMemo } from 'react';

import { useAppTheme } from './app_theme_provider';
import { themedTokens, type ThemedTokens } from './themed_tokens';

/** The current theme's tokens (colours as React Native strings, text styles, spacing, radii). */
export function useThemedTokens(): ThemedTokens {
  return themedTokens(useAppTheme());
}

const stylesByFactory = new WeakMap<(tokens: ThemedTokens) => unknown, WeakMap<ThemedTokens, unknown>>();

/**
 * Styles built from the current theme. A factory declared at module level is
 * run once per theme for the whole app; an inline one once per render.
 */
export function useThemedStyles<S>(factory: (tokens: ThemedTokens) => S): S {
  const tokens = useThemedTokens();
  return useMemo(() => {
    let byTheme = stylesByFactory.get(factory);
    if (!byTheme) {
      byTheme = new WeakMap();
      stylesByFactory.set(factory, byTheme);
    }
    if (!byTheme.has(tokens)) byTheme.set(tokens, factory(tokens));
    return byTheme.get(tokens) as S;
  }, [factory, tokens]);
}
