/*
 * Checks the search bloc's timing and the run of states it emits, using a fake source and Jest's
 * fake timers. A test adds texts, moves the clock with `wait`, and hands `expectHolder` the states
 * it should see in order. `source` notes the texts that reach it, which tells a text dropped by
 * the debounce from one that was searched.
 */
import { GlobalPlaylistSearchModel } from '@/core/data/model/global_playlist_search_model';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import {
  GlobalPlaylistSearchBloc,
  GlobalPlaylistSearchState,
  SearchTextChanged,
  type GlobalPlaylistSearchSource,
} from './global_playlist_search_bloc';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id is the name's length, so 'Heat' gets 4 and 'Heist' 5, and the list name follows from the
 * list id.
 */
const hit = (name: string, playlistId = 1) =>
  new GlobalPlaylistSearchModel({
    movieId: name.length,
    name,
    posterPath: `/${name}.jpg`,
    playlistName: `List ${playlistId}`,
    playlistId,
    mediaType: 'movie',
  });

const state = (status: GlobalPlaylistSearchState['status'], searchItems: readonly GlobalPlaylistSearchModel[] = []) =>
  new GlobalPlaylistSearchState({ status, searchItems });

/**
 * Moving the clock runs the due timers at once, but the search they start goes on in promises, so
 * `settle` has to follow before anything is checked.
 */
async function wait(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

/** A source answering each text from `answers`, noting the texts asked for. */
function source(answer: (text: string) => Promise<GlobalPlaylistSearchModel[]>) {
  const asked: string[] = [];
  const fake: GlobalPlaylistSearchSource = {
    globalPlaylistSearch: (text) => {
      asked.push(text);
      return answer(text);
    },
  };
  return { fake, asked };
}

describe('GlobalPlaylistSearchBloc', () => {
  test('two texts within 300 ms make one search, for the later text as typed', async () => {
    const { fake, asked } = source(async (text) => [hit(text.trim())]);
    await expectHolder({
      build: () => new GlobalPlaylistSearchBloc(fake),
      act: async (bloc) => {
        bloc.add(new SearchTextChanged('he'));
        // One millisecond short of the debounce. The second text starts the wait again, so 598 ms
        // after the first one nothing has been asked, and the last 1 ms completes the 300 counted
        // from ' heat '.
        await wait(299);
        bloc.add(new SearchTextChanged(' heat '));
        await wait(299);
        expect(asked).toEqual([]);
        await wait(1);
      },
      expect: [state('loading'), state('loaded', [hit('heat')])],
      // The spaces reach the source as typed; the trimmed name in the loaded state comes from this
      // test's own answer.
      verify: () => expect(asked).toEqual([' heat ']),
    });
  });

  test('an older search answering after a newer one is never shown; the hits stay while loading', async () => {
    const answers: Record<string, Deferred<GlobalPlaylistSearchModel[]>> = { heat: deferred(), heist: deferred() };
    const { fake } = source((text) => answers[text]!.promise);
    await expectHolder({
      build: () => new GlobalPlaylistSearchBloc(fake),
      act: async (bloc) => {
        bloc.add(new SearchTextChanged('heat'));
        await wait(300);
        answers.heat!.resolve([hit('Heat')]);
        await settle();
        // A fresh promise keeps the second 'heat' search open while 'heist' is asked and answered.
        answers.heat = deferred();
        bloc.add(new SearchTextChanged('heat'));
        await wait(300);
        bloc.add(new SearchTextChanged('heist'));
        await wait(300);
        answers.heist!.resolve([hit('Heist', 2)]);
        await settle();
        // Answered last on purpose: the expected run still ends with 'Heist'. It also holds a
        // single loading state for these two searches, since the second would equal the first.
        answers.heat.resolve([hit('Old heat')]);
      },
      expect: [state('loading'), state('loaded', [hit('Heat')]), state('loading', [hit('Heat')]), state('loaded', [hit('Heist', 2)])],
    });
  });

  test('a search that throws shows the error and keeps the hits', async () => {
    const failure = new Error('offline');
    let fail = false;
    const { fake } = source(async (text) => {
      if (fail) throw failure;
      return [hit(text)];
    });
    await expectHolder({
      build: () => new GlobalPlaylistSearchBloc(fake),
      act: async (bloc) => {
        bloc.add(new SearchTextChanged('Heat'));
        await wait(300);
        // Only the second search fails, so there are hits from the first to keep.
        fail = true;
        bloc.add(new SearchTextChanged('Heist'));
        await wait(300);
      },
      expect: [state('loading'), state('loaded', [hit('Heat')]), state('loading', [hit('Heat')]), state('error', [hit('Heat')])],
      errors: [failure],
    });
  });
});
