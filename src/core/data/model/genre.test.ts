/*
 * Checks that changing a genre's selection makes a new value with a different equality and hash,
 * and that the media-type helpers accept just the two path words. Genre equality is tested
 * directly and through deepEqual on lists, so the two must agree.
 */
import { deepEqual } from '../../bloc';
import { Genre } from './genre';
import { MediaType, isMediaType, mediaTypeText } from './media_type';

describe('Genre', () => {
  const drama = new Genre(18, 'Drama', false);

  it('copies with a new selection and leaves the receiver as it was', () => {
    const selected = drama.copyWith(true);
    expect(selected).toMatchObject({ id: 18, name: 'Drama', isSelected: true });
    expect(drama.isSelected).toBe(false);
    expect(selected.equals(drama)).toBe(false);
    // Id and name are the same on both sides, so the hashes differ only through the 1231 or 1237
    // mixed in for the selection.
    expect(selected.hashCode).not.toBe(drama.hashCode);
  });

  // The last row has the same three fields but is a plain object, so it fails the instanceof
  // check.
  it.each([
    [new Genre(18, 'Drama', false), true],
    [new Genre(18, 'Drame', false), false],
    [new Genre(80, 'Drama', false), false],
    [{ id: 18, name: 'Drama', isSelected: false }, false],
  ])('equals %p: %p', (other, equal) => {
    expect(drama.equals(other)).toBe(equal);
    expect(deepEqual([drama], [other])).toBe(equal);
    if (equal) expect((other as Genre).hashCode).toBe(drama.hashCode);
  });
});

describe('MediaType', () => {
  it('uses the path words as values and "MediaType.<member>" as its text form', () => {
    expect([MediaType.movie, MediaType.tv]).toEqual(['movie', 'tv']);
    expect(mediaTypeText(MediaType.tv)).toBe('MediaType.tv');
    expect([isMediaType('movie'), isMediaType('person'), isMediaType(undefined)]).toEqual([true, false, false]);
  });
});
