import type { BackendClient } from '../core/data/auth/backend_client';
import type { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { SupabaseAuthClient } from '../core/data/auth/supabase_auth_client';
import { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { UserRepository } from '../core/data/repositories/user_repository';
import { USER_A } from './backend_fixture';
import type { FakeFetch } from './fake_fetch';
import { listAndRatingScenarios } from './list_and_rating_scenarios';
import { trackingScenarios } from './tracking_scenarios';

export type GatewayScenario = {
  name: string;
  run(backend: { gateway: SupabaseRemoteDataSourceImpl; client: BackendClient; fake: FakeFetch }): Promise<unknown>;
};

/** A watched-film row as the detail screen builds it, carrying keys of other tables too. */
export const watchedFilm = new SupaMovieModel({
  movieId: 603,
  name: 'The Matrix',
  overview: 'A hacker learns the truth.',
  posterPath: '/matrix.jpg',
  genreIds: [28, 878],
  releaseDate: '1999-03-31',
  voteAverage: 8.2,
  mediaType: 'movie',
  userId: USER_A,
  runtime: 136,
  watchedTime: new Date(2024, 4, 12, 21, 30),
  seen: true,
  notificationId: 603,
  sheduledDate: '2024-05-12 20:00:00.000',
});

/**
 * One call of every gateway operation that sends filters or rows. The schema
 * conformance test replays them and checks each request against the real
 * tables; add the new operations here.
 */
export const gatewayScenarios: GatewayScenario[] = [
  { name: 'onMovieSeen', run: ({ gateway }) => gateway.onMovieSeen(watchedFilm) },
  { name: 'onMovieUnSeen', run: ({ gateway }) => gateway.onMovieUnSeen(watchedFilm) },
  { name: 'checkIfMovieSeen', run: ({ gateway }) => gateway.checkIfMovieSeen(603) },
  { name: 'rewatchMovie', run: ({ gateway }) => gateway.rewatchMovie(603, 3) },
  { name: 'getWatchedCount', run: ({ gateway }) => gateway.getWatchedCount() },
  {
    name: 'getSeenMoviePaginated',
    run: ({ gateway }) => gateway.getSeenMoviePaginated(2, { startDate: '2024-05-06', endDate: '2024-05-12' }),
  },
  { name: 'getWatchedMovies', run: ({ gateway }) => gateway.getWatchedMovies() },
  { name: 'updateUserName', run: ({ gateway }) => gateway.updateUserName('Neo') },
  {
    name: 'fetchUser',
    run: ({ client }) => new UserRepository(new SupabaseAuthClient(client.auth), client).fetchUser(),
  },
  ...listAndRatingScenarios,
  ...trackingScenarios,
];
