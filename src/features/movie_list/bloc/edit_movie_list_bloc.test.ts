/*
 * Drives the list form's bloc with real events and checks what leaves it on each side: the states
 * it emits, the lists it hands to the source, the events it sends to the holder of the lists and
 * its requests to sign in. `setup` puts recording fakes around one bloc factory, and each test
 * passes that factory, its events and the expected states to `expectHolder`. Saving can be made to
 * fail or to hang through the `save` option. The last block checks the privacy rule on the state
 * class alone, without a bloc.
 */
import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder } from '../../../test_support/holder_test';
import {
  EditMovieListBloc,
  EditMovieListDescChanged,
  EditMovieListIsPrivateChanged,
  EditMovieListNameChanged,
  EditMovieListState,
  EditMovieListSubmitPressed,
  type EditMovieListSource,
  type MovieListsHolder,
} from './edit_movie_list_bloc';
import { LibraryMovieListStarted, type LibraryMovieListEvent } from './library_movie_list_bloc';

/**
 * Has an id and an owner, so a saved edit can be told from a new list: the edit carries both on,
 * while `savedValues` drops both.
 */
const noir = new MovieListModel({ id: 7, name: 'Noir', desc: 'Shadows and rain', isPrivate: false, userId: 'u1' });

type Setup = { signedIn?: boolean; save?: (list: MovieListModel) => Promise<void> };

function setup({ signedIn = true, save = async () => undefined }: Setup = {}) {
  const saved: MovieListModel[] = [];
  const told: LibraryMovieListEvent[] = [];
  const signInRequests: string[] = [];
  const source = fakeOf<EditMovieListSource>({
    getCurrentUserId: async () => (signedIn ? 'u1' : undefined),
    editList: async (list) => {
      // Recorded before `save` runs, so an attempt that then throws still counts in `saved`.
      saved.push(list);
      await save(list);
    },
  });
  const movieLists = fakeOf<MovieListsHolder>({ add: (event) => void told.push(event) });
  // Without an argument the bloc creates a list; with one it edits that list.
  const build = (list?: MovieListModel) => new EditMovieListBloc(list, movieLists, source, () => void signInRequests.push('NewLogIn'));
  return { saved, told, signInRequests, build };
}

/**
 * Fields left out stay unset, which in this state means the user has not touched them. The status
 * is spelled as its type declares it.
 */
const state = (fields: Partial<ConstructorParameters<typeof EditMovieListState>[0]> = {}) =>
  new EditMovieListState({ status: 'intial', ...fields });

