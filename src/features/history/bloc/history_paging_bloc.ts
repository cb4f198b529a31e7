// Imported file by file, not through the index: the back-end tests load these in plain Node.
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { LoadToken } from '../../../core/bloc/load_token';
import type { StateRecord } from '../../../core/bloc/state_record';
import { throttleDroppable } from '../../../core/bloc/transformers';

export type HistoryStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The fields both history lists share, whatever their rows are called. */
export type HistoryPagingFields = {
  status: HistoryStatus;
  hasReachedMax: boolean;
  /** "yyyy-MM-dd"; none for all time. */
  start?: string;
  end?: string;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

/** What makes one history list: its two events, where its rows live in the state, and how a page is read. */
export type HistoryPaging<E, D extends E, S, T> = {
  loadEvent: EventClass<E>;
  dateEvent: EventClass<D>;
  range(event: D): { start?: string; end?: string };
  items(state: S): readonly T[];
  withItems(state: S, items: readonly T[]): S;
  fetch(page: number, start: string | undefined, end: string | undefined): Promise<readonly T[]>;
};

/**
 * A dated history list read page by page as the user scrolls. Every fetch
 * carries the generation of the range it was asked for, so a page that
 * arrives after a date change is dropped instead of joining the new range.
 * The page counter moves only when a page arrives: after a failure the next
 * load asks again for the page it did not get.
 */
export class HistoryPagingBloc<E extends object, D extends E, S extends StateRecord<HistoryPagingFields>, T> extends Bloc<E, S> {
  private page = 0;
  private range: LoadToken;
  /**
   * Ends the wait of a fetch that a new range superseded: while a superseded
   * next page still ran, the throttle would drop the new range's next page.
   */
  private stopWait: () => void = () => undefined;

  constructor(
    initial: S,
    private readonly paging: HistoryPaging<E, D, S, T>,
  ) {
    super(initial);
    this.range = this.beginLoad('range');
    // One fling past the threshold fires many times; a page is asked once.
    this.on(paging.loadEvent, this.onLoad, throttleDroppable(100));
    this.on(paging.dateEvent, this.onDateChanged);
  }

  private async onLoad(_event: E, emit: Emitter<S>): Promise<void> {
    const { state } = this;
    if (state.hasReachedMax) return;
    if (state.status === 'initial') return this.loadFirstPage(undefined, undefined, emit);
    // A new range's first page is on its way; paging now would mix two ranges.
    if (state.status === 'loading') return;
    const range = this.range;
    const next = this.page + 1;
    try {
      const rows = await this.superseding(this.paging.fetch(next, state.start, state.end));
      if (rows === undefined || !range.isCurrent) return;
      this.page = next;
      const current = this.state;
      emit(
        rows.length === 0
          ? current.copyWith({ status: 'loaded', hasReachedMax: true })
          : this.paging.withItems(current.copyWith({ status: 'loaded', hasReachedMax: false }), [...this.paging.items(current), ...rows]),
      );
    } catch (error) {
      if (!range.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  private onDateChanged(event: D, emit: Emitter<S>): Promise<void> {
    const { start, end } = this.paging.range(event);
    return this.loadFirstPage(start, end, emit);
  }

  /** Page 1 of a new range; every older fetch is stale from here on. */
  private async loadFirstPage(start: string | undefined, end: string | undefined, emit: Emitter<S>): Promise<void> {
    const range = this.beginLoad('range');
    this.range = range;
    this.page = 0;
    this.stopWait();
    emit(this.paging.withItems(this.state.copyWith({ status: 'loading', hasReachedMax: false, start, end }), []));
    try {
      const rows = await this.superseding(this.paging.fetch(1, start, end));
      if (rows === undefined || !range.isCurrent) return;
      this.page = 1;
      // An empty first page is an empty range, not the end of paging.
      emit(this.paging.withItems(this.state.copyWith({ status: 'loaded', hasReachedMax: false }), rows));
    } catch (error) {
      if (!range.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** The fetch, or undefined as soon as a new range begins. */
  private superseding(fetch: Promise<readonly T[]>): Promise<readonly T[] | undefined> {
    const superseded = new Promise<undefined>((resolve) => {
      this.stopWait = () => resolve(undefined);
    });
    return Promise.race([fetch, superseded]);
  }
}
