/*
 * Builds the set of cubits behind one show screen and offers them through a page-level provider
 * and hook. Each cubit is registered under its own typed key with a factory. The detail cubit is
 * the one that depends on others: its factory fetches the notes, rating and provider cubits from
 * the same registry, so that loading the detail can start their loads as well.
 */
import type { FailureReporter } from '@/core/app/failure_reports';
import { createPageHolders, HolderKey, HolderRegistry } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import { WatchProvidersCubit, type WatchProvidersSource } from '@/features/title_detail/watch_providers/watch_providers_cubit';
import { WatchVideoCubit, type WatchVideoSource } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import { NotesCubit, type NotesSource } from '@/features/notes/cubit/notes_cubit';
import { RateMovieCubit, type RatingSource } from '@/features/ratings/cubit/rate_movie_cubit';
import type { ProgramErrorReport } from '@/features/title_detail/program_error';
import { TrackingTvShowsCubit, type TrackedShows, type TrackingGraph, type TrackingTvShowsSource } from '../cubit/tracking_tv_shows_cubit';
import { TvDetailCubit, type TvDetailSource } from '../cubit/tv_detail_cubit';

/**
 * The type argument ties a key to its cubit, so a lookup by key comes back with the right type.
 */
export const showDetailKey = new HolderKey<TvDetailCubit>('ShowDetailCubit');
export const showTrackingKey = new HolderKey<TrackingTvShowsCubit>('ShowTrackingCubit');
export const showNotesKey = new HolderKey<NotesCubit>('ShowNotesCubit');
export const showRatingKey = new HolderKey<RateMovieCubit>('ShowRateMovieCubit');
export const showVideosKey = new HolderKey<WatchVideoCubit>('ShowWatchVideoCubit');
export const showWatchProvidersKey = new HolderKey<WatchProvidersCubit>('ShowWatchProvidersCubit');

export type ShowDetailSources = {
  shows: TvDetailSource;
  /**
   * One source serves both the videos and the watch providers, so it has to satisfy both
   * interfaces.
   */
  catalogue: WatchVideoSource & WatchProvidersSource;
  notes: NotesSource;
  ratings: RatingSource;
  tracking: TrackingTvShowsSource;
  trackedShows: TrackedShows;
  weeklyGraph: TrackingGraph;
  /** Where a failed episode or season mark is told to the user. */
  failures?: FailureReporter;
  /**
   * Receives the detail load's program errors, such as a record of an unexpected shape; refused
   * requests take the cubit's ordinary error path.
   */
  reportError: ProgramErrorReport;
};

/** One show screen's holders; every load names the show by the route's id, since the detail may not be in yet. */
export function createShowDetailHolders(showId: number, sources: ShowDetailSources): HolderRegistry {
  const { catalogue } = sources;
  // Held in a variable because the detail factory below has to call back into this same registry.
  const registry: HolderRegistry = new HolderRegistry();
  return registry
    .register(showNotesKey, () => new NotesCubit(sources.notes))
    .register(showRatingKey, () => new RateMovieCubit(sources.ratings, sources.failures))
    .register(
      showTrackingKey,
      () => new TrackingTvShowsCubit(sources.tracking, sources.trackedShows, sources.weeklyGraph, sources.failures),
    )
    .register(showWatchProvidersKey, () => new WatchProvidersCubit(showId, MediaType.tv, catalogue))
    .register(showVideosKey, () => new WatchVideoCubit(MediaType.tv, showId, catalogue))
    .register(
      showDetailKey,
      () =>
        new TvDetailCubit(
          sources.shows,
          registry.get(showNotesKey),
          registry.get(showRatingKey),
          registry.get(showWatchProvidersKey),
          sources.reportError,
        ),
    );
}

/**
 * Provider and hook come from this one call, so the hook finds the registry that the provider
 * holds.
 */
const pageHolders = createPageHolders('The show detail holders');

/** Keeps one show screen's holders while it is shown and closes them when it goes. */
export const ShowDetailHolders = pageHolders.Provider;
export const useShowDetailHolder = pageHolders.useHolder;
