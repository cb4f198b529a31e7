/*
 * Drives `MoviesFromCastBloc` with a scripted source and checks two things: the states it emits,
 * in order, and the pages it asks for. Replies come from a table keyed by person and page, and a
 * deferred reply lets a test decide when a page arrives. Time is faked, so the throttle on
 * load-more requests moves on only when a test advances the clock. The groups cover paging,
 * failures, changes of person and changes of media type.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import {
  MediaTypeSwitcher,
  MoviesFromCastBloc,
  MoviesFromCastLoad,
  MoviesFromCastState,
  type MoviesFromCastSource,
} from './movies_from_cast_bloc';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ids run on from `from`: `films(20, 21)` holds 21 to 40, so it continues `films(20)` without a
 * gap.
 */
const films = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => new MovieModel({ id: from + i, title: `Film ${from + i}` }));

/**
 * A list is a page that arrives, an `Error` a request that fails, and a `Deferred` a page held
 * back until the test resolves it.
 */
type Reply = readonly (MovieModel | TvModel)[] | Error | Deferred<MovieModel[]>;

/** Answers each (person, page) from the table; every request is noted as "person:page". */
function catalogue(replies: Record<string, Reply>) {
  const requests: string[] = [];
  const source = fakeOf<MoviesFromCastSource>({
    fetchMoreFromTopCast: <M extends MediaType>(personId: number, _mediaType: M, page: number) => {
      const key = `${personId}:${page}`;
      requests.push(key);
      // A key missing from the table answers with an empty page, which is how a list's end is
      // played.
      const reply = replies[key] ?? [];
      if (reply instanceof Error) return Promise.reject(reply);
      if ('promise' in reply) return reply.promise as never;
      return Promise.resolve(reply as never);
    },
  });
  return { source, requests };
}

/**
 * The expected states are built from the same initial record as the holder's, so a field not named
 * here must still have its starting value.
 */
const initial = MoviesFromCastState.initial();
const loading = initial.copyWith({ status: 'loading' });
const success = (currentId: number, movies: readonly MovieModel[], hasReachedMax = false) =>
  initial.copyWith({ status: 'success', currentId, movies, hasReachedMax });

/** Sends a load-more once the previous one's throttle window has passed. */
async function scroll(bloc: MoviesFromCastBloc, personId: number) {
  bloc.add(new MoviesFromCastLoad(personId, true));
  await settle();
  // Advancing after the request closes the window it opened, so the next call is not dropped by
  // the throttle.
  jest.advanceTimersByTime(100);
}

const failed = new ApiRequestError('Internal Server Error', 500);

