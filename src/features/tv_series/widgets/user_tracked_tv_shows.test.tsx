/*
 * Renders the tracked shows row in the TV tab fixture and checks what it draws for each status,
 * and what a tap, a long press and a change of image quality do. Each test goes through
 * renderTracked, which seeds a bloc with a ready-made state, so the status under test is set
 * directly instead of being reached by loading. Timers are faked for every test and turned back to
 * real ones afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CombinedShowModel } from '@/core/data/model/combined_show_model';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { openedTvDetail, renderOnTvTab, settleTap } from '@/test_support/tv_tab_fixtures';
import {
  UserTrackedTvShowsState,
  UserTrackTvShowsBloc,
  userTrackTvShowsBlocKey,
  type TrackedShowsSource,
  type UserTrackedTvShowsBlocStatus,
} from '../bloc/user_track_tv_shows_bloc';
import * as trackingSheet from '../view/tv_episode_tracking_bottom_sheet';
import { UserTrackedTvShows } from './user_tracked_tv_shows';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Puts back the sheet function that the long press test replaces on its module; otherwise the
  // replacement would last into later tests here.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// In the order the list holds them, which is not the order of their ids.
const tracked = [
  new CombinedShowModel({ showId: 66732, name: 'Stranger Things', posterPath: '/st.jpg', overview: 'Hawkins.', trackedEpisodeCount: 3 }),
  new CombinedShowModel({ showId: 1399, name: 'Game of Thrones', posterPath: '/got.jpg', trackedEpisodeCount: 10 }),
];

async function renderTracked(status: UserTrackedTvShowsBlocStatus, tvShows: readonly CombinedShowModel[] = tracked) {
  // The source is given no data: the shows come from the state seeded on the next line.
  const bloc = new UserTrackTvShowsBloc(fakeOf<TrackedShowsSource>());
  seedHolder(bloc, UserTrackedTvShowsState.initial().copyWith({ status, tvShows }));
  // Registered under the key the widget passes to useAppHolder, so the row reads this seeded bloc.
  return renderOnTvTab(<UserTrackedTvShows />, { appHolders: (registry) => registry.register(userTrackTvShowsBlocKey, () => bloc) });
}

/**
 * The digits and anchors leave out the other ids that start alike, such as tracked-shows-section.
 * Ids come back in render order, so comparing them also checks the order of the cards.
 */
const cardIds = () => screen.queryAllByTestId(/^tracked-show-\d+$/).map((card) => card.props.testID as string);

describe('the tracked shows row', () => {
  // The initial and error cases hold two shows yet expect no card, so they fail if the row decides
  // by the list instead of the status.
  test.each([
    { given: 'initial: nothing', status: 'initial', shows: tracked, cards: [], placeholders: 0 },
    { given: 'loading: six placeholders', status: 'loading', shows: [], cards: [], placeholders: 6 },
    {
      given: 'loaded, none tracked: the empty state',
      status: 'loaded',
      shows: [],
      cards: [],
      placeholders: 0,
      text: 'No Shows Tracked Yet',
    },
    {
      given: 'loaded: a card per show in list order',
      status: 'loaded',
      shows: tracked,
      cards: ['tracked-show-66732', 'tracked-show-1399'],
      placeholders: 0,
    },
    {
      given: 'error: the error with Retry alone',
      status: 'error',
      shows: tracked,
      cards: [],
      placeholders: 0,
      text: 'Something went wrong',
    },
  ] satisfies {
    given: string;
    status: UserTrackedTvShowsBlocStatus;
    shows: CombinedShowModel[];
    cards: string[];
    placeholders: number;
    /**
     * Left out when none of the three messages may be on screen.
     */
    text?: string;
  }[])('$given', async ({ status, shows, cards, placeholders, text }) => {
    await renderTracked(status, shows);
    expect(cardIds()).toEqual(cards);
    // Outside loading the query gives null, and the empty array then counts as zero placeholders.
    expect(screen.queryByTestId('tracked-shows-loading')?.children ?? []).toHaveLength(placeholders);
    // No case names 'Error' as its text, so a bare 'Error' must be absent in every status.
    for (const message of ['No Shows Tracked Yet', 'Something went wrong', 'Error']) {
      expect(screen.queryByText(message) !== null).toBe(message === text);
    }
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(status === 'error' ? 1 : 0);
    // Whatever it shows, the row keeps clear of the next section's header.
    const section = screen.queryByTestId('tracked-shows-section');
    if (status === 'initial') expect(section).toBeNull();
    else expect(section).toHaveStyle({ marginBottom: 24 });
  });

  test("each card is named after its show's poster", async () => {
    await renderTracked('loaded');
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Stranger Things, poster',
      'Game of Thrones, poster',
    ]);
  });

  test('posters are asked at the size the image quality setting gives', async () => {
    const { settings } = await renderTracked('loaded');
    // A function, because the prop has to be read afresh once the setting has changed.
    const poster = () => within(screen.getByTestId('tracked-show-1399')).UNSAFE_getByType(MCachedNetworkImage).props.imageUrl;
    expect(poster()).toMatch(/\/w342\/got\.jpg$/);
    await act(() => settings.updateImageQuality(0));
    expect(poster()).toMatch(/\/w154\/got\.jpg$/);
  });

  test("a tap opens the show's screen from its id, name and poster, under a tag no card carries", async () => {
    await renderTracked('loaded');
    fireEvent.press(screen.getByTestId('tracked-show-1399'));
    await settleTap();
    // The tag ends in a new random UUID, so only its shape can be matched: version digit 4, then a
    // variant digit of 8, 9, a or b.
    expect(openedTvDetail()).toEqual({
      id: 1399,
      name: 'Game of Thrones',
      posterPath: '/got.jpg',
      heroTag: expect.stringMatching(/^_myshow_1399_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      fromSeasons: false,
    });
  });

  test('a long press opens the episode tracking sheet for the same show', async () => {
    // Has to be in place before the press, so that the handler calls the spy and no real sheet
    // opens.
    const open = jest.spyOn(trackingSheet, 'showTvEpisodesTrackingBottomSheet').mockResolvedValue(undefined);
    await renderTracked('loaded');
    fireEvent(screen.getByTestId('tracked-show-66732'), 'longPress');
    expect(open).toHaveBeenCalledTimes(1);
    const [show] = open.mock.calls[0];
    // The seeded show has the overview 'Hawkins.', but the model handed to the sheet carries only
    // id, name and poster, hence undefined.
    expect([show.id, show.name, show.posterPath, show.overview]).toEqual([66732, 'Stranger Things', '/st.jpg', undefined]);
  });
});
