/*
 * Puts a known `FailureReports` in the registry, mounts the listener inside a snackbar host and
 * checks the message the user would see.
 */
import { act, screen } from '@testing-library/react-native';

import { HolderRegistry, HolderRegistryProvider } from '../bloc';
import { SnackbarHost } from '../shared_widgets';
import { renderThemed } from '../../test_support/render_themed';
import { FailureReports, failureReportsKey, FailureSnackbars } from './failure_reports';

it('shows each failure a holder reports as a "Failed to …" message', () => {
  const reports = new FailureReports();
  renderThemed(
    <HolderRegistryProvider registry={new HolderRegistry().register(failureReportsKey, () => reports)}>
      <SnackbarHost>
        <FailureSnackbars />
      </SnackbarHost>
    </HolderRegistryProvider>,
  );
  // Reported only after the render, because `FailureSnackbars` subscribes in an effect. `act` lets
  // the resulting update finish before the text is read.
  act(() => reports.report('add to watchlist', new Error('offline')));
  expect(screen.getByText('Failed to add to watchlist: offline')).toBeTruthy();
});
