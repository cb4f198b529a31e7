/*
 * Checks the Photos tab inside a real two-screen stack, where the second screen stands in for the
 * photo pager and prints its route params as JSON. A test shows the tab with `showPhotos`, taps
 * something, then reads the params back with `pagerOpenedWith`. This covers both what the tab
 * displays and exactly what it hands to the pager.
 */
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { Images } from '@/core/data/model/detail_blocks';
import { MediaType } from '@/core/data/model/media_type';
import { AppText } from '@/core/shared_widgets';
import { WatchVideoCubit, type WatchVideoSource } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import { fakeOf } from '@/test_support/fake_of';
import { renderTitlePiece } from '@/test_support/title_detail_fixtures';
import { Photos } from './photos_tab';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The pager's params come from the app's own route types, so a change to them shows up here when
 * types are checked.
 */
type Routes = Pick<RootStackParamList, 'ImageSliderDetail'> & { Detail: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * File names count from 1 while tile test ids count from 0, so `backdrop-image-4` stands for
 * `/b5.jpg`.
 */
const paths = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `/${prefix}${index + 1}.jpg`);
/**
 * A group left out becomes an empty list. The casts give the empty defaults a string element type.
 */
const imagesOf = ({ posters = [] as string[], backdrops = [] as string[] }) =>
  Images.fromJson({ posters: posters.map((file_path) => ({ file_path })), backdrops: backdrops.map((file_path) => ({ file_path })) });

function PagerProbe() {
  const params = useRoute<RouteProp<Routes, 'ImageSliderDetail'>>().params;
  return <AppText testID="pager-probe">{JSON.stringify(params)}</AppText>;
}

/**
 * The cubit and `Tab` are created once per call, outside any render, so re-renders of the
 * navigator keep the same cubit and don't remount the tab.
 */
async function showPhotos(images: Images | undefined, id = 603) {
  const cubit = new WatchVideoCubit(MediaType.movie, id, fakeOf<WatchVideoSource>());
  const Tab = () => <Photos images={images} id={id} title="The Matrix" mediaType={MediaType.movie} videoCubit={cubit} />;
  await renderTitlePiece(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Detail" component={Tab} />
        <Stack.Screen name="ImageSliderDetail" component={PagerProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets the navigation settle before looking for the probe. The probe's only child is one JSON
 * string, so it can be parsed straight from the props.
 */
async function pagerOpenedWith() {
  await act(async () => undefined);
  return JSON.parse(screen.getByTestId('pager-probe').props.children as string) as RootStackParamList['ImageSliderDetail'];
}

describe('the Photos tab', () => {
  test('35 posters count 35 in the header but show 20; "View More" opens all 35 at the first in poster framing', async () => {
    await showPhotos(imagesOf({ posters: paths('p', 35) }));
    expect(within(screen.getByTestId('photos-title-bar-Posters')).getByText('35')).toBeTruthy();
    // The row is virtualised: what it holds is its list's data.
    const row = screen.UNSAFE_getByProps({ testID: 'poster-images' }).props as { data: readonly string[] };
    // The row stops at 20 while the header above counts all 35.
    expect(row.data).toEqual(paths('p', 20));
    fireEvent.press(screen.getByTestId('photos-title-bar-Posters-view-more'));
    const opened = await pagerOpenedWith();
    // The pager gets the full list, not the 20 in the row, and `backdrop: false` marks the poster
    // framing.
    expect(opened).toEqual({ backdrop: false, filePaths: paths('p', 35), initialPath: '/p1.jpg' });
  });

  test.each([
    { given: 'only backdrops', images: imagesOf({ backdrops: ['/b1.jpg'] }), headers: ['Backdrops'] },
    { given: 'only posters', images: imagesOf({ posters: ['/p1.jpg'] }), headers: ['Posters'] },
    { given: 'no detail yet', images: undefined, headers: [] },
  ])('with $given the headers are $headers', async ({ images, headers }) => {
    await showPhotos(images);
    // Filtering a fixed list makes the result independent of the order on screen; only the
    // presence of each header is tested.
    const shown = ['Posters', 'Backdrops'].filter((title) => screen.queryByTestId(`photos-title-bar-${title}`) !== null);
    expect(shown).toEqual(headers);
  });

  test('before the detail loads the rows are empty and the videos block is for the id given', async () => {
    await showPhotos(undefined, 603);
    // Checking index 0 is enough, since a row with any picture would draw its first tile.
    expect(screen.queryByTestId('poster-image-0')).toBeNull();
    expect(screen.queryByTestId('backdrop-image-0')).toBeNull();
    expect(screen.UNSAFE_getByType(MovieDetailVideoWidget).props).toMatchObject({ id: 603, mediaType: MediaType.movie });
  });

  // A tile opens the pager at its own path, and "View More" at the first path of its group.
  test.each([
    { tap: 'backdrop-image-4', opened: { backdrop: true, initialPath: '/b5.jpg' } },
    { tap: 'photos-title-bar-Backdrops-view-more', opened: { backdrop: true, initialPath: '/b1.jpg' } },
    { tap: 'poster-image-2', opened: { backdrop: false, initialPath: '/p3.jpg' } },
  ])('$tap opens the pager at $opened.initialPath', async ({ tap, opened }) => {
    await showPhotos(imagesOf({ posters: paths('p', 3), backdrops: paths('b', 6) }));
    fireEvent.press(screen.getByTestId(tap));
    // Posters and backdrops are never mixed: the pager receives only the paths of the group that
    // was tapped.
    expect(await pagerOpenedWith()).toEqual({ ...opened, filePaths: opened.backdrop ? paths('b', 6) : paths('p', 3) });
  });
});
