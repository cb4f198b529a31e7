/*
 * Exercises the host through the object its hook hands to a small screen, then looks at the bar by
 * test id. Fake timers stand in for the clock, so a bar leaves only when a test moves time forward
 * or presses its action. Every call that changes the host's state runs inside `act`, which lets
 * React draw the result before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test_support/render_themed';
import { failureMessage, SnackbarHost, useSnackbar, type Snackbar } from './snackbar_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The returned array is live: `Screen` adds the hook's value on every render, so later renders
 * show up in it too. Tests that need one object take the first entry.
 */
function showHost() {
  const seen: Snackbar[] = [];
  function Screen() {
    seen.push(useSnackbar());
    return null;
  }
  renderThemed(
    <SnackbarHost>
      <Screen />
    </SnackbarHost>,
  );
  return seen;
}

const shown = () => screen.queryByTestId('snackbar');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SnackbarHost', () => {
  test('a failure reads "Failed to <action>: <error text>" and goes after four seconds', () => {
    const [snackbar] = showHost();
    act(() => snackbar.showFailure('export data', new Error('No data to export')));
    expect(shown()).toHaveTextContent('Failed to export data: No data to export');

    // One millisecond short of the default 4000, so this pair of checks pins the exact moment of
    // closing.
    wait(3999);
    expect(shown()).not.toBeNull();
    wait(1);
    expect(shown()).toBeNull();
  });

  test('a newer message replaces the shown one and gets its own time', () => {
    const [snackbar] = showHost();
    act(() => snackbar.show('Generating CSV file...'));
    wait(3000);
    act(() => snackbar.show('Password reset email sent successfully!', { duration: 3000 }));
    expect(shown()).toHaveTextContent('Password reset email sent successfully!');

    // The first message's timer would have fired 1000 ms into this wait (3000 + 1000 = 4000). The
    // bar still standing at 2999 shows that replacing a message cancels the old timer.
    wait(2999);
    expect(shown()).not.toBeNull();
    wait(1);
    expect(shown()).toBeNull();
  });

  test('screens keep one message function across renders', () => {
    const seen = showHost();
    act(() => seen[0].show('Deleted Successfully!'));
    // The host redraws with the same child element, so `Screen` renders again only if the context
    // value changes. A new object would then be a second entry in the set.
    expect(new Set(seen).size).toBe(1);
  });

  test.each([
    [new Error('timeout'), 'Failed to sign out: The server took too long to answer'],
    ['offline', 'Failed to sign out: offline'],
    [404, 'Failed to sign out: 404'],
    // What the back-end client rejects with: a plain object carrying a message.
    [{ message: 'JWT expired', code: 'PGRST301' }, 'Failed to sign out: JWT expired'],
  ])('the error %p gives %p', (error, expected) => {
    expect(failureMessage('sign out', error)).toBe(expected);
  });
});

describe('SnackbarHost with colours and an action', () => {
  test('shows the message in the given colours, and its action closes it before its time', () => {
    const [snackbar] = showHost();
    act(() => snackbar.show('Invalid login credentials', { colors: { background: '#b00020ff', text: '#ffffffff' }, actionLabel: 'ok' }));
    expect(shown()).toHaveStyle({ backgroundColor: '#b00020ff' });
    expect(screen.getByText('Invalid login credentials')).toHaveStyle({ color: '#ffffffff' });

    // No time is advanced after the press, so the bar can only have gone through its action.
    fireEvent.press(screen.getByRole('button', { name: 'ok' }));
    expect(shown()).toBeNull();
  });

  test('a plain message has no action', () => {
    const [snackbar] = showHost();
    act(() => snackbar.show('Generating CSV file...'));
    expect(screen.queryByTestId('snackbar-action')).toBeNull();
  });
});
