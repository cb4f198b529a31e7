/*
 * Drives SearchBloc on a fake clock over scripted answers and checks two records of each run: the
 * requests sent, written as "query#page", and the states emitted. searchOver wires the bloc to
 * both recorders, type and scroll play the user, and the small state builders spell out the
 * expected sequences. Time moves only when a test advances it, so the debounce can be checked to
 * the millisecond. Answers that must arrive late are held back as deferred promises and resolved
 * by hand.
 */
import { replaceDeveloperLogSink } from '@/core/bloc';
import { ApiRequestError } from '@/core/data/core/api_client';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import type { SearchModel } from '@/core/data/model/search_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { catalogueSearch, hit } from '@/test_support/catalogue_search_fixtures';
import { deferred, recordHolder, settle, type Deferred } from '@/test_support/holder_test';
import { SearchBloc, searchDebounceMs } from './search_bloc';
import { LoadMoreItems, SearchTextChanged, UpdateIsSearchPage } from './search_event';
import { SearchState } from './search_state';

let logLines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  // The fake clock has to be in place before a test builds its bloc, so that the debounce timers
  // are set on it.
  jest.useFakeTimers();
  logLines = [];
  restoreLog = replaceDeveloperLogSink((line) => logLines.push(line));
});
afterEach(() => {
  // The sink was swapped for the whole module, so it is put back, or later tests would go on
  // writing into logLines.
  restoreLog();
  jest.useRealTimers();
});

/**
 * An answer may be returned at once, promised for later, or thrown to play a failed request.
 */
type Answer = (query: string, page: number) => SearchModel[] | Promise<SearchModel[]>;

function searchOver(answer: Answer, hidden?: HideContentModel) {
  const { source, requests } = catalogueSearch(answer);
  // Without a hidden model the state is the one before any hide list has loaded, so searching must
  // work with an undefined model too.
  const hideContent = { state: new HideContentState({ status: hidden ? 'success' : 'initial', hideContentModel: hidden }) };
  const bloc = new SearchBloc(source, hideContent);
  // Recording starts before any event is sent. The initial state is not among the recorded ones,
  // so the expected lists begin with a loading state.
  const recording = recordHolder(bloc);
  return { bloc, requests, states: recording.states, errors: recording.errors, close: recording.close };
}

/** Lets `ms` pass on the fake clock, then the handlers run. */
async function wait(ms: number) {
  // Moving the clock fires the due timers, but the handlers they start go on through promises,
  // which need the settle that follows.
  jest.advanceTimersByTime(ms);
  await settle();
}

/** Types `text` and lets the debounce pass. */
async function type(bloc: SearchBloc, text: string) {
  bloc.add(new SearchTextChanged(text));
  await wait(searchDebounceMs);
}

/** Scrolls once past the throttle window of the previous scroll. */
async function scroll(bloc: SearchBloc) {
  await wait(200);
  bloc.add(new LoadMoreItems());
  await settle();
}

/**
 * Fields not named keep their initial values, so each comparison covers the whole state; a stray
 * hasReachedMax, for example, fails the test.
 */
const state = (fields: Partial<SearchState>) => SearchState.initial().copyWith(fields);
const loading = (text: string, results: readonly SearchModel[] = []) =>
  state({ text, status: 'loading', results, showSearchResultPage: true });
const loaded = (text: string, results: readonly SearchModel[], more: Partial<SearchState> = {}) =>
  state({ text, status: 'loaded', results, showSearchResultPage: true, ...more });

/**
 * One hit per page, with id 11 on page 1 and 21 on page 2. The query is part of the title, so a
 * result that lands under the wrong text shows up.
 */
const pageOf = (query: string, page: number) => [hit(page * 10 + 1, 'movie', { title: `${query} ${page}` })];

