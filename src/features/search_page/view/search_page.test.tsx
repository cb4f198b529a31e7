/*
 * Tests the whole search tab with its real holders, over a fake catalogue and an in-memory device
 * box. `renderSearch` stores the terms, builds the registry and mounts the page, then hands back
 * the holders, the noted requests and the opened pages. Tests act through the field, chips and
 * buttons and call `settleAll` before looking, since typing is debounced and the page switch is
 * animated. Only the first table skips the search and seeds the bloc's state directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryKeyValueStorage } from '@/core/bloc';
import { LocalDataSourceImpl } from '@/core/data/data_sources/local_data_source';
import type { SearchModel } from '@/core/data/model/search_model';
import { BoxStore } from '@/core/data/movie_table/box_store';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { hit } from '@/test_support/catalogue_search_fixtures';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { recordBackListeners } from '@/test_support/sheet_harness';
import { searchDebounceMs } from '../bloc/search_bloc';
import { SearchState } from '../bloc/search_state';
import { createSearchHolders, searchBlocKey, searchHistoryCubitKey, type SearchSources } from './search_holders';
import { SearchPage } from './search_page';

let back: { pressBack(): void };
beforeEach(() => {
  jest.useFakeTimers();
  // Set up before anything is rendered, so the listener the page adds for the hardware back is
  // recorded and `pressBack` can reach it.
  back = recordBackListeners();
});
afterEach(() => jest.useRealTimers());

const film = hit(11, 'movie', { title: 'Harbor Lights' });
/**
 * A show has its name and first air date in fields of their own, so the film fields of the fixture
 * are blanked out.
 */
const show = hit(12, 'tv', { title: undefined, name: 'Harbor Files', firstAirDate: '2019-02-01', releaseDate: undefined });
const person = hit(13, 'person', { title: undefined, name: 'Ada Marsh', posterPath: undefined, profilePath: '/ada.png' });
/**
 * Neither title nor name: a result that can be opened but offers no term for the history.
 */
const nameless = hit(14, 'person', { title: undefined, posterPath: undefined, profilePath: '/x.png' });

type Setup = { stored?: readonly string[]; results?: readonly SearchModel[] };

/** The tab over a catalogue answering every search with `results`, and a device box holding `stored`. */
async function renderSearch({ stored = [], results = [film, show, person] }: Setup = {}) {
  // One entry per request as query and page, so 'heat#1' is the first page for heat.
  const requests: string[] = [];
  const local = new LocalDataSourceImpl(new BoxStore(new MemoryKeyValueStorage()), async () => 'u1');
  // Stored before the holders exist, because the history cubit loads the box once, when it is
  // created.
  await local.updateHistories(stored);
  const sources: SearchSources = {
    movies: fakeOf<SearchSources['movies']>({
      getSearchedMovies: async (query, page) => {
        requests.push(`${query}#${page}`);
        // Any further page is empty, which stands for the end of the results.
        return page === 1 ? [...results] : [];
      },
      getTrending: async () => [],
    }),
    local,
    hideContent: { state: HideContentState.initial() },
  };
  // Built outside the component, so the page and the test share one registry and the bloc returned
  // below is the one on screen.
  const registry = createSearchHolders(sources);
  const rendered = await renderCastBlock(() => <SearchPage create={() => registry} />);
  // Lets the load of the stored terms finish, so the chips are in place when a test begins.
  await settleAll();
  return { ...rendered, registry, requests, local, bloc: registry.get(searchBlocKey), history: registry.get(searchHistoryCubitKey) };
}

/** Lets the debounce and the page-switch animation run out, then pending answers land. */
async function settleAll() {
  // The clock moves first, which fires the waiting timers; the empty `act` after it lets the
  // promises they started resolve and render.
  await act(async () => void jest.advanceTimersByTime(600));
  await act(async () => undefined);
}

/**
 * Focus comes first, as for a user: it brings the results page to the front, and the text then
 * starts the debounced search.
 */
async function typeText(text: string) {
  fireEvent(screen.getByTestId('search-field'), 'focus');
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await settleAll();
}

