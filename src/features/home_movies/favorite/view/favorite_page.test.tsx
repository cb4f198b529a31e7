/*
 * Tests FavoritePage signed in and signed out, together with the auth listener that the signed-in
 * view mounts. renderLibrary sets the global user id, registers a recording gate and a reminders
 * bloc over fixed data, renders through the tab harness and waits for it to settle. The tests then
 * press cards, drive the lists holder or send auth changes, and read back the cards, the opened
 * page, the read count or the user id. That id lives outside the React tree, so it is set before
 * rendering and cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppBloc, appBlocKey, type AppEvent } from '@/core/app/app_bloc';
import { setUserId, userId } from '@/core/app/app_globals';
import type { AuthStateSource } from '@/core/app/user_session';
import { MemoryKeyValueStorage, PersistedStateStore } from '@/core/bloc';
import { MovieModel } from '@/core/data/model/movie_model';
import { NotificationMovie } from '@/core/data/model/notification_movie';
import {
  LibraryMovieListStarted,
  LibraryMovieListState,
  type LibraryMovieListStatus,
} from '@/features/movie_list/bloc/library_movie_list_bloc';
import { FakeOnboardingFlagStore } from '@/test_support/fake_app_data_layer';
import { seedHolder } from '@/test_support/holder_test';
import { openedPage, renderOnLibraryTab, settle, shownCards, userLists } from '@/test_support/library_tab_harness';
import { NotificationMoviesBloc, notificationMoviesBlocKey, OnNotificationStarted } from '../bloc/notification_movies_bloc';
import { FavoritePage } from './favorite_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-sortables', () => require('@/test_support/sortable_grid_stand_in').sortablesStandIn);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setUserId(undefined);
  jest.useRealTimers();
});

/** The app gate, noting what it is told instead of acting on it. */
class RecordingGate extends AppBloc {
  /**
   * Class names of the events in order of arrival, so a test can compare them with plain strings.
   */
  readonly told: string[] = [];

  constructor() {
    super(new FakeOnboardingFlagStore(), new PersistedStateStore(new MemoryKeyValueStorage()));
  }

  /**
   * Leaves out super.add, so an event is noted but never reaches the real bloc's handling.
   */
  override add(event: AppEvent): void {
    this.told.push(event.constructor.name);
  }
}

type AuthCallback = Parameters<AuthStateSource['onAuthStateChange']>[0];

/** Auth events on demand; a change is delivered to every callback ever given, as a late one would be. */
function fakeAuth() {
  // Unsubscribing raises the counter but leaves the callback here, so after an unmount only the
  // listener's own live flag can stop a change.
  const callbacks: AuthCallback[] = [];
  let unsubscribed = 0;
  const source: AuthStateSource = {
    onAuthStateChange: (callback) => {
      callbacks.push(callback);
      return { data: { subscription: { unsubscribe: () => void (unsubscribed += 1) } } };
    },
  };
  // The listener ignores the event name and looks at the session alone; null is the sign-out.
  const change = (session: { user: { id: string } } | null) =>
    act(() => callbacks.forEach((callback) => callback(session ? 'SIGNED_IN' : 'SIGNED_OUT', session)));
  // A function rather than the number itself, which would stay at the 0 it had when the fake was
  // made.
  return { source, change, unsubscribed: () => unsubscribed };
}

const reminder = (id: number) => new NotificationMovie(id, new MovieModel({ id, title: `Title ${id}` }), '2027-01-02 20:00:00.000');

async function renderLibrary({ signedIn = true, reminders = [] as NotificationMovie[], failedReads = 0 } = {}) {
  // Must come before the render: FavoritePage reads userId() while rendering to choose between the
  // two libraries, and setting it later does not rebuild the page.
  setUserId(signedIn ? 'user-a' : undefined);
  const gate = new RecordingGate();
  const auth = fakeAuth();
  const harness = await renderOnLibraryTab(<FavoritePage />, {
    signedIn,
    failedReads,
    auth: auth.source,
    register: (registry) =>
      registry
        .register(appBlocKey, () => gate)
        .register(notificationMoviesBlocKey, () => {
          const bloc = new NotificationMoviesBloc(
            { getNotification: async () => reminders, cancelNotification: async () => undefined },
            { report: () => undefined },
          );
          // The bloc is started as it is created, so the reminder count is there once the render
          // has settled.
          bloc.add(new OnNotificationStarted());
          return bloc;
        }),
  });
  await settle();
  return { ...harness, gate, auth };
}

