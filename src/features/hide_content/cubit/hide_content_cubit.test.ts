/*
 * Runs HideContentCubit against a faked source that offers just hiddenContent, and compares the
 * states it emits during a load with an expected list. The table covers a first load that finds
 * titles, finds no row or fails, together with the lines it prints. The later tests start from a
 * seeded success state, or start two loads at once, to pin down which titles survive a reload and
 * which answer counts.
 */
import { HideContentModel } from '../../../core/data/model/hide_content_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, settle } from '../../../test_support/holder_test';
import { HideContentCubit, HideContentState, type HiddenContentSource } from './hide_content_cubit';

const hidden = new HideContentModel({ movieIdsToHide: [603], tvShowIdsToHide: [1399] });
const loading = new HideContentState({ status: 'loading' });

describe('HideContentCubit', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the cubit's printing and records it, so the table cases can compare the lines.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, HiddenContentSource['hiddenContent'], HideContentState[], string[]]>([
    [
      'loads the hidden titles',
      async () => hidden,
      [loading, new HideContentState({ status: 'success', hideContentModel: hidden })],
      ['Loading hidden content'],
    ],
    [
      'succeeds with nothing hidden when there is no row',
      async () => undefined,
      [loading, new HideContentState({ status: 'success' })],
      ['Loading hidden content'],
    ],
    [
      'fails, printing the error, when the read fails',
      () => Promise.reject(new Error('offline')),
      [loading, new HideContentState({ status: 'failure' })],
      ['Loading hidden content', 'error Error: offline'],
    ],
  ])('%s', async (_case, hiddenContent, expected, lines) => {
    await expectHolder({
      build: () => new HideContentCubit(fakeOf<HiddenContentSource>({ hiddenContent })),
      act: (cubit) => cubit.loadHiddenContent(),
      expect: expected,
    });
    // Compares the first argument of each console.log call, which is the whole line since the
    // cubit passes one string.
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(lines);
  });

  it('keeps the titles it had when a reload fails', async () => {
    const seed = new HideContentState({ status: 'success', hideContentModel: hidden });
    await expectHolder({
      build: () => new HideContentCubit(fakeOf<HiddenContentSource>({ hiddenContent: () => Promise.reject(new Error('offline')) })),
      seed,
      // The failing load changes the status alone, so films [603] and shows [1399] must still be
      // in the failure state.
      act: (cubit) => cubit.loadHiddenContent(),
      expect: [seed.copyWith({ status: 'loading' }), seed.copyWith({ status: 'failure' })],
    });
  });

  it('keeps the titles it had when a reload finds no row', async () => {
    const seed = new HideContentState({ status: 'success', hideContentModel: hidden });
    await expectHolder({
      build: () => new HideContentCubit(fakeOf<HiddenContentSource>({ hiddenContent: async () => undefined })),
      seed,
      // An undefined answer emits a success status without touching the model, which brings the
      // state back to one equal to the seed.
      act: (cubit) => cubit.loadHiddenContent(),
      expect: [seed.copyWith({ status: 'loading' }), seed],
    });
  });

  it('shows the second of two loads when the first answers last', async () => {
    const first = deferred<HideContentModel | undefined>();
    const second = deferred<HideContentModel | undefined>();
    await expectHolder({
      build: () => new HideContentCubit(fakeOf<HiddenContentSource>({ hiddenContent: inTurn(first, second) })),
      act: async (cubit) => {
        // Both loads start before either is answered. The second one's loading state equals the
        // current one, and the expected list holds loading once.
        const loads = [cubit.loadHiddenContent(), cubit.loadHiddenContent()];
        second.resolve(hidden);
        // Lets the second answer reach the state before the first arrives; otherwise the answers
        // would not come in reversed order.
        await settle();
        first.resolve(undefined);
        // Waits for the outdated load too, so that anything it emitted would be in the compared
        // list.
        await Promise.all(loads);
      },
      expect: [loading, new HideContentState({ status: 'success', hideContentModel: hidden })],
    });
  });
});
