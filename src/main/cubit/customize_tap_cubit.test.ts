import { HomeItemModel } from '../../core/data/movie_table/home_item_model';
import { fakeOf } from '../../test_support/fake_of';
import { expectHolder } from '../../test_support/holder_test';
import { CustomizeTabState, CustomizeTapCubit, type CustomizeTabStatus, type TabOrderSource } from './customize_tap_cubit';

const order = [new HomeItemModel('films', 0), new HomeItemModel('shows', 1)];
const state = (status: CustomizeTabStatus, items: HomeItemModel[] = []) => new CustomizeTabState({ status, items });

describe('CustomizeTapCubit', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, CustomizeTabState | undefined, TabOrderSource['getTabOrders'], CustomizeTabState[], string[]]>([
    ['loads the stored order', undefined, async () => order, [state('loading'), state('loaded', order)], []],
    ['keeps the default order for an empty list', undefined, async () => [], [state('loading'), state('loaded')], []],
    [
      'ends in error, printing it, when the order cannot be read',
      undefined,
      () => Promise.reject(new Error('box unreadable')),
      [state('loading'), state('error')],
      ['error: Error: box unreadable'],
    ],
    [
      'keeps the order it had when a reload fails',
      state('loaded', order),
      () => Promise.reject(new Error('box unreadable')),
      [state('loading', order), state('error', order)],
      ['error: Error: box unreadable'],
    ],
  ])('%s', async (_case, seed, getTabOrders, expected, lines) => {
    await expectHolder({
      build: () => new CustomizeTapCubit(fakeOf<TabOrderSource>({ getTabOrders })),
      seed,
      act: (cubit) => cubit.getTabItems(),
      expect: expected,
    });
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(lines);
  });
});
