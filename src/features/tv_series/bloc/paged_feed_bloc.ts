import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { LoadToken } from '../../../core/bloc/load_token';
import type { StateRecord } from '../../../core/bloc/state_record';
import { throttleDroppable } from '../../../core/bloc/transformers';
import type { HideContentModel } from '../../../core/data/model/hide_content_model';
import type { HideContentCubit } from '../../hide_content/cubit/hide_content_cubit';

export type PagedFeedStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The fields every feed state has, whatever its list is called. */
export type PagedFeedFields = { status: PagedFeedStatus; hasReachedMax: boolean };

/** The hidden titles as the feeds read them, at each page's arrival. */
export type HiddenTitlesSource = Pick<HideContentCubit, 'state'>;
export type HiddenShowsSource = HiddenTitlesSource;

/** Load events carry nothing. */
type LoadEventClass<T> = abstract new () => T;

/** What makes one feed: its load event, where its list lives in the state, how a page is asked for and which titles hiding removes. */
export type PagedFeed<E, S, T> = {
  loadEvent: LoadEventClass<E>;
  items(state: S): readonly T[];
  withItems(state: S, items: readonly T[]): S;
  /** `basis` holds the query of the feed being paged (it may be newer than the state). */
  fetch(page: number, basis: S): Promise<readonly T[]>;
  withoutHidden(model: HideContentModel | undefined, page: readonly T[]): readonly T[];
};

type Fetched<T> = { items: readonly T[]; page: number; ended: boolean };

/**
 * A row of titles loaded page by page as the user scrolls, hidden titles left
 * out. The page counter moves only when a page arrives, so after a failure the
 * next scroll asks again for the page it has not got.
 */
export class PagedFeedBloc<E extends object, S extends StateRecord<PagedFeedFields>, T> extends Bloc<E, S> {
  private page = 0;
  /** Ends the waits of loads a newer first page superseded. */
  private readonly stopWaits = new Set<() => void>();

  constructor(
    initial: S,
    private readonly hideContent: HiddenTitlesSource,
    private readonly feed: PagedFeed<E, S, T>,
  ) {
    super(initial);
    // One scroll to the end may fire many times; a page is asked once.
    this.on(feed.loadEvent, this.onLoad, throttleDroppable(100));
  }

  private async onLoad(_event: E, emit: Emitter<S>): Promise<void> {
    const { state } = this;
    if (state.hasReachedMax) return;
    if (state.status === 'initial') return this.loadFirstPage(state, emit);
    // A first page is on its way (a new query); paging the old one would mix the two.
    if (state.status === 'loading') return;
    const load = this.beginLoad('page');
    try {
      const fetched = await this.fetchFrom(this.page + 1, state, load);
      if (!fetched || !load.isCurrent) return;
      this.page = fetched.page;
      const current = this.state;
      emit(
        this.feed.withItems(current.copyWith({ status: 'loaded', hasReachedMax: fetched.ended }), [
          ...this.feed.items(current),
          ...fetched.items,
        ]),
      );
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** Starts the feed over at page 1 with the query in `basis`, which is stored with the first page. */
  protected async loadFirstPage(basis: S, emit: Emitter<S>): Promise<void> {
    // Supersedes any page still on its way. Its run ends now rather than when
    // its answer comes: while it runs, the throttle drops the new query's next page.
    const load = this.beginLoad('page');
    for (const stop of this.stopWaits) stop();
    this.stopWaits.clear();
    emit(this.state.copyWith({ status: 'loading', hasReachedMax: false }));
    try {
      const fetched = await this.fetchFrom(1, basis, load);
      if (!fetched || !load.isCurrent) return;
      this.page = fetched.page;
      emit(this.feed.withItems(basis.copyWith({ status: 'loaded', hasReachedMax: fetched.ended }), fetched.items));
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /**
   * The first page from `page` on that shows something once hidden titles are
   * removed. Only an empty catalogue page ends the feed: a page that hiding
   * emptied is skipped at once, or the row would stop early.
   */
  private async fetchFrom(page: number, basis: S, load: LoadToken): Promise<Fetched<T> | undefined> {
    let stop: () => void = () => undefined;
    const superseded = new Promise<undefined>((resolve) => {
      stop = () => resolve(undefined);
    });
    this.stopWaits.add(stop);
    try {
      for (let next = page; ; next += 1) {
        const raw = await Promise.race([this.feed.fetch(next, basis), superseded]);
        if (raw === undefined || !load.isCurrent) return undefined;
        if (raw.length === 0) return { items: [], page: next, ended: true };
        const items = this.feed.withoutHidden(this.hideContent.state.hideContentModel, raw);
        if (items.length > 0) return { items, page: next, ended: false };
      }
    } finally {
      this.stopWaits.delete(stop);
    }
  }
}
