/*
 * Runs the season screen inside a real stack navigator, between a small show screen that lends the
 * holders and a pager that only records its route params. The show screen stays mounted
 * underneath, so a test can act on the season page and then read the effect on the show screen.
 * Every test goes through openSeason, which renders the stack and presses the button that pushes
 * the season route. The clock is fixed because the cards depend on today's date.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { type RootStackParamList, useRootNavigation, useRootRoute } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { holderShelf } from '@/core/bloc/holder_shelf';
import type { Season } from '@/core/data/model/season';
import { AppText } from '@/core/shared_widgets';
import {
  seasonDetail,
  seasonEpisode,
  seasonOf,
  seasonPageNow,
  seasonPageRig,
  seasonShow,
  seasonTextId,
  type SeasonPageRig,
} from '@/test_support/season_page_fixtures';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { useLentShowRecords } from '../cubit/lent_show_records';
import { LentTrackingProvider, useTrackingHolder } from '../cubit/tracking_holders';
import { EpisodeSwitch } from '../widgets/episode_switch';
import { SeasonDetailView } from './season_detail_view';

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers from the line above. The day count expected for episode 3 holds only
  // against this fixed date.
  jest.setSystemTime(seasonPageNow);
});
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();

/** The show screen as far as these tests need it: it lends the holder, shows its marks and opens the season. */
function ShowScreenStandIn({ season }: { season: Season }) {
  const { cubit, shelfKey } = useTrackingHolder();
  // Joined into one text so a test can compare it directly: no marks give empty text, one mark
  // gives its id, such as 6302.
  const marked = useHolderState(cubit, (state) => (state.supaEpisodes ?? []).map((entry) => entry.episodeId).join(','));
  const navigation = useRootNavigation();
  // Lends the show, its detail and the season under one key; the season route carries that key,
  // and the view looks the season up again by number.
  const showKey = useLentShowRecords(seasonShow, seasonDetail, [season]);
  const open = () =>
    navigation.push('SeasonDetailView', {
      showId: seasonDetail.id ?? 0,
      seasonNumber: season.seasonNumber ?? 0,
      heroTag: 'tag',
      show: showKey,
      tracking: shelfKey,
    });
  return (
    <>
      <AppText testID="show-marks">{marked}</AppText>
      <AppText testID="show-shelf-key">{shelfKey}</AppText>
      <AppText testID="show-records-key">{showKey}</AppText>
      <Pressable testID="open-season" onPress={open}>
        <AppText>open</AppText>
      </Pressable>
    </>
  );
}

/**
 * Shared by the whole module and added to on every render of the pager, so openSeason empties it
 * first and tests read the last entry.
 */
const opened: RootStackParamList['SeasonEpisodeListPageView'][] = [];
function PagerStandIn() {
  const params = useRootRoute<'SeasonEpisodeListPageView'>().params;
  opened.push(params);
  return <AppText testID="pager-stand-in">pager</AppText>;
}

async function openSeason(rig: SeasonPageRig, season: Season) {
  opened.length = 0;
  // The provider wraps the show screen alone. The season screen is its sibling in the stack and
  // has no provider above it, so it must find the tracking holder through the key in its route.
  const show = () => (
    <LentTrackingProvider cubit={rig.cubit}>
      <ShowScreenStandIn season={season} />
    </LentTrackingProvider>
  );
  await renderSheetFrame({
    registry: rig.registry,
    children: (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TvDetailPage" component={show} />
          <Stack.Screen name="SeasonDetailView" component={SeasonDetailView} />
          <Stack.Screen name="SeasonEpisodeListPageView" component={PagerStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  fireEvent.press(screen.getByTestId('open-season'));
  // Lets the push and the updates it starts settle before the page is looked up.
  await act(async () => undefined);
  return within(screen.getByTestId('season-detail-page'));
}

/**
 * Three cases in one season: episode 1 carries its own show id, episode 2 is given none, and
 * episode 3 airs on a set date, one day after the fixed clock by the count expected below.
 */
const season = seasonOf([seasonEpisode(1, { showId: 1399 }), seasonEpisode(2), seasonEpisode(3, { airDate: '2024-05-13' })]);

test('one card per episode in season order, under the header', async () => {
  const page = await openSeason(await seasonPageRig(), season);

  expect(page.getByTestId('season-header')).toBeTruthy();
  expect(page.getAllByTestId(/^episode-card-/).map((card) => card.props.testID)).toEqual([
    'episode-card-1',
    'episode-card-2',
    'episode-card-3',
  ]);
  expect(page.getByTestId('episode-days-3')).toHaveTextContent('1');
});

// Both cases expect 1399, but by different ways: the first takes it from the episode, the second
// from the page's fallback to the show.
test.each([
  { given: 'an episode with its own show id', card: 'episode-card-1', episodeNumber: 1 },
  { given: 'an episode without a show id', card: 'episode-card-2', episodeNumber: 2 },
])('a tap on $given opens the pager at it, on the screen show id and the same holder', async ({ card, episodeNumber }) => {
  const page = await openSeason(await seasonPageRig(), season);
  // The show screen is covered by now, so its key texts are found only when hidden elements are
  // included.
  const keyOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string;

  fireEvent.press(page.getByTestId(card));
  await act(async () => undefined);

  expect(screen.getByTestId('pager-stand-in')).toBeTruthy();
  expect(opened.at(-1)).toEqual({
    showId: 1399,
    seasonNumber: 1,
    episodeNumber,
    show: keyOf('show-records-key'),
    tracking: keyOf('show-shelf-key'),
  });
  // The key still resolves while the pager is on top, because the show screen that lent the
  // records is still mounted.
  expect(holderShelf.find(keyOf('show-records-key'))).toMatchObject({ detail: seasonDetail, show: seasonShow });
});

test("a mark on the season page files the episode under the season's back-end id and shows on the show screen at once", async () => {
  const rig = await seasonPageRig({ neverAsk: true });
  await openSeason(rig, season);
  expect(screen.getByTestId('show-marks', { includeHiddenElements: true })).toHaveTextContent('');

  // Index 1 is the second episode, whose id is 6302. The handler is called directly, and the async
  // act waits for the mark to be stored.
  await act(async () => screen.UNSAFE_getAllByType(EpisodeSwitch)[1].props.onTap());

  // The season id in the call comes from the copy the page makes of each episode, not from the
  // episode fixture.
  expect(rig.calls).toEqual([['AddTrackEpisode', 6302, seasonTextId, 1399]]);
  expect(screen.getByTestId('show-marks', { includeHiddenElements: true })).toHaveTextContent('6302');
  // Two values for three episodes: the one that has not aired shows a day count and has no switch.
  expect(screen.UNSAFE_getAllByType(EpisodeSwitch).map((item) => item.props.value)).toEqual([false, true]);
});

test('the back button closes the page', async () => {
  const page = await openSeason(await seasonPageRig(), season);

  fireEvent.press(page.getByTestId('season-detail-back'));
  await act(async () => undefined);

  expect(screen.queryByTestId('season-detail-page')).toBeNull();
  expect(screen.getByTestId('open-season')).toBeTruthy();
});
