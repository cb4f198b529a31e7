// Imported file by file, not through the index: the back-end tests load feeds in plain Node.
import { Bloc, type Emitter } from './bloc';
import type { LoadToken } from './load_token';
import type { StateRecord } from './state_record';
import { throttleDroppable } from './transformers';

export type PagedFeedStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The fields every paged state has, whatever its list is called. */
export type PagedFeedFields = { status: PagedFeedStatus; hasReachedMax: boolean };

/** What a paged list shows: a failed page keeps the rows shown, only a failed first page takes their place. */
export type PagedFeedBody = 'initial' | 'loading' | 'failed' | 'list';

export function pagedFeedBody(status: PagedFeedStatus, shown: number): PagedFeedBody {
  if (status === 'error') return shown > 0 ? 'list' : 'failed';
  return status === 'loaded' ? 'list' : status;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

/** What makes one feed: its load event, where its list lives in the state and how a page is read. */
export type PagedFeedConfig<E, S, T> = {
  loadEvent: EventClass<E>;
  items(state: S): readonly T[];
  withItems(state: S, items: readonly T[]): S;
  /** `basis` holds the query being paged (it may be newer than the state). */
  fetchPage(page: number, basis: S): Promise<readonly T[]>;
  /**
   * Leaves out what must not show. A page it empties is skipped at once, or
   * the list would stop early: only an empty page from the source ends it.
   */
  keep?(page: readonly T[]): readonly T[];
  /** With `false`, a page `keep` empties counts as a page: the next is asked by the next load. */
  skipEmptiedPages?: boolean;
  /** Drops items of a new page that are shown already. */
  keyOf?(item: T): string | number | undefined;
  /** Whether an empty first page ends the feed; otherwise it is an empty list that may still grow. */
  emptyFirstPageEnds: boolean;
  /** With `false`, a load before any `startOver` does nothing: there is no query to page yet. */
  loadStarts?: boolean;
};

export type StartOverOptions = {
  /** Empties the list (and stores the query) at once. */
  clear?: boolean;
  /**
   * Shows the new query at once beside the old items, which page 1 replaces.
   * The old query pages no more, and no load pages on until page 1 arrives.
   */
  showBasis?: boolean;
};

type Fetched<T> = { items: readonly T[]; page: number; ended: boolean };

/** How long a load blocks the next: one scroll to the end fires many times, a page is asked once. */
export const loadMoreThrottleMs = 100;

/**
 * A list read page by page. The page counter moves only when a page arrives,
 * so after a failure what is shown stays and the next load asks again for the
 * page it has not got. A load while a first page is on its way is ignored.
 */
export class PagedFeed<E extends object, S extends StateRecord<PagedFeedFields>, T> extends Bloc<E, S> {
  private page = 0;
  /** Set while the query held has no first page: nothing to page on. */
  private awaitingFirstPage: boolean;
  /** Ends the waits of loads a newer first page superseded. */
  private readonly stopWaits = new Set<() => void>();

  constructor(
    initial: S,
    private readonly feed: PagedFeedConfig<E, S, T>,
  ) {
    super(initial);
    this.awaitingFirstPage = feed.loadStarts === false;
    this.on(feed.loadEvent, this.onLoad, throttleDroppable(loadMoreThrottleMs));
  }

  /** The pages loaded so far; a feed may keep its count elsewhere. */
  protected get pagesLoaded(): number {
    return this.page;
  }

  protected set pagesLoaded(page: number) {
    this.page = page;
  }

  private async onLoad(_event: E, emit: Emitter<S>): Promise<void> {
    const { state } = this;
    if (state.hasReachedMax) return;
    if (state.status === 'initial' && !this.awaitingFirstPage) return this.startOver(state, emit, { clear: true });
    // A first page is on its way (a new query); paging the old one would mix the two.
    if (state.status === 'loading' || this.awaitingFirstPage) return;
    const load = this.beginLoad('page');
    try {
      const fetched = await this.fetchFrom(this.pagesLoaded + 1, state, load);
      if (!fetched || !load.isCurrent) return;
      this.pagesLoaded = fetched.page;
      const current = this.state;
      const known = this.feed.keyOf ? new Set(this.feed.items(current).map(this.feed.keyOf)) : undefined;
      const joined = known ? fetched.items.filter((item) => !known.has(this.feed.keyOf?.(item))) : fetched.items;
      emit(
        this.feed.withItems(current.copyWith({ status: 'loaded', hasReachedMax: fetched.ended }), [...this.feed.items(current), ...joined]),
      );
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /**
   * Starts the feed over at page 1 with the query in `basis`, stored with the
   * first page; `clear` empties the list (and stores the query) at once.
   */
  protected async startOver(basis: S, emit: Emitter<S>, { clear = false, showBasis = false }: StartOverOptions = {}): Promise<void> {
    const load = this.supersede();
    // Until its first page comes, a feed neither cleared nor showing the new query pages its old one.
    if (clear || showBasis) this.pagesLoaded = 0;
    // A cleared feed holds its new query, so a load after a failed page 1 asks it again.
    if (showBasis || clear) this.awaitingFirstPage = showBasis;
    const meanwhile = clear
      ? this.feed.withItems(basis, [])
      : showBasis
        ? this.feed.withItems(basis, this.feed.items(this.state))
        : this.state;
    emit(meanwhile.copyWith({ status: 'loading', hasReachedMax: false }));
    try {
      const fetched = await this.fetchFrom(1, basis, load);
      if (!fetched || !load.isCurrent) return;
      this.pagesLoaded = fetched.page;
      this.awaitingFirstPage = false;
      const ended = fetched.ended && this.feed.emptyFirstPageEnds;
      // A shown query is in the state already, beside what changed meanwhile.
      emit(this.feed.withItems((showBasis ? this.state : basis).copyWith({ status: 'loaded', hasReachedMax: ended }), fetched.items));
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** Drops the pages and any load on its way, and holds `state` until the feed starts again. */
  protected reset(state: S, emit: Emitter<S>): void {
    this.supersede();
    this.pagesLoaded = 0;
    this.awaitingFirstPage = this.feed.loadStarts === false;
    emit(state);
  }

  /**
   * Supersedes any page still on its way. Its run ends now rather than when
   * its answer comes: while it runs, the throttle drops the new query's next page.
   */
  private supersede(): LoadToken {
    const load = this.beginLoad('page');
    for (const stop of this.stopWaits) stop();
    this.stopWaits.clear();
    return load;
  }

  /** The first page from `page` on that shows something once `keep` has run. */
  private async fetchFrom(page: number, basis: S, load: LoadToken): Promise<Fetched<T> | undefined> {
    let stop: () => void = () => undefined;
    const superseded = new Promise<undefined>((resolve) => {
      stop = () => resolve(undefined);
    });
    this.stopWaits.add(stop);
    try {
      for (let next = page; ; next += 1) {
        const raw = await Promise.race([this.feed.fetchPage(next, basis), superseded]);
        if (raw === undefined || !load.isCurrent) return undefined;
        if (raw.length === 0) return { items: [], page: next, ended: true };
        const items = this.feed.keep ? this.feed.keep(raw) : raw;
        if (items.length > 0 || this.feed.skipEmptiedPages === false) return { items, page: next, ended: false };
      }
    } finally {
      this.stopWaits.delete(stop);
    }
  }
}
