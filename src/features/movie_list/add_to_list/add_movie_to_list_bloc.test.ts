/*
 * Checks the holder behind the list toggles against a fake backend that logs its reads, writes and
 * reloads in order. Most cases seed a loaded state, add an event, and compare both the emitted
 * states and that log. Together they pin down when a toggle adds or deletes, which toggles are
 * ignored, and what remains after a failure.
 */
import { replaceDeveloperLogSink } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { addToListBackend, entryOf, inception, inceptionEntry, listOf, sharedId } from '@/test_support/add_to_list_fixtures';
import { deferred, expectHolder, seedHolder, settle } from '@/test_support/holder_test';
import { AddMovieToListBloc, AddToListState, OnMovieListToggled, OnStarted } from './add_movie_to_list_bloc';

/**
 * A film with another id, there to show that toggling leaves a list's other entries alone.
 */
const other = entryOf(603, MediaType.movie);
const loaded = (...movieLists: MovieListModel[]) => new AddToListState({ movieLists, status: 'loaded', isBusy: false });
/**
 * The state expected during a write: the same lists, with only the busy flag raised.
 */
const busy = (...movieLists: MovieListModel[]) => loaded(...movieLists).copyWith({ isBusy: true });

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // Captures the developer log lines, so the failure case can check their text; afterEach puts the
  // former sink back.
  restoreLog = replaceDeveloperLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

