/*
 * Drives the real list form from opening to closing over a faked data source and checks what it
 * shows, saves and hands back. A setup helper mounts a small stack with a home screen, the form
 * and a sign-in placeholder, then opens the form through its public opener. The fakes record saved
 * rows and count list reads, and the opener's promise writes its outcome into a shared object, so
 * a test can tell a form that is still open from one that closed with nothing. Small helpers type
 * and press inside act, so the assertions that follow see the settled state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataLayerProvider } from '@/core/app/app_scope';
import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { HolderRegistry } from '@/core/bloc';
import { AppThemeProvider, themeByName, toRnColor } from '@/core/common/design';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { fakeOf } from '@/test_support/fake_of';
import { deferred } from '@/test_support/holder_test';
import { SignInPlaceholder } from '@/test_support/placeholder_screens';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { LibraryMovieListBloc, libraryMovieListBlocKey, type MovieListsSource } from '../bloc/library_movie_list_bloc';
import { EditMovieListPage, openEditMovieListPage } from './edit_movie_list_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <View testID="home" />;
/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that no test delivers.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// As the list-detail screen hands it in: only the id, name, description and privacy.
const noir = new MovieListModel({ id: 7, name: 'Noir', desc: 'Shadows and rain' });

/**
 * Leaving out list opens the form for creating. The save hook decides how the faked write ends:
 * resolve, reject or stay pending.
 */
type FormSetup = { list?: MovieListModel; signedIn?: boolean; save?: () => Promise<void>; themeName?: string };

async function showForm({ list, signedIn = true, save = async () => undefined, themeName = 'light' }: FormSetup = {}) {
  const saved: MovieListModel[] = [];
  let listReads = 0;
  const readLists = async () => {
    listReads += 1;
    return [];
  };
  // The library holder is a real one over a fake source, so the reads counted here are those its
  // own logic makes.
  const registry = new HolderRegistry().register(
    libraryMovieListBlocKey,
    () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: readLists })),
  );
  const layer = fakeAppDataLayer({
    supabaseRemoteDataSource: {
      // An undefined user id stands for an ended session, which sends the form to sign-in instead
      // of saving.
      getCurrentUserId: async () => (signedIn ? 'u1' : undefined),
      editList: async (row) => {
        // Recorded before the save hook is awaited, so attempts that fail or are still pending
        // count too.
        saved.push(row);
        await save();
      },
    },
  });
  // MainPage comes first and is therefore the initial route, which gives the form a screen to go
  // back to. The route names must match those the form and its opener push.
  await renderSheetFrame({
    registry,
    children: (
      <AppThemeProvider name={themeName}>
        <SafeAreaProvider initialMetrics={metrics}>
          <DataLayerProvider dataLayer={layer}>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="MainPage" component={Home} />
                <Stack.Screen name="EditMovieListPage" component={EditMovieListPage} />
                <Stack.Screen name="NewLogIn" component={SignInPlaceholder} />
              </Stack.Navigator>
            </NavigationContainer>
          </DataLayerProvider>
        </SafeAreaProvider>
      </AppThemeProvider>
    ),
  });
  // A pending promise and one resolved with undefined would look the same by value alone, so
  // settled keeps them apart.
  const closed: { settled: boolean; value: MovieListModel | undefined } = { settled: false, value: undefined };
  await act(async () => {
    // Not awaited, because the promise settles when the form closes and waiting here would hang
    // the setup. Object.assign changes the same object the test already holds.
    void openEditMovieListPage(list).then((value) => Object.assign(closed, { settled: true, value }));
  });
  // The count goes out as a function, since a plain number would stay at its value from this
  // moment.
  return { saved, closed, listReads: () => listReads };
}

const title = () => screen.getByTestId('edit-list-title');
const desc = () => screen.getByTestId('edit-list-desc');
/**
 * Takes a lookup function, not an element, so the field is found afresh at the time of typing.
 */
