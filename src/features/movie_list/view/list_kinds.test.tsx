import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { MovieListDetailFacts } from '@/abstract/movie_list_playlist_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_type';
import { setUserId } from '@/core/app/app_globals';
import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import type { EntryFeed } from '@/core/data/data_sources/lists_store';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { MovieModel } from '@/core/data/model/movie_model';
import { NotificationMovie } from '@/core/data/model/notification_movie';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { SeenMovieListBase } from '@/features/home_movies/favorite/view/seen_movie_list_base';
import { SheduledMoviesDetailPage } from '@/features/home_movies/favorite/view/sheduled_movies_detail_page';
import { NoteMediaListBase } from '@/features/notes/view/note_media_list_base';
import { RatedMoviesMovieListBase } from '@/features/ratings/view/rated_movies_movie_list_base';
import { WishListDetailPage } from '@/features/watchlist/view/wish_list_detail_page';
import { libraryMovieListBlocKey, type LibraryMovieListBloc } from '../bloc/library_movie_list_bloc';
import { DefaultMovieDetailPage } from './default_movie_detail_page';
import { MovieListPlaylistDetailPage } from './movie_list_playlist_detail_page';

// The shared screen is tested on its own; here each kind's facts are read off what it hands over.
const handed: MovieListDetailFacts[] = [];
jest.mock('@/abstract/movie_list_playlist_detail/base_movie_list_detail_view', () => ({
  BaseMovieListDetailView: (facts: MovieListDetailFacts) => {
    handed.push(facts);
    return null;
  },
}));

const ME = 'user-1';
const heat = new SupaMovieModel({ movieId: 949, name: 'Heat', mediaType: 'movie' });
const mine = new MovieListModel({ id: 7, name: 'Watchlist', desc: 'Crews', isPrivate: true, userId: ME });
const theirs = new MovieListModel({ id: 8, name: 'Noir', userId: 'user-2' });

class FakeFeed implements EntryFeed {
  listen(onData: (entries: SupaMovieModel[]) => void): () => void {
    onData([heat]);
    return () => undefined;
  }
}

const Stack = createStackNavigator<RootStackParamList>();
/** How many reads of the rated or noted titles fail before they answer. */
let failedReads = 0;
const readFails = () => {
  if (failedReads <= 0) return false;
  failedReads -= 1;
  return true;
};

