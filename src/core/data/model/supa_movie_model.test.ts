/*
 * Checks how title rows are read, written, converted, copied and compared. One shared film feeds
 * the converter cases, and the value cases start from one base record. Expected rows are spelled
 * out key by key, because an unset field is written as null for some columns and left out for
 * others.
 */
import { MovieModel } from './movie_model';
import { NotificationMovie } from './notification_movie';
import { SupaMovieModel } from './supa_movie_model';
import { SearchModel } from './search_model';
import { TvModel } from './tv_model';

const film = new MovieModel({
  id: 603,
  title: 'The Matrix',
  overview: 'A hacker.',
  posterPath: '/m.jpg',
  genreIds: [28],
  releaseDate: '1999-03-31',
  voteAverage: 8.2,
  mediaType: 'movie',
  popularity: 50,
});

describe('SupaMovieModel rows', () => {
  test('a record from a film writes the always-written keys and nothing else', () => {
    // The film carries the media type 'movie', yet the row has null: `fromMovieModel` does not
    // pass it on. `toEqual` also rejects an extra key that holds null, so it guards the set of
    // written columns.
    expect(SupaMovieModel.fromMovieModel(film).toJson()).toEqual({
      movie_id: 603,
      name: 'The Matrix',
      overview: 'A hacker.',
      poster_path: '/m.jpg',
      genreIds: [28],
      release_date: '1999-03-31',
      vote_average: 8.2,
      mediaType: null,
    });
  });

  test('numbers are cut to integers and averages read as numbers', () => {
    // The fractions are dropped, not rounded: 12.9 becomes 12 and 1.5 becomes 1.
    const row = SupaMovieModel.fromJson({ name: 'x', times_watched: 2.0, vote_average: 7, movie_id: 12.9, genreIds: [1.5, 2] });
    expect([row.timesWatched, row.voteAverage, row.movieId, row.genreIds]).toEqual([2, 7, 12, [1, 2]]);
    // JavaScript has one number type, so 7 is stored as 7 and the ".0" appears only in the text
    // form.
    expect(row.toString()).toContain('voteAverage: 7.0');
  });

  test.each([
    ['without "name"', { movie_id: 1 }],
    ['with a "created_at" that is not a date-time', { name: 'x', created_at: 'soon' }],
    ['with a text id', { name: 'x', movie_id: '1' }],
    ['with a text in "genreIds"', { name: 'x', genreIds: ['1'] }],
  ])('a row %s fails to convert', (_name, row) => {
    // `toThrow(TypeError)` accepts subclasses too, so the reader may raise its own error type as
    // long as it extends `TypeError`.
    expect(() => SupaMovieModel.fromJson(row)).toThrow(TypeError);
  });

  test('date-times read with or without an offset; creation times are written in UTC, watch times as local text', () => {
    const row = SupaMovieModel.fromJson({
      name: 'x',
      created_at: '2024-05-12T21:30:01.123456+00:00',
      watchedtime: '2024-05-12T21:30:00',
    });
    // A `Date` keeps milliseconds only, so the fraction .123456 ends as 123. Months count from
    // zero, which makes 4 May.
    expect(row.createdAt).toEqual(new Date(Date.UTC(2024, 4, 12, 21, 30, 1, 123)));
    // Without an offset the text means local time, hence the local `Date` constructor here and
    // `Date.UTC` above.
    expect(row.watchedTime).toEqual(new Date(2024, 4, 12, 21, 30));
    expect(row.toJson()).toMatchObject({ created_at: '2024-05-12T21:30:01.123Z', watchedtime: '2024-05-12T21:30:00.000' });
  });

  test('unknown keys are ignored and missing ones stay null', () => {
    const row = SupaMovieModel.fromJson({ name: 'x', id: 4, title_count: 3 });
    // These eight keys are written even when unset. `id` and `title_count` are not columns of the
    // row, so they do not come back out.
    expect(row.toJson()).toEqual({
      movie_id: null,
      name: 'x',
      overview: null,
      poster_path: null,
      genreIds: null,
      release_date: null,
      vote_average: null,
      mediaType: null,
    });
  });
});