describe('the library tab', () => {
  it("shows a signed-in user's lists as the back end stores them, loaded once", async () => {
    const { loads } = await renderLibrary();

    // The ids are not in numeric order, so a page that sorted the lists by id would fail here.
    expect(shownCards()).toEqual([12, 4, 9]);
    expect(loads()).toBe(1);
    expect(screen.queryByTestId('sign-in-empty-widget')).toBeNull();
  });

  // The component that asks for the lists holder is mounted only in the signed-in branch, so here
  // the holder is not even looked up.
  it("shows a signed-out user list creation and the device's reminder count, and reads no lists", async () => {
    const { lookedUp } = await renderLibrary({ signedIn: false, reminders: [reminder(1), reminder(2)] });

    expect(screen.getByText('Playlists')).toBeTruthy();
    expect(screen.getByText('Create new')).toBeTruthy();
    expect(screen.getByText('Reminders')).toBeTruthy();
    expect(screen.getByTestId('library-reminders-count').props.children).toBe('2');
    expect(shownCards()).toEqual([]);
    expect(lookedUp()).toBe(false);
  });

  // The session is read at the tap: a user who signed in since the page was built goes to the form.
  it.each([
    ['signed in', 'EditMovieListPage', 'user-a', 'user-a'],
    ['signed out', 'NewLogIn', undefined, undefined],
    ['signed in after the page was built', 'EditMovieListPage', undefined, 'user-a'],
  ])('the create card, %s, opens %s', async (_case, page, atBuild, atTap) => {
    // The id at build picks the library shown, and both versions carry a create card with this
    // test id. In the third case the signed-out card stays on screen, but its handler calls
    // userId() again at the press and finds 'user-a'.
    await renderLibrary({ signedIn: atBuild !== undefined });
    setUserId(atTap);

    fireEvent.press(screen.getByTestId('create-new-list'));
    await settle();
    expect(openedPage()).toBe(page);
  });

  // The reminders card has the same test id in both libraries; the seen card exists only in the
  // signed-in one.
  it.each([
    ['signed out', 'library-reminders', 'SheduledMoviesDetailPage'],
    ['signed in', 'library-reminders', 'SheduledMoviesDetailPage'],
    ['signed in', 'library-seen', 'SeenMovieListBase'],
  ])('%s, %s opens %s', async (who, testID, page) => {
    await renderLibrary({ signedIn: who === 'signed in' });

    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(openedPage()).toBe(page);
  });

  // The failed read counts too, so one failure and one retry make two loads. With nothing loaded
  // before, the failure takes over the whole body.
  it('a failed read of the lists shows the error with Retry, and Retry reads them again', async () => {
    const { loads } = await renderLibrary({ failedReads: 1 });
    expect(shownCards()).toEqual([]);
    expect(screen.getByTestId('library-error')).toBeTruthy();
    expect(screen.getByTestId('library-error-message')).toHaveTextContent('offline');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(loads()).toBe(2);
    expect(screen.queryByTestId('library-error')).toBeNull();
    expect(shownCards()).toEqual([12, 4, 9]);
  });

  // Here the first read succeeded, so the status stays 'loaded' and the failure arrives as
  // refreshFailure, which the page's holder listener turns into a snackbar.
  it('a failed read again keeps the lists shown and says the failure', async () => {
    const { holder, failNextRead, loads } = await renderLibrary();
    failNextRead();
    await act(async () => holder.add(new LibraryMovieListStarted()));
    await settle();
    expect(loads()).toBe(2);
    expect(shownCards()).toEqual([12, 4, 9]);
    expect(screen.queryByTestId('library-error')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Failed to load your lists: offline');
  });

  // A status the page does not know shows the error text rather than nothing.
  it.each<[string, LibraryMovieListStatus, { shimmers: number; cards: number[]; error: boolean }]>([
    ['initial', 'initial', { shimmers: 0, cards: [], error: false }],
    ['loading', 'loading', { shimmers: 5, cards: [], error: false }],
    ['loaded', 'loaded', { shimmers: 0, cards: [12, 4, 9], error: false }],
    ['unknown', 'failed' as LibraryMovieListStatus, { shimmers: 0, cards: [], error: true }],
  ])('the lists holder %s shows its body', async (_case, status, shown) => {
    const { holder } = await renderLibrary();
    // Every case seeds the same lists, so it is the status alone that decides whether cards
    // appear.
    act(() => seedHolder(holder, new LibraryMovieListState({ status, movieLists: userLists })));

    expect(screen.queryAllByTestId('library-shimmer')).toHaveLength(shown.shimmers);
    expect(shownCards()).toEqual(shown.cards);
    expect(screen.queryByTestId('library-error') !== null).toBe(shown.error);
  });
});

describe('the library auth listener', () => {
  // renderLibrary signs in as 'user-a', so both 'user-b' and undefined prove that the listener
  // changed the id.
  it.each([
    ['a sign-in sets the id and tells the gate', { user: { id: 'user-b' } }, 'user-b', ['AppAuthenticated']],
    ['a sign-out clears the id and tells nothing', null, undefined, []],
  ])('%s', async (_case, session, id, told) => {
    const { auth, gate } = await renderLibrary();

    auth.change(session);
    expect(userId()).toBe(id);
    expect(gate.told).toEqual(told);
  });

  it('does nothing with a change that comes after the tab is gone', async () => {
    const { auth, gate } = await renderLibrary();
    // Unmounting runs the effect's cleanup, which drops the live flag and unsubscribes once. The
    // fake still delivers the next change, and the id has to stay 'user-a'.
    screen.unmount();
    expect(auth.unsubscribed()).toBe(1);

    auth.change({ user: { id: 'user-b' } });
    expect(userId()).toBe('user-a');
    expect(gate.told).toEqual([]);
  });
});
