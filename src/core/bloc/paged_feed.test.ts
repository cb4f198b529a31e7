/*
 * Drives a small feed of words through scripted steps and checks what it shows and which pages it
 * asked for. Replies come from a table by query and page, and each request is logged as text such
 * as "a2" for page 2 of query a. Timers are faked so the load throttle can be passed at will,
 * while promises settle on real event loop turns. A table of cases covers steps run one after
 * another; two separate tests cover overlapping loads and filtered pages.
 */
import type { Emitter } from './bloc';
import { PagedFeed, loadMoreThrottleMs, type PagedFeedConfig, type PagedFeedStatus, type StartOverOptions } from './paged_feed';
import { StateRecord } from './state_record';

class WordsState extends StateRecord<{ status: PagedFeedStatus; hasReachedMax: boolean; words: readonly string[]; query: string }> {
  static initial(): WordsState {
    return new WordsState({ status: 'initial', hasReachedMax: false, words: [], query: 'a' });
  }
}

abstract class WordsEvent {}
class LoadMore extends WordsEvent {}
class Reset extends WordsEvent {}
class Query extends WordsEvent {
  constructor(
    readonly query: string,
    readonly options: StartOverOptions,
  ) {
    super();
  }
}

/** `failOnce` fails the first ask of its page and answers the next. */
type Reply = readonly string[] | Error | Promise<readonly string[]> | { failOnce: readonly string[] };
/** Replies by query and page; a page not listed is empty. */
type Pages = Record<string, Record<number, Reply>>;

class WordsFeed extends PagedFeed<WordsEvent, WordsState, string> {
  readonly asked: string[] = [];

  constructor(pages: Pages, extra: Partial<PagedFeedConfig<WordsEvent, WordsState, string>> = {}) {
    // The settings spread in last win, so a case can replace any default given here.
    super(WordsState.initial(), {
      loadEvent: LoadMore,
      items: (state) => state.words,
      withItems: (state, words) => state.copyWith({ words }),
      fetchPage: (page, { query }) => {
        // `this.asked` exists only after `super` has returned, which holds because this function
        // is merely handed over here and runs when an event asks for a page. Logging comes before
        // the reply is chosen, so failed requests are listed too.
        this.asked.push(`${query}${page}`);
        // An unlisted query or page gives an empty list, which is how a case writes the end of its
        // feed.
        const reply = pages[query]?.[page] ?? [];
        if (reply instanceof Error) return Promise.reject(reply);
        // Errors are already handled above. The table entry is overwritten before rejecting, so
        // with `{ failOnce: ['y'] }` the first request fails and the next one gets y.
        if ('failOnce' in reply) {
          pages[query][page] = reply.failOnce;
          return Promise.reject(offline);
        }
        return Promise.resolve(reply);
      },
      emptyFirstPageEnds: false,
      ...extra,
    });
    // The new query goes in as a copy of the current state, and the options of the event decide
    // how the start over treats the old list.
    this.on(Query, ({ query, options }: Query, emit: Emitter<WordsState>) => this.startOver(this.state.copyWith({ query }), emit, options));
    this.on(Reset, (_event: Reset, emit: Emitter<WordsState>) => this.reset(WordsState.initial(), emit));
  }
}

const offline = new Error('offline');
// Taken before the fake timers replace it.
const realSetImmediate = setImmediate;
/**
 * Each turn of the real event loop lets the pending promise callbacks run, and several turns cover
 * chains in which one reply leads to another request. The fake timers do not hold these turns up.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => realSetImmediate(resolve));
};
/**
 * An object step carries the query and the start-over options together.
 */
type Step = 'load' | 'reset' | ({ query: string } & StartOverOptions);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Steps run one at a time: add the event, let its replies arrive, then move the fake clock by the
 * throttle time so that the next load is not dropped as too early. A request that never answers
 * does not block this, since `settle` waits a fixed number of turns.
 */
async function run(feed: WordsFeed, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // The step is passed whole as the options, so its `clear` or `showBasis` reaches `startOver`
    // unchanged.
    feed.add(step === 'load' ? new LoadMore() : step === 'reset' ? new Reset() : new Query(step.query, step));
    await settle();
    jest.advanceTimersByTime(loadMoreThrottleMs);
  }
}