describe('AddMovieToListBloc', () => {
  test('reads every list with its entries once started', async () => {
    const lists = [listOf(7, 'Heists', [other])];
    const backend = addToListBackend({ reads: [lists] });
    await expectHolder({
      build: () => new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures),
      act: (bloc) => bloc.add(new OnStarted()),
      expect: [loaded(...lists)],
    });
    // A start only reads. The reload of the lists holder belongs to toggles.
    expect(backend.log).toEqual(['read']);
  });

  test('toggling in writes the bare entry row, appends it to that list, then reloads the lists holder', async () => {
    const heists = listOf(7, 'Heists', [other]);
    const noir = listOf(9, 'Noir');
    const backend = addToListBackend();
    // The new entry goes to the end of the list's entries and carries that list's id.
    const withInception = heists.copyWith({ movies: [other, inceptionEntry(7)] });
    await expectHolder({
      build: () => new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures),
      seed: loaded(heists, noir),
      // The changed list also moves behind the others: heists, noir becomes noir, heists.
      act: (bloc) => bloc.add(new OnMovieListToggled(inception, 7)),
      expect: [busy(heists, noir), loaded(noir, withInception)],
    });
    expect(backend.log).toEqual([`add 7 ${sharedId} movie`, 'reload lists']);
    // No runtime, no overview, no user: only what an entry row holds.
    expect(backend.written.map((entry) => entry.toJson())).toEqual([
      {
        movie_id: sharedId,
        name: 'Inception',
        overview: null,
        poster_path: '/inception.jpg',
        genreIds: [28, 878],
        release_date: '2010-07-15',
        vote_average: 8.364,
        mediaType: 'movie',
        movie_list_id: 7,
      },
    ]);
  });

  test('toggling out deletes by list, id and kind and drops only that title from the list', async () => {
    // The shared id appears twice, as a show and as a film. The bloc is built for films, so only
    // the film entry may go.
    const heists = listOf(7, 'Heists', [other, entryOf(sharedId, MediaType.tv), entryOf(sharedId, MediaType.movie)]);
    const backend = addToListBackend();
    await expectHolder({
      build: () => new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures),
      seed: loaded(heists),
      act: (bloc) => bloc.add(new OnMovieListToggled(inception, 7)),
      expect: [busy(heists), loaded(heists.copyWith({ movies: [other, entryOf(sharedId, MediaType.tv)] }))],
    });
    expect(backend.log).toEqual([`delete 7 ${sharedId} movie`, 'reload lists']);
  });

  // An entry without a kind counts as a film: toggling the film deletes it, while toggling the
  // show with the same id adds a second entry.
  test.each([
    { held: MediaType.tv, toggled: MediaType.movie, call: 'add' },
    { held: MediaType.movie, toggled: MediaType.tv, call: 'add' },
    { held: undefined, toggled: MediaType.tv, call: 'add' },
    { held: undefined, toggled: MediaType.movie, call: 'delete' },
  ])('an entry of kind $held and the same id, toggled as $toggled: $call', async ({ held, toggled, call }) => {
    const backend = addToListBackend();
    // The kind comes from the bloc, not from the toggled title: every row below sends the same
    // inception.
    const bloc = new AddMovieToListBloc(backend.lists, toggled, backend.source, backend.failures);
    // Seeding skips the first read, so the log holds the toggle's calls alone.
    seedHolder(bloc, loaded(listOf(7, 'Mixed', [entryOf(sharedId, held)])));

    bloc.add(new OnMovieListToggled(inception, 7));
    await settle();
    await bloc.close();

    expect(backend.log).toEqual([`${call} 7 ${sharedId} ${toggled}`, 'reload lists']);
  });

  test('a list it has not read yet: the entry is written and the lists are read again', async () => {
    const fresh = listOf(11, 'New', [inceptionEntry(11)]);
    const backend = addToListBackend({ reads: [[fresh]] });
    await expectHolder({
      build: () => new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures),
      seed: loaded(),
      // Three states follow: busy, then free with the lists still empty, then the result of the
      // new read. The entry cannot be appended locally because list 11 is not in the state.
      act: (bloc) => bloc.add(new OnMovieListToggled(inception, 11)),
      expect: [busy(), loaded(), loaded(fresh)],
    });
    // The read is started before the lists holder is told to reload, hence this order.
    expect(backend.log).toEqual([`add 11 ${sharedId} movie`, 'read', 'reload lists']);
  });

  // Each row gives the list that leads to its call: without the title the toggle adds, with it the
  // toggle deletes.
  test.each([
    { change: 'add', given: listOf(7, 'Heists', [other]), failure: { addFails: new Error('offline') } },
    { change: 'delete', given: listOf(7, 'Heists', [entryOf(sharedId, MediaType.movie)]), failure: { deleteFails: new Error('offline') } },
  ])(
    'a failed $change is logged and reported, frees the toggles, keeps the lists and still reloads the lists holder',
    async ({ change, given, failure }) => {
      const backend = addToListBackend(failure);
      await expectHolder({
        build: () => new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures),
        seed: loaded(given),
        // The state after the failure equals the seed, since the lists are changed only once a
        // write has succeeded.
        act: (bloc) => bloc.add(new OnMovieListToggled(inception, 7)),
        expect: [busy(given), loaded(given)],
      });
      expect(backend.log).toEqual([`${change} 7 ${sharedId} movie`, 'reload lists']);
      // A failed delete is reported under the same words as a failed add.
      expect(backend.failures.report.mock.calls).toEqual([['add to list', new Error('offline')]]);
      expect(logged).toEqual(['first add error : offline']);
    },
  );

  test('a toggle before the first read, or while a write is under way, does nothing', async () => {
    // Keeps the first write open until the test resolves it, so the second tap lands while it is
    // under way.
    const write = deferred<void>();
    const backend = addToListBackend({ addWaitsFor: write.promise });
    const heists = listOf(7, 'Heists');
    const bloc = new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures);

    // The status is still initial here, so the handler returns before it reaches the backend.
    bloc.add(new OnMovieListToggled(inception, 7));
    await settle();
    expect(backend.log).toEqual([]);

    seedHolder(bloc, loaded(heists));
    bloc.add(new OnMovieListToggled(inception, 7));
    // Aimed at another list on purpose: the limit of one write at a time holds for the whole bloc,
    // not for each list.
    bloc.add(new OnMovieListToggled(inception, 9));
    write.resolve();
    await settle();
    await bloc.close();

    expect(backend.log).toEqual([`add 7 ${sharedId} movie`, 'reload lists']);
  });

  test('a read that raises ends in error, with the toggles hidden, and a new start reads again', async () => {
    const failure = new Error('offline');
    const backend = addToListBackend({ readFails: failure });
    await expectHolder({
      build: () => new AddMovieToListBloc(backend.lists, MediaType.movie, backend.source, backend.failures),
      act: async (bloc) => {
        bloc.add(new OnStarted());
        // Lets the read fail first, so the toggle below meets the error status and not the initial
        // one.
        await settle();
        bloc.add(new OnMovieListToggled(inception, 7));
        // The second read fails as well. Its state equals the first error state, so one state is
        // expected but two errors.
        bloc.add(new OnStarted());
      },
      expect: [AddToListState.initial().copyWith({ status: 'error' })],
      errors: [failure, failure],
    });
    // Two reads and no write: the toggle between them was ignored.
    expect(backend.log).toEqual(['read', 'read']);
  });
});
