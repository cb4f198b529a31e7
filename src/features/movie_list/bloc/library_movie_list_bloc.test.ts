import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn } from '../../../test_support/holder_test';
import { LibraryMovieListBloc, LibraryMovieListStarted, LibraryMovieListState, type MovieListsSource } from './library_movie_list_bloc';

const heists = new MovieListModel({ id: 7, name: 'Heist films' });
const noir = new MovieListModel({ id: 9, name: 'Noir' });
const loading = new LibraryMovieListState({ status: 'loading', movieLists: [] });
const loaded = (...movieLists: MovieListModel[]) => new LibraryMovieListState({ status: 'loaded', movieLists });

describe('LibraryMovieListBloc', () => {
  it('loads the lists', async () => {
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: async () => [heists, noir] })),
      act: (bloc) => bloc.add(new LibraryMovieListStarted()),
      expect: [loading, loaded(heists, noir)],
    });
  });

  it('stays loading and reports the error when the lists cannot be read', async () => {
    const failure = new Error('offline');
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: () => Promise.reject(failure) })),
      act: (bloc) => bloc.add(new LibraryMovieListStarted()),
      expect: [loading],
      errors: [failure],
    });
  });

  it('shows the second of two loads when the first answers last', async () => {
    const first = deferred<MovieListModel[]>();
    const second = deferred<MovieListModel[]>();
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: inTurn(first, second) })),
      act: async (bloc) => {
        bloc.add(new LibraryMovieListStarted());
        bloc.add(new LibraryMovieListStarted());
        await Promise.resolve();
        second.resolve([noir]);
        await new Promise((resolve) => setImmediate(resolve));
        first.resolve([heists]);
      },
      expect: [loading, loaded(noir)],
    });
  });
});
