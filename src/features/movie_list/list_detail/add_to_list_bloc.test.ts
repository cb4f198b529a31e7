/*
 * Drives AddToListBloc without any UI and compares both the requests sent and the full sequence of
 * states. searchBloc joins a bloc to a scripted catalogue and starts recording before any event is
 * added; shownSearch goes on until the first search has been asked and its reply taken up.
 * Requests read as text#page, so 'dune#2' is the second page for dune. Time moves only through
 * wait, because the typing pause and the limit on further pages both depend on the fake clock, and
 * deferred replies let a test pick the order in which answers arrive.
 */
import type { SearchModel } from '@/core/data/model/search_model';
import { catalogueSearch, hit } from '@/test_support/catalogue_search_fixtures';
import { deferred, recordHolder, settle, type Deferred } from '@/test_support/holder_test';
import { AddToListBloc, AddToListState, LoadMoreItems, TextChanged } from './add_to_list_bloc';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lays the given fields over the initial state, so a field left out is expected to have its
 * initial value; hasReachedMax, for one, is false unless stated.
 */
const state = (fields: Partial<ConstructorParameters<typeof AddToListState>[0]>) => AddToListState.initial().copyWith(fields);
const loading = (text: string, movies: readonly SearchModel[] = []) => state({ text, movies, status: 'loading' });
const loaded = (text: string, movies: readonly SearchModel[], hasReachedMax = false) =>
  state({ text, movies, status: 'loaded', hasReachedMax });

/**
 * Moving the clock fires the timers that are due; settle then lets the pending replies and state
 * changes run before the test goes on.
 */
