/*
 * Checks that base, size and path are joined in that order, that the size falls back to "w500",
 * and that a missing path gives an empty address.
 */
import { tmdbImageUrl } from './tmdb_image_url';

describe('tmdbImageUrl', () => {
  test.each([
    ['/a.jpg', undefined, 'https://image.test/t/p/w500/a.jpg'],
    ['/a.jpg', 'w154' as const, 'https://image.test/t/p/w154/a.jpg'],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('%p at size %p is %p', (path, size, expected) => {
    expect(tmdbImageUrl(path, size, 'https://image.test/t/p/')).toBe(expected);
  });
});
