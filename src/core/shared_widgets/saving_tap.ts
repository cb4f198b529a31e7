import { useT } from '../l10n/use_t';
import { useSnackbar } from './snackbar_host';

/** The dimmed look of a write control while its write runs. */
export const busyOpacity = 0.5;

/**
 * The one way a write control takes a tap: while its write runs (`busy()` reads the holder at the tap, not
 * as drawn), a second tap says "Still saving…" instead of being dropped in silence; otherwise `run` goes.
 */
export function useSavingTap(busy: () => boolean): (run: () => void) => void {
  const snackbar = useSnackbar();
  const t = useT();
  return (run) => {
    if (busy()) snackbar.show(t('Still saving…'));
    else run();
  };
}
