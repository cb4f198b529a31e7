/*
 * Runs the introduction inside a real stack navigator, theme and holder registry, with an
 * in-memory flag store behind the app gate. `renderIntro` returns handles to swipe the pager, read
 * the routes and inspect the flag. The tests then set a position in pages, advance the fake clock
 * and read the button, the ring or the navigation. Position 3.5 is the turning point: from there
 * on the button shows "OK" and finishes, and below it the button moves on.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppBloc, appBlocKey } from '@/core/app/app_bloc';
import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage, PersistedStateStore } from '@/core/bloc';
import { AppThemeProvider } from '@/core/common/design';
import { initLocalization } from '@/core/l10n/localization';
import { FakeOnboardingFlagStore } from '@/test_support/fake_app_data_layer';
import { settle } from '@/test_support/holder_test';
import { SignInPlaceholder } from '@/test_support/placeholder_screens';
import { AppAssetImage } from '@/core/shared_widgets';
import { introPages } from '../widgets/intro_pages';
import { PanelClippedPicture } from '../widgets/panel_clipped_picture';
import { ProgressPainter } from '../widgets/progress_painter';
import { AppIntro } from './app_intro';

type Routes = { Splash: undefined; NewLogIn: undefined };
const Stack = createStackNavigator<Routes>();
/**
 * `jest.mocked` changes the type alone; the test setup must already have replaced `scrollTo` by a
 * mock.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeAll(() => initLocalization('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // The mock sits on the prototype and is shared by all the tests here, so calls from an earlier
  // one would otherwise be counted.
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

/** The introduction as the splash shows it, over an app gate that stores its flag in `flags`. */
async function renderIntro() {
  const flags = new FakeOnboardingFlagStore();
  const bloc = new AppBloc(flags, new PersistedStateStore(new MemoryKeyValueStorage()));
  const registry = new HolderRegistry().register(appBlocKey, () => bloc);
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <HolderRegistryProvider registry={registry}>
      <AppThemeProvider name="light">
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Splash" component={AppIntro} />
            <Stack.Screen name="NewLogIn" component={SignInPlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </HolderRegistryProvider>,
  );
  // The icon font reports itself loaded a moment after the first render.
  await act(async () => undefined);
  // The page width is taken from the pager's own snap interval, so swipes given in pages land
  // correctly whatever width the test window has.
  const pager = screen.getByTestId('onboarding-pager');
  const pageWidth: number = pager.props.snapToInterval;
  return {
    flags,
    bloc,
    routes: () => navigation.getRootState()?.routes.map((route) => route.name),
    pageWidth,
    /** Swipes the pager to a position, in pages. */
    swipeTo: (position: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: position * pageWidth, y: 0 } } }),
  };
}

/**
 * Advancing inside `act` applies the state changes made by the timers before the next line looks
 * at the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ring = () => screen.UNSAFE_getByType(ProgressPainter).props as { progress: number; ringAnimation: number };
/**
 * Reports both contents separately, because both are present during the cross-fade.
 */
const buttonShows = () => {
  const button = within(screen.getByTestId('onboarding-next'));
  return { ok: button.queryByText('OK') !== null, arrow: button.queryByTestId('onboarding-next-arrow') !== null };
};
const tapButton = () => fireEvent.press(screen.getByTestId('onboarding-next'));

