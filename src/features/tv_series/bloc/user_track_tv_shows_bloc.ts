// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import { throttleDroppable } from '../../../core/bloc/transformers';
import type { TrackedShowsStore } from '../../../core/data/data_sources/tracked_shows_store';
import type { CombinedShowModel } from '../../../core/data/model/combined_show_model';

export type UserTrackedTvShowsBlocStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type TrackedShowsSource = Pick<TrackedShowsStore, 'fetchUserTrackedTvShows'>;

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

/**
 * The tracked shows; nothing loads at creation, the TV tab asks.
 *
 * The store answers every tracked show whatever the page, so each fetch
 * reloads page 1 and replaces the list (and `hasReachedMax` stays false: a
 * later visit of the tab must still reload). The tracking screens keep the
 * list current with the four local events, applied at once and in order, also
 * while a fetch runs; its reply then replaces the list all the same. The reply
 * is the back end's record, which holds every write that reached it, so no
 * mark is lost: a change whose write was still on its way shows again at the
 * next fetch.
 */
export class UserTrackTvShowsBloc extends Bloc<TrackTvShowsEvent, UserTrackedTvShowsState> {
  constructor(readonly dataSource: TrackedShowsSource) {
    super(UserTrackedTvShowsState.initial());
    this.on(UserTrackTvShowsEvent, this.onFetch, throttleDroppable(100));
    this.on(AddCombineMovieEvent, this.onAddShow);
    this.on(RemoveShowEvent, this.onRemoveShow);
    this.on(AddEpisodesEvent, (event, emit) => this.changeCount(event.showId, event.count, emit));
    this.on(RemoveEpisodesEvent, (event, emit) => this.changeCount(event.showId, -event.count, emit));
  }

  private async onFetch(_event: UserTrackTvShowsEvent, emit: Emitter<UserTrackedTvShowsState>): Promise<void> {
    const load = this.beginLoad('fetch');
    // Only the first load shows the placeholders; a reload keeps the row on screen.
    if (this.state.status === 'initial') emit(this.state.copyWith({ status: 'loading' }));
    try {
      const shows = await this.dataSource.fetchUserTrackedTvShows(1);
      if (load.isCurrent) emit(this.state.copyWith({ status: 'loaded', tvShows: shows, hasReachedMax: false }));
    } catch (error) {
      this.addError(error);
      if (load.isCurrent) emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** A show already listed moves to the front as it is, so two screens adding it give one entry. */
  private onAddShow(event: AddCombineMovieEvent, emit: Emitter<UserTrackedTvShowsState>): void {
    const id = event.show.showId;
    const listed = this.state.tvShows.find((show) => show.showId === id);
    const others = this.state.tvShows.filter((show) => show.showId !== id);
    emit(this.state.copyWith({ tvShows: [listed ?? event.show, ...others] }));
  }

  private onRemoveShow(event: RemoveShowEvent, emit: Emitter<UserTrackedTvShowsState>): void {
    emit(this.state.copyWith({ tvShows: this.state.tvShows.filter((show) => show.showId !== event.show.showId) }));
  }

  /** A count never goes below 0; a show at 0 stays listed until it is removed. */
  private changeCount(showId: number, by: number, emit: Emitter<UserTrackedTvShowsState>): void {
    const tvShows = this.state.tvShows.map((show) =>
      show.showId === showId ? show.copyWith({ trackedEpisodeCount: Math.max(0, (show.trackedEpisodeCount ?? 0) + by) }) : show,
    );
    emit(this.state.copyWith({ tvShows }));
  }
}

export const userTrackTvShowsBlocKey = new HolderKey<UserTrackTvShowsBloc>('UserTrackTvShowsBloc');
