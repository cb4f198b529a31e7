/*
 * Checks the address rule of the controls page, then works the sheet demo as a user would: open
 * the sheet, close it, read the text it leaves behind. Fake timers run around each demo test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openAndShow, renderSheetFrame, settleSheets } from '../../test_support/sheet_harness';
import { controlsPageRequested, SheetDemo } from './controls_page';

describe('controlsPageRequested', () => {
  it.each([
    [true, '?controls', true],
    [true, '?theme=black&controls', true],
    [false, '?controls', false],
    [true, '', false],
    [true, '?control', false],
    [true, undefined, false],
  ])('setting %p, address search %p: %p', (enabled, search, expected) => {
    expect(controlsPageRequested(enabled, search)).toBe(expected);
  });
});

describe('the sheet demo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Presses the button labelled `label`, in the sheet of that depth when given. */
  const press = (label: string, depth?: number) =>
    fireEvent.press((depth === undefined ? screen : within(screen.getByTestId(`controls-sheet-${depth}`))).getByText(label));
  const openDemo = () => openAndShow(async () => press('Open a sheet'));

  // `how` is a function because the sheet it presses exists only after `openDemo`. One row closes
  // with a value, the other without, which covers both sides of the demo's `dismissed` fallback.
  test.each([
    { close: 'a choice', how: () => press('Second', 1), shows: 'Sheet: second' },
    { close: 'a tap outside', how: () => fireEvent.press(screen.getByTestId('sheet-backdrop')), shows: 'Sheet: dismissed' },
  ])('shows what the sheet closed with: $close', async ({ how, shows }) => {
    await renderSheetFrame({ children: <SheetDemo /> });
    await openDemo();

    how();
    await settleSheets();

    // The sheet must be gone as well, not just the result updated.
    expect(screen.queryByTestId('controls-sheet-1')).toBeNull();
    expect(screen.getByTestId('controls-sheet-result')).toHaveTextContent(shows);
  });
});
