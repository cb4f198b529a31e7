// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import type { FailureReporter } from '../../../core/app/failure_reports';
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { CombinedShowModel } from '../../../core/data/model/combined_show_model';
import type { Episodes } from '../../../core/data/model/episodes';
import type { GraphModel } from '../../../core/data/model/graph_model';
import { SupaEpisodes } from '../../../core/data/model/supa_episodes';
import type { SupaTvModel } from '../../../core/data/model/supa_tv_model';
import type { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import { formatLocalDateTime } from '../../../core/utils/local_date';
import type { WeeklyGraphCubit } from '../../people/profile/cubit/weekly_graph_cubit';
import {
  AddCombineMovieEvent,
  AddEpisodesEvent,
  RemoveEpisodesEvent,
  RemoveShowEvent,
  type UserTrackTvShowsBloc,
} from '../bloc/user_track_tv_shows_bloc';

export type TrackingTvShowsStatus = 'initial' | 'loading' | 'success' | 'error';

export class TrackingTvShowsState extends StateRecord<{
  /** Absent until the first load: only a loaded, empty list makes a mark the show's first. */
  supaEpisodes: readonly SupaEpisodes[] | undefined;
  status: TrackingTvShowsStatus;
  /** A mark is waiting to be written; the switches show it busy and answer a tap meanwhile with "Still saving…". */
  isSaving: boolean;
}> {
  static initial(): TrackingTvShowsState {
    return new TrackingTvShowsState({ supaEpisodes: undefined, status: 'initial', isSaving: false });
  }
}

export type TrackingTvShowsSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'loadTrackingEpisodesForTvShow' | 'AddTrackEpisode' | 'addSeason' | 'deleteSeason' | 'removeEpisode'
>;
export type TrackedShows = Pick<UserTrackTvShowsBloc, 'add' | 'state'>;
export type TrackingGraph = Pick<WeeklyGraphCubit, 'addItem' | 'withdrawItem' | 'removeItem' | 'addSeason' | 'removeSeason'>;
type Changes = Partial<Pick<TrackingTvShowsState, 'supaEpisodes' | 'status' | 'isSaving'>>;

const entryOf = (episode: Episodes, seasonId: string | undefined, watchedTime: Date) =>
  new SupaEpisodes({
    episodeId: episode.id,
    name: episode.name,
    airDate: episode.airDate,
    runtime: episode.runtime,
    episodeNumber: episode.episodeNumber,
    seasonNumber: episode.seasonNumber,
    seasonId,
    watchedTime,
  });

const namedShow = (showId: number, show: SupaTvModel) =>
  new CombinedShowModel({ showId, name: show.name, firstAirDate: show.firstAirDate });

const newShow = (showId: number, show: SupaTvModel, detail: TvDetailModel | undefined) =>
  new CombinedShowModel({
    showId,
    name: show.name,
    posterPath: show.posterPath,
    firstAirDate: show.firstAirDate,
    trackedEpisodeCount: 0,
    totalEpisodeCount: detail?.numberOfEpisodes,
    seasons: detail?.seasons,
    lastEpisodeToAir: detail?.lastEpisodeToAir,
    nextEpisodeToAir: detail?.nextEpisodeToAir,
  });

const isAfter = (entry: SupaEpisodes, first: SupaEpisodes) =>
  (entry.seasonNumber ?? 0) > (first.seasonNumber ?? 0) ||
  (entry.seasonNumber === first.seasonNumber && (entry.episodeNumber ?? 0) > (first.episodeNumber ?? 0));

/**
 * Puts `entries` in as one block before the first entry that comes after the
 * first of them, or at the end. In a list kept in episode order that is the
 * binary-search insertion point; the shared helper is not used because its
 * module pulls in the translation setup, which the Node tests cannot load.
 */
function insertBlock(list: readonly SupaEpisodes[], entries: readonly SupaEpisodes[]): SupaEpisodes[] {
  const next = [...list];
  const at = next.findIndex((entry) => isAfter(entry, entries[0]));
  next.splice(at === -1 ? next.length : at, 0, ...entries);
  return next;
}

/**
 * One show's watched episodes, for a show screen or an episode sheet. Every
 * change is written to the back end and mirrored in the tracked shows and the
 * weekly graph.
 *
 * Operations run one after another in call order, each applying its change to
 * the list as it stands then, so a change never brings back an entry that an
 * earlier one removed. Whether `toggleWatchedEpisode` marks or unmarks is
 * decided when it is called, from the list at that moment; a mark whose
 * episode an earlier queued mark has stored meanwhile does nothing.
 *
 * The tracked shows and the graph outlive the screen: once a write is done (or
 * taken back) they are told even if the holder closed meanwhile; only this
 * holder's own state stops changing.
 */
export class TrackingTvShowsCubit extends Cubit<TrackingTvShowsState> {
  private queue: Promise<void> = Promise.resolve();
  /** Marks called and not yet finished; the saving flag stays set until the last one ends. */
  private pendingSaves = 0;

  constructor(
    private readonly dataSource: TrackingTvShowsSource,
    private readonly trackedShows: TrackedShows,
    private readonly weeklyGraph: TrackingGraph,
    private readonly failures?: FailureReporter,
  ) {
    super(TrackingTvShowsState.initial());
  }

  loadUserTrackingTvShows(showId: number): Promise<void> {
    return this.enqueue(false, async () => {
      this.emit(this.state.copyWith({ status: 'loading' }));
      try {
        return { supaEpisodes: await this.dataSource.loadTrackingEpisodesForTvShow(showId), status: 'success' };
      } catch (error) {
        this.addError(error);
        return { status: 'error' };
      }
    });
  }

  /** Marks the episode watched at `watchTime`, or unwatched when the list holds it now. */
  toggleWatchedEpisode(show: SupaTvModel, detail: TvDetailModel | undefined, episode: Episodes, watchTime: Date): Promise<void> {
    const episodeId = episode.id;
    const showId = show.id;
    if (episodeId === undefined) return Promise.resolve();
    if (this.holds(episodeId)) {
      return this.enqueue(true, async () => {
        const list = await this.unmark(episodeId, show);
        return list === undefined ? {} : { supaEpisodes: list, status: 'success' };
      });
    }
    // Without its season or show the back end cannot store the episode.
    if (!episode.seasonId || showId === undefined) return Promise.resolve();
    return this.enqueue(true, () => this.mark(showId, show, detail, episode, episodeId, watchTime));
  }

  /** Unmarks one episode; a failure changes nothing and is told to the user. */
  removeEpisode(episodeId: number, show: SupaTvModel): Promise<void> {
    return this.enqueue(false, async () => {
      const list = await this.unmark(episodeId, show);
      return list === undefined ? {} : { supaEpisodes: list, status: 'success' };
    });
  }

  /**
   * Marks the season's given episodes watched at `watchTime`. The write goes
   * first and the tracked shows are told what the back end says it marked, so
   * a failure has nothing to take back.
   */
  addSeason(
    show: SupaTvModel,
    detail: TvDetailModel | undefined,
    episodes: readonly Episodes[],
    seasonId: string,
    seasonComplete: boolean,
    watchTime: Date,
  ): Promise<void> {
    const showId = show.id;
    if (seasonComplete || episodes.length === 0 || !seasonId || showId === undefined) return Promise.resolve();
    return this.enqueue(true, async () => {
      const before = this.state.supaEpisodes;
      // An earlier queued mark may have stored some of them already.
      const held = new Set((before ?? []).map((entry) => entry.episodeId));
      const fresh: Episodes[] = [];
      for (const episode of episodes) {
        if (episode.id === undefined || held.has(episode.id)) continue;
        held.add(episode.id);
        fresh.push(episode);
      }
      if (fresh.length === 0) return {};
      let marked: number;
      try {
        marked = await this.dataSource.addSeason(fresh, seasonId, show, watchTime);
      } catch (error) {
        this.failed('mark the season as watched', error);
        return {};
      }
      const entries = fresh.map((episode) => entryOf(episode, seasonId, watchTime));
      const list = insertBlock(this.state.supaEpisodes ?? [], entries);
      // Episodes the store skipped were marked elsewhere and counted there.
      if (marked > 0) {
        if (before?.length === 0 && !this.isTracked(showId)) this.trackedShows.add(new AddCombineMovieEvent(newShow(showId, show, detail)));
        this.trackedShows.add(new AddEpisodesEvent(showId, marked));
        await this.weeklyGraph.addSeason(fresh, watchTime);
      }
      return { supaEpisodes: list };
    });
  }

  /** Unmarks the given entries of one season; a failed delete changes nothing. */
  deleteSeason(entries: readonly SupaEpisodes[], show: SupaTvModel): Promise<void> {
    if (entries.length === 0) return Promise.resolve();
    return this.enqueue(false, async () => {
      const ids = new Set(entries.flatMap((entry) => (entry.episodeId === undefined ? [] : [entry.episodeId])));
      try {
        await this.dataSource.deleteSeason([...ids]);
      } catch (error) {
        this.failed('unmark the season', error);
        return {};
      }
      const before = this.state.supaEpisodes ?? [];
      const list = before.filter((entry) => entry.episodeId === undefined || !ids.has(entry.episodeId));
      const removed = new Set(before.filter((entry) => !list.includes(entry)).map((entry) => entry.episodeId)).size;
      if (removed > 0 && show.id !== undefined) {
        if (list.length === 0) this.trackedShows.add(new RemoveShowEvent(namedShow(show.id, show)));
        this.trackedShows.add(new RemoveEpisodesEvent(show.id, removed));
      }
      await this.weeklyGraph.removeSeason(entries);
      return { supaEpisodes: list };
    });
  }

  private async mark(
    showId: number,
    show: SupaTvModel,
    detail: TvDetailModel | undefined,
    episode: Episodes,
    episodeId: number,
    watchTime: Date,
  ): Promise<Changes> {
    if (this.holds(episodeId)) return {};
    const firstOfShow = this.state.supaEpisodes?.length === 0 && !this.isTracked(showId);
    if (firstOfShow) this.trackedShows.add(new AddCombineMovieEvent(newShow(showId, show, detail)));
    this.trackedShows.add(new AddEpisodesEvent(showId, 1));
    const item: GraphModel = {
      id: episodeId,
      name: episode.name ?? '',
      runtime: episode.runtime ?? 0,
      watchedtime: watchTime,
      mediaType: 'tv',
    };
    await this.weeklyGraph.addItem(item);
    try {
      await this.dataSource.AddTrackEpisode(episode, show, formatLocalDateTime(watchTime));
    } catch (error) {
      // Refused (a second mark hits the unique key) or failed: the mirrors take back what they were told.
      this.trackedShows.add(new RemoveEpisodesEvent(showId, 1));
      if (firstOfShow) this.trackedShows.add(new RemoveShowEvent(namedShow(showId, show)));
      await this.weeklyGraph.withdrawItem(item);
      this.failed('mark as watched', error);
      return {};
    }
    const list = insertBlock(this.state.supaEpisodes ?? [], [entryOf(episode, episode.seasonId, watchTime)]);
    return { supaEpisodes: list, status: 'success' };
  }

  /**
   * The back-end delete, then the graph and the tracked shows; answers the
   * list without the episode, or undefined when the delete failed. The count
   * drops only for an entry the list held.
   */
  private async unmark(episodeId: number, show: SupaTvModel): Promise<readonly SupaEpisodes[] | undefined> {
    try {
      await this.dataSource.removeEpisode(episodeId);
    } catch (error) {
      this.failed('remove the watched mark', error);
      return undefined;
    }
    await this.weeklyGraph.removeItem({ id: episodeId, name: 'name', runtime: 0, watchedtime: new Date(), mediaType: 'tv' });
    const before = this.state.supaEpisodes ?? [];
    const list = before.filter((entry) => entry.episodeId !== episodeId);
    if (list.length < before.length && show.id !== undefined) {
      this.trackedShows.add(new RemoveEpisodesEvent(show.id, 1));
      if (list.length === 0) this.trackedShows.add(new RemoveShowEvent(namedShow(show.id, show)));
    }
    return list;
  }

  private failed(action: string, error: unknown): void {
    this.addError(error);
    this.failures?.report(action, error);
  }

  private holds(episodeId: number): boolean {
    return (this.state.supaEpisodes ?? []).some((entry) => entry.episodeId === episodeId);
  }

  private isTracked(showId: number): boolean {
    return this.trackedShows.state.tvShows.some((tracked) => tracked.showId === showId);
  }

  /**
   * Runs `work` after every operation called before it and publishes the
   * changes it answers on the state as it is then. A saving operation sets
   * the saving flag at once and clears it with its last publication unless
   * another one is still waiting. Work whose turn comes after the holder
   * closed is skipped, so nothing is sent for a screen that is gone.
   */
  private enqueue(saving: boolean, work: () => Promise<Changes>): Promise<void> {
    if (saving) {
      this.pendingSaves += 1;
      this.emit(this.state.copyWith({ isSaving: true }));
    }
    const run = this.queue.then(async () => {
      let changes: Changes = {};
      try {
        if (!this.isClosed) changes = await work();
      } catch (error) {
        this.addError(error);
      }
      if (saving) {
        this.pendingSaves -= 1;
        changes = { ...changes, isSaving: this.pendingSaves > 0 };
      }
      this.emit(this.state.copyWith(changes));
    });
    this.queue = run;
    return run;
  }
}
