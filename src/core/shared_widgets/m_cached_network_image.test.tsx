/*
 * Checks a network picture through its life: placeholder, cross-fade, change of address, failure
 * and empty address. Nothing is downloaded; the helpers find the picture element, call its load or
 * error handler by hand and move a fake clock through the fade. Each test therefore renders first,
 * then reports an outcome, then waits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderThemed } from '../../test_support/render_themed';
import { AppShimmer } from './app_shimmer';
import { MCachedNetworkImage } from './m_cached_network_image';
import { tmdbImageUrl } from './tmdb_image_url';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const poster = (path: string) => `https://image.test/t/p/w500${path}`;
const picture = () => screen.UNSAFE_queryByType(Image);
const placeholder = () => screen.UNSAFE_queryByType(AppShimmer);
const errorView = () => screen.queryByTestId('error-view');
/**
 * The handler gets no event here. That works because the component reads the event's size only
 * when its caller passes onLoad, which none of these tests do.
 */
const loaded = () => act(() => picture()?.props.onLoad());
const failed = () => act(() => picture()?.props.onError());
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MCachedNetworkImage', () => {
  test.each([
    [{}, 500, 1000],
    [{ fadeInDuration: 200, fadeOutDuration: 300 }, 200, 300],
  ])(
    'with %p the picture fades in over %p ms from the memory and disk cache while the placeholder fades out over %p ms',
    (durations, fadeIn, fadeOut) => {
      renderThemed(<MCachedNetworkImage imageUrl={poster('/a.jpg')} width={160} height={240} {...durations} />);
      expect(placeholder()).not.toBeNull();
      expect(picture()?.props).toMatchObject({ source: { uri: poster('/a.jpg') }, cachePolicy: 'memory-disk', transition: fadeIn });

      loaded();
      // The two waits straddle the end of the fade: for 300 ms the placeholder is checked at 250
      // and again at 350, for 1000 ms at 950 and 1050.
      wait(fadeOut - 50);
      expect(placeholder()).not.toBeNull();
      wait(100);
      expect(placeholder()).toBeNull();
      expect(errorView()).toBeNull();
    },
  );

  test('a new address keeps the shown picture, without the placeholder, until the new one loads', () => {
    const view = renderThemed(<MCachedNetworkImage imageUrl={poster('/a.jpg')} />);
    loaded();
    // Held so that the identity check after the rerender can prove the same element was kept; a
    // remounted one would drop the picture already on screen.
    const element = picture();

    // Lets the default 1000 ms fade finish, since the placeholder is removed only once its
    // animation completes.
    wait(1000);
    view.rerender(<MCachedNetworkImage imageUrl={poster('/b.jpg')} />);
    expect(picture()).toBe(element);
    expect(picture()?.props.source).toEqual({ uri: poster('/b.jpg') });
    // A changing recyclingKey makes expo-image blank the old picture before the new one loads.
    expect(picture()?.props.recyclingKey).toBeUndefined();
    expect(placeholder()).toBeNull();
  });

  test('a failure shows the error icon in the theme icon colour; the next address starts over', () => {
    const view = renderThemed(<MCachedNetworkImage imageUrl={poster('/gone.jpg')} />, 'dark');
    failed();
    expect([picture(), placeholder()]).toEqual([null, null]);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'error', size: 40, color: '#ffffffff' });

    // The failure is remembered by address, so a different one no longer matches it and the
    // placeholder returns at full opacity.
    view.rerender(<MCachedNetworkImage imageUrl={poster('/b.jpg')} />);
    expect(errorView()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });

  test('an empty address shows the error view without asking the network', () => {
    renderThemed(<MCachedNetworkImage imageUrl={tmdbImageUrl('')} />);
    expect(picture()).toBeNull();
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'error', color: '#000000dd' });
  });
});
