// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { TrackedShowsStore } from '../../../core/data/data_sources/tracked_shows_store';
import type { CombinedShowModel } from '../../../core/data/model/combined_show_model';

export type UserTrackedTvShowsStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class UserTrackedTvShowsCubitState extends StateRecord<{
  status: UserTrackedTvShowsStatus;
  tvShows: readonly CombinedShowModel[];
}> {
  static initial(): UserTrackedTvShowsCubitState {
    return new UserTrackedTvShowsCubitState({ status: 'initial', tvShows: [] });
  }
}

/** The tracked shows loaded once, on the films home page's pull to refresh. */
export class UserTrackedTvShowsCubit extends Cubit<UserTrackedTvShowsCubitState> {
  constructor(private readonly dataSource: Pick<TrackedShowsStore, 'fetchUserTrackedTvShows'>) {
    super(UserTrackedTvShowsCubitState.initial());
  }

  async fetchUserTrackedTvShows(): Promise<void> {
    if (this.isClosed) return;
    // Taken before the request, so that after the wait the load can tell whether its outcome may
    // still be shown.
    const load = this.beginLoad();
    // The copy keeps the list, so shows from an earlier load stay in the state while reloading and
    // after a failure.
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      // Page 1 is the one page requested; a repeated load replaces the list and does not append to
      // it.
      const tvShows = await this.dataSource.fetchUserTrackedTvShows(1);
      if (load.isCurrent) this.emit(new UserTrackedTvShowsCubitState({ status: 'loaded', tvShows }));
    } catch (error) {
      // Reported before the check below: a load that is no longer current still reports its error,
      // but leaves the state alone.
      this.addError(error);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
