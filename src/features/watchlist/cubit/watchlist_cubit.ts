import { Cubit, HolderKey, StateRecord } from '../../../core/bloc';
import type { FailureReporter } from '../../../core/app/failure_reports';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '../../../core/data/model/media_type';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type WishListStatus = 'initial' | 'loading' | 'success' | 'error';
export type AddingItemStatus = 'initial' | 'loading' | 'success' | 'error';

export type WatchlistSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'addWatchlist' | 'removeWishlist' | 'getWishlistedMoviesFuture' | 'isUserLoggedIn'
>;

export class WishlistState extends StateRecord<{
  wishlistedMovies: readonly SupaMovieModel[];
  status: WishListStatus;
  isSaving: boolean;
  addingItemStatus: AddingItemStatus;
}> {
  static initial(): WishlistState {
    return new WishlistState({ wishlistedMovies: [], status: 'initial', isSaving: false, addingItemStatus: 'initial' });
  }
}

/** A title without a media type counts as a film. */
export function watchlistKind(title: SupaMovieModel): string {
  return title.mediaType ?? MediaType.movie;
}

/** Film and show ids are separate number spaces: an entry is its id and its kind. */
export function isSameWatchlistTitle(a: SupaMovieModel, b: SupaMovieModel): boolean {
  return a.movieId === b.movieId && watchlistKind(a) === watchlistKind(b);
}

/** One watchlist change: how it shows, how it is taken back, and its write. */
type WatchlistChange = {
  action: string;
  apply(list: readonly SupaMovieModel[]): readonly SupaMovieModel[];
  takeBack(list: readonly SupaMovieModel[]): readonly SupaMovieModel[];
  write(): Promise<unknown>;
};

/**
 * The watchlist, newest first. A change shows at once and is taken back when
 * the back end refuses it; each applies to the list as it is at that moment,
 * so overlapping changes keep each other. The writes go out one after
 * another: an add and a remove of the same title reach the back end in the
 * order they were made.
 */
export class WatchlistCubit extends Cubit<WishlistState> {
  private savesInFlight = 0;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dataSource: WatchlistSource,
    private readonly failures: FailureReporter,
  ) {
    super(WishlistState.initial());
  }

  async loadWishlistedMovies(): Promise<void> {
    if (this.isClosed) return;
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      // The read answers nobody with an empty list, as it answers a failure; without a user there is no watchlist.
      const signedIn = await this.dataSource.isUserLoggedIn();
      if (!signedIn) {
        if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
        return;
      }
      const wishlistedMovies = await this.dataSource.getWishlistedMoviesFuture();
      if (load.isCurrent) this.emit(this.state.copyWith({ wishlistedMovies, status: 'success' }));
    } catch {
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** Takes a held title off the watchlist, or puts a new one first. */
  async toggleWishlist(record: SupaMovieModel, mediaType: MediaType): Promise<void> {
    const title = record.copyWith({ mediaType });
    const held = this.state.wishlistedMovies.find((entry) => isSameWatchlistTitle(entry, title));
    const change = held ? this.removal(held) : this.addition(title);
    this.savesInFlight += 1;
    this.emit(
      this.state.copyWith({ wishlistedMovies: change.apply(this.state.wishlistedMovies), isSaving: true, addingItemStatus: 'loading' }),
    );
    const failed = await this.writeFails(change);
    this.savesInFlight -= 1;
    const isSaving = this.savesInFlight > 0;
    if (failed) {
      this.emit(
        this.state.copyWith({ wishlistedMovies: change.takeBack(this.state.wishlistedMovies), isSaving, addingItemStatus: 'error' }),
      );
      return;
    }
    this.emit(this.state.copyWith({ isSaving, addingItemStatus: held ? 'loading' : 'success' }));
    this.emit(this.state.copyWith({ addingItemStatus: 'initial' }));
  }

  /** The home section's bookmark: no progress is shown. */
  async removeFromWishlist(record: SupaMovieModel): Promise<void> {
    const held = this.state.wishlistedMovies.find((entry) => isSameWatchlistTitle(entry, record));
    const change = this.removal(held ?? record);
    this.emit(this.state.copyWith({ wishlistedMovies: change.apply(this.state.wishlistedMovies) }));
    if (await this.writeFails(change)) this.emit(this.state.copyWith({ wishlistedMovies: change.takeBack(this.state.wishlistedMovies) }));
  }

  private addition(title: SupaMovieModel): WatchlistChange {
    const added = title.copyWith({ createdAt: new Date() });
    return {
      action: 'add to watchlist',
      apply: (list) => [added, ...list.filter((entry) => !isSameWatchlistTitle(entry, added))],
      takeBack: (list) => list.filter((entry) => entry !== added),
      write: () => this.dataSource.addWatchlist(title),
    };
  }

  private removal(entry: SupaMovieModel): WatchlistChange {
    let removed: { at: number; entry: SupaMovieModel } | undefined;
    return {
      action: 'remove from watchlist',
      apply: (list) => {
        const at = list.findIndex((held) => isSameWatchlistTitle(held, entry));
        if (at >= 0) removed = { at, entry: list[at] };
        return list.filter((held) => !isSameWatchlistTitle(held, entry));
      },
      // Back where it was, unless the title has been listed again meanwhile.
      takeBack: (list) => {
        if (!removed || list.some((held) => isSameWatchlistTitle(held, entry))) return list;
        const at = Math.min(removed.at, list.length);
        return [...list.slice(0, at), removed.entry, ...list.slice(at)];
      },
      // The kind goes with the delete: without one the back end would also drop a show of the same id.
      write: () => this.dataSource.removeWishlist(entry.copyWith({ mediaType: watchlistKind(entry) })),
    };
  }

  /** Runs the change's write after the earlier ones; true when it was refused, which is reported. */
  private async writeFails(change: WatchlistChange): Promise<boolean> {
    const write = this.writes.then(() => change.write());
    this.writes = write.catch(() => undefined);
    try {
      await write;
      return false;
    } catch (error) {
      this.failures.report(change.action, error);
      return true;
    }
  }
}

export const watchlistCubitKey = new HolderKey<WatchlistCubit>('WatchlistCubit');