describe('the search tab', () => {
  const results = [film, show, person];
  // Each row gives the fields to seed and the one view out of five that may be on screen. The two
  // error rows differ only in the results held: with none the error view fills the page, with some
  // the list stays.
  it.each<[string, Partial<SearchState>, string]>([
    ['nothing asked yet', { status: 'initial' }, 'search-start-hint'],
    ['a page on its way', { status: 'loading' }, 'search-loading'],
    ['results', { status: 'loaded', results }, 'search-results'],
    ['no results', { status: 'loaded', results: [] }, 'search-no-results'],
    ['a failed first page', { status: 'error', results: [] }, 'search-error'],
    // A failed further page: the results stay, with a Retry after them.
    ['a failed further page', { status: 'error', results }, 'search-results'],
  ])('shows the results page for %s', async (_name, fields, shown) => {
    const { bloc } = await renderSearch();
    // `showSearchResultPage` is set in every row; without it the start page would be in front and
    // none of the five views could be judged.
    await act(async () => seedHolder(bloc, SearchState.initial().copyWith({ ...fields, showSearchResultPage: true })));
    await settleAll();
    expect(screen.getByTestId(shown)).toBeTruthy();
    const others = ['search-start-hint', 'search-loading', 'search-results', 'search-no-results', 'search-error'].filter(
      (id) => id !== shown,
    );
    for (const id of others) expect(screen.queryByTestId(id)).toBeNull();
    if (shown === 'search-no-results') expect(screen.getByText('No results found')).toBeTruthy();
    // Both error rows must offer exactly one Retry, whether it stands alone or after the results,
    // and the other rows none.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(fields.status === 'error' ? 1 : 0);
  });

  it.each([
    ['with stored terms', ['dune'], ['Recent Searches', 'Trending Content', 'Trending People']],
    ['without stored terms', [], ['Trending Content', 'Trending People']],
  ])('starts on the start page %s', async (_name, stored, titles) => {
    await renderSearch({ stored });
    const page = within(screen.getByTestId('search-first-page'));
    // The anchored pattern matches whole headings only. The matches come in tree order, so this
    // checks the order of the sections as well as their presence.
    expect(page.getAllByText(/^(Recent Searches|Trending Content|Trending People)$/).map((node) => node.props.children)).toEqual(titles);
    // Without stored terms the chip area is absent altogether, not just empty.
    expect(screen.queryByTestId('search-history') !== null).toBe(stored.length > 0);
  });

  // The last column is the term expected in the history: the title of a film, the name of a show
  // or a person.
  it.each([
    ['a film', film, 'MovieDetailView', 'Harbor Lights'],
    ['a show', show, 'TvDetailPage', 'Harbor Files'],
    ['a person', person, 'PersonDetailPage', 'Ada Marsh'],
  ])('opens %s from the results and records its name', async (_name, result, screenName, term) => {
    const { opened, local } = await renderSearch({ stored: ['older'] });
    await typeText('harbor');
    fireEvent.press(screen.getByTestId(`search-result-${result.mediaType}-${result.id}`));
    await settleAll();
    expect(opened.map((entry) => entry.name)).toEqual([screenName]);
    // The results build their hero tag from the id, as in '11_hero', unlike the tags of the
    // trending row.
    expect(opened[0].params).toMatchObject({ heroTag: `${result.id}_hero` });
    if (screenName === 'TvDetailPage')
      expect(opened[0].params).toEqual({
        id: 12,
        name: 'Harbor Files',
        posterPath: '/p12.jpg',
        firstAirDate: '2019-02-01',
        heroTag: '12_hero',
        fromSeasons: false,
      });
    if (screenName === 'MovieDetailView')
      expect(opened[0].params).toEqual({
        id: 11,
        title: 'Harbor Lights',
        posterPath: '/p11.jpg',
        releaseDate: '2010-07-15',
        photos: 'photos',
        heroTag: '11_hero',
      });
    if (screenName === 'PersonDetailPage')
      expect(opened[0].params).toEqual({ personId: 13, name: 'Ada Marsh', profilePath: '/ada.png', heroTag: '13_hero' });
    // The history gets the name of the opened result, not the typed 'harbor', and puts it before
    // the older term.
    expect(await local.getSearchHistory()).toEqual([term, 'older']);
  });

  // With no name there is nothing to record, so the page still opens but the history stays as it
  // was.
  it('opens a person without a name and records nothing', async () => {
    const { opened, local } = await renderSearch({ stored: ['older'], results: [nameless] });
    await typeText('x');
    fireEvent.press(screen.getByTestId('search-result-person-14'));
    await settleAll();
    expect(opened.map((entry) => entry.name)).toEqual(['PersonDetailPage']);
    expect(await local.getSearchHistory()).toEqual(['older']);
  });

  // Chip 1 is 'heat'. Choosing it stores heat, alien, so after going back heat is chip 0, and
  // removing that one leaves alien alone.
  it('searches a tapped chip again, filling the field, and forgets a closed one', async () => {
    const { requests, local } = await renderSearch({ stored: ['alien', 'heat'] });
    fireEvent.press(screen.getByTestId('search-history-chip-1'));
    await settleAll();
    expect(screen.getByTestId('search-field').props.value).toBe('heat');
    expect(screen.getByTestId('search-results')).toBeTruthy();
    // Exactly one request: filling the field with the chosen term must not start a second search
    // for it.
    expect(requests).toEqual(['heat#1']);
    expect(await local.getSearchHistory()).toEqual(['heat', 'alien']);

    // The chips are on the start page, so the results have to be left before one can be removed.
    fireEvent.press(screen.getByTestId('search-back'));
    await settleAll();
    fireEvent.press(screen.getByTestId('search-history-remove-0'));
    await settleAll();
    expect(await local.getSearchHistory()).toEqual(['alien']);
    expect(within(screen.getByTestId('search-history')).queryByText('heat')).toBeNull();
  });

  // Only the field is emptied here. The bloc keeps 'harbor' and its results, so the next focus
  // shows them again.
  it('goes back to the start page from the header button, emptying the field but keeping the results', async () => {
    const { bloc } = await renderSearch();
    await typeText('harbor');
    fireEvent.press(screen.getByTestId('search-back'));
    await settleAll();
    expect(screen.getByTestId('search-first-page')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // The clear icon goes with the text, and the plain field icon is shown in its place.
    expect(screen.queryByTestId('search-field-clear')).toBeNull();
    expect(screen.getByTestId('search-field-icon')).toBeTruthy();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    await settleAll();
    expect(screen.getByTestId('search-result-movie-11')).toBeTruthy();
    expect(bloc.state.text).toBe('harbor');
  });

  // Unlike the back button, clearing also resets the bloc. A later focus therefore finds the start
  // hint and not the old results.
  it('the clear icon empties the field, drops the results and returns to the start page without a search', async () => {
    const { bloc, requests } = await renderSearch();
    await typeText('harbor');
    fireEvent.press(screen.getByTestId('search-field-clear'));
    await settleAll();
    expect(screen.getByTestId('search-first-page')).toBeTruthy();
    expect([screen.getByTestId('search-field').props.value, screen.queryByTestId('search-field-clear')]).toEqual(['', null]);
    expect([bloc.state.status, bloc.state.results]).toEqual(['initial', []]);

    fireEvent(screen.getByTestId('search-field'), 'focus');
    await settleAll();
    expect(screen.getByTestId('search-start-hint')).toBeTruthy();
    expect(screen.queryByTestId('search-result-movie-11')).toBeNull();
    // Still the single request from the typing: neither the clear nor the focus after it has asked
    // the catalogue.
    expect(requests).toEqual(['harbor#1']);
  });

  it('a clear while a search is on its way keeps its late answer off the screen', async () => {
    const { bloc } = await renderSearch();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('search-field'), 'harbor');
    // The clock has not moved since the text was entered, so the clear arrives before the debounce
    // has run out. `settleAll` then gives the search every chance to show itself.
    fireEvent.press(screen.getByTestId('search-field-clear'));
    await settleAll();
    expect(screen.getByTestId('search-first-page')).toBeTruthy();
    expect([bloc.state.status, bloc.state.results]).toEqual(['initial', []]);
  });

  // The hardware back leaves the text in the field, where the header button empties it.
  it('takes a hardware back while results show and returns to the start page', async () => {
    await renderSearch();
    await typeText('harbor');
    back.pressBack();
    await settleAll();
    expect(screen.getByTestId('search-first-page')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('harbor');
  });

  it('goes back to the start page when the text is emptied, and comes back to the results when typing again', async () => {
    const { requests } = await renderSearch();
    await typeText('harbor');
    // Text of spaces alone counts as empty: it leads back to the start page, and the request list
    // below shows no search for it.
    fireEvent.changeText(screen.getByTestId('search-field'), '  ');
    await act(async () => void jest.advanceTimersByTime(searchDebounceMs));
    await settleAll();
    expect(screen.getByTestId('search-first-page')).toBeTruthy();
    // No focus event is sent this time, so the typing itself has to bring the results page back.
    fireEvent.changeText(screen.getByTestId('search-field'), 'lights');
    await settleAll();
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(requests).toEqual(['harbor#1', 'lights#1']);
  });
});
