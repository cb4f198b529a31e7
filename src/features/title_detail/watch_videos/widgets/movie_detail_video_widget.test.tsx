/*
 * Renders the row of video cards with Spanish as the language and reads each card's type badge,
 * covering both the translated types and the fallback to the raw text.
 */
import { act, screen } from '@testing-library/react-native';

import { MediaType } from '@/core/data/model/media_type';
import { VideoModel } from '@/core/data/model/video_model';
import { i18next, initLocalization } from '@/core/l10n/localization';
import { renderThemed } from '@/test_support/render_themed';
import { MovieDetailVideoView } from './movie_detail_video_widget';

// The language is held by the shared i18next instance, so it is put back to English once the tests
// here have run.
afterAll(() => i18next.changeLanguage('en'));

describe('the videos row in Spanish', () => {
  test('known video types are translated and an unknown one is shown as the catalogue sent it', async () => {
    await initLocalization('es');
    const videos = [
      VideoModel.fromJson({ id: '1', key: 'k1', name: 'Official trailer', type: 'Trailer' }),
      VideoModel.fromJson({ id: '2', key: 'k2', name: 'Behind it', type: 'Behind the Scenes' }),
      VideoModel.fromJson({ id: '3', key: 'k3', name: 'Odd one', type: 'Vlog' }),
    ];
    renderThemed(<MovieDetailVideoView id={1} title="Dune" mediaType={MediaType.movie} videos={videos} />);
    // The empty async act lets pending promises and the state updates they cause settle before the
    // badges are read.
    await act(async () => {});
    const badge = (key: string) => screen.getByTestId(`video-card-${key}-type`).props.children as string;
    expect(['k1', 'k2', 'k3'].map(badge)).toEqual(['Tráiler', 'Detrás de las cámaras', 'Vlog']);
  });
});
