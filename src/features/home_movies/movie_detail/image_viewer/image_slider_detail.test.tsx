/*
 * Drives the image pager through a real stack navigator, with a probe in place of the full-screen
 * screen, and checks the counter and the address each way of opening an image passes on. The last
 * test renders the inner slider alone, as it takes callbacks and needs no navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { AppText, tmdbImageUrl } from '@/core/shared_widgets';
import { renderTitlePiece } from '@/test_support/title_detail_fixtures';
import { ImageSlider, ImageSliderDetail } from './image_slider_detail';

// Fake timers keep the navigator's transitions from running on real time between tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();
const five = ['/p1.jpg', '/p2.jpg', '/p3.jpg', '/p4.jpg', '/p5.jpg'];
// The test renderer's window is 750 wide: one page each.
const pageWidth = 750;

/**
 * Prints the route's `imageUrl` as text, so a test can read exactly which address the pager
 * navigated with.
 */
function FullScreenProbe() {
  const { imageUrl } = useRootRoute<'FullScreenImageView'>().params;
  return <AppText testID="full-screen-probe">{imageUrl}</AppText>;
}

async function showPager(params: RootStackParamList['ImageSliderDetail']) {
  await renderTitlePiece(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ImageSliderDetail" component={ImageSliderDetail} initialParams={params} />
        <Stack.Screen name="FullScreenImageView" component={FullScreenProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives current page and page count as the raw children, so the expected values are numbers, not
 * strings. The current page counts from 1.
 */
const counter = () =>
  [screen.getByTestId('image-slider-current'), screen.getByTestId('image-slider-count')].map((text) => text.props.children);

describe('the image pager', () => {
  test.each([
    { given: 'the third of five', start: '/p3.jpg', shown: [3, 5] },
    { given: 'a start path not in the list', start: '/nope.jpg', shown: [1, 5] },
  ])('opened on $given reads $shown', async ({ start, shown }) => {
    // `/p3.jpg` has index 2 in the list and reads 3; a path that is not found falls back to the
    // first page and reads 1.
    await showPager({ backdrop: false, filePaths: five, initialPath: start });
    expect(counter()).toEqual(shown);
  });

  test('the full-screen button opens the page in view at the original size, and the counter follows a swipe', async () => {
    await showPager({ backdrop: true, filePaths: five, initialPath: '/p2.jpg' });
    // An offset of 3.6 pages is 2700 of the 3750 points of content. The expected page is the
    // fourth, index 3, so the started part of the next page does not count; rounding to the
    // nearest would read 5.
    fireEvent.scroll(screen.getByTestId('image-slider-pager'), {
      nativeEvent: {
        contentOffset: { x: 3.6 * pageWidth, y: 0 },
        layoutMeasurement: { width: pageWidth, height: 600 },
        contentSize: { width: 5 * pageWidth, height: 600 },
      },
    });
    expect(counter()).toEqual([4, 5]);
    fireEvent.press(screen.getByTestId('image-slider-full-screen'));
    await act(async () => undefined);
    // The pager was opened on `/p2.jpg`, so getting `/p4.jpg` shows that the button follows the
    // scrolled page and not the initial path.
    expect(screen.getByTestId('full-screen-probe').props.children).toBe(tmdbImageUrl('/p4.jpg', 'original'));
  });

  test('a tap on a page opens it full screen', async () => {
    await showPager({ backdrop: false, filePaths: five, initialPath: '/p1.jpg' });
    fireEvent.press(screen.getByTestId('image-slider-page-0'));
    await act(async () => undefined);
    expect(screen.getByTestId('full-screen-probe').props.children).toBe(tmdbImageUrl('/p1.jpg', 'original'));
  });

  test('an absent list has no pages, counts 0 and leaves the full-screen button inert', async () => {
    const opened: string[] = [];
    // `filePaths` is left out altogether, and `opened` would collect any address the button passed
    // on.
    await renderTitlePiece(<ImageSlider backdrop={false} onBack={() => undefined} onOpenImage={(url) => opened.push(url)} />);
    expect(counter()).toEqual([0, 0]);
    expect(screen.queryByTestId('image-slider-page-0')).toBeNull();
    fireEvent.press(screen.getByTestId('image-slider-full-screen'));
    expect(opened).toEqual([]);
  });
});