describe('SearchBloc', () => {
  // With a 300 ms wait, "al" is typed at 0 and "alien" at 299, which starts the wait afresh. At
  // 598 nothing has been sent; the last millisecond, 599, sends the one request.
  it('sends one request, for the later text, when the text changes within the wait', async () => {
    const search = searchOver(pageOf);
    search.bloc.add(new SearchTextChanged('al'));
    await wait(searchDebounceMs - 1);
    search.bloc.add(new SearchTextChanged('alien'));
    await wait(searchDebounceMs - 1);
    expect(search.requests).toEqual([]);
    await wait(1);
    await search.close();
    expect(search.requests).toEqual(['alien#1']);
    expect(search.states).toEqual([loading('alien'), loaded('alien', pageOf('alien', 1))]);
  });

  it('drops the answer of an older text that arrives after the newer one', async () => {
    const replies = new Map<string, Deferred<SearchModel[]>>([
      ['old', deferred()],
      ['new', deferred()],
    ]);
    const search = searchOver((query) => replies.get(query)!.promise);
    await type(search.bloc, 'old');
    await type(search.bloc, 'new');
    replies.get('new')!.resolve(pageOf('new', 1));
    // Settling between the two replies makes sure the newer one has landed before the older one is
    // resolved.
    await settle();
    replies.get('old')!.resolve(pageOf('old', 1));
    await settle();
    await search.close();
    expect(search.requests).toEqual(['old#1', 'new#1']);
    expect(search.states).toEqual([loading('old'), loading('new'), loaded('new', pageOf('new', 1))]);
  });

  it('drops a further page of an older text once a newer text has landed', async () => {
    const older = deferred<SearchModel[]>();
    // Only page 2 of "old" is held back, so "new" can load in full while that page is still on its
    // way. If it were accepted late, it would be appended to the results of "new".
    const search = searchOver((query, page) => (query === 'old' && page === 2 ? older.promise : pageOf(query, page)));
    await type(search.bloc, 'old');
    await scroll(search.bloc);
    await type(search.bloc, 'new');
    older.resolve(pageOf('old', 2));
    await settle();
    await search.close();
    expect(search.requests).toEqual(['old#1', 'old#2', 'new#1']);
    expect(search.states).toEqual([loading('old'), loaded('old', pageOf('old', 1)), loading('new'), loaded('new', pageOf('new', 1))]);
  });

  // Each scroll first waits past the throttle, so the dropped ones are dropped because a page is
  // pending. The first scroll meets page 1 in flight and the third meets page 2, which leaves two
  // requests from three scrolls.
  it('asks no further page while a first page or another further page is on its way', async () => {
    const first = deferred<SearchModel[]>();
    const second = deferred<SearchModel[]>();
    const search = searchOver((_query, page) => (page === 1 ? first.promise : second.promise));
    await type(search.bloc, 'heat');
    await scroll(search.bloc);
    first.resolve(pageOf('heat', 1));
    await settle();
    await scroll(search.bloc);
    await scroll(search.bloc);
    second.resolve(pageOf('heat', 2));
    await settle();
    await search.close();
    expect(search.requests).toEqual(['heat#1', 'heat#2']);
    expect(search.states).toEqual([
      loading('heat'),
      loaded('heat', pageOf('heat', 1)),
      loaded('heat', [...pageOf('heat', 1), ...pageOf('heat', 2)]),
    ]);
  });

  // The empty page 2 of "a" keeps the held results and sets hasReachedMax, so the second scroll
  // sends nothing. Typing "b" must clear that flag, or its own page 2 would not be asked for.
  it('stops at an empty page until the text changes, and the next text pages again from page 2', async () => {
    const search = searchOver((query, page) => (page > 1 && query === 'a' ? [] : pageOf(query, page)));
    await type(search.bloc, 'a');
    await scroll(search.bloc);
    await scroll(search.bloc);
    await type(search.bloc, 'b');
    await scroll(search.bloc);
    await search.close();
    expect(search.requests).toEqual(['a#1', 'a#2', 'b#1', 'b#2']);
    expect(search.states).toEqual([
      loading('a'),
      loaded('a', pageOf('a', 1)),
      loaded('a', pageOf('a', 1), { hasReachedMax: true }),
      loading('b'),
      loaded('b', pageOf('b', 1)),
      loaded('b', [...pageOf('b', 1), ...pageOf('b', 2)]),
    ]);
  });

  it('asks for a failed further page again on the next scroll', async () => {
    let failures = 1;
    const search = searchOver((query, page) => {
      // The page is tested first, so the counter drops only on page 2: the first attempt sees 1
      // and throws, the second sees 0 and is answered.
      if (page === 2 && failures-- > 0) throw new ApiRequestError('Service Unavailable', 503);
      return pageOf(query, page);
    });
    await type(search.bloc, 'up');
    await scroll(search.bloc);
    await scroll(search.bloc);
    await scroll(search.bloc);
    await search.close();
    expect(search.requests).toEqual(['up#1', 'up#2', 'up#2', 'up#3']);
    // The failed page keeps the results already held and changes just the status. The page number
    // does not move on, so the next scroll asks for page 2 again before page 3.
    expect(search.states).toEqual([
      loading('up'),
      loaded('up', pageOf('up', 1)),
      loaded('up', pageOf('up', 1), { status: 'error' }),
      loaded('up', [...pageOf('up', 1), ...pageOf('up', 2)]),
      loaded('up', [...pageOf('up', 1), ...pageOf('up', 2), ...pageOf('up', 3)]),
    ]);
    expect(search.errors).toHaveLength(1);
    // First pages are not logged, and the repeated attempt logs its page a second time.
    expect(logLines).toEqual(['page 2', 'page 2', 'page 3']);
  });

  it('shows the error state with no results when a first page fails, and the next load (Retry) asks that page again', async () => {
    let failures = 1;
    const search = searchOver((query, page) => {
      if (query === 'x' && failures-- > 0) throw new ApiRequestError('Service Unavailable', 503);
      return pageOf(query, page);
    });
    await type(search.bloc, 'old');
    await type(search.bloc, 'x');
    // No first page has landed for "x", so this load asks for page 1, not page 2. It goes from
    // error to loaded with no loading state between.
    await scroll(search.bloc);
    await search.close();
    expect(search.requests).toEqual(['old#1', 'x#1', 'x#1']);
    // The old text's results do not stand as the new text's.
    expect(search.states).toEqual([
      loading('old'),
      loaded('old', pageOf('old', 1)),
      loading('x'),
      state({ text: 'x', status: 'error', showSearchResultPage: true }),
      loaded('x', pageOf('x', 1)),
    ]);
  });

  it('leaves out hidden films and shows by their own kind’s ids on every page, and never hides people', async () => {
    // Film 1 and show 2 are hidden; show 1, film 2 and person 1 share those ids and stay.
    const hidden = new HideContentModel({ movieIdsToHide: [1], tvShowIdsToHide: [2] });
    const mixed = [hit(1, 'movie'), hit(1, 'tv'), hit(2, 'movie'), hit(2, 'tv'), hit(1, 'person'), hit(2, 'person')];
    const kept = ['tv 1', 'movie 2', 'person 1', 'person 2'];
    const search = searchOver(() => mixed, hidden);
    await type(search.bloc, 'mix');
    await scroll(search.bloc);
    await search.close();
    // Every request gets the same six hits, so the second page repeats the first. The states hold
    // no results while loading, then the four kept ones, then those four twice, since repeats are
    // not merged.
    expect(search.states.map((s) => s.results.map((r) => `${r.mediaType} ${r.id}`))).toEqual([[], kept, [...kept, ...kept]]);
  });

  it.each([[''], ['   ']])('sends nothing for the blank text %j and goes back to the start page', async (blank) => {
    const search = searchOver(pageOf);
    await type(search.bloc, 'ok');
    await type(search.bloc, blank);
    await scroll(search.bloc);
    await search.close();
    expect(search.requests).toEqual(['ok#1']);
    // The blank text stays in the state exactly as typed, spaces included, while everything else
    // returns to its initial value. The scroll afterwards adds neither a request nor a state.
    expect(search.states).toEqual([loading('ok'), loaded('ok', pageOf('ok', 1)), state({ text: blank })]);
  });

  it('switches pages at once and keeps the held results across the switch', async () => {
    const search = searchOver(pageOf);
    await type(search.bloc, 'keep');
    // These events do not pass through the debounce, so the clock is not moved between them.
    search.bloc.add(new UpdateIsSearchPage(false));
    search.bloc.add(new UpdateIsSearchPage(true));
    await search.close();
    // The first two states, loading and loaded, belong to the typed query and are skipped.
    expect(search.states.slice(2)).toEqual([
      loaded('keep', pageOf('keep', 1), { showSearchResultPage: false }),
      loaded('keep', pageOf('keep', 1)),
    ]);
  });
});