describe('MoviesFromCastBloc paging', () => {
  it('pages 20, 20 and 5 films, and ends only on the empty page after them', async () => {
    const { source, requests } = catalogue({ '7:1': films(20), '7:2': films(20, 21), '7:3': films(5, 41) });
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        await settle();
        // The first three scrolls fetch pages 2, 3 and 4. The 5 films of page 3 do not end the
        // list, since a later page ends it only when empty; page 4 is not in the table and so
        // does.
        for (let i = 0; i < 4; i += 1) await scroll(bloc, 7);
        // The end is marked: no fifth request.
        await scroll(bloc, 7);
      },
      expect: [loading, success(7, films(20)), success(7, films(40)), success(7, films(45)), success(7, films(45), true)],
    });
    expect(requests).toEqual(['7:1', '7:2', '7:3', '7:4']);
  });

  // The first page is judged by its length against `castTitlesPageSize`: 7 < 20 ends the list, 20
  // < 20 does not.
  it.each([
    ['7 films end the list at once', 7, true],
    ['exactly 20 films leave it open', 20, false],
  ])('%s', async (_name, count, ended) => {
    const { source } = catalogue({ '7:1': films(count) });
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: (bloc) => bloc.add(new MoviesFromCastLoad(7)),
      expect: [loading, success(7, films(count), ended)],
    });
  });

  it('sends one request for two scrolls within 100 ms, and none while a page is on its way', async () => {
    const page3 = deferred<MovieModel[]>();
    const { source, requests } = catalogue({ '7:1': films(20), '7:2': films(20, 21), '7:3': page3 });
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        await settle();
        bloc.add(new MoviesFromCastLoad(7, true));
        await settle();
        jest.advanceTimersByTime(50);
        // 50 ms after the request for page 2, still inside its 100 ms window: dropped.
        bloc.add(new MoviesFromCastLoad(7, true));
        await settle();
        jest.advanceTimersByTime(50);
        // At 100 ms the window is over, so this one asks for page 3, which stays unanswered.
        bloc.add(new MoviesFromCastLoad(7, true));
        jest.advanceTimersByTime(150);
        // The throttle has passed again, but page 3 is still running, so this request is dropped
        // too.
        bloc.add(new MoviesFromCastLoad(7, true));
        page3.resolve(films(3, 41));
      },
      expect: [loading, success(7, films(20)), success(7, films(40)), success(7, films(43))],
    });
    expect(requests).toEqual(['7:1', '7:2', '7:3']);
  });

  it('ends a show list at the second request without asking again: the credits come whole', async () => {
    // Exactly 20 shows, so that the first page's length does not end the list and the second
    // request has to.
    const shows = Array.from({ length: 20 }, (_, i) => new TvModel({ id: i + 1, name: `Show ${i + 1}` }));
    const { source, requests } = catalogue({ '7:1': shows });
    const tvInitial = MoviesFromCastState.initial(MediaType.tv);
    await expectHolder({
      build: () => new MoviesFromCastBloc(source, MediaType.tv),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        await settle();
        await scroll(bloc, 7);
      },
      expect: [
        tvInitial.copyWith({ status: 'loading' }),
        tvInitial.copyWith({ status: 'success', currentId: 7, movies: shows }),
        tvInitial.copyWith({ status: 'success', currentId: 7, movies: shows, hasReachedMax: true }),
      ],
    });
    expect(requests).toEqual(['7:1']);
  });
});

describe('MoviesFromCastBloc failures', () => {
  it('shows a failed first page as a failure', async () => {
    const { source } = catalogue({ '7:1': failed });
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: (bloc) => bloc.add(new MoviesFromCastLoad(7)),
      expect: [loading, loading.copyWith({ status: 'failure' })],
      errors: [failed],
    });
  });

  it('keeps the titles after a failed later page and asks for the same page on the next scroll', async () => {
    let page2: Reply = failed;
    const replies: Record<string, Reply> = { '7:1': films(20) };
    // A getter is read at each request, so changing `page2` between the scrolls gives the same key
    // a failure first and films afterwards.
    Object.defineProperty(replies, '7:2', { get: () => page2 });
    const { source, requests } = catalogue(replies);
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        await settle();
        await scroll(bloc, 7);
        page2 = films(2, 21);
        await scroll(bloc, 7);
      },
      expect: [loading, success(7, films(20)), success(7, films(20)).copyWith({ pageFailed: true }), success(7, films(22))],
      errors: [failed],
    });
    // Page 2 appears twice because the counter moves only when a page arrives.
    expect(requests).toEqual(['7:1', '7:2', '7:2']);
  });
});

