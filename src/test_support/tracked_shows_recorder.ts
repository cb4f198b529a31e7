import { CombinedShowModel } from '../core/data/model/combined_show_model';
import {
  AddCombineMovieEvent,
  AddEpisodesEvent,
  RemoveEpisodesEvent,
  RemoveShowEvent,
  UserTrackedTvShowsState,
  type TrackTvShowsEvent,
  type UserTrackTvShowsBloc,
} from '../features/tv_series/bloc/user_track_tv_shows_bloc';

const withCount = (show: CombinedShowModel, change: number) =>
  new CombinedShowModel({ ...show, trackedEpisodeCount: (show.trackedEpisodeCount ?? 0) + change });

/**
 * A stand-in of the tracked shows for the holders that tell it of changes:
 * it notes every event in order and applies the four local changes to its
 * list at once, so a test can read the resulting shows and counts.
 */
export class TrackedShowsRecorder implements Pick<UserTrackTvShowsBloc, 'add' | 'state'> {
  readonly events: TrackTvShowsEvent[] = [];
  state: UserTrackedTvShowsState;

  constructor(shows: readonly CombinedShowModel[] = []) {
    this.state = UserTrackedTvShowsState.initial().copyWith({ tvShows: shows });
  }

  add(event: TrackTvShowsEvent): void {
    this.events.push(event);
    const shows = this.state.tvShows;
    let next = shows;
    if (event instanceof AddCombineMovieEvent) next = [event.show, ...shows];
    else if (event instanceof RemoveShowEvent) next = shows.filter((show) => show.showId !== event.show.showId);
    else if (event instanceof AddEpisodesEvent || event instanceof RemoveEpisodesEvent) {
      const change = event instanceof AddEpisodesEvent ? event.count : -event.count;
      next = shows.map((show) => (show.showId === event.showId ? withCount(show, change) : show));
    }
    this.state = this.state.copyWith({ tvShows: next });
  }

  /** Each show's id and count, in list order. */
  counts(): [number, number][] {
    return this.state.tvShows.map((show) => [show.showId, show.trackedEpisodeCount ?? 0]);
  }
}
