import { Bloc, HolderKey, StateRecord } from '../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';

export type UserTrackTvShowsStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** A tracked show as the back end lists it. */
export type TrackedShow = { readonly showId: number; readonly name: string };

export type TrackedShowsSource = Pick<SupabaseRemoteDataSourceImpl, 'fetchUserTrackedTvShows'>;

export class UserTrackTvShowsState extends StateRecord<{
  status: UserTrackTvShowsStatus;
  shows: readonly TrackedShow[];
  hasReachedMax: boolean;
}> {}

export abstract class UserTrackTvShowsEvent {}

/** The tracked shows; nothing loads at creation, the TV tab asks. */
export class UserTrackTvShowsBloc extends Bloc<UserTrackTvShowsEvent, UserTrackTvShowsState> {
  constructor(readonly dataSource: TrackedShowsSource) {
    super(new UserTrackTvShowsState({ status: 'initial', shows: [], hasReachedMax: false }));
  }
}

export const userTrackTvShowsBlocKey = new HolderKey<UserTrackTvShowsBloc>('UserTrackTvShowsBloc');
