import { act } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { JsonObject } from '../core/data/core/json_reader';
import { MovieDetailModel } from '../core/data/model/movie_detail_model';
import { initLocalization } from '../core/l10n/localization';
import { renderThemed } from './render_themed';

const phoneMetrics: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a piece of the title screens in English, under a theme and a phone-sized safe area. */
export async function renderTitlePiece(view: ReactElement) {
  const i18n = await initLocalization('en', createInstance());
  const rendered = renderThemed(
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={phoneMetrics}>{view}</SafeAreaProvider>
    </I18nextProvider>,
  );
  // Lets the icon font settle inside act.
  await act(async () => undefined);
  return rendered;
}

/** A film detail as the catalogue sends it; overrides replace or add keys. */
export const movieDetail = (overrides: JsonObject = {}): MovieDetailModel =>
  MovieDetailModel.fromJson({ id: 603, title: 'The Matrix', overview: 'A hacker learns the truth.', ...overrides });

/** One catalogue review; `author_details` overrides merge into a plain author. */
export const reviewJson = (overrides: JsonObject = {}, author: JsonObject = {}): JsonObject => ({
  id: 'r1',
  author: 'neo',
  content: 'Great.',
  created_at: '2021-06-23T15:58:37.427Z',
  ...overrides,
  author_details: { name: 'Neo', username: 'neo', avatar_path: null, rating: 8, ...author },
});

/** A film detail holding the given reviews. */
export const withReviews = (...reviews: JsonObject[]): MovieDetailModel =>
  movieDetail({ reviews: { page: 1, results: reviews, total_pages: 1, total_results: reviews.length } });
