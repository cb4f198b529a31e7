/*
 * Draws the TV tab page inside the providers it needs, with faked data and a fixed clock. The
 * tests check that the tracked shows load once per page, that the header carries the local date,
 * and that the aurora and the bar follow the theme.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataLayerProvider } from '@/core/app/app_scope';
import { RestartWrapper } from '@/core/app/restart_wrapper';
import { RestartController } from '@/core/app/user_session';
import { HolderRegistry, HolderRegistryProvider } from '@/core/bloc';
import { AppThemeProvider, themeByName, toRnColor } from '@/core/common/design';
import { initLocalization } from '@/core/l10n/localization';
import { HideContentCubit, hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { fakeOf } from '@/test_support/fake_of';
import { UserTrackTvShowsBloc, userTrackTvShowsBlocKey, type TrackedShowsSource } from '../bloc/user_track_tv_shows_bloc';
import { TvSeriesPage } from './tv_series_page';

// 22:30 in New York is already the next day in UTC.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 14, 22, 30) }));
afterEach(() => jest.useRealTimers());

/** The page as the main view builds it, under the theme `themeName`; counts the loads of the tracked shows. */
async function renderPage(themeName = 'light') {
  await initLocalization('en');
  let loads = 0;
  const trackedShows = new UserTrackTvShowsBloc(
    fakeOf<TrackedShowsSource>({
      // Counted when the request is made, before its empty answer arrives.
      fetchUserTrackedTvShows: async () => {
        loads += 1;
        return [];
      },
    }),
  );
  // The registry, the data layer and the restart controller are made outside `tree`, so a redraw
  // in another theme keeps the same ones. A new tracked-shows holder would run the page's load
  // effect again and spoil the count.
  const registry = new HolderRegistry()
    .register(userTrackTvShowsBlocKey, () => trackedShows)
    .register(hideContentCubitKey, () => new HideContentCubit(fakeOf({ hiddenContent: async () => undefined })));
  const layer = fakeAppDataLayer();
  const restart = new RestartController();
  const tree = (theme: string) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}
    >
      <RestartWrapper controller={restart}>
        <AppThemeProvider name={theme}>
          <DataLayerProvider dataLayer={layer}>
            <HolderRegistryProvider registry={registry}>
              <TvSeriesPage />
            </HolderRegistryProvider>
          </DataLayerProvider>
        </AppThemeProvider>
      </RestartWrapper>
    </SafeAreaProvider>
  );
  const view = render(tree(themeName));
  // Lets the promises started by the first draw settle before a test looks at the page.
  await act(async () => undefined);
  return { loads: () => loads, trackedShows, rerender: (theme: string) => view.rerender(tree(theme)) };
}

describe('the TV tab page', () => {
  it('loads the tracked shows once when created, not again when it draws again', async () => {
    const { loads, trackedShows, rerender } = await renderPage('light');
    expect(loads()).toBe(1);
    expect(trackedShows.state.status).toBe('loaded');

    // A theme change draws the whole page again, well after the holder's 100 ms throttle.
    await act(async () => void jest.advanceTimersByTime(1000));
    rerender('dark');
    await act(async () => void jest.advanceTimersByTime(1000));

    // The missing aurora proves that the dark theme was really drawn, so the unchanged count below
    // covers a true redraw.
    expect(screen.queryByTestId('tv-aurora')).toBeNull();
    expect(loads()).toBe(1);
  });

  it("gives the airing-today header today's local date, late in the evening too", async () => {
    await renderPage();

    // Month 2 is March, as months count from 0. In New York 22:30 on March 14 is 02:30 UTC on
    // March 15, so a header made from the UTC date would show the wrong day.
    expect(screen.getByText('New episodes on March 14, 2025')).toBeTruthy();
    expect(screen.getByText('TV Shows')).toBeTruthy();
  });

  // Each row gives the theme, whether the aurora shows, and the bar's colour: clear over the
  // aurora, the page's own background otherwise.
  it.each([
    ['light', true, 'transparent'],
    ['dark', false, toRnColor(themeByName('dark').scaffoldBackgroundColor)],
    ['green', false, toRnColor(themeByName('green').scaffoldBackgroundColor)],
  ])('in the theme "%s" the aurora is drawn: %s, and the bar is %s', async (theme, aurora, barColor) => {
    await renderPage(theme);

    expect(screen.queryByTestId('tv-aurora') !== null).toBe(aurora);
    // The bar is its own 60 points plus the top inset of 47 set in `renderPage`, 107 in all.
    expect(StyleSheet.flatten(screen.getByTestId('tv-top-bar').props.style)).toMatchObject({ backgroundColor: barColor, height: 60 + 47 });
  });
});
