/*
 * Tests the episode card against a tracking holder from a shared test rig, with the clock fixed.
 * One part checks what the card shows: days to wait or a switch, the texts and the placeholder.
 * The other taps the switch and compares the rig's recorded writes with the switch's value,
 * including while a save is running and after the date prompt is dismissed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HolderRegistryProvider } from '@/core/bloc';
import type { Episodes } from '@/core/data/model/episodes';
import { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { initLocalization } from '@/core/l10n/localization';
import { seedHolder } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';
import {
  seasonDetail,
  seasonEpisode,
  seasonPageNow,
  seasonPageRig,
  seasonShow,
  seasonTextId,
  type SeasonPageRig,
} from '@/test_support/season_page_fixtures';
import { renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { sheetOpenDuration } from '@/core/shared_widgets';
import { LentTrackingProvider } from '../cubit/tracking_holders';
import { EpisodeCard } from './episode_card';
import { EpisodeSwitch } from './episode_switch';

beforeAll(() => initLocalization('en'));
beforeEach(() => {
  // The fake timers must be installed first, since the system time can only be set on them.
  jest.useFakeTimers();
  jest.setSystemTime(seasonPageNow);
});
afterEach(() => jest.useRealTimers());

/** As the season page hands episodes over: with their season's back-end id. */
const episodeOf = (number: number, fields: Parameters<typeof seasonEpisode>[1] = {}) =>
  seasonEpisode(number, fields).copyWith({ seasonId: seasonTextId });

/**
 * The provider lends the rig's tracking holder to the card, so a test can read or seed the same
 * holder that the switch follows.
 */
const cardOf = (rig: SeasonPageRig, episode: Episodes, onTap: () => void = () => undefined) => (
  <LentTrackingProvider cubit={rig.cubit}>
    <EpisodeCard detail={seasonDetail} show={seasonShow} iconSize={24} episode={episode} onTap={onTap} />
  </LentTrackingProvider>
);

/**
 * Uses the given rig or makes a default one, and returns it so that the test can read its recorded
 * calls.
 */
async function renderCard(episode: Episodes, { theme = 'light', rig }: { theme?: string; rig?: SeasonPageRig } = {}) {
  const given = rig ?? (await seasonPageRig());
  renderThemed(<HolderRegistryProvider registry={given.registry}>{cardOf(given, episode)}</HolderRegistryProvider>, theme);
  await act(async () => undefined);
  return given;
}

/**
 * Found by component type so that the props can be read directly. It is looked up again on each
 * call, because a redraw brings new props.
 */
const theSwitch = () => screen.UNSAFE_getByType(EpisodeSwitch);
/**
 * Awaits the tap handler inside `act`, so the write and the redraw that follows are done before
 * the test goes on.
 */
const tapSwitch = async () => {
  await act(async () => theSwitch().props.onTap());
};

describe('what the end of the card shows', () => {
  // Today is May 12, 2024, so May 13 is 1 day away and May 22 is 22 - 12 = 10. Without an air date
  // there is nothing to count, and the name is left out too.
  test.each([
    { given: 'an episode airing tomorrow', airDate: '2024-05-13', days: '1', name: true },
    { given: 'an episode airing in ten days', airDate: '2024-05-22', days: '10', name: true },
    { given: 'an episode without an air date', airDate: null, days: '???', name: false },
  ])('$given shows "$days" and "Days", and no switch', async ({ airDate, days, name }) => {
    await renderCard(episodeOf(3, { airDate }));

    expect(screen.getByTestId('episode-days-3')).toHaveTextContent(days);
    expect(screen.getByText('Days')).toBeTruthy();
    expect(screen.queryByTestId('episode-switch-3')).toBeNull();
    expect(screen.queryByTestId('episode-name-3') !== null).toBe(name);
  });

  // The air date itself is the boundary: an episode airing today already has its switch.
  test.each([
    { given: 'airing today', airDate: '2024-05-12' },
    { given: 'aired years ago', airDate: '2011-04-17' },
  ])('an episode $given shows its switch and no days', async ({ airDate }) => {
    await renderCard(episodeOf(3, { airDate }));

    expect(screen.getByTestId('episode-switch-3')).toBeTruthy();
    expect(theSwitch().props).toMatchObject({ diameter: 48, iconSize: 24, offColor: 0xffeeeeee, testID: 'episode-switch-3-button' });
    expect(screen.queryByTestId('episode-days-3')).toBeNull();
  });

  test('the code, name and runtime', async () => {
    await renderCard(episodeOf(3));
    // Season and episode numbers are padded to two digits, and so are the minutes below: 62
    // minutes reads as 1 hr 02 min.
    expect(screen.getByText('S01 : E03')).toBeTruthy();
    expect(screen.getByTestId('episode-name-3')).toHaveTextContent('Episode 3');
    expect(screen.getByText('1 hr 02 min')).toBeTruthy();
  });
});

