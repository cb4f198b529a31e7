/*
 * Drives the fading picture by hand: the tests call the image's own load and error handlers and
 * move a fake clock, so no network or real time is involved. The success cases follow the opacity
 * from 0 to 1 for both cache durations, and the failure cases check the warning box that takes the
 * picture's place.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { toRnColor } from '../common/design/app_colors';
import { AppIcon } from '../common/design/app_icons';
import { themeByName } from '../common/design/app_themes';
import { renderThemed } from '../../test_support/render_themed';
import { AppImageFade } from './app_image_fade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const backdrop = 'https://image.test/t/p/w780/b.jpg';
/**
 * Advancing inside act lets the updates caused by the animation reach the tree before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The opacity the picture is drawn at. */
function pictureOpacity(): number {
  // The opacity sits on a wrapper, not on the image, so this climbs to the nearest ancestor that
  // defines one. Comparing with undefined matters, because a starting opacity of 0 must count as
  // found.
  let node = screen.UNSAFE_getByType(Image).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return Number(StyleSheet.flatten(node?.props.style).opacity);
}

describe('AppImageFade', () => {
  test.each([
    ['fetched', 'disk', 900],
    ['already decoded', 'memory', 1000],
  ])('a picture %s (cache %s) fades in linearly over %s ms, replacing the shimmer', (_case, cacheType, duration) => {
    renderThemed(<AppImageFade imageUrl={backdrop} width={390} height={250} />);
    expect(screen.queryByTestId('app-image-fade-shimmer')).not.toBeNull();
    expect(pictureOpacity()).toBe(0);

    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ cacheType }));
    expect(screen.queryByTestId('app-image-fade-shimmer')).toBeNull();
    wait(duration / 2);
    // Halfway through a linear fade, such as 450 of 900 ms, the opacity is about 0.5; one digit of
    // precision leaves room for frame steps.
    expect(pictureOpacity()).toBeCloseTo(0.5, 1);
    wait(duration / 2);
    expect(pictureOpacity()).toBe(1);
  });

  test.each([
    ['a failed load', backdrop],
    ['an empty address', ''],
  ])('%s shows the warning icon in black26 on the card colour', async (_case, imageUrl) => {
    renderThemed(<AppImageFade imageUrl={imageUrl} />, 'dark');
    // An empty address fails on the first render without mounting an Image, so there is no error
    // handler to call in that case.
    if (imageUrl) act(() => screen.UNSAFE_getByType(Image).props.onError());
    // The icon font reports itself loaded after a tick.
    await act(async () => {});
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(AppIcon).props).toEqual({ role: 'warning', size: 20, color: 0x42000000 });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(AppIcon).parent?.props.style).backgroundColor).toBe(
      toRnColor(themeByName('dark').cardColor),
    );
  });
});
