import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { MovieModel } from '../data/model/movie_model';
import { initLocalization } from '../l10n/localization';
import { renderThemed } from '../../test_support/render_themed';
import { AnimatedPicture } from './animated_picture';
import { AppAssetImage } from './app_asset_image';
import { AppImageFade } from './app_image_fade';
import { MCachedNetworkImage } from './m_cached_network_image';
import { MovieCard } from './movie_card';

beforeAll(() => initLocalization('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const url = 'https://image.test/t/p/w500/a.jpg';
const card = (
  <MovieCard
    heroTag="tag"
    movie={new MovieModel({ id: 1, title: 'The Lesser Causeway', posterPath: '/a.jpg' })}
    style="large"
    isInWatchlist
    isSeen={false}
    onTap={() => {}}
  />
);

async function show(view: ReactElement) {
  renderThemed(view);
  // The icon font reports itself loaded after a tick.
  await act(async () => {});
}

describe('a picture is named once or skipped', () => {
  test.each<[string, () => ReactElement, string]>([
    ['a network picture', () => <MCachedNetworkImage imageUrl={url} accessibilityLabel="Ada Lovelace, photo" />, 'Ada Lovelace, photo'],
    ['a failed network picture', () => <MCachedNetworkImage imageUrl="" accessibilityLabel="Netflix" />, 'Netflix'],
    ['a bundled picture', () => <AppAssetImage source={1} accessibilityLabel="Reelory" />, 'Reelory'],
    ['a backdrop', () => <AppImageFade imageUrl={url} accessibilityLabel="Dune, backdrop" />, 'Dune, backdrop'],
  ])('%s with a name is one image with that name', async (_case, view, name) => {
    await show(view());
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });

  test.each<[string, () => ReactElement]>([
    ['a network picture', () => <MCachedNetworkImage imageUrl={url} />],
    ['a bundled picture', () => <AppAssetImage source={1} />],
    ['a backdrop', () => <AppImageFade imageUrl={url} />],
    ['an empty-state picture', () => <AnimatedPicture source={1} file="bell.webp" size={60} motion="swing" />],
    ['the poster inside a card', () => card],
  ])('%s without a name is decoration: no image for the reader, an empty alt on the web', async (_case, view) => {
    await show(view());
    expect(screen.queryAllByRole('image')).toEqual([]);
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' });
    }
  });

  test('a card is one button carrying its poster name', async () => {
    await show(card);
    expect(screen.getByRole('button', { name: 'The Lesser Causeway, poster' })).toBeTruthy();
  });
});
