import { useMemo } from 'react';

import { useThemedTokens } from '@/core/common/design';
import { useSnackbar } from '@/core/shared_widgets';

export type ShowSnackBar = Readonly<{
  /** The message in the given colours, with an "ok" action that only closes it. */
  showSnackBar(message: string, backgroundColor: string, textColor: string): void;
  /** `showSnackBar` in the theme's error colours. */
  showErrorSnackBar(message: string): void;
}>;

/** The form's message functions over the app's message line. */
export function useShowSnackBar(): ShowSnackBar {
  const snackbar = useSnackbar();
  // The schemes have no error-container colours: the error colours stand in, as the toolkit does.
  const { error, onError } = useThemedTokens().scheme;
  return useMemo<ShowSnackBar>(() => {
    const showSnackBar = (message: string, background: string, text: string) =>
      snackbar.show(message, { colors: { background, text }, actionLabel: 'ok' });
    return { showSnackBar, showErrorSnackBar: (message) => showSnackBar(message, error, onError) };
  }, [snackbar, error, onError]);
}