async function wait(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

function searchBloc(answer: Parameters<typeof catalogueSearch>[0]) {
  const { source, requests } = catalogueSearch(answer);
  const bloc = new AddToListBloc(source);
  // Recording starts before any event, so the first recorded state is the first change. The
  // initial state is not part of the list.
  const recording = recordHolder(bloc);
  return { bloc, requests, recording };
}

/** Given a search for `text` already shown. */
async function shownSearch(answer: Parameters<typeof catalogueSearch>[0], text = 'dune') {
  const setup = searchBloc(answer);
  setup.bloc.add(new TextChanged(text));
  // Exactly the typing pause: the request goes out at 300 ms, and the settle within wait takes up
  // a reply that is ready.
  await wait(300);
  return setup;
}

describe('AddToListBloc', () => {
  test('searches only a text left alone for 300 ms, trimmed, keeping the text as typed', async () => {
    const { bloc, requests, recording } = searchBloc(() => [hit(1)]);
    bloc.add(new TextChanged(' du'));
    await wait(200);
    bloc.add(new TextChanged(' dun'));
    // The first text was due at 300 ms and this wait runs from 200 to 499, so an empty request
    // list proves it was dropped. The second text is due at 500.
    await wait(299);
    expect(requests).toEqual([]);
    await wait(1);
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    expect(requests).toEqual(['dun#1', 'dun#2']);
    // Page 2 returns the same title as page 1 and both stay, so the bloc does not remove
    // duplicates. The state keeps the leading space although the request was trimmed.
    expect(recording.states).toEqual([loading(' dun'), loaded(' dun', [hit(1)]), loaded(' dun', [hit(1), hit(1)])]);
  });

  test('loading more before any search asks nothing', async () => {
    const { bloc, requests, recording } = searchBloc(() => [hit(1)]);
    // The text is still empty and no first page has been read, so the event must not start a
    // search by itself.
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    expect(requests).toEqual([]);
    expect(recording.states).toEqual([]);
  });

  test('an older text still being searched when a newer one is taken up never shows', async () => {
    // One open reply per text lets the newer search be answered before the older one.
    const answers: Record<string, Deferred<SearchModel[]>> = { old: deferred(), new: deferred() };
    const { bloc, recording } = searchBloc((query) => answers[query]!.promise);
    bloc.add(new TextChanged('old'));
    await wait(300);
    bloc.add(new TextChanged('new'));
    await wait(300);
    answers.new!.resolve([hit(2)]);
    await settle();
    // The old reply arrives last. If it were still listened to, it would replace the titles of the
    // newer text.
    answers.old!.resolve([hit(1)]);
    await settle();
    await recording.close();
    expect(recording.states).toEqual([loading('old'), loading('new'), loaded('new', [hit(2)])]);
  });

  test('further pages pass at most once per 100 ms and never while one is loading', async () => {
    // Page 2 stays unanswered until resolved below, which keeps the bloc loading beyond the 100 ms
    // window.
    const page2 = deferred<SearchModel[]>();
    const { bloc, requests, recording } = await shownSearch((_query, page) => (page === 2 ? page2.promise : [hit(page)]));
    bloc.add(new LoadMoreItems());
    // Dropped, as it comes at the same moment as the load before it, whose window is still open.
    bloc.add(new LoadMoreItems());
    await wait(150);
    bloc.add(new LoadMoreItems()); // window over, but page 2 is still loading
    page2.resolve([hit(2)]);
    await settle();
    bloc.add(new LoadMoreItems()); // within 100 ms of the dropped one: that one opened no window
    await settle();
    await recording.close();
    // Four loads were added but only two passed, the first and the last, giving pages 2 and 3.
    expect(requests).toEqual(['dune#1', 'dune#2', 'dune#3']);
    expect(recording.states.at(-1)).toEqual(loaded('dune', [hit(1), hit(2), hit(3)]));
  });

  test('a further page of an older text is dropped once a new text is shown', async () => {
    const page2 = deferred<SearchModel[]>();
    const { bloc, requests, recording } = await shownSearch((query, page) =>
      query === 'alien' ? [hit(9)] : page === 2 ? page2.promise : [hit(1)],
    );
    bloc.add(new LoadMoreItems());
    bloc.add(new TextChanged('alien'));
    await wait(300);
    // This reply belongs to dune but arrives when alien is already shown, so hit(2) must not
    // appear in any recorded state.
    page2.resolve([hit(2)]);
    await settle();
    await wait(100);
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    // The new text pages from 2 again.
    expect(requests).toEqual(['dune#1', 'dune#2', 'alien#1', 'alien#2']);
    expect(recording.states).toEqual([
      loading('dune'),
      loaded('dune', [hit(1)]),
      loading('alien'),
      loaded('alien', [hit(9)]),
      loaded('alien', [hit(9), hit(9)]),
    ]);
  });

  test.each([
    ['a first page', 1],
    ['a further page', 2],
  ])('%s that fails shows the error, and the next load (Retry) asks that page again', async (_case, failingPage) => {
    // Only the first request for the failing page throws; the check on the page comes first, so
    // other pages leave the counter alone.
    let failures = 1;
    const { bloc, recording, requests } = await shownSearch((_query, page) => {
      if (page === failingPage && failures-- > 0) throw new Error('503');
      return [hit(page)];
    });
    // The first page is asked as the text is taken up; a further page by a load.
    if (failingPage > 1) bloc.add(new LoadMoreItems());
    await settle();
    // A failed further page keeps the titles already read, here hit(1), while a failed first page
    // has none to keep. The text stays in both cases, so a Retry knows what to ask.
    expect(bloc.state).toEqual(state({ text: 'dune', status: 'error', movies: failingPage === 1 ? [] : [hit(1)] }));
    // Lets the 100 ms window opened by the failed further page run out; otherwise the retry would
    // be dropped.
    await wait(100);
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    expect(requests.filter((request) => request === `dune#${failingPage}`)).toHaveLength(2);
    expect(recording.states.at(-1)).toEqual(loaded('dune', failingPage === 1 ? [hit(1)] : [hit(1), hit(2)]));
    // The failure is reported once as an error of the bloc besides being shown as a status.
    expect(recording.errors).toEqual([new Error('503')]);
  });

  test('after a failed further page, loading more asks that page again and keeps the shown titles', async () => {
    let failures = 1;
    const { bloc, requests, recording } = await shownSearch((_query, page) => {
      if (page === 2 && failures-- > 0) throw new Error('503');
      return [hit(page)];
    });
    bloc.add(new LoadMoreItems());
    await wait(100);
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    // Page 2 is asked twice and page 3 not at all: a failure does not move the paging forward.
    expect(requests).toEqual(['dune#1', 'dune#2', 'dune#2']);
    expect(recording.states.slice(-2)).toEqual([
      state({ text: 'dune', status: 'error', movies: [hit(1)] }),
      loaded('dune', [hit(1), hit(2)]),
    ]);
  });

  test('people never become results, and a page of people only does not end the paging', async () => {
    // Page 2 holds only a person, so nothing of it is left once people are filtered out.
    const pages: Record<number, SearchModel[]> = { 1: [hit(1), hit(7, 'person')], 2: [hit(8, 'person')], 3: [hit(3, 'tv')] };
    const { bloc, requests, recording } = await shownSearch((_query, page) => pages[page] ?? []);
    bloc.add(new LoadMoreItems());
    await wait(100);
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    expect(requests).toEqual(['dune#1', 'dune#2', 'dune#3']);
    // Three requests but no separate entry for page 2: it changed neither the titles nor
    // hasReachedMax, which shows that a page emptied by the filter is not taken for the end.
    expect(recording.states).toEqual([loading('dune'), loaded('dune', [hit(1)]), loaded('dune', [hit(1), hit(3, 'tv')])]);
  });

  test('an empty further page ends the paging until a new text starts again at page 1', async () => {
    // For dune every page after the first is empty, while alien has a title on each page, so the
    // same bloc meets both an end and a fresh start.
    const { bloc, requests, recording } = await shownSearch((query, page) => (page === 1 || query === 'alien' ? [hit(page)] : []));
    bloc.add(new LoadMoreItems());
    await wait(100);
    // Sends nothing: the empty page 2 has set hasReachedMax, so 'dune#2' appears once below
    // although two loads were added.
    bloc.add(new LoadMoreItems());
    await settle();
    bloc.add(new TextChanged('alien'));
    await wait(300);
    bloc.add(new LoadMoreItems());
    await settle();
    await recording.close();
    expect(requests).toEqual(['dune#1', 'dune#2', 'alien#1', 'alien#2']);
    // The empty page adds a state with the same titles and hasReachedMax true. The new text puts
    // the flag back to false, without which 'alien#2' would not be asked.
    expect(recording.states).toEqual([
      loading('dune'),
      loaded('dune', [hit(1)]),
      loaded('dune', [hit(1)], true),
      loading('alien'),
      loaded('alien', [hit(1)]),
      loaded('alien', [hit(1), hit(2)]),
    ]);
  });
});
