import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';
import { RecordingGatewayLog } from '../../../../test_support/backend_fixture';
import { bareFilm, listedFilm } from '../../../../test_support/movie_detail_scenarios';
import { RateMovieCubit } from '../../../ratings/cubit/rate_movie_cubit';
import { rateMovieRow } from './rate_movie_row';

// A rating given before the detail is in, through the real gateway and the local back end.

let target: ContractTarget;
let user: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  user = await signUpUser(target, 'early-rater');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

async function rate(row: ReturnType<typeof rateMovieRow>, stars: number): Promise<void> {
  const cubit = new RateMovieCubit(new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog()));
  try {
    await cubit.rateMovie(row, stars, '', 'movie');
    expect(cubit.state.status).toBe('loaded');
  } finally {
    await cubit.close();
  }
}

type CopyRow = { poster_path: string | null; genre: number[] | null; name: string };

const readCopy = async (): Promise<CopyRow[]> => {
  const { data, error } = await user.client.from('main_movies').select('poster_path, genre, name').eq('movie_id', listedFilm.id);
  if (error) throw error;
  return data as CopyRow[];
};

test('a rating from a bare record leaves the shared copy its poster and genres', async () => {
  // Given the shared copy as a full list record stored it:
  await rate(rateMovieRow(listedFilm, undefined), 7);
  expect(await readCopy()).toEqual([{ poster_path: '/inception_list.jpg', genre: [28, 878], name: 'Inception' }]);

  // When the film is rated again from a record with nothing but its title, before the detail loads:
  await rate(rateMovieRow(bareFilm, undefined), 9);

  expect(await readCopy()).toEqual([{ poster_path: '/inception_list.jpg', genre: [28, 878], name: 'Inception' }]);
});
