/*
 * Feeds box-office rows as raw JSON text through parsing, `BoxOfficeModel.fromJson` and
 * `JSON.stringify`, which calls the model's `toJson`, then compares the resulting text. The cases
 * cover number notation, absent keys, nulls, zero, an empty list and fractions.
 */
import { BoxOfficeModel } from './box_office_model';

// Compared as text, so the order of the keys counts too.
const written = (row: string) => JSON.stringify(BoxOfficeModel.fromJson(JSON.parse(row) as Record<string, unknown>));

// The expected texts fix how absence is written: a missing or null "id" or "orderIndex" drops out,
// while the other optional keys appear as null. An "id" of 0 and an empty "genreIds" are real
// values and stay.
describe('a box-office row read and written back', () => {
  test.each([
    {
      row: 'a full row, integers written as 12.0, 1e3 and 4.00',
      text: `{"orderIndex": 0, "week_since_release": 4.00, "weekend_gross": 1e3, "total_gross": 711844358.0, "poster_path": "/d.jpg",
        "overview": "Paul.", "genreIds": [878, 12], "release_date": "2024-02-27", "name": "Dune: Part Two", "vote_average": 8.3,
        "movie_id": 693134.0, "id": 12.0}`,
      back:
        '{"id":12,"movie_id":693134,"vote_average":8.3,"name":"Dune: Part Two","release_date":"2024-02-27","genreIds":[878,12],' +
        '"overview":"Paul.","poster_path":"/d.jpg","total_gross":711844358,"weekend_gross":1000,"week_since_release":4,"orderIndex":0}',
    },
    {
      row: 'only its film and name',
      text: '{"movie_id": 1, "name": "x"}',
      back:
        '{"movie_id":1,"vote_average":null,"name":"x","release_date":null,"genreIds":null,"overview":null,"poster_path":null,' +
        '"total_gross":null,"weekend_gross":null,"week_since_release":null}',
    },
    {
      row: 'with nulls, an id of 0 and an average of 7',
      text: '{"id": 0, "movie_id": 1, "name": "x", "vote_average": 7, "total_gross": null, "orderIndex": null, "genreIds": []}',
      back:
        '{"id":0,"movie_id":1,"vote_average":7,"name":"x","release_date":null,"genreIds":[],"overview":null,"poster_path":null,' +
        '"total_gross":null,"weekend_gross":null,"week_since_release":null}',
    },
    {
      row: 'with takings of a fraction of a dollar',
      text: '{"movie_id": 1, "name": "x", "total_gross": 1234.9, "weekend_gross": 99.5}',
      back:
        '{"movie_id":1,"vote_average":null,"name":"x","release_date":null,"genreIds":null,"overview":null,"poster_path":null,' +
        '"total_gross":1234,"weekend_gross":99,"week_since_release":null}',
    },
  ])('$row', ({ text, back }) => {
    // Fractions of whole-number fields are cut, not rounded: 1234.9 becomes 1234 and 99.5 becomes
    // 99, whereas "vote_average" keeps its 8.3.
    expect(written(text)).toBe(back);
    // Written back and read again, it is the same row.
    expect(written(back)).toBe(back);
  });
});