// Four themes share two pictures: green uses the light one and black the dark one.
test.each([
  { theme: 'light', picture: 'light' },
  { theme: 'green', picture: 'light' },
  { theme: 'dark', picture: 'dark' },
  { theme: 'black', picture: 'dark' },
])('without a still the $theme theme shows the $picture placeholder', async ({ theme, picture }) => {
  await renderCard(episodeOf(3, { still: null }), { theme });
  expect(screen.getByTestId(`episode-placeholder-${picture}-3`)).toBeTruthy();
  expect(screen.queryByTestId('episode-still-3')).toBeNull();
});

test('a tap on the card runs its action', async () => {
  const rig = await seasonPageRig();
  const onTap = jest.fn();
  // Rendered directly because `renderCard` has no way to pass a tap action.
  renderThemed(<HolderRegistryProvider registry={rig.registry}>{cardOf(rig, episodeOf(3), onTap)}</HolderRegistryProvider>);
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('episode-card-3'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('the switch', () => {
  // The id is the one episode 3 has in the fixtures. The season id differs from the card's on
  // purpose of the match: the switch must still turn on with it.
  const watchedEntry = new SupaEpisodes({ episodeId: 6303, episodeNumber: 3, seasonNumber: 1, seasonId: 'x' });

  test('follows the holder: off, then on once a mark lands', async () => {
    // With `neverAsk` the watch-date prompt is skipped, so one tap goes straight to the write.
    const rig = await renderCard(episodeOf(3), { rig: await seasonPageRig({ neverAsk: true }) });
    expect(theSwitch().props.value).toBe(false);

    await tapSwitch();

    // Exactly one write, carrying the back-end season id that `episodeOf` put on the episode.
    expect(rig.calls).toEqual([['AddTrackEpisode', 6303, seasonTextId, 1399]]);
    expect(theSwitch().props.value).toBe(true);
  });

  test('a tap on a watched episode unmarks it', async () => {
    // No `neverAsk` here: removing a mark goes through without a prompt.
    const rig = await renderCard(episodeOf(3), { rig: await seasonPageRig({ held: [watchedEntry] }) });
    expect(theSwitch().props.value).toBe(true);

    await tapSwitch();

    expect(rig.calls).toEqual([['removeEpisode', 6303]]);
    expect(theSwitch().props.value).toBe(false);
  });

  test.each([
    { given: 'an unwatched', held: [] },
    { given: 'a watched', held: [watchedEntry] },
  ])('a tap on $given episode while a mark is being saved says so, busy, and writes nothing', async ({ held }) => {
    const rig = await seasonPageRig({ held, neverAsk: true });
    // Seeded before the card is drawn, so its first draw is already busy.
    seedHolder(rig.cubit, rig.cubit.state.copyWith({ isSaving: true }));
    await renderCard(episodeOf(3), { rig });
    expect(screen.getByRole('switch')).toBeBusy();

    await tapSwitch();

    // Neither a mark nor a removal may start during a save; the tap only brings up the message.
    expect(rig.calls).toEqual([]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');
  });

  test('a dismissed watch-date prompt leaves the episode unwatched', async () => {
    // The default rig asks for a watch date, which is the prompt this test needs.
    const rig = await seasonPageRig();
    await renderSheetFrame({ registry: rig.registry, children: cardOf(rig, episodeOf(3)) });

    // Not awaited: the handler is still waiting for the prompt's answer, so awaiting it here would
    // hang the test.
    act(() => void theSwitch().props.onTap());
    await act(async () => undefined);
    // Runs the opening animation to its end before the backdrop is pressed.
    act(() => jest.advanceTimersByTime(sheetOpenDuration));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settleSheets();

    // Dismissing the prompt cancels the mark: nothing is written and the switch stays off.
    expect(rig.calls).toEqual([]);
    expect(theSwitch().props.value).toBe(false);
  });
});