describe('EditMovieListBloc', () => {
  test('a new list with only a title is saved public with no description, and the lists are read again', async () => {
    const { saved, told, build } = setup();
    let bloc: EditMovieListBloc | undefined;
    await expectHolder({
      build: () => (bloc = build()),
      act: (b) => {
        // The name must be in the state before the submit reads it, so the order of these two
        // events matters.
        b.add(new EditMovieListNameChanged('Heists'));
        b.add(new EditMovieListSubmitPressed());
      },
      expect: [state({ name: 'Heists' }), state({ name: 'Heists', status: 'loading' }), state({ name: 'Heists', status: 'success' })],
    });
    // The new list starts from an empty name and `isPrivate: false`; the unset description and
    // switch leave that base as it is. No id is sent, and the owner stays null although the
    // session's user is "u1".
    expect(saved.map((list) => list.toJson())).toEqual([{ name: 'Heists', desc: null, isPrivate: false, user_id: null }]);
    expect(told).toEqual([new LibraryMovieListStarted()]);
    // With no list to fall back on, an untouched switch gives false here as well, matching what
    // was saved.
    expect(bloc?.savedValues).toEqual(new MovieListModel({ name: 'Heists', isPrivate: false }));
  });

  test('changing only the switch of a list saves its own name and description with the new privacy', async () => {
    const { saved, told, build } = setup();
    let bloc: EditMovieListBloc | undefined;
    await expectHolder({
      build: () => (bloc = build(noir)),
      act: (b) => {
        // Name and description stay unset in the state, so the saved values for them must come
        // from the edited list itself.
        b.add(new EditMovieListIsPrivateChanged(true));
        b.add(new EditMovieListSubmitPressed());
      },
      expect: [
        state({ list: noir, isPrivate: true }),
        state({ list: noir, isPrivate: true, status: 'loading' }),
        state({ list: noir, isPrivate: true, status: 'success' }),
      ],
    });
    expect(saved.map((list) => list.toJson())).toEqual([{ id: 7, name: 'Noir', desc: 'Shadows and rain', isPrivate: true, user_id: 'u1' }]);
    expect(told).toHaveLength(1);
    // The opener gets three values only: id 7 and owner "u1" are in the saved list but not in this
    // result.
    expect(bloc?.savedValues).toEqual(new MovieListModel({ name: 'Noir', desc: 'Shadows and rain', isPrivate: true }));
  });

  test('a save that raises ends in error with its text, tells no one, and the form can be sent again', async () => {
    let fail = true;
    const { saved, told, build } = setup({
      save: async () => {
        if (fail) throw new Error('permission denied');
      },
    });
    await expectHolder({
      build: () => build(noir),
      act: async (b) => {
        b.add(new EditMovieListDescChanged('Rain'));
        b.add(new EditMovieListSubmitPressed());
        // The submit handler is droppable, so a second submit is ignored while the first still
        // runs. Waiting for `setImmediate` lets the rejected save finish and its error state
        // appear before the form is sent again.
        await new Promise((resolve) => setImmediate(resolve));
        fail = false;
        b.add(new EditMovieListSubmitPressed());
      },
      expect: [
        state({ list: noir, desc: 'Rain' }),
        state({ list: noir, desc: 'Rain', status: 'loading' }),
        state({ list: noir, desc: 'Rain', status: 'error', failure: 'permission denied' }),
        state({ list: noir, desc: 'Rain', status: 'loading' }),
        state({ list: noir, desc: 'Rain', status: 'success' }),
      ],
    });
    // Both attempts reached the source, but only the second got past `editList` to the line that
    // tells the lists holder. The retry's loading state has no failure text, because a submit
    // clears it first.
    expect(saved).toHaveLength(2);
    expect(told).toHaveLength(1);
  });

  // The session is looked up for a new list only, and after the loading state is emitted. That is
  // why a loading state comes first and the status then falls back, with the typed name kept for
  // another try after the sign-in.
  test('"Create" without a session asks for the sign-in and saves nothing', async () => {
    const { saved, told, signInRequests, build } = setup({ signedIn: false });
    await expectHolder({
      build: () => build(),
      act: (b) => {
        b.add(new EditMovieListNameChanged('Heists'));
        b.add(new EditMovieListSubmitPressed());
      },
      expect: [state({ name: 'Heists' }), state({ name: 'Heists', status: 'loading' }), state({ name: 'Heists' })],
    });
    expect(signInRequests).toEqual(['NewLogIn']);
    expect(saved).toEqual([]);
    expect(told).toEqual([]);
  });

  test('a second tap while saving does not save the list again', async () => {
    // Holds the first save open until the test resolves it, so the second submit arrives while the
    // first is still running.
    const reply = deferred<void>();
    const { saved, build } = setup({ save: () => reply.promise });
    await expectHolder({
      build: () => build(),
      act: async (b) => {
        b.add(new EditMovieListSubmitPressed());
        // Lets the first submit get past its session lookup and into `editList`, where it waits on
        // `reply`.
        await new Promise((resolve) => setImmediate(resolve));
        b.add(new EditMovieListSubmitPressed());
        reply.resolve();
      },
      expect: [state({ status: 'loading' }), state({ status: 'success' })],
    });
    // One entry shows that the second submit was dropped, not queued. Nothing was typed, so the
    // name is the empty string of the base list.
    expect(saved.map((list) => list.toJson())).toEqual([{ name: '', desc: null, isPrivate: false, user_id: null }]);
  });
});

describe('the privacy the form shows', () => {
  // An absent value counts as private because the getter compares with `!== false`: undefined
  // passes that test and gives true. Without any list the getter returns false before it compares.
  test.each([
    { given: 'a new list', list: undefined, shown: false },
    { given: 'a public list', list: new MovieListModel({ id: 1, isPrivate: false }), shown: false },
    { given: 'a private list', list: new MovieListModel({ id: 1, isPrivate: true }), shown: true },
    // The back end lets others read a list only when "isPrivate" is false.
    { given: 'a list without a value', list: new MovieListModel({ id: 1 }), shown: true },
  ])('$given shows the switch on: $shown', ({ list, shown }) => {
    expect(EditMovieListState.initial(list).shownPrivate).toBe(shown);
    // The user's choice beats the list in both directions: a list shown as private turns public
    // with `isPrivate: false`, so false must not be taken for "not set".
    expect(EditMovieListState.initial(list).copyWith({ isPrivate: !shown }).shownPrivate).toBe(!shown);
  });
});
