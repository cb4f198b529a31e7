import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppThemeProvider } from '../core/common/design/app_theme_provider';

/** Renders a view under one of the app's themes; `rerender` keeps the theme. */
export function renderThemed(view: ReactElement, themeName = 'light') {
  const wrapper = ({ children }: { children: ReactNode }) => <AppThemeProvider name={themeName}>{children}</AppThemeProvider>;
  return render(view, { wrapper });
}
