/*
 * Runs `CustomizeHomeCubit` against a fake order source and checks the states it emits and the
 * lines it prints. Each table row gives a name, the source's answer, the expected states in order
 * and the expected log.
 */
import { HomeItemModel } from '../../../../core/data/movie_table/home_item_model';
import { fakeOf } from '../../../../test_support/fake_of';
import { expectHolder } from '../../../../test_support/holder_test';
import { CustomizeHomeCubit, CustomizeHomeState, type CustomizeHomeStatus, type HomeOrderSource } from './customize_home_cubit';

const order = [new HomeItemModel('trending', 0), new HomeItemModel('upcoming', 1)];
const state = (status: CustomizeHomeStatus, items: HomeItemModel[] = []) => new CustomizeHomeState({ status, items });

describe('CustomizeHomeCubit', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected error line out of the test output while recording it for the check at the
    // end.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The initial state is not listed: the expected states begin with the first one emitted after
  // the call.
  it.each<[string, HomeOrderSource['getHomeOrders'], CustomizeHomeState[], string[]]>([
    ['loads the stored order', async () => order, [state('loading'), state('loaded', order)], []],
    ['loads an empty order when none is stored', async () => [], [state('loading'), state('loaded')], []],
    [
      'ends in error, printing it, when the order cannot be read',
      () => Promise.reject(new Error('box unreadable')),
      [state('loading'), state('error')],
      ['error customize home cubit: Error: box unreadable'],
    ],
  ])('%s', async (_case, getHomeOrders, expected, lines) => {
    await expectHolder({
      build: () => new CustomizeHomeCubit(fakeOf<HomeOrderSource>({ getHomeOrders })),
      act: (cubit) => cubit.getHomeItems(),
      expect: expected,
    });
    // Compared for the successful rows too, so a load that works must print nothing.
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(lines);
  });
});