describe('PagedFeed', () => {
  // `asked` is checked in order and in full, so it also proves what was not requested. In the case
  // of the failed reset that keeps the list, the steps ask a1, then b1, which fails, then a2:
  // paging went back to query a and the words end as x, y. With `showBasis` the same failure
  // leaves the last load without a request, so the list stops at a1, b1.
  type Row = { name: string; pages: Pages; steps: Step[]; words: string[]; status: PagedFeedStatus; ended: boolean; asked: string[] };
  // Serves as `keep`: a page holding only "hidden" comes out empty, although the reply itself was
  // not.
  const withoutHidden = (page: readonly string[]) => page.filter((word) => word !== 'hidden');
  it.each<Row & { options?: Partial<PagedFeedConfig<WordsEvent, WordsState, string>>; query?: string }>([
    {
      name: 'first page',
      pages: { a: { 1: ['x', 'y'] } },
      steps: ['load'],
      words: ['x', 'y'],
      status: 'loaded',
      ended: false,
      asked: ['a1'],
    },
    {
      name: 'next page appended',
      pages: { a: { 1: ['x'], 2: ['y'] } },
      steps: ['load', 'load'],
      words: ['x', 'y'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'a2'],
    },
    {
      name: 'an empty last page ends it for good',
      pages: { a: { 1: ['x'] } },
      steps: ['load', 'load', 'load'],
      words: ['x'],
      status: 'loaded',
      ended: true,
      asked: ['a1', 'a2'],
    },
    { name: 'an empty first page does not end it', pages: {}, steps: ['load'], words: [], status: 'loaded', ended: false, asked: ['a1'] },
    {
      name: 'a failed page keeps what is shown',
      pages: { a: { 1: ['x'], 2: offline } },
      steps: ['load', 'load'],
      words: ['x'],
      status: 'error',
      ended: false,
      asked: ['a1', 'a2'],
    },
    {
      name: 'the load after a failure asks the same page again',
      pages: { a: { 1: ['x'], 2: { failOnce: ['y'] } } },
      steps: ['load', 'load', 'load'],
      words: ['x', 'y'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'a2', 'a2'],
    },
    {
      name: 'a reset starts over at page 1 of its query',
      pages: { a: { 1: ['x'], 2: ['y'] }, b: { 1: ['z'], 2: ['w'] } },
      steps: ['load', 'load', 'load', { query: 'b', clear: true }, 'load'],
      words: ['z', 'w'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'a2', 'a3', 'b1', 'b2'],
    },
    {
      name: 'a failed reset that keeps the list goes on paging the old query',
      pages: { a: { 1: ['x'], 2: ['y'] }, b: { 1: offline } },
      steps: ['load', { query: 'b', clear: false }, 'load'],
      words: ['x', 'y'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'b1', 'a2'],
    },
    {
      name: 'without skipping, a page `keep` emptied counts and waits for the next load',
      options: { keep: withoutHidden, skipEmptiedPages: false },
      pages: { a: { 1: ['x'], 2: ['hidden'], 3: ['y'] } },
      steps: ['load', 'load', 'load'],
      words: ['x', 'y'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'a2', 'a3'],
    },
    {
      name: 'a feed not started by loads ignores them until a query starts it',
      options: { loadStarts: false },
      pages: { a: { 1: ['x'] }, b: { 1: ['z'], 2: ['w'] } },
      steps: ['load', { query: 'b' }, 'load'],
      words: ['z', 'w'],
      status: 'loaded',
      ended: false,
      asked: ['b1', 'b2'],
    },
    {
      name: 'showing the new query keeps the old items until its page 1 replaces them',
      pages: { a: { 1: ['x'], 2: ['y'] }, b: { 1: ['z'], 2: ['w'] } },
      steps: ['load', 'load', { query: 'b', showBasis: true }, 'load'],
      words: ['z', 'w'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'a2', 'b1', 'b2'],
    },
    {
      name: 'after a shown query failed its page 1, loads page neither query',
      pages: { a: { 1: ['x'], 2: ['y'] }, b: { 1: offline } },
      steps: ['load', { query: 'b', showBasis: true }, 'load'],
      query: 'b',
      words: ['x'],
      status: 'error',
      ended: false,
      asked: ['a1', 'b1'],
    },
    {
      name: 'after a reset a load starts again at page 1',
      pages: { a: { 1: ['x'], 2: ['y'] } },
      steps: ['load', 'load', 'reset', 'load'],
      words: ['x'],
      status: 'loaded',
      ended: false,
      asked: ['a1', 'a2', 'a1'],
    },
    {
      name: 'after a reset a feed not started by loads waits for a query again',
      options: { loadStarts: false },
      pages: { a: { 1: ['x'], 2: ['y'] } },
      steps: [{ query: 'a' }, 'reset', 'load'],
      words: [],
      status: 'initial',
      ended: false,
      asked: ['a1'],
    },
  ])('$name', async ({ options, pages, steps, words, status, ended, asked, query }) => {
    // A case without options passes undefined, which selects the empty default of the constructor.
    const feed = new WordsFeed(pages, options);
    await run(feed, steps);
    // The query is compared only in the cases that name one.
    expect(feed.state).toMatchObject({ words, status, hasReachedMax: ended, ...(query === undefined ? {} : { query }) });
    expect(feed.asked).toEqual(asked);
  });

  it('ignores a load while one runs, and drops a superseded page', async () => {
    let answerSlow: (words: readonly string[]) => void = () => undefined;
    // Page 2 stays unanswered until the test resolves it by hand, which keeps the second load
    // running through the steps that follow.
    const slow = new Promise<readonly string[]>((resolve) => (answerSlow = resolve));
    const feed = new WordsFeed({ a: { 1: ['x'], 2: slow }, b: { 1: ['z'] } });
    const states: WordsState[] = [];
    feed.subscribe((state) => states.push(state));
    // The first load asks a1 and the second hangs on a2. The third finds that one running and asks
    // nothing, then the query b takes over with b1.
    await run(feed, ['load', 'load', 'load', { query: 'b', clear: true }]);
    // Answers a2 only after b1 has been shown, so the late page has its chance to overwrite the
    // new list.
    answerSlow(['late']);
    await settle();
    expect(feed.asked).toEqual(['a1', 'a2', 'b1']);
    expect(feed.state).toMatchObject({ words: ['z'], query: 'b', status: 'loaded' });
    // Looks through each emitted state, since the last one alone would not reveal a late page that
    // showed briefly.
    expect(states.some((state) => state.words.includes('late'))).toBe(false);
  });

  it('skips at once a page that `keep` emptied and joins only new keys', async () => {
    const feed = new WordsFeed(
      { a: { 1: ['x', 'hidden'], 2: ['hidden'], 3: ['x', 'y'] } },
      { keep: (page) => page.filter((word) => word !== 'hidden'), keyOf: (word) => word },
    );
    // The first load leaves x from page 1. The second finds page 2 emptied and goes straight on to
    // page 3, where x is already known by its key and only y joins. Two loads thus make three
    // requests.
    await run(feed, ['load', 'load']);
    expect(feed.state.words).toEqual(['x', 'y']);
    expect(feed.asked).toEqual(['a1', 'a2', 'a3']);
  });
});
