import { useEffect } from 'react';

/** The part of a screen's navigation this hook listens to. */
export type LeavingNavigation = { addListener(event: 'beforeRemove', listener: () => void): () => void };

/**
 * Runs `reload` once when the screen is being removed, however it is left
 * (header back, hardware back, gesture). A removal another listener cancels
 * may announce itself again; it still counts once. Keep `reload` stable.
 */
export function useReloadOnLeave(navigation: LeavingNavigation, reload: () => void): void {
  useEffect(() => {
    let done = false;
    return navigation.addListener('beforeRemove', () => {
      if (done) return;
      done = true;
      reload();
    });
  }, [navigation, reload]);
}
