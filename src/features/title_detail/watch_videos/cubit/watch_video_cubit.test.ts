/*
 * Checks WatchVideoCubit against fake sources by recording the states and errors it gives out. The
 * tests cover a plain load, a reload that fails and a reply arriving too late. Recordings are
 * closed before they are compared, and in the last test closing comes before the reply on purpose.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import { MediaType } from '@/core/data/model/media_type';
import { fakeOf } from '@/test_support/fake_of';
import { recordHolder } from '@/test_support/holder_test';
import { video } from '@/test_support/watch_video_fixtures';
import { WatchVideoCubit, WatchVideoState, type WatchVideoSource } from './watch_video_cubit';

const teaser = video('t1', 'Teaser');
const trailer = video('tr1', 'Trailer');

test("loads the title's videos by id and media type, in the catalogue's order", async () => {
  const asked: [number, string][] = [];
  const cubit = new WatchVideoCubit(
    MediaType.tv,
    1399,
    fakeOf<WatchVideoSource>({
      getVideos: async (id: number, mediaType: MediaType) => {
        // The media type is recorded next to the id, because the same number can stand for a film
        // and for a series.
        asked.push([id, mediaType]);
        return [teaser, trailer];
      },
    }),
  );
  const recording = recordHolder(cubit);

  await cubit.getVideos();
  await recording.close();

  expect(asked).toEqual([[1399, 'tv']]);
  expect(recording.states).toEqual([
    new WatchVideoState({ videos: [], status: 'loading' }),
    new WatchVideoState({ videos: [teaser, trailer], status: 'loaded' }),
  ]);
});

test('a failed reload keeps the videos it had, with status error', async () => {
  // One reply is taken off the front per call. The rejection is wrapped in a function so that it
  // is created when asked for, not while the list is built.
  const replies = [async () => [teaser], async () => Promise.reject(new ApiRequestError('Not Found', 404))];
  const cubit = new WatchVideoCubit(MediaType.movie, 603, fakeOf<WatchVideoSource>({ getVideos: () => replies.shift()!() }));
  const recording = recordHolder(cubit);

  await cubit.getVideos();
  await cubit.getVideos();
  await recording.close();

  expect(recording.states.map((state) => [state.status, state.videos.length])).toEqual([
    ['loading', 0],
    ['loaded', 1],
    ['loading', 1],
    ['error', 1],
  ]);
  // Besides the error status the cubit reports the error itself, once; the successful first load
  // adds none.
  expect(recording.errors).toEqual([expect.any(ApiRequestError)]);
});

test('a reply that comes after the holder closed is dropped', async () => {
  // Replaced by the promise's resolve function once getVideos is called, which lets the test
  // choose the moment of the reply.
  let answer: (videos: ReturnType<typeof video>[]) => void = () => undefined;
  const cubit = new WatchVideoCubit(
    MediaType.movie,
    603,
    fakeOf<WatchVideoSource>({
      getVideos: () => new Promise((resolve) => (answer = resolve)),
    }),
  );
  const recording = recordHolder(cubit);

  const load = cubit.getVideos();
  // The load is not awaited yet, as it cannot finish before the answer. Closing first and
  // answering second creates the late reply.
  await recording.close();
  answer([teaser]);
  await load;

  expect(recording.states).toEqual([new WatchVideoState({ videos: [], status: 'loading' })]);
});
