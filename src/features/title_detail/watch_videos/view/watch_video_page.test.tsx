/*
 * Exercises the videos section of the detail screen and the full page it opens, both fed by the
 * same reply function. The section shows what its cubit has loaded, while the page loads for
 * itself when it opens. The calls list records player and orientation actions in one sequence, so
 * the tests can check their order across both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/data/core/api_client';
import { MediaType } from '@/core/data/model/media_type';
import type { VideoModel } from '@/core/data/model/video_model';
import { renderVideoScreens, settleScreens, video } from '@/test_support/watch_video_fixtures';

// Moving between screens runs on timers, which settleScreens works off after a press.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In the catalogue's order: the page plays trailerA, trailerB, teaser, clip.
const four = [video('teaser', 'Teaser'), video('trailerA', 'Trailer'), video('clip', 'Clip'), video('trailerB', 'Trailer')];
const page = { id: 603, title: 'The Matrix', mediaType: MediaType.movie };

/**
 * Loads the section's cubit before returning, so its cards can be pressed at once. The reply hands
 * out a fresh array per request, which keeps the shared fixture list out of the code under test.
 */
async function showVideos(videos: readonly VideoModel[]) {
  const screens = await renderVideoScreens(async () => [...videos]);
  await act(() => screens.cubit.getVideos());
  return screens;
}

/**
 * Reads the highlight from the accessibility state, not from colours. A list is returned so that
 * two highlighted cards, or none, would fail the comparison.
 */
const selected = () =>
  screen
    .queryAllByTestId(/^watch-video-card-/)
    .filter((card) => card.props.accessibilityState?.checked)
    .map((card) => card.props.testID);

describe('the videos section', () => {
  test('counts its videos, badges each card with its own type and leaves out a video without a key', async () => {
    // Five videos go in and four are expected, both in the title bar's count and among the cards.
    await showVideos([...four, video(undefined, 'Trailer')]);

    expect(within(screen.getByTestId('detail-videos-title-bar')).getByText(/4/)).toBeOnTheScreen();
    expect(four.map((v) => screen.getByTestId(`video-card-${v.key}-type`).props.children)).toEqual([
      'Teaser',
      'Trailer',
      'Clip',
      'Trailer',
    ]);
    // The pattern allows no further hyphen after the key, so video-card-clip counts and its badge
    // video-card-clip-type does not.
    expect(screen.queryAllByTestId(/^video-card-[^-]+$/)).toHaveLength(4);
  });

  test.each([
    { given: 'before the first load', reply: async () => four, load: false },
    { given: 'while loading', reply: () => new Promise<VideoModel[]>(() => undefined), load: true },
    { given: 'for a title without videos', reply: async () => [], load: true },
  ])('shows nothing $given', async ({ reply, load }) => {
    const screens = await renderVideoScreens(reply);
    // The callback drops the promise on purpose: in the loading case it never settles, and an act
    // that awaited it would hang.
    if (load) await act(async () => void screens.cubit.getVideos());

    expect(screen.queryByTestId('detail-videos')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });

  test('shows "Error" once a load has failed', async () => {
    const screens = await renderVideoScreens(() => Promise.reject(new ApiRequestError('Not Found', 404)));
    await act(() => screens.cubit.getVideos());

    expect(within(screen.getByTestId('detail-videos')).getByText('Error')).toBeOnTheScreen();
  });

  test("View More opens the page at the section's first video, which the page highlights though it plays trailers first", async () => {
    const { calls } = await showVideos(four);

    fireEvent.press(screen.getByTestId('detail-videos-title-bar-view-more'));
    await settleScreens();

    // The teaser is first in the catalogue but third in play order. The page has to find it by
    // key; starting at index 0 would show trailerA.
    expect(calls).toEqual(['landscape', 'show teaser']);
    expect(screen.queryAllByTestId(/^watch-video-card-/).map((card) => card.props.testID)).toEqual([
      'watch-video-card-trailerA',
      'watch-video-card-trailerB',
      'watch-video-card-teaser',
      'watch-video-card-clip',
    ]);
    expect(selected()).toEqual(['watch-video-card-teaser']);
  });
});

test('a card of the section opens the page at its video', async () => {
  const { calls } = await showVideos(four);

  fireEvent.press(screen.getByTestId('video-card-clip'));
  await settleScreens();

  expect(calls).toEqual(['landscape', 'show clip']);
  expect(selected()).toEqual(['watch-video-card-clip']);
});

describe('the video page', () => {
  // trailerA is the first in play order, not in the catalogue, so the fallback for a missing or
  // unknown key uses the sorted list.
  test.each([
    { given: 'a known key', key: 'clip', shown: 'clip' },
    { given: 'a key not among the videos', key: 'gone', shown: 'trailerA' },
    { given: 'no key', key: undefined, shown: 'trailerA' },
  ])('opened with $given starts at $shown', async ({ key, shown }) => {
    const screens = await showVideos(four);
    await screens.open({ ...page, videoKey: key });

    // The full list of calls also rules out a start at trailerA followed by a jump to the wanted
    // video.
    expect(screens.calls).toEqual(['landscape', `show ${shown}`]);
    expect(selected()).toEqual([`watch-video-card-${shown}`]);
  });

  test('the end of the last video plays the first, and a tapped card plays at once', async () => {
    const screens = await showVideos(four);
    await screens.open({ ...page, videoKey: 'clip' });

    // The clip is last in play order, so its end wraps round to trailerA.
    screens.end();
    expect(selected()).toEqual(['watch-video-card-trailerA']);
    fireEvent.press(screen.getByTestId('watch-video-card-teaser'));
    screens.end();

    // The first two calls, landscape and show clip, belong to opening the page. The end of the
    // tapped teaser leads to clip, its neighbour in play order, so playback goes on from the
    // tapped card.
    expect(screens.calls.slice(2)).toEqual(['load trailerA', 'load teaser', 'load clip']);
    expect(selected()).toEqual(['watch-video-card-clip']);
  });

  test('a single video plays again when it ends and stays highlighted', async () => {
    const screens = await showVideos([video('only', 'Clip')]);
    await screens.open(page);

    // With one video the next one is the same one. It must still be loaded again, though the
    // selection does not change.
    screens.end();

    expect(screens.calls).toEqual(['landscape', 'show only', 'load only']);
    expect(selected()).toEqual(['watch-video-card-only']);
  });

  test('a title without videos shows "0 videos" and no player', async () => {
    // An empty list is a successful load, so the page reports the count instead of an error.
    const screens = await showVideos([]);
    await screens.open(page);

    expect(screen.getByTestId('watch-video-empty')).toHaveTextContent('0 videos');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  test('a failed load shows "Error"', async () => {
    const screens = await renderVideoScreens(() => Promise.reject(new ApiRequestError('Not Found', 404)));
    // The section's cubit is not asked to load here, so the error on the page comes from the
    // page's own request.
    await screens.open(page);

    expect(within(screen.getByTestId('watch-video-page')).getByText('Error')).toBeOnTheScreen();
  });

  test('leaving the page pauses the player, then turns the app upright again', async () => {
    const screens = await showVideos(four);
    await screens.open(page);

    fireEvent.press(screen.getByTestId('watch-video-back'));
    await settleScreens();

    expect(screen.queryByTestId('watch-video-page')).toBeNull();
    // The exact list also shows that each step of leaving happens once, although both the
    // navigation event and the unmount lead to it.
    expect(screens.calls).toEqual(['landscape', 'show trailerA', 'pause', 'portrait']);
  });
});
