import { useEffect } from 'react';

import { HolderKey, useAppHolder } from '../bloc';
import { BroadcastStream } from '../data/repositories/broadcast_stream';
import { useSnackbar } from '../shared_widgets';

/** A write that failed: `action` completes "Failed to …" ("mark as watched", "add to watchlist"). */
export type FailureReport = Readonly<{ action: string; error: unknown }>;

/**
 * Where app-wide holders, which have no screen of their own, tell the user
 * that a change did not reach the back end; the frame shows each as a message.
 */
export class FailureReports extends BroadcastStream<FailureReport> {
  report(action: string, error: unknown): void {
    this.add({ action, error });
  }

  dispose(): void {
    // Listeners unsubscribe themselves; nothing is held.
  }
}

export const failureReportsKey = new HolderKey<FailureReports>('FailureReports');

/** What a holder needs to tell the user that a change failed. */
export type FailureReporter = Pick<FailureReports, 'report'>;

/** Shows every reported failure at the bottom of the screen. Mounted once, inside the snackbar host. */
export function FailureSnackbars() {
  const reports = useAppHolder(failureReportsKey);
  const snackbar = useSnackbar();
  useEffect(() => reports.listen(({ action, error }) => snackbar.showFailure(action, error)), [reports, snackbar]);
  return null;
}
