import { createContext, Fragment, useCallback, useContext, useEffect, type ReactNode } from 'react';

import { useHolderState } from '../bloc';
import { useT } from '../l10n/use_t';
import { useSnackbar } from '../shared_widgets/snackbar_host';
import type { RestartController, RestartOptions } from './user_session';

const RestartContext = createContext<RestartController | null>(null);
RestartContext.displayName = 'RestartController';

const selectGeneration = (state: RestartController['state']) => state.generation;

/** Remounts everything below it when the controller restarts; what is above keeps its state. */
export function RestartWrapper({ controller, children }: { controller: RestartController; children: ReactNode }) {
  const key = useHolderState(controller, selectGeneration);
  // The provider stays outside the keyed part, so a restart does not change what views below read.
  return (
    <RestartContext.Provider value={controller}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** The controller of the tree this view is in. */
export function useRestartController(): RestartController {
  const controller = useContext(RestartContext);
  if (!controller) throw new Error('The restart controller is not provided above this view');
  return controller;
}

/** Rebuilds the whole view tree, so every app-wide holder starts again from its first state. */
export function useRestartApp(): (options?: RestartOptions) => void {
  const controller = useRestartController();
  return useCallback((options?: RestartOptions) => controller.restart(options), [controller]);
}

/** Shows the message the last restart asked for, once, in the rebuilt tree. */
export function RestartNotice(): null {
  const controller = useRestartController();
  const snackbar = useSnackbar();
  const t = useT();
  useEffect(() => {
    const notice = controller.takeNotice();
    if (notice !== undefined) snackbar.show(t(notice), { actionLabel: t('ok'), duration: 10_000 });
  }, [controller, snackbar, t]);
  return null;
}
