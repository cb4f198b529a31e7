/*
 * Opens the different kinds of list on their real screens over fake data and compares what a
 * person would see: title, privacy, buttons, rows and swiping. One helper builds the holders and
 * data layer, renders a navigator with the single screen under test and pushes it with its
 * parameters. A shared counter makes the next title reads fail, which drives the error and Retry
 * cases. Ratings come from a promise the test resolves itself, so their loading state can be seen.
 * The signed-in user, the counter and the clock are global and are reset after each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { setUserId } from '@/core/app/app_globals';
import { navigatorKey, plainJson, type RootStackParamList } from '@/core/app/navigation';
import type { EntryFeed } from '@/core/data/data_sources/lists_store';
import type { MediaItem } from '@/core/data/model/media_item';
import { MovieModel } from '@/core/data/model/movie_model';
import { NotificationMovie } from '@/core/data/model/notification_movie';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import type { SupportedLocale } from '@/core/l10n/localization';
import { playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { defaultPlaylistSorting, renderListScreens } from '@/test_support/list_screen_harness';
import { inShownOrder } from '@/test_support/recycled_list_order';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { SeenMovieListBase } from '@/features/home_movies/favorite/view/seen_movie_list_base';
import { SheduledMoviesDetailPage } from '@/features/home_movies/favorite/view/sheduled_movies_detail_page';
import { libraryMovieListBlocKey, type LibraryMovieListBloc } from '../bloc/library_movie_list_bloc';
import { DefaultMovieDetailPage } from './default_movie_detail_page';
import { MovieListPlaylistDetailPage } from './movie_list_playlist_detail_page';
import { NoteMediaListBase } from './note_media_list_base';
import { RatedMoviesMovieListBase } from './rated_movies_movie_list_base';
import { WishListDetailPage } from './wish_list_detail_page';

// Each kind of list on its real screen, over fakes, in Spanish so that a fixed title shows translated and a typed name does not.

const ME = 'user-1';
/**
 * The one title most fakes answer with; its row key is 949-movie, from the id and the media type.
 */
const heat = new SupaMovieModel({ movieId: 949, name: 'Heat', mediaType: 'movie' });
/**
 * Belongs to the signed-in user of these tests, while the next list belongs to someone else and
 * has no privacy value.
 */
const mine = { listId: 7, name: 'Watchlist', desc: 'Crews', isPrivate: true, ownerId: ME };
const theirs = { listId: 8, name: 'Noir', ownerId: 'user-2' };

class FakeFeed implements EntryFeed {
  /**
   * Answers synchronously inside the call, and one subscription uses up at most one planned
   * failure. The returned unsubscribe does nothing, as no later entries follow.
   */
  listen(onData: (entries: SupaMovieModel[]) => void, onError?: (error: unknown) => void): () => void {
    if (readFails()) onError?.(new Error('offline'));
    else onData([heat]);
    return () => undefined;
  }
}

/** How many reads of the titles (rated, noted, seen or a playlist's) fail before they answer. */
let failedReads = 0;
/**
 * Asking changes the answer: with the counter at 1 the first call returns true and the second
 * false. A fake must therefore call it once per read, or a single planned failure would be spent
 * without being seen.
 */
const readFails = () => {
  if (failedReads <= 0) return false;
  failedReads -= 1;
  return true;
};

/**
 * The returned array and deferred are live objects: cancelled ids appear in the array as they
 * happen, and ratings stay pending until the test resolves them. The language defaults to Spanish,
 * so translated titles stand out from typed ones.
 */
