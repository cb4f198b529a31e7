import { ApiRequestError } from '@/core/data/core/api_client';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { fakeOf } from '@/test_support/fake_of';
import { TvDetailCubit, TvDetailState, type TvDetailSource } from './tv_detail_cubit';

const detail = TvDetailModel.fromJson({ id: 7, name: 'Harbour Lights', seasons: [] });

function recorded(cubit: TvDetailCubit): TvDetailState[] {
  const states: TvDetailState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('the show detail holder', () => {
  it('loads the detail, and a failed reload keeps it', async () => {
    const answers = [Promise.resolve(detail), Promise.reject(new ApiRequestError('Internal Server Error', 500))];
    const cubit = new TvDetailCubit(fakeOf<TvDetailSource>({ getTvDetail: () => answers.shift() ?? Promise.resolve(detail) }));
    const states = recorded(cubit);
    await cubit.getTvDetail(7);
    await cubit.getTvDetail(7);
    await cubit.close();
    expect(states).toEqual([
      new TvDetailState({ status: 'loading', tvDetail: undefined }),
      new TvDetailState({ status: 'success', tvDetail: detail }),
      new TvDetailState({ status: 'loading', tvDetail: detail }),
      new TvDetailState({ status: 'failure', tvDetail: detail }),
    ]);
  });
});
