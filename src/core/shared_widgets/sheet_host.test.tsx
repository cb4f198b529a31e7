/*
 * Drives the bottom sheets through their public entry, `openSheet`, with a real SheetHost inside a
 * PortalHost, and checks two results: the value each promise resolves with and which sheets remain
 * drawn. Fake timers stand for the slide times, and a replaced back handler lets a test press the
 * hardware back. The usual order is `showHost`, open, dismiss, then `settle`; openSheet rejects
 * until the host is mounted, and a closed sheet stays drawn until its closing time has passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PortalHost } from '../app/portal_host';
import { renderThemed } from '../../test_support/render_themed';
import { openSheet, SheetHost, sheetCloseDuration, sheetOpenDuration, type CloseSheet } from './sheet_host';

// The platform's back listeners, newest last, as the platform keeps them.
let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  // Records each listener in place of the platform. `remove` takes out just that one, so an empty
  // list after a close shows that the sheet gave up its subscription, and `at(-1)` is the newest
  // one.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The bottom value, 34, is the padding that the system bar test expects on the sheet.
 */
const insets = { top: 24, bottom: 34, left: 0, right: 0 };

async function showHost() {
  const view = renderThemed(
    <SafeAreaInsetsContext.Provider value={insets}>
      <PortalHost>
        <SheetHost />
      </PortalHost>
    </SafeAreaInsetsContext.Provider>,
  );
  // Lets work queued by the render finish, so that SheetHost's effect has registered the host
  // before a test calls openSheet.
  await act(async () => undefined);
  return view;
}

function Choice({ name, close }: { name: string; close: CloseSheet<string> }) {
  return (
    <Pressable onPress={() => close(`${name} chosen`)}>
      <Text>{name}</Text>
    </Pressable>
  );
}
/**
 * Makes the content function openSheet expects; the sheet's own `close` reaches the button, which
 * resolves with "first chosen" for the name "first".
 */
function choices(name: string) {
  return function content(close: CloseSheet<string>) {
    return <Choice name={name} close={close} />;
  };
}

/** Opens a sheet and lets it slide in; `results` gets what it resolves with. */
function open(name: string, results: (string | undefined)[]) {
  // `void` drops the promise so that the callback returns nothing and `act` stays synchronous;
  // awaiting here would hang, as the promise settles on closing.
  act(() => void openSheet(choices(name)).then((value) => results.push(value)));
  act(() => jest.advanceTimersByTime(sheetOpenDuration));
}

/**
 * The order matters: the awaited `act` lets the promise hand its value to `results`, then 200 ms
 * on the clock fires the timer that removes the closing sheet.
 */
const settle = async () => {
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(sheetCloseDuration));
};
/**
 * Names the sheets still drawn, including one that is sliding away; `queryByText` gives null for a
 * missing text, where `getByText` would throw.
 */
const shownSheets = () => ['first', 'second'].filter((name) => screen.queryByText(name));

describe('openSheet', () => {
  test.each([
    { behaviour: 'a choice resolves with its value', act: () => fireEvent.press(screen.getByText('first')), result: 'first chosen' },
    { behaviour: 'a tap outside resolves undefined', act: () => fireEvent.press(screen.getByTestId('sheet-backdrop')), result: undefined },
    { behaviour: 'the hardware back resolves undefined', act: () => act(() => void backListeners.at(-1)?.()), result: undefined },
  ])('$behaviour and the sheet goes', async ({ act: dismiss, result }) => {
    // The table's `act` key arrives here as `dismiss`, which keeps the imported `act` usable.
    await showHost();
    const results: (string | undefined)[] = [];
    open('first', results);

    dismiss();
    await settle();

    expect(results).toEqual([result]);
    expect(shownSheets()).toEqual([]);
    expect(backListeners).toEqual([]);
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the hardware back', () => act(() => void backListeners.at(-1)?.())],
  ])('with a dismissal value, %s resolves with the value as it stands then', async (_name, dismiss) => {
    await showHost();
    const results: (string | undefined)[] = [];
    let current = 'as opened';
    act(() => void openSheet(choices('first'), { dismissValue: () => current }).then((value) => results.push(value)));
    act(() => jest.advanceTimersByTime(sheetOpenDuration));

    // Changed after opening but before the dismissal: a value read at opening would give "as
    // opened" and fail the test.
    current = 'as edited';
    dismiss();
    await settle();

    expect(results).toEqual(['as edited']);
    expect(shownSheets()).toEqual([]);
  });

  test('with a dismissal value, a choice still resolves with its own value', async () => {
    await showHost();
    const results: (string | undefined)[] = [];
    act(() => void openSheet(choices('first'), { dismissValue: () => 'dismissed' }).then((value) => results.push(value)));
    act(() => jest.advanceTimersByTime(sheetOpenDuration));

    // A choice passes its value straight to the close function, so `dismissValue` is not
    // consulted.
    fireEvent.press(screen.getByText('first'));
    await settle();

    expect(results).toEqual(['first chosen']);
  });

  test('a second sheet stacks on the first; back and an outside tap close the top one only', async () => {
    await showHost();
    const first: (string | undefined)[] = [];
    const second: (string | undefined)[] = [];
    open('first', first);
    open('second', second);

    act(() => void backListeners.at(-1)?.());
    await settle();
    expect(shownSheets()).toEqual(['first']);
    expect(second).toEqual([undefined]);
    // Still an empty list, not `[undefined]`: the lower sheet's promise is pending.
    expect(first).toEqual([]);

    fireEvent.press(screen.getAllByTestId('sheet-backdrop').at(-1)!);
    await settle();
    expect(first).toEqual([undefined]);
  });

  test('the sheet keeps its content clear of the system bar below', async () => {
    await showHost();
    open('first', []);

    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style)).toMatchObject({ paddingBottom: 34 });
  });

  test('only the first close counts: a choice after a tap outside changes nothing', async () => {
    await showHost();
    const results: (string | undefined)[] = [];
    open('first', results);

    // Both presses come before the clock moves, so the sheet is still drawn and its text can be
    // found. The first one has taken the sheet's resolver out of the host's map, and a close that
    // finds no resolver does nothing.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByText('first'));
    await settle();

    expect(results).toEqual([undefined]);
  });

  test('an open sheet resolves undefined when the frame goes (a restart), so its caller does not wait for ever', async () => {
    const view = await showHost();
    const results: (string | undefined)[] = [];
    open('first', results);

    view.unmount();
    // Unmounting resolves the waiting promise, but its `then` callback runs as a microtask, which
    // this lets through.
    await act(async () => undefined);

    expect(results).toEqual([undefined]);
    // The host also clears its registration on unmount, so a later call rejects instead of
    // waiting.
    await expect(openSheet(choices('late'))).rejects.toThrow('SheetHost');
  });
});