async function openKind<K extends keyof RootStackParamList>(
  name: K,
  component: ComponentType,
  params?: RootStackParamList[K],
  language: SupportedLocale = 'es',
) {
  const cancelled: number[] = [];
  const holders = await titleActionHolders({}, { cancelNotification: async (id) => void cancelled.push(id) });
  // The watchlist screen takes its titles from this holder, so it is seeded as already loaded
  // instead of going through a fake read.
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ status: 'success', wishlistedMovies: [heat] }));
  const { reminders } = holders;
  // The notification id 5 and the title id 50 differ on purpose, so cancelling by the wrong one
  // shows up in the test.
  const dune = new NotificationMovie(5, new MovieModel({ id: 50, title: 'Dune', posterPath: '/dune.jpg' }), '2027-01-02 20:00:00.000');
  seedHolder(reminders, reminders.state.copyWith({ status: 'loaded', movies: [dune] }));
  const library = { add: () => undefined, close: async () => undefined };
  const sorting = await defaultPlaylistSorting();
  const registry = holders.registry
    .register(libraryMovieListBlocKey, () => library as unknown as LibraryMovieListBloc)
    .register(playlistSortingProviderKey, () => sorting);
  const rated = deferred<MediaItem[]>();
  // Hands out a new feed per request, so a Retry subscribes afresh and asks the failure counter
  // again.
  const entries = () => new FakeFeed();
  // Playlist titles are served under both the remote source and the lists store, with the same
  // feed behind each.
  const dataLayer = fakeAppDataLayer({
    supabaseRemoteDataSource: { getMoviesForList: entries },
    stores: {
      lists: { getMoviesForList: entries },
      seenMovies: {
        getWatchedMovies: async () => {
          if (readFails()) throw new Error('offline');
          return [heat];
        },
      },
      ratings: {
        // A planned failure rejects without touching the shared deferred, so the read after a
        // Retry can still wait for it.
        getUserRatedMovies: () => (readFails() ? Promise.reject(new Error('offline')) : rated.promise),
        getNoteMediaList: async () => {
          if (readFails()) throw new Error('offline');
          return [heat];
        },
      },
    },
  });
  await renderListScreens({ registry, dataLayer, screens: { [name]: component }, language });
  // Pushed after rendering, because the navigator reference has nothing to dispatch to until the
  // container is mounted.
  await act(async () => navigatorKey.dispatch(StackActions.push(name, params)));
  return { rated, cancelled };
}

/**
 * Cuts the nine characters of the list-row- prefix, so list-row-949-movie becomes 949-movie. The
 * digit in the pattern leaves out ids that continue with a word.
 */
const shownRows = () => inShownOrder(screen.queryAllByTestId(/^list-row-\d/)).map((row) => String(row.props.testID).slice(9));
/**
 * The order here is the order in which found buttons are reported, so expectations must list them
 * this way whatever their place on the screen.
 */
const actionButtons = ['list-search', 'list-shuffle', 'list-add', 'list-menu', 'list-info'];

/** What a person sees of a loaded list: its title, privacy, action buttons, rows and which rows swipe away. */
const shownList = () => ({
  title: screen.getByTestId('list-title').props.children as string,
  privacy: screen.getByTestId('list-privacy').props.children as string,
  buttons: actionButtons.filter((id) => screen.queryByTestId(id) !== null),
  rows: shownRows(),
  swipes: screen.UNSAFE_queryAllByType(ReanimatedSwipeable).length > 0,
});

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed clock keeps the reminder's remaining time the same on each run: its date is the
  // following day.
  jest.setSystemTime(new Date('2027-01-01T12:00:00-05:00'));
});

afterEach(() => {
  // The user id is a module-wide value. Without the reset, a test that does not set one would run
  // as the previous test's user.
  setUserId(undefined);
  // A test that stops before its planned failure is used would otherwise pass that failure on to
  // the next one.
  failedReads = 0;
  jest.useRealTimers();
});

