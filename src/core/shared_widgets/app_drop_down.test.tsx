/*
 * Drives the drop-down through a real portal host, with a pressable beneath it that records taps
 * reaching the page. The shared table runs an action, then checks that the card and barrier are
 * gone, which values were reported and that the page got no tap. The last test opens the card and
 * steps a fake clock through the entries' flips.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PortalHost } from '../app/portal_host';
import { renderThemed } from '../../test_support/render_themed';
import { AppDropDown, type AppDropDownItem } from './app_drop_down';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Window = { days: number };
const items: AppDropDownItem<Window>[] = [
  { label: 'Next 24 hours', value: { days: 1 } },
  { label: 'Next 30 days', value: { days: 30 } },
  { label: 'Next 3 months', value: { days: 90 } },
];

// A copy, not one of the items: the current choice is found by value.
const current: Window = { days: 30 };

/**
 * The value passed in stays fixed, so choosing an entry reports it in changed but does not alter
 * the button's label.
 */
async function show() {
  const changed: Window[] = [];
  const below = jest.fn();
  renderThemed(
    <PortalHost>
      <AppDropDown items={items} value={current} onChanged={(value) => changed.push(value)} />
      <Pressable onPress={below} testID="below">
        <Text>below</Text>
      </Pressable>
    </PortalHost>,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return { changed, below };
}

const open = () => fireEvent.press(screen.getByTestId('app-drop-down-button'));
const card = () => screen.queryByTestId('app-drop-down-card');
const button = () => screen.getByTestId('app-drop-down-button');

describe('AppDropDown', () => {
  test.each([
    { behaviour: 'shows the label of the item equal to value and stays closed', run: () => undefined, changed: [] },
    {
      behaviour: 'choosing the current item still reports it and closes',
      run: () => {
        open();
        // With the card open the label is both on the button and in the card; the last match is
        // the card's entry.
        fireEvent.press(screen.getAllByText('Next 30 days').at(-1)!);
      },
      changed: [{ days: 30 }],
    },
    {
      behaviour: 'an outside tap closes without reporting and reaches nothing below',
      run: () => {
        open();
        expect(card()).not.toBeNull();
        fireEvent.press(screen.getByTestId('tap-barrier'));
      },
      changed: [],
    },
  ])('$behaviour', async ({ run, changed: expected }) => {
    const { changed, below } = await show();
    run();
    // Holds in each case because value is not updated here.
    expect(within(button()).getByText('Next 30 days')).toBeOnTheScreen();
    expect(card()).toBeNull();
    expect(screen.queryByTestId('tap-barrier')).toBeNull();
    expect(changed).toEqual(expected);
    expect(below).not.toHaveBeenCalled();
  });

  test('entry i flips in over i × 200 ms: the first at once, the last after 400 ms', async () => {
    await show();
    open();
    const entry = (index: number) => screen.getByTestId(`app-drop-down-entry-${index}`);
    expect(entry(0)).toHaveStyle({ opacity: 1 });
    expect(entry(2)).toHaveStyle({ opacity: 0 });
    // Entry 2 runs for 2 × 200 = 400 ms: at 350 ms it is still partly transparent, at 450 ms it is
    // done.
    act(() => jest.advanceTimersByTime(350));
    expect(entry(2)).not.toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(100));
    expect(entry(2)).toHaveStyle({ opacity: 1 });
  });
});
