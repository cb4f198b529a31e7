/*
 * Runs the search holder through the real API client and HTTP against a catalogue server started
 * for the whole suite. Each test builds its own bloc with searchBloc, whose fetch wrapper notes
 * the query and page of every request before passing it on. The clock is real here, so settled
 * waits for a state to arrive while plain timeouts step past the throttle. The tests cover what a
 * query looks like after its trip through a URL, and paging through to the end of the results.
 */
import { jest } from '@jest/globals';

import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../../tools/local_catalogue/catalogue_server';
import { nodeHttpFetch } from '../../../../tools/local_catalogue/node_http_fetch';
import { ApiClient } from '../../../core/data/core/api_client';
import { HideContentModel } from '../../../core/data/model/hide_content_model';
import { createEnv } from '../../../core/env/env';
import type { SearchBloc as SearchBlocType } from './search_bloc';
import type { SearchState } from './search_state';
import { reactFreeStub } from '../../../test_support/react_free_stub';

// The search holder over the real catalogue client and HTTP, against the local catalogue.

// The app-wide i18n and navigator load Expo and React Navigation, and the holder
// hooks are React files, none of which plain Node loads; no hook is used here.
jest.unstable_mockModule('../../../core/l10n/localization', () => ({ i18next: {} }));
jest.unstable_mockModule('../../../core/app/navigation', () => ({ navigatorKey: {} }));
jest.unstable_mockModule('../../../core/bloc/hooks', reactFreeStub('src/core/bloc/hooks.tsx'));
jest.unstable_mockModule('../../../core/bloc/holder_shelf', reactFreeStub('src/core/bloc/holder_shelf.tsx'));
/**
 * These modules are loaded with await import after the mocks are registered, because static
 * imports are evaluated before the code in this module runs and would pull in the real files.
 */
const { HideContentState } = await import('../../hide_content/cubit/hide_content_cubit');
const { LocaleService } = await import('../../../core/service/locale_service');
const { MovieRemoteDataSourceImpl } = await import('../../../core/data/data_sources/movie_remote_data_source');
const { SearchBloc } = await import('./search_bloc');
const { LoadMoreItems, SearchTextChanged } = await import('./search_event');

let catalogue: LocalCatalogue;
/** The query text of every search request, as the catalogue read it. */
const queries: string[] = [];
const pages: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address has to be read from the running
  // catalogue.
  catalogue = await startLocalCatalogue({ port: 0, today: '2026-12-21' });
});

afterAll(async () => {
  await catalogue.close();
});

beforeEach(() => {
  // The arrays are emptied in place, as the fetch wrapper pushes into these same two arrays.
  queries.length = 0;
  pages.length = 0;
});

function searchBloc(hidden?: HideContentModel): SearchBlocType {
  const recording = (input: string, init?: RequestInit) => {
    const url = new URL(input);
    // searchParams decodes the value, so what is noted is the text a server would read. An
    // unescaped "#9" would have become the URL's fragment and left the query empty.
    queries.push(url.searchParams.get('query') ?? '');
    pages.push(url.searchParams.get('page') ?? '');
    return nodeHttpFetch(input, init);
  };
  const api = new ApiClient(
    recording,
    createEnv({ tmdbApiKey: localServiceKeys.tmdbApiKey, tmdbBaseUrl: catalogue.addresses.tmdbBaseUrl }),
  );
  const movies = new MovieRemoteDataSourceImpl(api, new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' }));
  return new SearchBloc(movies, { state: new HideContentState({ status: 'success', hideContentModel: hidden }) });
}

/** Sends `event` and waits for the first state after it that is not loading. */
function settled(bloc: SearchBlocType, send: () => void): Promise<SearchState> {
  return new Promise((done) => {
    // The subscription comes before the send, so the resulting state cannot be missed. An error
    // state ends the wait as well, and if no such state comes the promise stays pending until the
    // test times out.
    const stop = bloc.subscribe((state) => {
      if (state.status === 'loading') return;
      stop();
      done(state);
    });
    send();
  });
}

/**
 * Works for every kind of result: whichever of title and name is present is used, with title
 * first.
 */
const titleOf = (result: { title?: string; name?: string }) => result.title ?? result.name ?? '';

describe('searching the local catalogue', () => {
  it.each([
    ['&', 'Salt & Pepper Nights'],
    ['Who Goes There?', 'Who Goes There?'],
    ['#9', 'Room #9'],
    ['100%', '100% Rain'],
    ['crème brûlée', 'Crème Brûlée Été'],
    ['月光', '月光の港'],
  ])('sends %j whole and finds %j', async (text, title) => {
    const bloc = searchBloc();
    const state = await settled(bloc, () => bloc.add(new SearchTextChanged(text)));
    await bloc.close();
    // This holds only if the text was sent exactly once and came through unaltered.
    expect(queries).toEqual([text]);
    expect(state.status).toBe('loaded');
    expect(state.results.map(titleOf)).toContain(title);
    // A query cut short on the way could still find the expected title, but would let in others
    // that lack the full text.
    for (const result of state.results) expect(titleOf(result).toLowerCase()).toContain(text.toLowerCase());
  });

  it('pages on to the catalogue’s last page, without the hidden film, and then asks no more', async () => {
    const text = 'the';
    const { films, shows, people } = catalogue.catalogue;
    const entries = [
      ...films.map((film) => ({ key: `movie ${film.id}`, name: film.title })),
      ...shows.map((show) => ({ key: `tv ${show.id}`, name: show.name })),
      ...people.map((person) => ({ key: `person ${person.id}`, name: person.name })),
    ];
    // The hidden film is still counted here if it matches, because the server pages its results
    // before the app removes hidden titles.
    const matching = entries.filter((entry) => entry.name.toLowerCase().includes(text));
    const hiddenFilm = films[3];
    const bloc = searchBloc(new HideContentModel({ movieIdsToHide: [hiddenFilm.id] }));
    let state = await settled(bloc, () => bloc.add(new SearchTextChanged(text)));
    // The limit of ten turns makes a feed that does not end fail the checks below instead of
    // looping on.
    for (let turn = 0; turn < 10 && !state.hasReachedMax; turn++) {
      // Past the 100 ms throttle, so this scroll is not dropped.
      await new Promise((resolve) => setTimeout(resolve, 120));
      state = await settled(bloc, () => bloc.add(new LoadMoreItems()));
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
    // This scroll should bring no new state, so waiting through settled would hang; a short pause
    // gives a wrong request time to show up in pages.
    bloc.add(new LoadMoreItems());
    await new Promise((resolve) => setTimeout(resolve, 50));
    await bloc.close();
    const lastPage = Math.ceil(matching.length / 20);
    expect(lastPage).toBeGreaterThan(1);
    // With 45 matches at 20 a page the last page is 3 and the requests run from 1 to 4: the empty
    // page 4 is what ends the results. The extra scroll adds no fifth.
    expect(pages).toEqual(Array.from({ length: lastPage + 1 }, (_, i) => String(i + 1)));
    expect(state.hasReachedMax).toBe(true);
    // Both sides are sorted, so order is not compared, but a title that is missing or loaded twice
    // still fails.
    expect(state.results.map((result) => `${result.mediaType} ${result.id}`).sort()).toEqual(
      matching
        .map((entry) => entry.key)
        .filter((key) => key !== `movie ${hiddenFilm.id}`)
        .sort(),
    );
  });
});
