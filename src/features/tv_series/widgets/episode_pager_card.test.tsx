/*
 * Renders the pager card under a show screen with a tracking holder from the harness, then checks
 * two areas: the watched switch and the guest row. Switch tests call the switch's own onTap and
 * compare three things: the recorded writes, the switch's value, and a second component reading
 * the same holder. Guest tests check the order of the portraits and the text that replaces an
 * empty row.
 */
import { act, screen } from '@testing-library/react-native';

import { useHolderState } from '@/core/bloc';
import { GuestStars } from '@/core/data/model/episodes';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { AppText } from '@/core/shared_widgets';
import { pagerEpisode, pagerTracking, renderUnderShowScreen } from '@/test_support/episode_pager_harness';
import { seedHolder } from '@/test_support/holder_test';
import { trackedShow } from '@/test_support/tracking_scenarios';
import { useTrackingHolder } from '../cubit/tracking_holders';
import type { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { EpisodePagerCard } from './episode_pager_card';
import { EpisodeSwitch } from './episode_switch';

const detail = TvDetailModel.fromJson({ id: 1399, name: 'Game of Thrones' });
const seasonTextId = '5256c89f19c2956ff6046d47';

/** Another view of the show screen's holder: the watched ids it holds. */
function WatchedIds() {
  const { cubit } = useTrackingHolder();
  // Joined into one string so a plain text check is enough: one mark reads "5001", and an empty or
  // undefined list reads as "".
  const ids = useHolderState(cubit, (state) => (state.supaEpisodes ?? []).map((entry) => entry.episodeId).join(','));
  return <AppText testID="watched-ids">{ids}</AppText>;
}

/**
 * Defaults to episode 1, already released. Parallax is held at 0, so shifts play no part in these
 * tests.
 */
const renderCard = (cubit: TrackingTvShowsCubit, episode = pagerEpisode(1), released = true) =>
  renderUnderShowScreen(cubit, {
    view: (
      <>
        <WatchedIds />
        <EpisodePagerCard
          episode={episode}
          seasonTextId={seasonTextId}
          show={trackedShow}
          detail={detail}
          parallax={0}
          released={released}
        />
      </>
    ),
  });

/**
 * A function, so that each call looks up the current props; a stored copy would keep the value and
 * handler from before a tap.
 */
const switchOf = () => screen.UNSAFE_getByType(EpisodeSwitch).props;
const tapSwitch = async () => {
  // The handler returns before the mark is done, so the async act is what lets the pending
  // promises and the resulting state updates settle before the next expectation.
  await act(async () => switchOf().onTap());
};

describe('the watched switch', () => {
  test('an episode that has not aired has none', async () => {
    const { cubit } = await pagerTracking();
    await renderCard(cubit, pagerEpisode(1), false);

    expect(screen.queryByTestId('episode-pager-switch-1')).toBeNull();
    // Checked by component type as well as by test id, so a switch drawn outside its usual wrapper
    // would also fail the test.
    expect(screen.UNSAFE_queryAllByType(EpisodeSwitch)).toHaveLength(0);
  });

  test('a mark here shows on another view of the same holder at once, and a second tap takes it back', async () => {
    const { cubit, writes } = await pagerTracking();
    await renderCard(cubit);
    expect(screen.getByTestId('episode-pager-switch-1')).toBeOnTheScreen();
    expect(switchOf()).toMatchObject({ value: false, diameter: 48, iconSize: 16, shadow: true, testID: 'episode-pager-switch-1-button' });

    await tapSwitch();

    // Marked with the season's own id, which the catalogue episode lacks.
    expect(writes).toEqual([`mark 5001 in ${seasonTextId}`]);
    expect(screen.getByTestId('watched-ids')).toHaveTextContent('5001');
    expect(switchOf().value).toBe(true);

    await tapSwitch();

    // The write log adds up over the test, so the first mark is still expected ahead of the
    // unmark.
    expect(writes).toEqual([`mark 5001 in ${seasonTextId}`, 'unmark 5001']);
    expect(screen.getByTestId('watched-ids')).toHaveTextContent('');
    expect(switchOf().value).toBe(false);
    await cubit.close();
  });

  test('takes a tap while another mark is still saving', async () => {
    const { cubit, writes } = await pagerTracking();
    // Seeded before rendering, so the card's first build already sees a save in progress.
    seedHolder(cubit, cubit.state.copyWith({ isSaving: true }));
    await renderCard(cubit);

    await tapSwitch();

    // The write arrives although isSaving is true, which shows that no saving gate stands between
    // this switch and the marking call.
    expect(writes).toEqual([`mark 5001 in ${seasonTextId}`]);
    await cubit.close();
  });
});

/**
 * Built through fromJson with the catalogue's key; a missing path becomes null, as for a person
 * without a portrait.
 */
const guest = (id: number, profilePath?: string) => GuestStars.fromJson({ id, name: `Guest ${id}`, profile_path: profilePath ?? null });

describe('guest stars', () => {
  // In the first case guests 2 and 4 have pictures and 1 and 3 do not, giving 2, 4, 1, 3. This
  // fails both if the groups are mixed and if the order inside a group changes.
  test.each([
    {
      why: 'those with a picture first, each group in the given order',
      guests: [guest(1), guest(2, '/b.jpg'), guest(3), guest(4, '/d.jpg')],
      order: [2, 4, 1, 3],
    },
    { why: 'all with pictures keep their order', guests: [guest(5, '/e.jpg'), guest(6, '/f.jpg')], order: [5, 6] },
  ])('$why', async ({ guests, order }) => {
    const { cubit } = await pagerTracking();
    await renderCard(cubit, pagerEpisode(1, { guestStars: guests }));

    expect(screen.getByTestId('episode-guests-1')).toBeOnTheScreen();
    // Matches come back in tree order, so the list of ids is the drawn order. The anchored pattern
    // needs digits right after "episode-guest-", which keeps out the row's own "episode-guests-1".
    expect(screen.getAllByTestId(/^episode-guest-\d+$/).map((card) => card.props.testID)).toEqual(order.map((id) => `episode-guest-${id}`));
  });

  // An empty list and an undefined one both reach the card as an empty array, so they must end in
  // the same message with no row.
  test.each([
    { why: 'an empty guest list', guestStars: [] },
    { why: 'no guest list at all', guestStars: undefined },
  ])('$why says the episode has none', async ({ guestStars }) => {
    const { cubit } = await pagerTracking();
    await renderCard(cubit, pagerEpisode(1, { guestStars }));

    expect(screen.queryByTestId('episode-guests-1')).toBeNull();
    expect(screen.getByText('This episode features no guest stars.')).toBeOnTheScreen();
  });
});