describe('each kind of list on the list screen', () => {
  const heatRow = ['949-movie'];
  // Ratings and reminders have their own tests further down, since the first needs its promise
  // resolved and the second depends on the clock and on another title.
  test.each([
    {
      // A user's list named like a fixed title still shows as typed.
      kind: 'own playlist',
      user: ME,
      open: () => openKind('MovieListPlaylistDetailPage', MovieListPlaylistDetailPage, mine),
      shown: { title: 'Watchlist', privacy: 'Privada', buttons: ['list-search', 'list-add', 'list-menu'], swipes: true },
    },
    {
      kind: "another user's playlist",
      user: ME,
      // Ownership decides here: another owner id removes search, add, menu and swiping, and leaves
      // shuffle and info. The missing privacy value reads as public.
      open: () => openKind('MovieListPlaylistDetailPage', MovieListPlaylistDetailPage, theirs),
      shown: { title: 'Noir', privacy: 'Pública', buttons: ['list-shuffle', 'list-info'], swipes: false },
    },
    {
      kind: 'a playlist while signed out',
      user: undefined,
      // The same record as the first case. With no user it cannot count as one's own, so the
      // editing buttons go, while its privacy still shows as stored.
      open: () => openKind('MovieListPlaylistDetailPage', MovieListPlaylistDetailPage, mine),
      shown: { title: 'Watchlist', privacy: 'Privada', buttons: ['list-shuffle', 'list-info'], swipes: false },
    },
    {
      kind: 'watchlist',
      user: ME,
      // Takes no parameters; the row comes from the seeded watchlist holder.
      open: () => openKind('WishListDetailPage', WishListDetailPage),
      shown: { title: 'Por ver', privacy: 'Privada', buttons: ['list-info'], swipes: false },
    },
    {
      kind: 'seen',
      user: ME,
      open: () => openKind('SeenMovieListBase', SeenMovieListBase),
      shown: { title: 'Vistos', privacy: 'Privada', buttons: ['list-search', 'list-shuffle', 'list-info'], swipes: false },
    },
    {
      kind: 'notes',
      user: ME,
      open: () => openKind('NoteMediaListBase', NoteMediaListBase),
      shown: { title: 'Notas', privacy: 'Privada', buttons: ['list-search', 'list-info'], swipes: false },
    },
    {
      kind: 'default',
      user: ME,
      // Titles travel as plain JSON in the route parameters and are read back into models by the
      // page. The title is a translation key, so it appears in Spanish.
      open: () =>
        openKind('DefaultMovieDetailPage', DefaultMovieDetailPage, { title: 'more like this', movies: [plainJson(heat.toJson())] }),
      shown: { title: 'títulos similares', privacy: 'Pública', buttons: ['list-shuffle', 'list-info'], swipes: false },
    },
  ])('$kind', async ({ user, open, shown }) => {
    // Set before the screen opens, so the user is already in place when the page first works out
    // whose list it is.
    setUserId(user);
    await open();
    // The expected row is the same for all the kinds in the table, so it is added here and not
    // repeated in each case.
    expect(shownList()).toEqual({ ...shown, rows: heatRow });
  });

  test("a person's list keeps its put-together title as it is; a row that reads as no title is left out", async () => {
    // The second entry holds nothing but an id and cannot be read as a title; it is skipped while
    // the readable one stays.
    await openKind('DefaultMovieDetailPage', DefaultMovieDetailPage, {
      title: "Ana de Armas's Movies",
      movies: [plainJson(heat.toJson()), { movie_id: 1 }],
    });
    expect(screen.getByTestId('list-title')).toHaveTextContent("Ana de Armas's Movies");
    expect(shownRows()).toEqual(['949-movie']);
  });

  test('a reminder shows as its title with the time left, and a swipe cancels it by its notification id', async () => {
    setUserId(ME);
    const { cancelled } = await openKind('SheduledMoviesDetailPage', SheduledMoviesDetailPage, undefined, 'en');
    const list = shownList();
    expect(list).toMatchObject({
      title: 'Reminders',
      privacy: 'Private',
      buttons: ['list-search', 'list-shuffle', 'list-info'],
      swipes: true,
    });
    expect(list.rows).toHaveLength(1);
    const row = within(screen.getByTestId(`list-row-${list.rows[0]}`));
    // The key starts with the title's id, 50, and not the notification's 5. What follows the dash
    // is left open.
    expect(list.rows[0]).toMatch(/^50-/);
    expect(row.getByText('Dune')).toBeOnTheScreen();
    expect(row.getByTestId('row-reminder')).toHaveTextContent('Tomorrow');
    const swipe = screen.UNSAFE_getAllByType(ReanimatedSwipeable)[0];
    // Calls the row's swipe handler directly, standing in for a finished gesture.
    await act(async () => swipe.props.onSwipeableOpen?.('right'));
    expect(cancelled).toEqual([5]);
  });

  // Ratings expect no rows because their promise is resolved with an empty list; the other kinds
  // get their one title on the second read.
  test.each([
    ['notes', 'NoteMediaListBase' as const, NoteMediaListBase, ['949-movie']],
    ['ratings', 'RatedMoviesMovieListBase' as const, RatedMoviesMovieListBase, []],
    ['seen titles', 'SeenMovieListBase' as const, SeenMovieListBase, ['949-movie']],
    ['playlist', 'MovieListPlaylistDetailPage' as const, MovieListPlaylistDetailPage, ['949-movie']],
  ])('a failed read of the %s shows the error with the way back, and a Retry that reads again', async (_kind, name, component, rows) => {
    setUserId(ME);
    // One failure is enough: opening the screen uses it up, and the read started by Retry finds
    // the counter at zero.
    failedReads = 1;
    const { rated } = await openKind(name, component, name === 'MovieListPlaylistDetailPage' ? mine : undefined);
    expect(screen.getByTestId('list-detail-failed')).toBeOnTheScreen();
    expect(within(screen.getByTestId('list-back')).getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
    // The press starts the second read and the resolve lets it finish, both within one act. For
    // kinds other than ratings the resolve has no effect.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('list-detail-failed-retry')).getByRole('button'));
      rated.resolve([]);
    });
    expect(screen.queryByTestId('list-detail-failed')).toBeNull();
    expect(shownRows()).toEqual(rows);
  });

  test('the ratings stay loading until their first list arrives, then show the user\u2019s stars as the vote', async () => {
    setUserId(ME);
    const { rated } = await openKind('RatedMoviesMovieListBase', RatedMoviesMovieListBase, undefined, 'en');
    expect(screen.getByTestId('list-detail-loading')).toBeOnTheScreen();
    // The input order is Dune, Heat, Got, so a list left unsorted could not pass the order check
    // below.
    await act(async () =>
      rated.resolve([
        // Newest added first: an unreadable added time counts as the oldest.
        {
          mediaType: 'movie',
          id: 438631,
          name: 'Dune',
          posterPath: '/dune.jpg',
          rating: 6,
          genre: [],
          createdAt: '2023-01-01T00:00:00+00:00',
        },
        { mediaType: 'movie', id: 949, name: 'Heat', posterPath: '/heat.jpg', rating: 10, genre: [], createdAt: 'not a time' },
        {
          mediaType: 'tv',
          id: 1399,
          name: 'Got',
          posterPath: '/got.jpg',
          rating: 8,
          releaseDate: '2011-04-17',
          genre: [18],
          createdAt: '2024-05-01T10:00:00+00:00',
        },
      ]),
    );
    expect(shownList()).toMatchObject({ title: 'Ratings', buttons: ['list-search', 'list-shuffle', 'list-info'], swipes: false });
    // Gives a row's vote and date as text, with undefined for a part that is not drawn. Children
    // may be a single string or an array of pieces, so they are flattened and joined first.
    const line = (key: string) => {
      const row = within(screen.getByTestId(`list-row-${key}`));
      return ['row-vote', 'row-date'].map((id) => {
        const part = row.queryByTestId(id);
        return part ? [part.props.children].flat().join('') : undefined;
      });
    };
    // Added in 2024, then 2023, then the one whose time cannot be parsed.
    expect(shownRows()).toEqual(['1399-tv', '438631-movie', '949-movie']);
    // A rating of 8 is shown as 8.0, and the title without a release date has no date part at all.
    expect([line('1399-tv'), line('949-movie')]).toEqual([
      ['8.0', 'Apr 17, 2011'],
      ['10.0', undefined],
    ]);
  });
});
