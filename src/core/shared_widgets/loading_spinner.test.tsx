/*
 * Renders each of the two spinners through the themed helper and looks it up by its accessibility
 * label.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderThemed } from '../../test_support/render_themed';
import { AppLoader } from './app_loader';
import { LoadingSpinner } from './loading_spinner';

describe('spinners', () => {
  test.each<[string, ReactElement]>([
    ['the spinner', <LoadingSpinner key="spinner" />],
    ['the list loader', <AppLoader key="loader" />],
  ])('%s tells a screen reader it is loading', (_what, spinner) => {
    renderThemed(spinner);
    // Exactly one match is required, so a loader that repeated its spinner's label on a wrapper
    // would fail.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  });
});
