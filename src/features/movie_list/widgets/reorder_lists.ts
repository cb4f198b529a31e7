import { Cubit, developerLog } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import type { MovieListModel } from '@/core/data/model/movie_list_model';

export type ListOrderSource = Pick<SupabaseRemoteDataSourceImpl, 'getCurrentUserId' | 'reorderLists'>;

/** `items` with the one at `from` taken out and put back at `to`; undefined when that moves nothing. */
export function moveList<T>(items: readonly T[], from: number, to: number): readonly T[] | undefined {
  const last = items.length - 1;
  if (from === to || !Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from > last || to < 0 || to > last) {
    return undefined;
  }
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item as T);
  return moved;
}

/**
 * The grid's working copy of the lists and the writes of its drops. A drop
 * shows at once; its write waits for the writes of earlier drops, so the
 * newest order is the one stored last.
 */
export class ListReorder extends Cubit<{ readonly lists: readonly MovieListModel[] }> {
  private supplied: readonly MovieListModel[];
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: ListOrderSource,
    lists: readonly MovieListModel[],
    /** Told each order that was stored, for the lists holder. */
    private readonly stored: (order: readonly MovieListModel[]) => void,
    /** Told each write that failed, so the user hears why the order went back. */
    private readonly failed: (error: unknown) => void,
  ) {
    super({ lists });
    this.supplied = lists;
  }

  get lists(): readonly MovieListModel[] {
    return this.state.lists;
  }

  /** The holder's lists: a different list object replaces the working copy, local moves included. */
  receive(lists: readonly MovieListModel[]): void {
    if (lists === this.supplied) return;
    this.supplied = lists;
    this.show(lists);
  }

  /** The card at `from` was dropped at `to`; settles once this drop's write has. */
  drop(from: number, to: number): Promise<void> {
    const order = moveList(this.state.lists, from, to);
    if (!order) return this.queue;
    this.show(order);
    // The chain never rejects, or one failure would skip every later write.
    this.queue = this.queue.then(() => this.write(order)).catch((error: unknown) => developerLog.debug(`error: ${String(error)}`));
    return this.queue;
  }

  private async write(order: readonly MovieListModel[]): Promise<void> {
    try {
      // The session is read per drop: a user signed out since the grid was built writes nothing.
      if ((await this.source.getCurrentUserId()) === undefined) {
        this.undo(order);
        return;
      }
      await this.source.reorderLists(order.flatMap((list) => (list.id === undefined ? [] : [list.id])));
    } catch (error) {
      developerLog.debug(`Error updating playlist order: ${String(error)}`);
      this.undo(order);
      this.failed(error);
      return;
    }
    this.stored(order);
  }

  // A later drop or a newer list from the holder has replaced `order`: that one stands.
  private undo(order: readonly MovieListModel[]): void {
    if (this.state.lists === order) this.show(this.supplied);
  }

  private show(lists: readonly MovieListModel[]): void {
    this.emit({ lists });
  }
}