async function openKind<K extends keyof RootStackParamList>(name: K, component: ComponentType, params?: RootStackParamList[K]) {
  handed.length = 0;
  const holders = await titleActionHolders();
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ status: 'success', wishlistedMovies: [heat] }));
  const reminder = new NotificationMovie(5, new MovieModel({ id: 50, title: 'Dune', posterPath: '/dune.jpg' }), '2027-01-02 20:00:00.000');
  seedHolder(holders.reminders, holders.reminders.state.copyWith({ status: 'loaded', movies: [reminder] }));
  const library = { add: () => undefined, close: async () => undefined };
  const registry = holders.registry.register(libraryMovieListBlocKey, () => library as unknown as LibraryMovieListBloc);
  const rated = deferred<never[]>();
  const dataLayer = fakeAppDataLayer({
    supabaseRemoteDataSource: {
      getMoviesForList: () => new FakeFeed(),
      getWatchedMovies: async () => [heat],
      getUserRatedMovies: () => (readFails() ? Promise.reject(new Error('offline')) : rated.promise),
      getNoteMediaList: async () => {
        if (readFails()) throw new Error('offline');
        return [heat];
      },
    },
  });
  await renderSheetFrame({
    registry,
    dataLayer,
    children: (
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainPage" component={() => <View />} />
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  await act(async () => navigatorKey.dispatch(StackActions.push(name, params)));
  return { rated };
}

const last = () => {
  const facts = handed.at(-1);
  if (!facts) throw new Error('nothing was handed to the list screen');
  return facts;
};
const summary = (facts: MovieListDetailFacts) => ({
  name: facts.name,
  translateName: facts.translateName,
  pageType: facts.pageType,
  isOwn: facts.isOwn,
  isPrivate: facts.isPrivate,
  status: facts.status,
  ids: facts.movies.map((movie) => movie.movieId),
  removes: facts.onRemove !== undefined,
  changes: facts.playlist !== undefined,
});

afterEach(() => {
  setUserId(undefined);
  failedReads = 0;
});

describe('what each kind of list hands the list screen', () => {
  test.each([
    {
      kind: 'own playlist',
      user: ME,
      open: () => openKind('MovieListPlaylistDetailPage', MovieListPlaylistDetailPage, { list: mine }),
      // A user's list named like a fixed title still shows as typed.
      facts: {
        name: 'Watchlist',
        translateName: false,
        pageType: MovieListDetailPageType.movielist,
        isOwn: true,
        isPrivate: true,
        removes: true,
        changes: true,
      },
    },
    {
      kind: "another user's playlist",
      user: ME,
      open: () => openKind('MovieListPlaylistDetailPage', MovieListPlaylistDetailPage, { list: theirs }),
      facts: {
        name: 'Noir',
        translateName: false,
        pageType: MovieListDetailPageType.movielist,
        isOwn: false,
        isPrivate: false,
        removes: false,
        changes: false,
      },
    },
    {
      kind: 'a playlist while signed out',
      user: undefined,
      open: () => openKind('MovieListPlaylistDetailPage', MovieListPlaylistDetailPage, { list: mine }),
      facts: {
        name: 'Watchlist',
        translateName: false,
        pageType: MovieListDetailPageType.movielist,
        isOwn: false,
        isPrivate: true,
        removes: false,
        changes: false,
      },
    },
    {
      kind: 'watchlist',
      user: ME,
      open: () => openKind('WishListDetailPage', WishListDetailPage),
      facts: {
        name: 'Watchlist',
        translateName: true,
        pageType: MovieListDetailPageType.watchlist,
        isOwn: false,
        isPrivate: true,
        removes: false,
        changes: false,
      },
    },
    {
      kind: 'seen',
      user: ME,
      open: () => openKind('SeenMovieListBase', SeenMovieListBase),
      facts: {
        name: 'Seen',
        translateName: true,
        pageType: MovieListDetailPageType.seen,
        isOwn: true,
        isPrivate: true,
        removes: false,
        changes: false,
      },
    },
    {
      kind: 'notes',
      user: ME,
      open: () => openKind('NoteMediaListBase', NoteMediaListBase),
      facts: {
        name: 'Notes',
        translateName: true,
        pageType: MovieListDetailPageType.note,
        isOwn: true,
        isPrivate: true,
        removes: false,
        changes: false,
      },
    },
    {
      kind: 'reminders',
      user: ME,
      open: () => openKind('SheduledMoviesDetailPage', SheduledMoviesDetailPage),
      facts: {
        name: 'Reminders',
        translateName: true,
        pageType: MovieListDetailPageType.sheduledMovies,
        isOwn: true,
        isPrivate: true,
        removes: true,
        changes: false,
      },
    },
    {
      kind: 'default',
      user: ME,
      open: () => openKind('DefaultMovieDetailPage', DefaultMovieDetailPage, { title: 'more like this', movies: [heat] }),
      facts: {
        name: 'more like this',
        translateName: true,
        pageType: MovieListDetailPageType.seen,
        isOwn: false,
        isPrivate: false,
        removes: false,
        changes: false,
      },
    },
  ])('$kind', async ({ user, open, facts }) => {
    setUserId(user);
    await open();
    expect(summary(last())).toEqual({
      ...facts,
      status: 'loaded',
      ids: facts.pageType === MovieListDetailPageType.sheduledMovies ? [50] : [949],
    });
  });

  test("a person's list keeps its put-together title as it is", async () => {
    await openKind('DefaultMovieDetailPage', DefaultMovieDetailPage, { title: "Ana de Armas's Movies", movies: [heat] });
    expect(last().translateName).toBe(false);
  });

  test('a reminder becomes an entry carrying its notification id and moment', async () => {
    await openKind('SheduledMoviesDetailPage', SheduledMoviesDetailPage);
    const [entry] = last().movies;
    expect([entry.movieId, entry.name, entry.posterPath, entry.notificationId, entry.sheduledDate]).toEqual([
      50,
      'Dune',
      '/dune.jpg',
      5,
      '2027-01-02 20:00:00.000',
    ]);
  });

  test.each([
    ['notes', 'NoteMediaListBase' as const, NoteMediaListBase, [949]],
    ['ratings', 'RatedMoviesMovieListBase' as const, RatedMoviesMovieListBase, []],
  ])('a failed read of the %s hands the error and a Retry that reads again', async (_kind, name, component, ids) => {
    setUserId(ME);
    failedReads = 1;
    const { rated } = await openKind(name, component);
    expect(last().status).toBe('error');
    await act(async () => {
      last().onRetry?.();
      rated.resolve([]);
    });
    expect(summary(last())).toMatchObject({ status: 'loaded', ids });
  });

  test('the ratings stay loading until their first list arrives, then show the user\u2019s stars as the vote', async () => {
    setUserId(ME);
    const { rated } = await openKind('RatedMoviesMovieListBase', RatedMoviesMovieListBase);
    expect(summary(last())).toMatchObject({
      name: 'Ratings',
      pageType: MovieListDetailPageType.rating,
      isOwn: true,
      status: 'initial',
      ids: [],
    });
    await act(async () =>
      rated.resolve([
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
        { mediaType: 'movie', id: 949, name: 'Heat', posterPath: '/heat.jpg', rating: 10, genre: [], createdAt: 'not a time' },
      ] as never[]),
    );
    const facts = last();
    expect(facts.status).toBe('loaded');
    expect(
      facts.movies.map((entry) => [entry.movieId, entry.mediaType, entry.voteAverage, entry.releaseDate, entry.createdAt?.toISOString()]),
    ).toEqual([
      [1399, 'tv', 8, '2011-04-17', '2024-05-01T10:00:00.000Z'],
      [949, 'movie', 10, undefined, undefined],
    ]);
  });
});
