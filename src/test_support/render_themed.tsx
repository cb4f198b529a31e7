import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppThemeProvider } from '../core/common/design/app_theme_provider';
import { SnackbarHost } from '../core/shared_widgets/snackbar_host';

/** Renders a view under one of the app's themes, with the message line every screen has; `rerender` keeps both. */
export function renderThemed(view: ReactElement, themeName = 'light') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppThemeProvider name={themeName}>
      <SnackbarHost>{children}</SnackbarHost>
    </AppThemeProvider>
  );
  return render(view, { wrapper });
}
