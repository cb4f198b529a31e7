/*
 * Checks that a message raised while a sheet is open lands later in the rendered tree than the
 * sheet's content. A component mounted inside the sheet frame hands its snackbar out to the test,
 * which opens a sheet, shows a message and flattens the tree into a list of test ids. Positions in
 * that list stand for drawing order, as parents come before their children.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderSheetFrame, openAndShow } from '../../test_support/sheet_harness';
import { AppText } from '../shared_widgets/app_text';
import { openSheet } from '../shared_widgets/sheet_host';
import { useSnackbar, type Snackbar } from '../shared_widgets/snackbar_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Host views in drawing order: a later one is drawn over an earlier one. */
function drawingOrder(root: ReactTestInstance): string[] {
  const ids: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    // A string type marks a host view; components that merely pass the testID down are skipped, so
    // they add no duplicate entries.
    if (typeof node.type === 'string' && typeof node.props.testID === 'string') ids.push(node.props.testID);
    node.children.forEach(walk);
  };
  walk(root);
  return ids;
}

test('a message shown while a sheet is open is drawn over the sheet', async () => {
  let snackbar: Snackbar | undefined;
  function Screen() {
    snackbar = useSnackbar();
    return null;
  }
  await renderSheetFrame({ children: <Screen /> });
  await openAndShow(() => openSheet(() => <AppText testID="sheet-content">Add to list</AppText>));

  act(() => snackbar?.show('Failed to add to list: No internet connection'));

  const order = drawingOrder(screen.UNSAFE_root);
  // An id that is not found gives -1, which a snackbar at any position would beat, so the sheet's
  // presence is checked first.
  expect(order.indexOf('sheet')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('snackbar')).toBeGreaterThan(order.lastIndexOf('sheet-content'));
});
