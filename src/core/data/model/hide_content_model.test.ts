/*
 * Covers three record types: the merging and writing of hidden ids, the errors for malformed
 * box-office rows, and the columns a favourite person is written with.
 */
import { BoxOfficeModel } from './box_office_model';
import { HideContentModel } from './hide_content_model';
import { SupaPersonModel } from './supa_person_model';

describe('curated records', () => {
  test('the hidden ids merge films then shows; absent arrays read empty', () => {
    const hidden = HideContentModel.fromMap({ movieIdsToHide: [1, 2], tvShowIdsToHide: [3] });
    expect(hidden.contentIdsToHide).toEqual([1, 2, 3]);
    // Two reads of the getter give two arrays, so a caller may sort or change one without touching
    // the record.
    expect(hidden.contentIdsToHide).not.toBe(hidden.contentIdsToHide);
    expect(HideContentModel.fromMap({}).contentIdsToHide).toEqual([]);
    expect(hidden.equals(new HideContentModel({ movieIdsToHide: [1, 2], tvShowIdsToHide: [3] }))).toBe(true);
    expect(hidden.toString()).toBe('HideContentModel(movieIdsToHide: [1, 2], tvShowIdsToHide: [3])');
    expect(JSON.parse(hidden.toJson())).toEqual({ movieIdsToHide: [1, 2], tvShowIdsToHide: [3] });
  });

  // The second item is text the error message must contain, so a failure has to name the key or
  // the expected kind.
  test.each([
    [{ name: 'No id' }, 'movie_id'],
    [{ movie_id: 1 }, 'name'],
    [{ movie_id: 1, name: 'x', genreIds: [1.5] }, 'an integer'],
    [{ movie_id: '1', name: 'x' }, 'movie_id'],
  ])('a box-office row %j fails (%s)', (row, key) => {
    expect(() => BoxOfficeModel.fromJson(row)).toThrow(key);
  });

  test('a favourite person writes exactly its five columns, never what it only reads', () => {
    // The input's popularity, adult and known_for do not come out again, while columns missing
    // from the input are written as null.
    const person = SupaPersonModel.fromJson({ person_id: 287, name: 'Brad Pitt', popularity: 9.5, adult: false, known_for: [{ id: 1 }] });
    expect(person.knownFor).toHaveLength(1);
    expect(person.toJson()).toEqual({ profile_path: null, person_id: 287, name: 'Brad Pitt', user_id: null, birthday: null });
  });
});
