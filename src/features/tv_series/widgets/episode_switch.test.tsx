/*
 * Runs the episode card's and the season card's switches through the same two tests: a write still
 * under way, and a write that fails. Each test mounts a card over a real tracking cubit whose
 * source records the write and then waits on a promise the test holds. The busy state therefore
 * lasts as long as the test needs, and the failure comes exactly when the test rejects the
 * promise. The cubit and the mounted snackbars share one FailureReports object, which is how a
 * failed write becomes a message on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserId } from '@/core/app/app_globals';
import { FailureReports, failureReportsKey, FailureSnackbars } from '@/core/app/failure_reports';
import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { fakeOf } from '@/test_support/fake_of';
import { deferred } from '@/test_support/holder_test';
import { seasonDetail, seasonEpisode, seasonOf, seasonPageNow, seasonShow, seasonTextId } from '@/test_support/season_page_fixtures';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { TrackedShowsRecorder } from '@/test_support/tracked_shows_recorder';
import { LentTrackingProvider } from '../cubit/tracking_holders';
import { TrackingTvShowsCubit, type TrackingGraph, type TrackingTvShowsSource } from '../cubit/tracking_tv_shows_cubit';
import { EpisodeCard } from './episode_card';
import { SeasonCard } from './season_widget';

// The clock stands at the fixtures' moment and a user is signed in: signed out, EpisodeSwitch
// opens the sign-in screen instead of calling its onTap.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(seasonPageNow);
  setUserId('user-a');
});
// The user id and the fake clock are global, so both are put back for the next test.
afterEach(() => {
  setUserId(undefined);
  jest.useRealTimers();
});

const episodes = [seasonEpisode(1), seasonEpisode(2)].map((episode) => episode.copyWith({ seasonId: seasonTextId }));

/**
 * `write` names the source method the control ends in, and renderControl fakes exactly that one.
 * `as const` keeps the name a literal type, so it can serve as a key of the source.
 */
const controls = [
  {
    control: 'the episode switch',
    write: 'AddTrackEpisode' as const,
    failure: 'Failed to mark as watched: The server is having trouble, try again',
    view: () => <EpisodeCard detail={seasonDetail} show={seasonShow} iconSize={24} episode={episodes[0]} onTap={() => undefined} />,
    testID: 'episode-switch-1-button',
  },
  {
    control: 'the season switch',
    write: 'addSeason' as const,
    failure: 'Failed to mark the season as watched: The server is having trouble, try again',
    view: () => (
      <SeasonCard show={seasonShow} detail={seasonDetail} watched={[]} heroTag="s1" season={seasonOf(episodes)} onTap={() => undefined} />
    ),
    testID: 'season-switch-1',
  },
];

/** A show's tracking holder whose one write (`write`) waits for the test, with the app's failure messages mounted. */
async function renderControl({ write, view }: (typeof controls)[number]) {
  // Typed `never` because no test resolves the write; it either stays pending or is rejected.
  const reply = deferred<never>();
  const calls: string[] = [];
  const source = fakeOf<TrackingTvShowsSource>({
    loadTrackingEpisodesForTvShow: async () => [],
    [write]: () => (calls.push(write), reply.promise),
  });
  const graph = fakeOf<TrackingGraph>({ addItem: async () => undefined, withdrawItem: async () => undefined });
  const failures = new FailureReports();
  const cubit = new TrackingTvShowsCubit(source, new TrackedShowsRecorder(), graph, failures);
  // Loads an empty list before mounting, so the cubit starts with nothing stored as watched.
  await cubit.loadUserTrackingTvShows(seasonShow.id ?? 0);
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await settings.loaded;
  // With "never ask" set for episodes and seasons alike, a single tap leads to the write, which
  // the tests count on.
  await settings.updateNeverAskWatchTimeEpisode(true);
  await settings.updateNeverAskWatchTimeSeason(true);
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings).register(failureReportsKey, () => failures);
  await renderSheetFrame({
    registry,
    children: (
      <LentTrackingProvider cubit={cubit}>
        <FailureSnackbars />
        {view()}
      </LentTrackingProvider>
    ),
  });
  return { reply, calls };
}

const message = () => screen.queryByTestId('snackbar');

describe.each(controls)('$control', (control) => {
  const theSwitch = () => screen.getByTestId(control.testID);
  const tap = async () => {
    fireEvent.press(theSwitch());
    // The empty async act lets pending promise callbacks, and the state updates they cause, finish
    // before the next check.
    await act(async () => undefined);
  };

  test('while its write runs it is busy, and a second tap says "Still saving…" and writes nothing more', async () => {
    const { calls } = await renderControl(control);
    expect(theSwitch()).not.toBeBusy();

    await tap();
    expect(theSwitch()).toBeBusy();
    expect(message()).toBeNull();

    await tap();
    expect(message()).toHaveTextContent('Still saving…');
    // Two taps, one recorded write: the second was turned away while the first was pending.
    expect(calls).toEqual([control.write]);
  });

  test('a failed write says "Failed to …" in plain words and the switch shows what is stored: off', async () => {
    const { reply } = await renderControl(control);
    await tap();

    // Rejecting inside act lets the failure reach the screen before the checks. None of the raw
    // error text appears in the expected message.
    await act(async () => reply.reject(Object.assign(new Error('Internal Server Error'), { status: 500 })));

    expect(message()).toHaveTextContent(control.failure);
    expect(theSwitch()).not.toBeBusy();
    expect(theSwitch()).not.toBeChecked();
  });
});
