/*
 * Checks how the on-air section's filter button works with the filter sheet and the bloc. A mock
 * stands in for the sheet and hands out prepared answers, while the bloc is real but seeded as
 * loaded. Spies record the arguments each sheet was opened with and the events the bloc was given,
 * so a test can follow a choice from the sheet to the feed and back into the next sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HolderRegistry } from '@/core/bloc';
import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { SortBy, StreamingFilters } from '@/core/data/model/streaming_filters';
import * as filterSheet from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { feedShows, renderOnTvTab, settleTap } from '@/test_support/tv_tab_fixtures';
import { OnAirBloc, OnAirFilterChanged, OnAirState, type OnAirSource } from '../bloc/on_air_bloc';
import type { HiddenShowsSource } from '../../hide_content/models/hidden_titles';
import { onAirBlocKey } from '../view/tv_series_holders';
import { initialOnAirFilters, OnAirTvShowWidget } from './on_air_tv_show_widget';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spy off the sheet module, which the next test would otherwise
// share.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Differs from the starting filters, so the section's equality check lets it through.
 */
const dramaByVotes = new StreamingFilters({
  sortBy: { sortBy: SortBy.voteAverage, orderBy: 'descending' },
  genres: [new Genre(18, 'Drama', true)],
  voteAverage: [6, 10],
});

/** The on-air section over a loaded holder, the filter sheet answering `answers` in turn. */
async function renderOnAir(...answers: (StreamingFilters | undefined)[]) {
  // The source's promise does not settle, so no reply can replace the seeded shows during a test.
  const bloc = new OnAirBloc(
    fakeOf<OnAirSource>({ onAirTvShow: () => new Promise<never>(() => undefined) }),
    fakeOf<HiddenShowsSource>({ state: HideContentState.initial() }),
  );
  seedHolder(bloc, OnAirState.initial().copyWith({ status: 'loaded', tvShows: feedShows }));
  // A spy without an implementation still calls the real `add`, so events are handled as well as
  // recorded.
  const added = jest.spyOn(bloc, 'add');
  // Each opening takes the next answer; once the list is used up, shift gives undefined, which
  // stands for a closed sheet.
  const sheet = jest.spyOn(filterSheet, 'showStreamingProviderFilter').mockImplementation(async () => answers.shift());
  await renderOnTvTab(<OnAirTvShowWidget />, { feeds: new HolderRegistry().register(onAirBlocKey, () => bloc) });
  const openFilters = async () => {
    fireEvent.press(screen.getByTestId('on-air-filter'));
    await settleTap();
  };
  // Keeps only the filter changes, since the bloc can be given other events too, such as a request
  // for more shows.
  const filterChanges = () => added.mock.calls.flatMap(([event]) => (event instanceof OnAirFilterChanged ? [event.filters] : []));
  return { openFilters, sheet, filterChanges };
}

describe('the on-air section', () => {
  test('the sheet opens on the starting filters for TV without the year; applied filters restart the feed and open the sheet next time', async () => {
    const { openFilters, sheet, filterChanges } = await renderOnAir(dramaByVotes, undefined);
    await openFilters();
    expect(sheet).toHaveBeenLastCalledWith({ filters: initialOnAirFilters(), mediaType: MediaType.tv, hideYear: true });
    expect(filterChanges()).toEqual([dramaByVotes]);

    await openFilters();
    // toBe checks identity: the second sheet opens with the very object the first one returned.
    expect(sheet.mock.calls[1][0].filters).toBe(dramaByVotes);
    // Still one change, because the second sheet was closed without an answer.
    expect(filterChanges()).toHaveLength(1);
  });

  // The "applied unchanged" answer is a new object with equal content, so it passes only if the
  // section compares by value.
  test.each([
    { given: 'closed without applying', answer: undefined },
    { given: 'applied unchanged', answer: initialOnAirFilters() },
  ])('a sheet $given changes nothing', async ({ answer }) => {
    const { openFilters, sheet, filterChanges } = await renderOnAir(answer, undefined);
    await openFilters();
    await openFilters();
    expect(filterChanges()).toEqual([]);
    expect(sheet.mock.calls[1][0].filters).toEqual(initialOnAirFilters());
  });
});