describe('MoviesFromCastBloc selections', () => {
  it('drops the late first page of the member selected before', async () => {
    const first = deferred<MovieModel[]>();
    const { source } = catalogue({ '7:1': first, '8:1': films(3, 100) });
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        // Sent before the first reply. Both selections run at once, and the newer load makes the
        // older one's token stale, so the 20 films resolved below are discarded. The second
        // loading state equals the first and is expected once.
        bloc.add(new MoviesFromCastLoad(8));
        await settle();
        first.resolve(films(20));
      },
      expect: [loading, success(8, films(3, 100), true)],
    });
  });

  it('lets a new selection supersede a running load-more of the member before', async () => {
    const page2 = deferred<MovieModel[]>();
    const { source, requests } = catalogue({ '7:1': films(20), '7:2': page2, '8:1': films(20, 100), '8:2': films(1, 200) });
    await expectHolder({
      build: () => new MoviesFromCastBloc(source),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        await settle();
        bloc.add(new MoviesFromCastLoad(7, true));
        bloc.add(new MoviesFromCastLoad(8));
        await settle();
        // The old load-more has to finish before the scroll below, since load-more requests are
        // dropped while one runs. Its films are ignored and leave the page counter alone.
        page2.resolve(films(20, 21));
        await settle();
        jest.advanceTimersByTime(100);
        // The new member pages from 2 again.
        await scroll(bloc, 8);
      },
      expect: [
        loading,
        success(7, films(20)),
        success(7, films(20)).copyWith({ status: 'loading' }),
        success(8, films(20, 100)),
        success(8, [...films(20, 100), ...films(1, 200)]),
      ],
    });
    expect(requests).toEqual(['7:1', '7:2', '8:1', '8:2']);
  });

  // With a shared counter, the first page of person 9 would set it back to 1 and the last scroll
  // would ask for 7:2 again instead of 7:3.
  it('gives each holder its own page counter', async () => {
    const { source, requests } = catalogue({ '7:1': films(20), '7:2': films(20, 21), '9:1': films(20, 300) });
    const screen = new MoviesFromCastBloc(source);
    const person = new MoviesFromCastBloc(source);
    screen.add(new MoviesFromCastLoad(7));
    await settle();
    await scroll(screen, 7);
    person.add(new MoviesFromCastLoad(9));
    await settle();
    await scroll(screen, 7);
    await Promise.all([screen.close(), person.close()]);
    expect(requests).toEqual(['7:1', '7:2', '9:1', '7:3']);
  });
});

describe('MoviesFromCastBloc media type switches', () => {
  it('loads the first page of each kind in turn, and pages on in the kind shown', async () => {
    const show = TvModel.fromJson({ id: 2, name: 'Show' });
    const kinds: MediaType[] = [];
    const { source, requests } = catalogue({ '7:1': films(20), '7:2': films(1, 21) });
    // Notes the kind of every request but passes only films on to the catalogue, so `requests`
    // below lists no show request.
    const wrapped = fakeOf<MoviesFromCastSource>({
      fetchMoreFromTopCast: (personId, mediaType, page) => {
        kinds.push(mediaType);
        return mediaType === MediaType.tv ? Promise.resolve([show] as never) : source.fetchMoreFromTopCast(personId, mediaType, page);
      },
    });
    // While a switch loads, the titles of the kind before stay in the state, but `currentId` is
    // cleared and the end mark lifted. That is why the loading states below pair the new media
    // type with the old list.
    const first = success(7, films(20));
    const shows = initial.copyWith({ mediaType: MediaType.tv, status: 'success', movies: [show], currentId: 7, hasReachedMax: true });
    await expectHolder({
      build: () => new MoviesFromCastBloc(wrapped),
      act: async (bloc) => {
        bloc.add(new MoviesFromCastLoad(7));
        await settle();
        bloc.add(new MediaTypeSwitcher(MediaType.tv, 7));
        await settle();
        bloc.add(new MediaTypeSwitcher(MediaType.movie, 7));
        await settle();
        await scroll(bloc, 7);
      },
      expect: [
        loading,
        first,
        shows.copyWith({ status: 'loading', movies: films(20), currentId: undefined, hasReachedMax: false }),
        shows,
        first.copyWith({ status: 'loading', movies: [show], currentId: undefined }),
        first,
        first.copyWith({ movies: films(21) }),
      ],
      verify: () => {
        expect(kinds).toEqual([MediaType.movie, MediaType.tv, MediaType.movie, MediaType.movie]);
        // The second 7:1 is the switch back to films, which starts again at page 1; the scroll
        // then asks for page 2.
        expect(requests).toEqual(['7:1', '7:1', '7:2']);
      },
    });
  });
});
