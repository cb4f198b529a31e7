import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { PortalHost } from '../app/portal_host';
import { renderThemed } from '../../test_support/render_themed';
import {
  appNotification,
  AppNotificationHost,
  notificationTransitionDuration,
  useAppNotifications,
  type AppNotificationHandle,
  type AppNotifications,
} from './app_notification';

// The platform's back listeners, newest last, as the platform keeps them.
let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  // Records listeners in order of registration, and removal filters by identity, so the last entry
  // belongs to the newest subscription still active.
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
 * The host is available only through a hook, so a small component below the provider captures it
 * during render. PortalHost has to be the outer one, because the cards are drawn through portals.
 */
async function showHost() {
  let host: AppNotifications | undefined;
  function Screen() {
    host = useAppNotifications();
    return null;
  }
  renderThemed(
    <PortalHost>
      <AppNotificationHost>
        <Screen />
      </AppNotificationHost>
    </PortalHost>,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return host!;
}

const tapped: string[] = [];
const dismissed: string[] = [];
function card(name: string) {
  return (
    <Pressable onPress={() => tapped.push(name)}>
      <Text>{name}</Text>
    </Pressable>
  );
}
/**
 * Cards render in the order they were pushed, so the last backdrop belongs to the top card.
 */
const topBackdrop = () => screen.getAllByTestId('app-notification-backdrop').at(-1)!;
const pressBack = () => act(() => void backListeners.at(-1)?.());

describe('appNotification', () => {
  beforeEach(() => {
    // Emptied in place, since the card and callback closures push into these same arrays.
    tapped.length = 0;
    dismissed.length = 0;
  });

  test.each([
    {
      behaviour: 'a backdrop tap closes only the top card and runs its onDismised once',
      run: () => fireEvent.press(topBackdrop()),
      left: ['first'],
      dismissed: ['second'],
      tapped: [],
    },
    {
      behaviour: 'a second tap on the fading top card runs nothing again',
      // Both presses come before the clock moves, so the second still finds the top card, mounted
      // but already closing. It must neither repeat the callback nor fall to the first card.
      run: () => {
        fireEvent.press(topBackdrop());
        fireEvent.press(topBackdrop());
      },
      left: ['first'],
      dismissed: ['second'],
      tapped: [],
    },
    {
      behaviour: 'a tap inside the card reaches the card and closes nothing',
      // The press climbs from the text to the card's own Pressable. The backdrop is a sibling of
      // the content, not an ancestor, so it is not reached.
      run: () => fireEvent.press(screen.getByText('second')),
      left: ['first', 'second'],
      dismissed: [],
      tapped: ['second'],
    },
    { behaviour: 'the hardware back closes the top card without onDismised', run: pressBack, left: ['first'], dismissed: [], tapped: [] },
  ])('two stacked cards: $behaviour', async ({ run, left, dismissed: expectedDismissed, tapped: expectedTapped }) => {
    const host = await showHost();
    const handles: AppNotificationHandle[] = [];
    // Both pushes share one act, so the second is queued before the first has rendered; both must
    // still end up in the stack.
    act(() => {
      handles.push(
        appNotification(host, card('first'), { onDismised: () => dismissed.push('first') }),
        appNotification(host, card('second'), { style: 'top', onDismised: () => dismissed.push('second') }),
      );
    });
    const closed: string[] = [];
    handles.forEach((handle, i) => void handle.closed.then(() => closed.push(i === 0 ? 'first' : 'second')));
    act(() => jest.advanceTimersByTime(notificationTransitionDuration));
    expect(screen.getAllByTestId('app-notification-backdrop')).toHaveLength(2);

    run();
    // A closing card is removed by a timer of exactly this length, so advancing by less would
    // leave it on screen.
    act(() => jest.advanceTimersByTime(notificationTransitionDuration));

    expect(['first', 'second'].filter((name) => screen.queryByText(name))).toEqual(left);
    expect(dismissed).toEqual(expectedDismissed);
    expect(tapped).toEqual(expectedTapped);
    // Each gone card's handle settles; a shown one does not.
    await act(async () => undefined);
    // The expected list is the complement of the cards left. After the hardware back, second has
    // settled although no dismissal was recorded.
    expect(closed).toEqual(['first', 'second'].filter((name) => !left.includes(name)));
  });
});
