import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

import type { RestartController } from './user_session';

/** Remounts everything below it when the controller restarts; what is above keeps its state. */
export function RestartWrapper({ controller, children }: { controller: RestartController; children: ReactNode }) {
  const key = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.key,
    () => controller.key,
  );
  return <Fragment key={key}>{children}</Fragment>;
}
