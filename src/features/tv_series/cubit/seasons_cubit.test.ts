import { Season } from '../../../core/data/model/season';
import { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn } from '../../../test_support/holder_test';
import { SeasonsCubit, SeasonsState, type SeasonsSource } from './seasons_cubit';

const seasons = [1, 2].map((n) => Season.fromJson({ _id: `s${n}`, season_number: n, episodes: [{ id: n * 100, episode_number: 1 }] }));
const detail = (seasonNumbers: number[]) =>
  TvDetailModel.fromJson({ id: 1399, seasons: seasonNumbers.map((n) => ({ id: n, season_number: n })) });
const initial = SeasonsState.initial();

/** A source fake that notes each call with its arguments; a request not given throws. */
function seasonsSource({ getTvDetailWithOutAppend, getSeason }: Partial<SeasonsSource>) {
  const calls: string[] = [];
  const given: Partial<SeasonsSource> = {};
  if (getTvDetailWithOutAppend) {
    given.getTvDetailWithOutAppend = (id) => {
      calls.push(`detail ${id}`);
      return getTvDetailWithOutAppend(id);
    };
  }
  if (getSeason) {
    given.getSeason = (id, count) => {
      calls.push(`seasons ${id} ${count}`);
      return getSeason(id, count);
    };
  }
  return { source: fakeOf<SeasonsSource>(given), calls };
}

describe('SeasonsCubit', () => {
  test('loads the seasons the show screen counted', async () => {
    const { source, calls } = seasonsSource({ getSeason: async () => seasons });
    await expectHolder({
      build: () => new SeasonsCubit(source),
      act: (cubit) => cubit.getSeason(1399, 2),
      expect: [
        initial.copyWith({ status: 'loading', currentSelectedSeason: 2 }),
        initial.copyWith({ status: 'success', currentSelectedSeason: 2, season: seasons }),
      ],
    });
    expect(calls).toEqual(['seasons 1399 2']);
  });

  test('from a bare record it reads the detail first and counts its seasons, specials included', async () => {
    const show = detail([0, 1, 2]);
    const { source, calls } = seasonsSource({ getTvDetailWithOutAppend: async () => show, getSeason: async () => seasons });
    const withDetail = initial.copyWith({ tvDetailModel: show });
    await expectHolder({
      build: () => new SeasonsCubit(source),
      act: (cubit) => cubit.getSeason(1399, 0, { selfGetSeasonCount: true }),
      expect: [
        withDetail,
        withDetail.copyWith({ status: 'loading', currentSelectedSeason: 3 }),
        withDetail.copyWith({ status: 'success', currentSelectedSeason: 3, season: seasons }),
      ],
    });
    expect(calls).toEqual(['detail 1399', 'seasons 1399 3']);
  });

  test('a show without seasons asks for none and succeeds with an empty list', async () => {
    const show = TvDetailModel.fromJson({ id: 7 });
    const { source, calls } = seasonsSource({ getTvDetailWithOutAppend: async () => show, getSeason: async () => [] });
    const withDetail = initial.copyWith({ tvDetailModel: show });
    await expectHolder({
      build: () => new SeasonsCubit(source),
      act: (cubit) => cubit.getSeason(7, 0, { selfGetSeasonCount: true }),
      expect: [
        withDetail,
        withDetail.copyWith({ status: 'loading', currentSelectedSeason: 0 }),
        withDetail.copyWith({ status: 'success', currentSelectedSeason: 0, season: [] }),
      ],
    });
    expect(calls).toEqual(['detail 7', 'seasons 7 0']);
  });

  test('a failing detail leaves the state as it was and asks for no season', async () => {
    const failure = new Error('Not Found');
    const { source, calls } = seasonsSource({ getTvDetailWithOutAppend: () => Promise.reject(failure), getSeason: async () => seasons });
    await expectHolder({
      build: () => new SeasonsCubit(source),
      act: (cubit) => cubit.getSeason(1399, 0, { selfGetSeasonCount: true }),
      expect: [],
      errors: [failure],
    });
    expect(calls).toEqual(['detail 1399']);
  });

  test('failing seasons end in failure', async () => {
    const failure = new Error('Internal Server Error');
    const { source } = seasonsSource({ getSeason: () => Promise.reject(failure) });
    await expectHolder({
      build: () => new SeasonsCubit(source),
      act: (cubit) => cubit.getSeason(1399, 2),
      expect: [
        initial.copyWith({ status: 'loading', currentSelectedSeason: 2 }),
        initial.copyWith({ status: 'failure', currentSelectedSeason: 2 }),
      ],
      errors: [failure],
    });
  });

  test('a reply to an older call does not overwrite the newer one', async () => {
    const older = deferred<Season[]>();
    const newer = deferred<Season[]>();
    const { source } = seasonsSource({ getSeason: inTurn(older, newer) });
    await expectHolder({
      build: () => new SeasonsCubit(source),
      act: async (cubit) => {
        const first = cubit.getSeason(1399, 1);
        const second = cubit.getSeason(1399, 2);
        newer.resolve(seasons);
        await second;
        older.resolve(seasons.slice(0, 1));
        await first;
      },
      expect: [
        initial.copyWith({ status: 'loading', currentSelectedSeason: 1 }),
        initial.copyWith({ status: 'loading', currentSelectedSeason: 2 }),
        initial.copyWith({ status: 'success', currentSelectedSeason: 2, season: seasons }),
      ],
    });
  });
});
