// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../../core/bloc/cubit';
import { developerLog } from '../../../../core/bloc/developer_log';
import { HolderKey } from '../../../../core/bloc/holder_registry';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { StatisticsQueries } from '../../../../core/data/data_sources/statistics_queries';
import type { Episodes } from '../../../../core/data/model/episodes';
import type { GraphModel } from '../../../../core/data/model/graph_model';
import type { SupaEpisodes } from '../../../../core/data/model/supa_episodes';

export type WeeklyGraphStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** One watched film or episode of the last days. */
export type WeeklyGraphItem = GraphModel;

export type WeeklyGraphSource = Pick<StatisticsQueries, 'getWeeklyGraphData'>;

export class WeeklyGraphState extends StateRecord<{ status: WeeklyGraphStatus; items: readonly GraphModel[] }> {
  static initial(): WeeklyGraphState {
    return new WeeklyGraphState({ status: 'initial', items: [] });
  }
}

/**
 * The weekly graph's items; nothing loads at creation, the profile tab asks.
 * Screens that record or remove a watch tell it directly. Film and episode ids
 * are separate number spaces, so removals match the kind as well as the id.
 */
export class WeeklyGraphCubit extends Cubit<WeeklyGraphState> {
  constructor(readonly dataSource: WeeklyGraphSource) {
    super(WeeklyGraphState.initial());
  }

  /**
   * Replaces the items with the back end's last 15 days. Items added while
   * the read runs are replaced too: the read has them once their write is in.
   */
  async getItems(): Promise<void> {
    if (this.isClosed) return;
    try {
      this.emit(this.state.copyWith({ status: 'loading' }));
      const items = await this.dataSource.getWeeklyGraphData();
      this.emit(new WeeklyGraphState({ status: 'loaded', items }));
    } catch (error) {
      developerLog.debug(`error: ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** Appends, without sorting or dropping duplicates: an item added twice counts twice. */
  async addItem(item: GraphModel): Promise<void> {
    this.publish([...this.state.items, item]);
  }

  /** Removes every item with the given item's id and kind; its other fields play no part. */
  async removeItem(item: GraphModel): Promise<void> {
    this.publish(this.state.items.filter((held) => !(held.id === item.id && held.mediaType === item.mediaType)));
  }

  /**
   * Takes back an item given to `addItem` whose write then failed: that very
   * object, leaving any earlier item of the same title. After a reload it is
   * gone already.
   */
  async withdrawItem(item: GraphModel): Promise<void> {
    const at = this.state.items.lastIndexOf(item);
    if (at !== -1) this.publish(this.state.items.filter((_, index) => index !== at));
  }

  /** One "tv" item per episode of a season marked watched, all at `watchedtime`. */
  async addSeason(episodes: readonly Episodes[], watchedtime: Date): Promise<void> {
    const added = episodes.map<GraphModel>((episode) => ({
      id: episode.id ?? 0,
      name: episode.name ?? '',
      runtime: episode.runtime ?? 0,
      watchedtime,
      mediaType: 'tv',
    }));
    this.publish([...this.state.items, ...added]);
  }

  /** Removes the episodes' items; a film with the same number stays. */
  async removeSeason(episodes: readonly SupaEpisodes[]): Promise<void> {
    const ids = new Set(episodes.map((episode) => episode.episodeId));
    this.publish(this.state.items.filter((held) => !(held.mediaType === 'tv' && ids.has(held.id))));
  }

  private publish(items: readonly GraphModel[]): void {
    this.emit(new WeeklyGraphState({ status: 'loaded', items }));
  }
}

export const weeklyGraphCubitKey = new HolderKey<WeeklyGraphCubit>('WeeklyGraphCubit');
