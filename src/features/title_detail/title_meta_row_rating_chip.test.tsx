/*
 * Renders the meta row under real localisation and theming with a data layer whose ratings source
 * records each call, presses the rating chip, and checks both the lookups made and the values the
 * opened sheet shows. The two cases differ only in whether the title carries an IMDb id. Fake
 * timers are on, so the sheet's opening moves only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { DataLayerProvider } from '@/core/app/app_scope';
import { PortalHost } from '@/core/app/portal_host';
import { AppThemeProvider } from '@/core/common/design/app_theme_provider';
import { MediaType } from '@/core/data/model/media_type';
import { OMDBModel } from '@/core/data/model/omdb_model';
import { initLocalization } from '@/core/l10n/localization';
import { SheetHost, sheetOpenDuration } from '@/core/shared_widgets/sheet_host';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { movieDetail } from '@/test_support/title_detail_fixtures';
import { TitleMetaRow } from './title_meta_row';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// With an id the ratings are asked for directly; with null the film's TMDB id must first be turned
// into an IMDb id, so two calls are expected, in that order.
test.each([
  { given: 'the detail’s IMDb id', detail: movieDetail({ imdb_id: 'tt0133093' }), asked: ['omdb tt0133093'] },
  { given: 'no IMDb id: the film’s TMDB id', detail: movieDetail({ imdb_id: null }), asked: ['tmdb movie/603', 'omdb tt0133093'] },
])('the rating chip opens the ratings sheet with $given', async ({ detail, asked }) => {
  // Both fakes write to this one list, so it holds the order across them and not only the calls
  // made to each.
  const seen: string[] = [];
  const layer = fakeAppDataLayer({
    omdbRemoteDataSource: {
      getImdbId: async (id, mediaType) => (seen.push(`tmdb ${mediaType}/${id}`), 'tt0133093'),
      getRatings: async (id) => (seen.push(`omdb ${id}`), OMDBModel.fromJson({ imdbRating: '8.7' })),
    },
  });
  const i18n = await initLocalization('en', createInstance());
  render(
    <DataLayerProvider dataLayer={layer}>
      <AppThemeProvider name="light">
        <I18nextProvider i18n={i18n}>
          <PortalHost>
            <SheetHost />
            <TitleMetaRow
              imdbId={detail.imdbId}
              releaseDate=""
              voteText="8.2"
              runtime={0}
              voteCount={0}
              tmdbId={603}
              mediaType={MediaType.movie}
            />
          </PortalHost>
        </I18nextProvider>
      </AppThemeProvider>
    </DataLayerProvider>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('rating-chip'));
  await act(async () => undefined);
  // The sheet takes `sheetOpenDuration` to open; the extra second makes sure its timers have run
  // before the values are read.
  act(() => jest.advanceTimersByTime(sheetOpenDuration + 1000));
  await act(async () => undefined);
  expect(seen).toEqual(asked);
  expect(screen.getByTestId('rating-value-IMDB')).toHaveTextContent('8.7');
  // This value comes from the row's own `voteText`, not from the fake: 8.2 out of 10 reads as
  // 82.0%.
  expect(screen.getByTestId('rating-value-TMDB')).toHaveTextContent('82.0%');
});
