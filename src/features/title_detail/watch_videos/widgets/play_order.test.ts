/*
 * Pins down the order in which videos play, which one starts and which one follows, using small
 * fixture lists compared by key or index.
 */
import { video } from '@/test_support/watch_video_fixtures';
import { nextIndex, playOrder, startIndex } from './play_order';

const keys = (videos: readonly { key?: string }[]) => videos.map((v) => v.key);

describe('the play order', () => {
  test("trailers come first, each group in the catalogue's order, and the given list is left as it was", () => {
    const given = [video('teaser', 'Teaser'), video('trailerA', 'Trailer'), video('clip', 'Clip'), video('trailerB', 'Trailer')];
    // The copy is needed because an in-place sort would change `given` itself, and comparing it
    // with itself would still pass.
    const before = [...given];

    expect(keys(playOrder(given))).toEqual(['trailerA', 'trailerB', 'teaser', 'clip']);
    expect(given).toEqual(before);
  });

  test('a video without a key is left out', () => {
    expect(keys(playOrder([video(undefined, 'Trailer'), video('', 'Trailer'), video('clip', 'Clip')]))).toEqual(['clip']);
  });

  // The order here is trailerA, teaser, clip, so the key `clip` is found at index 2.
  const order = playOrder([video('teaser', 'Teaser'), video('trailerA', 'Trailer'), video('clip', 'Clip')]);
  test.each([
    { given: 'a known key', key: 'clip', index: 2 },
    { given: 'a key not among them', key: 'gone', index: 0 },
    { given: 'no key', key: undefined, index: 0 },
  ])('$given starts at $index', ({ key, index }) => {
    expect(startIndex(order, key)).toBe(index);
  });

  // The last of three wraps, (2 + 1) % 3 = 0, and a lone video follows itself, (0 + 1) % 1 = 0.
  test.each([
    { current: 0, length: 3, next: 1 },
    { current: 2, length: 3, next: 0 },
    { current: 0, length: 1, next: 0 },
  ])('after $current of $length comes $next', ({ current, length, next }) => {
    expect(nextIndex(current, length)).toBe(next);
  });
});
