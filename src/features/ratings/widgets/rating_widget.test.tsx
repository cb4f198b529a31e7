/*
 * Checks how OMDb and TMDB ratings become the texts of the ratings cells, first through plain
 * functions and then on the rendered sheet. The tables send raw OMDb JSON through the model into
 * ratingCells, and vote strings into tmdbCellText. The sheet tests wrap the hosts in theme and
 * translations, hand the sheet a fake source and read the cells by test id. They share one i18n
 * instance, which is set before the first test, so the frame can't be built earlier than that.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createInstance, type i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { PortalHost } from '@/core/app/portal_host';
import { AppThemeProvider } from '@/core/common/design/app_theme_provider';
import { OmdbRequestError } from '@/core/data/data_sources/omdb_remote_data_source';
import type { JsonObject } from '@/core/data/core/json_reader';
import { OMDBModel } from '@/core/data/model/omdb_model';
import { initLocalization } from '@/core/l10n/localization';
import { SheetHost } from '@/core/shared_widgets/sheet_host';
import { fakeOf } from '@/test_support/fake_of';
import { openAndShow } from '@/test_support/sheet_harness';
import type { RatingsSource } from '../cubit/ratings_cubit';
import { ratingCells, showRatingBottomSheet, tmdbCellText } from './rating_widget';

const omdb = (json: JsonObject) => OMDBModel.fromJson(json);

describe('the ratings cells', () => {
  // The cells are IMDb, Rotten Tomatoes and Metascore, in that order. A missing IMDb rating reads
  // "0", the other two "N/A". A Metacritic entry in Ratings doesn't fill the Metascore cell.
  test.each([
    {
      name: 'a full record',
      payload: { imdbRating: '8.7', Metascore: '73', Ratings: [{ Source: 'Rotten Tomatoes', Value: '88%' }] },
      cells: ['8.7', '88%', '73'],
    },
    { name: 'an unknown id', payload: { Response: 'False', Error: 'Incorrect IMDb ID.' }, cells: ['0', 'N/A', 'N/A'] },
    {
      name: 'no Rotten Tomatoes entry',
      payload: { imdbRating: '7.0', Ratings: [{ Source: 'Metacritic', Value: '60/100' }] },
      cells: ['7.0', 'N/A', 'N/A'],
    },
    {
      name: 'two Rotten Tomatoes entries (the last counts)',
      payload: {
        Ratings: [
          { Source: 'Rotten Tomatoes', Value: '50%' },
          { Source: 'Rotten Tomatoes', Value: '61%' },
        ],
      },
      cells: ['0', '61%', 'N/A'],
    },
  ] satisfies { name: string; payload: JsonObject; cells: string[] }[])('$name', ({ payload, cells }) => {
    // The fourth cell comes from the vote argument and not from the record, so it reads 73.0% even
    // for an unknown id.
    expect(ratingCells(omdb(payload), '7.3').map((cell) => cell.value)).toEqual([...cells, '73.0%']);
  });

  // The vote is compared as text: "0.0" means no vote, while "0" is shown as 0.0%. Otherwise it is
  // ten times the vote with one decimal, so 6.25 gives 62.5%.
  test.each([
    ['0.0', 'N/A'],
    ['7.3', '73.0%'],
    ['7', '70.0%'],
    ['0', '0.0%'],
    ['6.25', '62.5%'],
  ])('a TMDB vote of %p shows %p', (vote, text) => {
    expect(tmdbCellText(vote)).toBe(text);
  });
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await initLocalization('en', createInstance());
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const frame = (themeName: string) => (
  <AppThemeProvider name={themeName}>
    <I18nextProvider i18n={i18n}>
      <PortalHost>
        <SheetHost />
      </PortalHost>
    </I18nextProvider>
  </AppThemeProvider>
);

/**
 * Flattening merges the style list with later entries winning, so this is the colour that takes
 * effect.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

async function openSheetWith(getRatings: RatingsSource['getRatings']) {
  const view = render(frame('light'));
  await act(async () => undefined);
  const source = fakeOf<RatingsSource>({ getRatings });
  await openAndShow(() => showRatingBottomSheet({ imdbId: 'tt0133093', voteText: '7.3', tmdbId: 603, mediaType: 'movie', source }));
  // Gives the promise from `getRatings` a turn to settle and render before the clock moves on.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(1000));
  return view;
}

describe('the ratings sheet', () => {
  test('shows the record and the awards, and turns its texts white when the theme becomes "dark"', async () => {
    const view = await openSheetWith(async () => omdb({ imdbRating: '8.7', Awards: 'Won 4 Oscars.' }));
    expect(screen.getByTestId('rating-value-IMDB')).toHaveTextContent('8.7');
    expect(screen.getByTestId('rating-awards')).toHaveTextContent('Won 4 Oscars.');
    expect(colourOf('rating-value-IMDB')).not.toBe('white');

    // Only the theme name changes, so the open sheet stays mounted and has to pick up the new
    // colours itself.
    view.rerender(frame('dark'));
    expect(colourOf('rating-value-IMDB')).toBe('white');
    expect(colourOf('rating-awards')).toBe('rgba(255, 255, 255, 0.6)');
  });

  test('a refusal ends the spinner: every cell but TMDB reads "N/A"', async () => {
    await openSheetWith(() => Promise.reject(new OmdbRequestError(401, '/')));
    expect(screen.getByTestId('ratings-sheet')).toBeTruthy();
    // These three need the record that was refused. IMDB reads "N/A" here, unlike the "0" of a
    // record that arrived without a rating; TMDB still has the vote text passed at opening.
    for (const source of ['IMDB', 'Rotten Tomato', 'MetaScore'])
      expect(screen.getByTestId(`rating-value-${source}`)).toHaveTextContent('N/A');
    expect(screen.getByTestId('rating-value-TMDB')).toHaveTextContent('73.0%');
  });
});