const type = (field: () => ReturnType<typeof screen.getByTestId>, text: string) => act(() => fireEvent.changeText(field(), text));
/**
 * The name pattern covers both modes but needs a visible label, so it does not suit a button that
 * shows its spinner.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: /Create|Update/ })));
const formOpen = () => screen.queryByTestId('edit-movie-list-page') !== null;

describe('the list form', () => {
  test.each([
    { mode: 'creating', list: undefined, name: '', about: '', isPrivate: false, button: 'Create' },
    // No privacy on the record: the back end keeps such a list from others, so the switch shows it private.
    { mode: 'editing', list: noir, name: 'Noir', about: 'Shadows and rain', isPrivate: true, button: 'Update' },
  ])('$mode: "Create New" above, the starting values, and the button "$button"', async ({ list, name, about, isPrivate, button }) => {
    await showForm({ list });
    expect(screen.getByText('Create New')).toBeTruthy();
    expect(title()).toHaveProp('value', name);
    expect(title()).toHaveProp('placeholder', 'Title');
    expect(desc()).toHaveProp('value', about);
    expect(desc()).toHaveProp('placeholder', 'Description');
    expect(screen.getByTestId('edit-list-private')).toHaveProp('value', isPrivate);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  test.each([
    { field: 'title', input: title, limit: 50, counter: 'edit-list-title-count' },
    { field: 'description', input: desc, limit: 120, counter: 'edit-list-desc-count' },
  ])(
    'the $field takes $limit visible characters, an emoji counting as one, and counts them as typed',
    async ({ input, limit, counter }) => {
      await showForm();
      const count = () => screen.getByTestId(counter).props.children as string;
      expect(count()).toBe(`0/${limit}`);
      // The thumb with its skin tone is two code points and four UTF-16 units, yet one visible
      // character: the text has length 6 and counts as 3.
      await type(input, 'ab👍🏽');
      expect(count()).toBe(`3/${limit}`);
      // For the title this is 49 letters and one emoji: 50 visible characters but 53 UTF-16 units.
      // A limit on string length would cut the emoji.
      const full = `${'a'.repeat(limit - 1)}👍🏽`;
      await type(input, full);
      expect(input()).toHaveProp('value', full);
      await type(input, `${full}b`);
      expect(input()).toHaveProp('value', full);
      expect(count()).toBe(`${limit}/${limit}`);
    },
  );

  test('a 2,000-character title pasted in keeps 50 and the counter shows the field full', async () => {
    await showForm({ list: noir });
    expect(screen.getByTestId('edit-list-title-count').props.children).toBe('4/50');
    await type(title, 'x'.repeat(2000));
    expect(title()).toHaveProp('value', 'x'.repeat(50));
    expect(screen.getByTestId('edit-list-title-count').props.children).toBe('50/50');
  });

  test.each([
    { themeName: 'light', fill: '#cecece80' },
    { themeName: 'green', fill: '#cecece80' },
    { themeName: 'dark', fill: toRnColor(themeByName('dark').cardColor) },
    { themeName: 'black', fill: toRnColor(themeByName('black').cardColor) },
  ])('under the $themeName theme the fields are filled $fill', async ({ themeName, fill }) => {
    await showForm({ themeName });
    // The style arrives as an array; flattening merges it with later entries winning, so the fill
    // can be compared as one value.
    for (const field of [title(), desc()]) expect(StyleSheet.flatten(field.props.style)).toMatchObject({ backgroundColor: fill });
  });

  test('an emptied title is refused under the field; three blanks are saved and handed back', async () => {
    const { saved, closed, listReads } = await showForm();
    await type(title, 'Heists');
    // Emptying a typed title leaves an empty string in the state, not undefined, and validation
    // must refuse that value.
    await type(title, '');
    await submit();
    expect(screen.getByText('Title can not be blank')).toBeTruthy();
    expect(saved).toEqual([]);

    // Typing alone clears the message, before another submit checks the field again.
    await type(title, '   ');
    expect(screen.queryByText('Title can not be blank')).toBeNull();
    await submit();
    expect(saved.map((row) => row.toJson())).toEqual([{ name: '   ', desc: null, isPrivate: false, user_id: null }]);
    // Counted over the whole test, so a library that reloads twice fails here just as one that
    // does not reload.
    expect(listReads()).toBe(1);
    expect(formOpen()).toBe(false);
    expect(closed).toEqual({ settled: true, value: new MovieListModel({ name: '   ', isPrivate: false }) });
  });

  test('a failed save keeps the form open with its message; sending again saves and closes with the values', async () => {
    // The save hook reads this variable when it is called, so assigning a new deferred later gives
    // the second attempt its own outcome.
    let reply = deferred<void>();
    const { saved, closed } = await showForm({ list: noir, save: () => reply.promise });
    await type(desc, 'Rain');
    await act(() => fireEvent(screen.getByTestId('edit-list-private'), 'valueChange', false));
    await submit();
    // While it saves the button shows the spinner and ignores taps.
    expect(screen.queryByText('Update')).toBeNull();
    // The label is gone while saving, so the button is reached through its test id and role
    // instead of the submit helper.
    await act(async () => fireEvent.press(screen.getByTestId('edit-list-submit').findByProps({ accessibilityRole: 'button' })));
    expect(saved).toHaveLength(1);

    await act(async () => reply.reject(new Error('permission denied')));
    expect(screen.getByTestId('edit-list-error')).toHaveTextContent('Failed to save list: permission denied');
    expect(formOpen()).toBe(true);
    expect(desc()).toHaveProp('value', 'Rain');
    expect(closed.settled).toBe(false);

    reply = deferred<void>();
    await submit();
    // The first attempt's message has to go as soon as the second starts, while its reply is still
    // pending.
    expect(screen.queryByTestId('edit-list-error')).toBeNull();
    await act(async () => reply.resolve());
    // Two equal rows: the refused attempt and the one that went through, both carrying id 7 so the
    // same list is updated.
    expect(saved.map((row) => row.toJson())).toEqual([
      { id: 7, name: 'Noir', desc: 'Rain', isPrivate: false, user_id: null },
      { id: 7, name: 'Noir', desc: 'Rain', isPrivate: false, user_id: null },
    ]);
    expect(formOpen()).toBe(false);
    // The result holds the edited values without the id, unlike the saved rows.
    expect(closed).toEqual({ settled: true, value: new MovieListModel({ name: 'Noir', desc: 'Rain', isPrivate: false }) });
  });

  test('"Create" when the session has ended opens the sign-in and saves nothing', async () => {
    const { saved } = await showForm({ signedIn: false });
    // A title is needed for validation to pass; otherwise the press would stop there and the
    // session check would not run.
    await type(title, 'Heists');
    await submit();
    expect(screen.getByTestId('sign-in-placeholder')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  test('leaving with the back button hands back nothing', async () => {
    const { saved, closed } = await showForm({ list: noir });
    await type(title, 'Changed');
    await act(async () => fireEvent.press(screen.getByTestId('bordered-back-button')));
    // Settled with undefined: the opener's promise ends even though the changed title was dropped.
    expect(closed).toEqual({ settled: true, value: undefined });
    expect(saved).toEqual([]);
  });
});
