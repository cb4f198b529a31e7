// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { HolderKey } from '../../../core/bloc/holder_registry';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '../../../core/data/model/media_type';

export type WatchedIdsSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchedTitleIds'>;

/** The watched ids of each kind. */
export type SeenMoviesState = Readonly<Record<MediaType, ReadonlySet<number>>>;

/** Whether `state` marks the title watched; without a media type, the film with that id. */
export const isSeenIn = (state: SeenMoviesState, id: number, mediaType: MediaType = MediaType.movie): boolean => state[mediaType].has(id);

/** What the seen holders tell the marks after a stored change. */
export type SeenMarks = Pick<SeenMoviesProvider, 'markSeen' | 'markUnseen'>;

/**
 * The ids of the watched titles behind the "seen" marks on cards, per kind:
 * a film and a show may share a TMDB id. It reads the ids only, at start-up
 * and after a library reload; the seen holders tell it of each mark and unmark.
 */
export class SeenMoviesProvider extends Cubit<SeenMoviesState> {
  /** Marks and unmarks since the latest load began; its answer may have been read before them. */
  private changesDuringLoad: [number, MediaType, boolean][] | undefined;

  constructor(private readonly dataSource: WatchedIdsSource) {
    super({ movie: new Set(), tv: new Set() });
  }

  async loadSeenMovies(): Promise<void> {
    const load = this.beginLoad();
    this.changesDuringLoad = [];
    try {
      const ids = await this.dataSource.getWatchedTitleIds();
      if (!load.isCurrent) return;
      const seen = { movie: new Set(ids.movie), tv: new Set(ids.tv) };
      for (const [id, mediaType, isSeen] of this.changesDuringLoad ?? []) {
        if (isSeen) seen[mediaType].add(id);
        else seen[mediaType].delete(id);
      }
      this.emit(seen);
    } catch (error) {
      console.log(`Error loading seen movies: ${String(error)}`);
    } finally {
      if (load.isCurrent) this.changesDuringLoad = undefined;
    }
  }

  /** Whether the title is watched; without a media type, the film with that id. */
  isMovieSeen(id: number, mediaType: MediaType = MediaType.movie): boolean {
    return isSeenIn(this.state, id, mediaType);
  }

  markSeen(id: number, mediaType: MediaType): void {
    this.change(id, mediaType, true);
  }

  markUnseen(id: number, mediaType: MediaType): void {
    this.change(id, mediaType, false);
  }

  private change(id: number, mediaType: MediaType, seen: boolean): void {
    this.changesDuringLoad?.push([id, mediaType, seen]);
    if (this.state[mediaType].has(id) === seen) return;
    const ids = new Set(this.state[mediaType]);
    if (seen) ids.add(id);
    else ids.delete(id);
    this.emit({ ...this.state, [mediaType]: ids });
  }
}

export const seenMoviesProviderKey = new HolderKey<SeenMoviesProvider>('SeenMoviesProvider');
