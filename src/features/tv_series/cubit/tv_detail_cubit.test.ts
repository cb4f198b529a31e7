/*
 * Drives the show detail holder through fakes and checks the states it emits, the calls it makes
 * and the errors it reports. Each test builds a fresh rig whose detail source works through a list
 * of prepared answers, runs one or more loads for show 7, closes the holder and then compares what
 * was recorded. The cases cover first loads, a failed reload and side loads that misbehave.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import { TypeMismatchError } from '@/core/data/core/json_reader';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { SERVER_TROUBLE } from '@/core/utils/plain_failure';
import { fakeOf } from '@/test_support/fake_of';
import {
  TvDetailCubit,
  TvDetailState,
  type TvDetailNotes,
  type TvDetailProviders,
  type TvDetailRating,
  type TvDetailSource,
} from './tv_detail_cubit';

const detail = TvDetailModel.fromJson({ id: 7, name: 'Harbour Lights', seasons: [] });
/**
 * Stands for a back end that replies with status 500. The rig also falls back on it when a test
 * asks for more details than it prepared.
 */
const refused = () => Promise.reject(new ApiRequestError('Internal Server Error', 500));

type Rig = { cubit: TvDetailCubit; states: TvDetailState[]; calls: string[]; reported: unknown[] };

/** The holder over a detail source answering in turn, and side loads that record their start and then do as told. */
function rig(answers: (() => Promise<TvDetailModel>)[], sideLoad: () => Promise<void> = async () => undefined): Rig {
  const calls: string[] = [];
  const reported: unknown[] = [];
  // The call is noted before the side load runs, so one that throws or never settles still shows
  // up in `calls`.
  const record = (call: string) => (calls.push(call), sideLoad());
  // `shift` uses up the caller's array, one answer per detail request: with two answers, the first
  // load gets the first and a reload the second.
  const cubit = new TvDetailCubit(
    fakeOf<TvDetailSource>({ getTvDetail: (id) => (calls.push(`detail ${id}`), (answers.shift() ?? refused)()) }),
    fakeOf<TvDetailNotes>({ getNotes: (id, mediaType) => record(`notes ${mediaType} ${id}`) }),
    fakeOf<TvDetailRating>({ getRatingForMovie: (mediaType, id) => record(`rating ${mediaType} ${id}`) }),
    fakeOf<TvDetailProviders>({ getWatchProviders: () => record('providers') }),
    (error) => reported.push(error),
  );
  const states: TvDetailState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, calls, reported };
}

describe('the show detail holder', () => {
  // The rows differ in what reaches the user and what is reported: a 500 sets `failure` and
  // reports nothing, while an unexpected shape or a thrown error leaves `failure` unset and is
  // reported.
  test.each([
    {
      given: 'a detail that comes',
      answers: [async () => detail],
      states: [new TvDetailState({ status: 'loading', tvDetail: undefined }), new TvDetailState({ status: 'success', tvDetail: detail })],
      reported: [],
    },
    {
      given: 'a refused first load',
      answers: [refused],
      states: [
        new TvDetailState({ status: 'loading', tvDetail: undefined }),
        new TvDetailState({ status: 'failure', tvDetail: undefined, failure: SERVER_TROUBLE }),
      ],
      reported: [],
    },
    {
      given: 'a record of an unexpected shape',
      answers: [() => Promise.reject(new TypeMismatchError('seasons', 'a list', 'a text'))],
      states: [
        new TvDetailState({ status: 'loading', tvDetail: undefined }),
        new TvDetailState({ status: 'failure', tvDetail: undefined }),
      ],
      reported: [expect.any(TypeMismatchError)],
    },
    {
      given: 'a source that throws before answering',
      answers: [
        () => {
          // Thrown synchronously, so no promise ever exists; handling only rejections would let
          // this escape.
          throw new TypeError('no transport');
        },
      ],
      states: [
        new TvDetailState({ status: 'loading', tvDetail: undefined }),
        new TvDetailState({ status: 'failure', tvDetail: undefined }),
      ],
      reported: [expect.any(TypeError)],
    },
  ])('$given', async ({ answers, states, reported }) => {
    const run = rig(answers);
    await run.cubit.getTvDetail(7);
    await run.cubit.close();
    expect(run.states).toEqual(states);
    expect(run.reported).toEqual(reported);
  });

  // The second `loading` and the `failure` must both still carry the detail from the first load.
  it('a failed reload keeps the detail it holds', async () => {
    const run = rig([async () => detail, () => Promise.reject(new TypeError('x'))]);
    await run.cubit.getTvDetail(7);
    await run.cubit.getTvDetail(7);
    await run.cubit.close();
    expect(run.states).toEqual([
      new TvDetailState({ status: 'loading', tvDetail: undefined }),
      new TvDetailState({ status: 'success', tvDetail: detail }),
      new TvDetailState({ status: 'loading', tvDetail: detail }),
      new TvDetailState({ status: 'failure', tvDetail: detail }),
    ]);
  });

  test.each([
    ['never answer', () => new Promise<void>(() => undefined)],
    ['reject', () => Promise.reject(new TypeError('notes down'))],
    [
      'throw before answering',
      () => {
        throw new TypeError('rating down');
      },
    ],
  ])(
    'starts the side loads with the detail and waits for none of them, even when they %s',
    async (_case, sideLoad: () => Promise<void>) => {
      // Replaced once the detail source is called, which lets the test hold the detail back until
      // it chooses to answer.
      let answer: (value: TvDetailModel) => void = () => undefined;
      const run = rig([() => new Promise((resolve) => (answer = resolve))], sideLoad);
      const loading = run.cubit.getTvDetail(7);
      // Checked before the detail is answered and without awaiting, so all four calls must start
      // synchronously, in this order.
      expect(run.calls).toEqual(['detail 7', 'notes tv 7', 'rating tv 7', 'providers']);
      answer(detail);
      await loading;
      await run.cubit.close();
      expect(run.states.map((state) => state.status)).toEqual(['loading', 'success']);
      // Side load failures must not reach this holder's reporter.
      expect(run.reported).toEqual([]);
    },
  );
});
