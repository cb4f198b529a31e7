/*
 * Drives the box office bloc with a fake source and a hand-made hidden list, and compares the
 * states it emits. The replies are either immediate or deferred; deferred ones let a test close
 * the bloc, or start it again, while a request is under way. Together the cases fix when the
 * hidden list is read, which rows survive a failure and which answers are dropped.
 */
import { BoxOfficeModel } from '@/core/data/model/box_office_model';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, inTurn, settle, type Deferred } from '@/test_support/holder_test';
import { BoxOfficeBloc, BoxOfficeState, OnBoxOfficeStarted, type BoxOfficeSource, type BoxOfficeStatus } from './box_office_bloc';

// Row ids differ from film ids: only the film id decides what is hidden.
const dune = new BoxOfficeModel({ id: 1, movieId: 693134, name: 'Dune: Part Two', orderIndex: 0 });
const kungFu = new BoxOfficeModel({ id: 2, movieId: 1011985, name: 'Kung Fu Panda 4', orderIndex: 1 });
const ghost = new BoxOfficeModel({ id: 3, movieId: 967847, name: 'Ghostbusters', orderIndex: 2 });

/**
 * An expected state; without rows it has the empty list of the initial state, as before the first
 * answer.
 */
const state = (status: BoxOfficeStatus, boxOfficeMovies: readonly BoxOfficeModel[] = []) =>
  BoxOfficeState.initial().copyWith({ status, boxOfficeMovies });

type Hidden = { state: HideContentState };
/**
 * A hidden list that has loaded. Called without ids it hides nothing, which is what build uses by
 * default.
 */
const hiding = (...movieIdsToHide: number[]) =>
  HideContentState.initial().copyWith({ status: 'success', hideContentModel: new HideContentModel({ movieIdsToHide }) });

const build = (getBoxOfficeMovies: BoxOfficeSource['getBoxOfficeMovies'], hidden: Hidden = { state: hiding() }) =>
  new BoxOfficeBloc(fakeOf<BoxOfficeSource>({ getBoxOfficeMovies }), hidden);

/**
 * Waits after adding the event, so the handler has reached the source before the test takes its
 * next step.
 */
const start = async (bloc: BoxOfficeBloc) => {
  bloc.add(new OnBoxOfficeStarted());
  await settle();
};

const failed = new Error('offline');

/** Answers the first call with `rows`, raises on every later one. */
const answersThenFails = (rows: BoxOfficeModel[]) => {
  // The count lives in the closure, so each source made here starts again at its first, successful
  // call.
  let calls = 0;
  return async () => {
    calls += 1;
    if (calls > 1) throw failed;
    return rows;
  };
};

type Reply = Deferred<BoxOfficeModel[]>;

describe('the box office holder', () => {
  it('leaves hidden films out by film id, hiding nothing until the hidden list has loaded', async () => {
    // An object whose state the test can replace: the bloc reads it when rows arrive, so the
    // change made between the two starts affects the second answer only.
    const hidden: Hidden = { state: HideContentState.initial().copyWith({ status: 'loading' }) };
    await expectHolder({
      build: () => build(async () => [dune, kungFu, ghost], hidden),
      act: async (bloc) => {
        await start(bloc);
        // 1 is Dune's row id, not a film id.
        hidden.state = hiding(kungFu.movieId, 1);
        await start(bloc);
      },
      expect: [
        state('loading'),
        state('loaded', [dune, kungFu, ghost]),
        state('loading', [dune, kungFu, ghost]),
        state('loaded', [dune, ghost]),
      ],
    });
  });

  // Both endings must leave the same single loading state, since the bloc checks its load after an
  // answer and after a failure alike.
  it.each([
    { ending: 'answers', end: (reply: Reply) => reply.resolve([dune]) },
    { ending: 'fails', end: (reply: Reply) => reply.reject(failed) },
  ])('closed while loading, it shows nothing of a source that then $ending', async ({ end }) => {
    const reply = deferred<BoxOfficeModel[]>();
    await expectHolder({
      build: () => build(() => reply.promise),
      act: async (bloc) => {
        await start(bloc);
        await bloc.close();
        end(reply);
        await settle();
        // A start after the close adds nothing either, so the expected list also covers this
        // event.
        await start(bloc);
      },
      expect: [state('loading')],
    });
  });

  it('shows the error of a raising source and keeps the rows it had', async () => {
    await expectHolder({
      build: () => build(answersThenFails([dune])),
      act: async (bloc) => {
        await start(bloc);
        // The second call fails. The loading and error states are copies of the current one, so
        // the row from the first answer stays in both.
        await start(bloc);
      },
      expect: [state('loading'), state('loaded', [dune]), state('loading', [dune]), state('error', [dune])],
      errors: [failed],
    });
  });

  it('drops the late answer of a start that a newer start superseded', async () => {
    const first = deferred<BoxOfficeModel[]>();
    const second = deferred<BoxOfficeModel[]>();
    await expectHolder({
      build: () => build(inTurn(first, second)),
      act: async (bloc) => {
        // Both starts are added before any reply. The second takes over the load, and its loading
        // state equals the one already shown, which is expected once.
        bloc.add(new OnBoxOfficeStarted());
        bloc.add(new OnBoxOfficeStarted());
        second.resolve([ghost]);
        await settle();
        // The older request answers last; its load is no longer current, so Dune does not replace
        // Ghostbusters.
        first.resolve([dune]);
      },
      expect: [state('loading'), state('loaded', [ghost])],
    });
  });
});