describe('AppIntro', () => {
  test('shows the five pages in order, each with its title and text', async () => {
    await renderIntro();
    const pages = [
      ['Discover', /^Find new films/],
      ['Keep Track', /^Log what you watched/],
      ['Playlists', /^Gather titles/],
      ['Get Notified', /^Set reminders/],
      ['Important', /^Your lists, ratings and history/],
    ] as const;
    pages.forEach(([title, text], index) => {
      const page = within(screen.getByTestId(`onboarding-page-${index}`));
      expect(page.getByText(title)).toBeTruthy();
      expect(page.getByText(text)).toBeTruthy();
    });
    // Pages are numbered from 0, so an index of 5 would be a sixth page.
    expect(screen.queryByTestId('onboarding-page-5')).toBeNull();
  });

  // The ring shows (position + 1) / 5: position 0 gives 0.2, 2.5 gives 0.7 and 3.49 gives 4.49 / 5
  // = 0.898. The rows 3.49 and 3.5 sit on either side of the button's change.
  test.each([
    [0, false, 0.2],
    [2.5, false, 0.7],
    [3.49, false, 0.898],
    [3.5, true, 0.9],
    [4, true, 1],
  ])('at position %p the button shows "OK": %p, and the ring %p of a turn', async (position, ok, progress) => {
    const intro = await renderIntro();
    intro.swipeTo(position);
    // Long enough for the 500 ms cross-fade to end, so one content is left.
    wait(500);
    expect(buttonShows()).toEqual({ ok, arrow: !ok });
    expect(ring().progress).toBeCloseTo(progress, 10);
  });

  test('swiping back below 3.5 brings the arrow back and reopens the ring', async () => {
    const intro = await renderIntro();
    intro.swipeTo(3.8);
    wait(300);
    // A value of 1 is the closed ring, and 0, checked at the end, the open one.
    expect(ring().ringAnimation).toBe(1);

    intro.swipeTo(3.4);
    // Both contents cross-fade for 500 ms; the ring opens in 300 ms.
    wait(150);
    expect(buttonShows()).toEqual({ ok: true, arrow: true });
    expect(ring().ringAnimation).toBeGreaterThan(0);
    expect(ring().ringAnimation).toBeLessThan(1);
    // Completes the 500 ms since the swipe, 150 + 350, after which "OK" is gone.
    wait(350);
    expect(buttonShows()).toEqual({ ok: false, arrow: true });
    expect(ring().ringAnimation).toBe(0);
  });

  test('the arrow moves the pager to the next page over 1300 ms, the ring following', async () => {
    const intro = await renderIntro();
    intro.swipeTo(1.2);
    tapButton();

    // Half the time on the ease curve is 80 % of the way: 1.84 pages, where a linear move would be at 1.6.
    wait(650);
    // From 1.2 to 2 is 0.8 of a page, and 80 % of that leads to 1.84, so the ring stands at 2.84 /
    // 5 = 0.568. A linear move would give 2.6 / 5 = 0.52, outside the bounds.
    expect(ring().progress).toBeGreaterThan(0.55);
    expect(ring().progress).toBeLessThan(0.58);
    wait(650);
    expect(ring().progress).toBeCloseTo(0.6, 10);
    // The move has to end exactly on page 2, by a jump without the platform's own scroll
    // animation.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * intro.pageWidth, animated: false });
    expect(intro.routes()).toEqual(['Splash']);
  });

  test('a drag during the move takes the pager back from it', async () => {
    const intro = await renderIntro();
    tapButton();
    wait(300);
    fireEvent(screen.getByTestId('onboarding-pager'), 'scrollBeginDrag');
    intro.swipeTo(0.1);
    // Counted after the drag has begun, so the comparison below shows whether the interrupted move
    // still scrolls.
    const calls = scrollTo.mock.calls.length;
    // With the 300 ms before the drag this fills the 1300 ms the move would have taken.
    wait(1000);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    // The ring follows the finger's position, (0.1 + 1) / 5 = 0.22, and not the abandoned move.
    expect(ring().progress).toBeCloseTo(0.22, 10);
  });

  test.each([3.5, 4])('"OK" at position %p stores the flag and replaces the gate by the sign-in screen', async (position) => {
    const intro = await renderIntro();
    intro.swipeTo(position);
    wait(500);
    tapButton();
    // Storing the flag and navigating finish asynchronously, so both are checked after settling.
    await act(() => settle());

    expect(intro.flags.stored).toBe(true);
    // The sign-in screen is the sole route left, so going back cannot return to the introduction.
    expect(intro.routes()).toEqual(['NewLogIn']);
    // The gate sees the flag at the next start only.
    expect(intro.bloc.state.hasCompletedOnboarding).toBe(false);
  });

  test('just below 3.5 the button moves on to the last page instead of finishing', async () => {
    const intro = await renderIntro();
    intro.swipeTo(3.49);
    tapButton();
    // The full length of the move, after which the pager rests on page 4 and the ring is at 5 / 5.
    wait(1300);
    await act(() => settle());

    expect(intro.flags.stored).toBe(false);
    expect(intro.routes()).toEqual(['Splash']);
    expect(ring().progress).toBeCloseTo(1, 10);
  });

  test.each([0, 3.5, 4])('at position %p the pictures of pages 0 to 3 show through three panels, the last one whole', async (position) => {
    const intro = await renderIntro();
    intro.swipeTo(position);
    // The panels are there at all the tested positions, also for pages that are not in view.
    for (const index of [0, 1, 2, 3]) {
      expect(within(screen.getByTestId(`onboarding-page-${index}`)).getAllByTestId(/-panel-\d$/)).toHaveLength(3);
    }
    // Comparing the sources in order shows that each clipped picture belongs to its page and that
    // the last page has none.
    const clipped = screen.UNSAFE_getAllByType(PanelClippedPicture).map((picture) => picture.props.source);
    expect(clipped).toEqual(introPages.slice(0, 4).map((page) => page.picture));
    const last = within(screen.getByTestId('onboarding-page-4'));
    expect(last.UNSAFE_getAllByType(AppAssetImage).map((image) => image.props)).toEqual([
      expect.objectContaining({ source: introPages[4].picture, fit: 'cover', alignment: 'center' }),
    ]);
  });
});
