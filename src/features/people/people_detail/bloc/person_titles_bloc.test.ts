/*
 * Drives PersonTitlesBloc with a fake source and compares both the states it emits and the
 * requests it makes. The source writes each request into an array owned by the test, so a dropped
 * or repeated load shows up there even when the states alone would look right. One test sends the
 * same first load twice, the other switches kind and back.
 */
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import {
  MoviesFromCastLoad,
  MoviesFromCastState,
  type MoviesFromCastSource,
} from '@/features/home_movies/movie_detail/bloc/movies_from_cast_bloc';
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder } from '@/test_support/holder_test';
import { MediaTypeSwitcher, PersonTitlesBloc } from './person_titles_bloc';

const film = new MovieModel({ id: 1, title: 'Film' });
const show = TvModel.fromJson({ id: 2, name: 'Show' });

/**
 * Answers at once with one title of the kind asked for and logs the call as kind, person and page,
 * so 'movie 7 p1' is the first page of films for person 7.
 */
function source(calls: string[]): MoviesFromCastSource {
  return fakeOf<MoviesFromCastSource>({
    fetchMoreFromTopCast: (personId, mediaType, page) => {
      calls.push(`${mediaType} ${personId} p${page}`);
      return Promise.resolve((mediaType === MediaType.tv ? [show] : [film]) as never);
    },
  });
}

/**
 * Expected states are written as differences from the initial one, so fields a test leaves out
 * must still hold their initial values.
 */
const state = (fields: Partial<MoviesFromCastState>) => MoviesFromCastState.initial().copyWith(fields);

describe("the person screen's titles", () => {
  test('a second first-page request for the person is one request, not a next page', async () => {
    const calls: string[] = [];
    await expectHolder({
      build: () => new PersonTitlesBloc(source(calls)),
      act: (bloc) => {
        // The second event is added before the first load can answer, when the remembered person
        // is already 7 and the status isn't 'failure'.
        bloc.add(new MoviesFromCastLoad(7));
        bloc.add(new MoviesFromCastLoad(7));
      },
      expect: [state({ status: 'loading' }), state({ status: 'success', movies: [film], currentId: 7, hasReachedMax: true })],
      verify: () => expect(calls).toEqual(['movie 7 p1']),
    });
  });

  test('switching to shows and back loads the first page of each kind', async () => {
    const calls: string[] = [];
    const films = state({ status: 'success', movies: [film], currentId: 7, hasReachedMax: true });
    const shows = state({ mediaType: MediaType.tv, status: 'success', movies: [show], currentId: 7, hasReachedMax: true });
    await expectHolder({
      build: () => new PersonTitlesBloc(source(calls)),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        // Waiting for a setImmediate turn lets the answered promise and its emits finish, so the
        // switch starts from the loaded films and not from a load under way.
        await new Promise((resolve) => setImmediate(resolve));
        bloc.add(new MediaTypeSwitcher(MediaType.tv, 7));
        await new Promise((resolve) => setImmediate(resolve));
        bloc.add(new MediaTypeSwitcher(MediaType.movie, 7));
      },
      expect: [
        state({ status: 'loading' }),
        films,
        shows.copyWith({ status: 'loading', movies: [film], currentId: undefined, hasReachedMax: false }),
        shows,
        films.copyWith({ status: 'loading', movies: [show], currentId: undefined, hasReachedMax: false }),
        films,
      ],
      // Coming back to films asks for page 1 again: titles loaded earlier are not reused, and the
      // count doesn't go on to page 2.
      verify: () => expect(calls).toEqual(['movie 7 p1', 'tv 7 p1', 'movie 7 p1']),
    });
  });
});
