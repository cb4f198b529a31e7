import type { AppDataLayer, AppGateway } from '../core/app/build_data_layer';
import type { OnboardingFlagStore } from '../core/app/app_bloc';
import { ApiClient } from '../core/data/core/api_client';
import { MovieRemoteDataSourceImpl } from '../core/data/data_sources/movie_remote_data_source';
import { TvRemoteDataSourceImpl } from '../core/data/data_sources/tv_remote_data_source';
import { UserModel } from '../core/data/model/user_model';
import { LocaleService } from '../core/service/locale_service';
import { TraktService } from '../core/service/trakt_service';
import { TraktSyncService } from '../core/service/trakt_sync_service';
import { FakeFetch } from './fake_fetch';

/** The onboarding flag in memory; `failRead` makes every read fail. */
export class FakeOnboardingFlagStore implements OnboardingFlagStore {
  stored = false;
  failRead = false;
  reads = 0;

  async hasCompletedOnboarding(): Promise<boolean> {
    this.reads += 1;
    if (this.failRead) throw new Error('box unreadable');
    return this.stored;
  }

  async setCompletedOnboarding(): Promise<void> {
    this.stored = true;
  }
}

/** A back-end gateway that answers empty and counts each call by operation. */
export class RecordingGateway implements AppGateway {
  readonly calls: string[] = [];

  count(operation: string): number {
    return this.calls.filter((call) => call === operation).length;
  }

  async getWatchedCount(): Promise<number> {
    this.calls.push('getWatchedCount');
    return 3;
  }

  async getWatchedMovies() {
    this.calls.push('getWatchedMovies');
    return [];
  }

  async hiddenContent() {
    this.calls.push('hiddenContent');
    return undefined;
  }

  async getMovieLists() {
    this.calls.push('getMovieLists');
    return [];
  }

  async getWishlistedMoviesQuery() {
    this.calls.push('getWishlistedMoviesQuery');
    return [];
  }
}

/** A data layer over fakes: nothing in it reaches a network or a device. */
export function fakeAppDataLayer(overrides: Partial<AppDataLayer> = {}): AppDataLayer {
  const transport = new FakeFetch();
  const locale = new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' });
  const gateway = overrides.supabaseRemoteDataSource ?? new RecordingGateway();
  const traktService = new TraktService('', '', '', gateway);
  return {
    appRepositories: new FakeOnboardingFlagStore(),
    movieRemoteDataSource: new MovieRemoteDataSourceImpl(new ApiClient(transport.fetch), locale),
    tvRemoteDataSource: new TvRemoteDataSourceImpl(new ApiClient(transport.fetch), locale),
    supabaseRemoteDataSource: gateway,
    userRepository: { fetchUser: async () => UserModel.placeholder(), signOut: async () => undefined },
    notificationRepository: { getNotification: async () => [], cancelNotification: async () => undefined },
    localDataSource: { getHomeOrders: async () => [], getTabOrders: async () => [] },
    traktService,
    traktSyncService: new TraktSyncService(traktService, gateway),
    ...overrides,
  };
}
