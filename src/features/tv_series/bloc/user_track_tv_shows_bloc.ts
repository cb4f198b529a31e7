// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Bloc } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { CombinedShowModel } from '../../../core/data/model/combined_show_model';

export type UserTrackedTvShowsBlocStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type TrackedShowsSource = Pick<SupabaseRemoteDataSourceImpl, 'fetchUserTrackedTvShows'>;

export class UserTrackedTvShowsState extends StateRecord<{
  hasReachedMax: boolean;
  status: UserTrackedTvShowsBlocStatus;
  tvShows: readonly CombinedShowModel[];
}> {
  static initial(): UserTrackedTvShowsState {
    return new UserTrackedTvShowsState({ hasReachedMax: false, status: 'initial', tvShows: [] });
  }
}

export abstract class TrackTvShowsEvent {}

/** Loads the tracked shows. */
export class UserTrackTvShowsEvent extends TrackTvShowsEvent {}

/** Puts a show first in the list. */
export class AddCombineMovieEvent extends TrackTvShowsEvent {
  constructor(readonly show: CombinedShowModel) {
    super();
  }
}

/** Takes every entry of the show's id out of the list. */
export class RemoveShowEvent extends TrackTvShowsEvent {
  constructor(readonly show: CombinedShowModel) {
    super();
  }
}

/** Raises a show's count of watched episodes. */
export class AddEpisodesEvent extends TrackTvShowsEvent {
  constructor(
    readonly showId: number,
    readonly count: number,
  ) {
    super();
  }
}

/** Lowers a show's count of watched episodes. */
export class RemoveEpisodesEvent extends TrackTvShowsEvent {
  constructor(
    readonly showId: number,
    readonly count: number,
  ) {
    super();
  }
}

/** The tracked shows; nothing loads at creation, the TV tab asks. */
export class UserTrackTvShowsBloc extends Bloc<TrackTvShowsEvent, UserTrackedTvShowsState> {
  constructor(readonly dataSource: TrackedShowsSource) {
    super(UserTrackedTvShowsState.initial());
  }
}

export const userTrackTvShowsBlocKey = new HolderKey<UserTrackTvShowsBloc>('UserTrackTvShowsBloc');