describe('SupaMovieModel converters', () => {
  test('a search hit without title, name or dates gives empty texts and keeps its media type', () => {
    const row = SupaMovieModel.fromSearchModel(new SearchModel({ id: 5, mediaType: 'tv' }));
    expect([row.name, row.releaseDate, row.mediaType]).toEqual(['', '', 'tv']);
    // With no title or release date, the show's `name` and `firstAirDate` step in.
    const named = SupaMovieModel.fromSearchModel(new SearchModel({ id: 5, name: 'Show', firstAirDate: '2020-01-01' }));
    expect([named.name, named.releaseDate]).toEqual(['Show', '2020-01-01']);
  });

  test('a show gives its name and first-air date, and must have a name', () => {
    const row = SupaMovieModel.fromTvModel(new TvModel({ id: 9, name: 'Show', firstAirDate: '2020-01-01', voteAverage: 7 }));
    expect([row.movieId, row.name, row.releaseDate, row.voteAverage, row.mediaType]).toEqual([9, 'Show', '2020-01-01', 7, undefined]);
    // Unlike a search hit, a show without a name raises instead of falling back to an empty text.
    expect(() => SupaMovieModel.fromTvModel(new TvModel({ id: 9 }))).toThrow(TypeError);
  });

  test('a reminder gives its title row with the reminder id and date', () => {
    const row = SupaMovieModel.fromNotificationModel(new NotificationMovie(77, film, '2025-03-14 20:30:05.000'));
    // Two ids travel together: 603 is the film's and 77 the reminder's.
    expect(row.toJson()).toMatchObject({ movie_id: 603, mediaType: 'movie', notificationId: 77, sheduledDate: '2025-03-14 20:30:05.000' });
  });

  test('an entry added to a list keeps the card fields and the runtime, and drops the rest', () => {
    // Spreading a record works as constructor input because its fields are own properties; the
    // entries after it add to or replace them.
    const source = new SupaMovieModel({
      ...SupaMovieModel.fromMovieModel(film),
      runtime: 136,
      userId: 'u',
      watchedTime: new Date(2024, 0, 1),
      noteText: 'n',
    });
    // The overview is null although the source has one, since the list entry does not copy it. The
    // media type comes from the argument.
    expect(source.supaAddedToList('tv', 12).toJson()).toEqual({
      movie_id: 603,
      name: 'The Matrix',
      overview: null,
      poster_path: '/m.jpg',
      genreIds: [28],
      release_date: '1999-03-31',
      vote_average: 8.2,
      mediaType: 'tv',
      movie_list_id: 12,
      runtime: 136,
    });
  });
});

describe('SupaMovieModel value', () => {
  const base = new SupaMovieModel({
    name: 'x',
    movieId: 1,
    genreIds: [1, 2],
    watchedTime: new Date(2024, 0, 1),
    noteText: 'a',
    timesWatched: 2,
  });

  test('copyWith replaces only the given fields and never clears one', () => {
    const seen = base.copyWith({ seen: true });
    expect([seen.seen, seen.noteText, seen.timesWatched]).toEqual([true, 'a', 2]);
    expect(base.copyWith().equals(base)).toBe(true);
    // An explicit undefined counts as not given, so the call still yields a full copy.
    expect(base.copyWith({ mediaType: undefined }).watchedTime).toEqual(base.watchedTime);
  });

  // The last column is the expected result of `equals`. The genre case shows that order matters:
  // [2, 1] differs from [1, 2].
  test.each([
    ['seen', { seen: true }, true],
    ['the note', { noteText: 'b' }, true],
    ['the watch count', { timesWatched: 5 }, true],
    ['the genres', { genreIds: [2, 1] }, false],
    ['the watch time', { watchedTime: new Date(2024, 0, 2) }, false],
    ['the user', { userId: 'u' }, false],
  ])('records differing in %s are equal: %s', (_name, change, equal) => {
    const other = new SupaMovieModel({ ...base, ...change });
    expect(other.equals(base)).toBe(equal);
    // Hashes are compared for equal records only, because unequal records may share a hash.
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });

  test('the text form shows eighteen fields, without the note and the watch count', () => {
    // The base has a note and a watch count, so the exact match proves that neither is printed.
    expect(base.toString()).toBe(
      'SupaMovieModel(movieId: 1, name: x, overview: null, createdAt: null, posterPath: null, imagePath: null, ' +
        'genreIds: [1, 2], releaseDate: null, voteAverage: null, headline: null, notificationId: null, sheduledDate: null, ' +
        'mediaType: null, movieListId: null, userId: null, runtime: null, watchedTime: 2024-01-01 00:00:00.000, seen: null)',
    );
  });
});
