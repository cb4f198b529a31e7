/*
 * Checks the converters that turn stored rows, shows, search results and similar shows into film
 * or show list records, and a show page record into a film detail record. The fixtures give
 * similar source fields different values, so a result reveals which field was read. Table rows
 * hold a label, a function that converts, and the expected map; the converted record is written
 * with toJson and compared with an all-null template overlaid with the expected keys. A field
 * copied by mistake therefore fails a test just as a forgotten one does.
 */
import { SearchModel } from './search_model';
import { TvModel } from './tv_model';
import { MovieModel } from './movie_model';
import {
  movieDetailModelFromTvDetail,
  movieModelFromBoxOfficeModel,
  movieModelFromSearchModel,
  movieModelFromSupaMovieModel,
  movieModelFromTvDetailModel,
  movieModelFromTvModel,
  tvModelFromMovieModel,
  tvModelFromSearchModel,
  tvModelFromSupaMovieModel,
} from './title_converters';
import { Results1, TvDetailModel } from './tv_detail_model';

/**
 * The map a film record writes when nothing is set. Spreading the expected keys over it demands
 * null for the rest, and null is not the same as a missing key to toEqual.
 */
const emptyFilm = {
  id: null,
  video: null,
  vote_count: null,
  vote_average: null,
  title: null,
  release_date: null,
  original_language: null,
  original_title: null,
  genre_ids: null,
  backdrop_path: null,
  adult: null,
  overview: null,
  poster_path: null,
  popularity: null,
  mediaType: null,
};

/**
 * Has no `genre_ids` or `origin_country`, because a show record leaves those keys out when unset
 * instead of writing null.
 */
const emptyShow = {
  poster_path: null,
  popularity: null,
  id: null,
  backdrop_path: null,
  vote_average: null,
  overview: null,
  first_air_date: null,
  original_language: null,
  vote_count: null,
  name: null,
  original_name: null,
};

const row = { movieId: 7, name: 'Row', overview: 'o', posterPath: '/p', genreIds: [1, 2], releaseDate: '2024-05-01', voteAverage: 7.5 };
/**
 * The row id 99 differs from the movie id 8, and 8 from the plain row's 7, so an expected id of 8
 * can come from one field only.
 */
const boxOffice = { ...row, id: 99, movieId: 8, gross: 1_000_000 };
/**
 * Popularity, backdrop, vote count and the original name and language are filled on purpose: the
 * film expected from this show leaves them null, which proves that they are not carried over.
 */
const showFields = {
  id: 5,
  name: 'Show',
  posterPath: '/s',
  firstAirDate: '2020-01-01',
  voteAverage: 8,
  genreIds: [18],
  overview: 'so',
  popularity: 3,
  backdropPath: '/b',
  originCountry: ['US'],
  voteCount: 4,
  originalName: 'Orig',
  originalLanguage: 'en',
};
/**
 * Name and title differ, and so do the two dates: the film converter must give 'Found film' with
 * 2021-02-02, the show converter 'Found' with 2021-03-03.
 */
const searchFields = {
  id: 3,
  name: 'Found',
  title: 'Found film',
  posterPath: '/f',
  releaseDate: '2021-02-02',
  firstAirDate: '2021-03-03',
  voteAverage: 6,
  genreIds: [12],
  overview: 'fo',
  mediaType: 'movie',
  popularity: 1,
  backdropPath: '/fb',
};
/**
 * Carries genres 10 and 11 and an overview, yet the expected film has an empty genre list and a
 * null overview.
 */
const similarJson = {
  adult: false,
  backdrop_path: '/sb',
  genre_ids: [10, 11],
  id: 6,
  name: 'Similar',
  origin_country: ['GB'],
  original_language: 'en',
  original_name: 'Sim',
  overview: 'so',
  popularity: 2.5,
  poster_path: '/sp',
  first_air_date: '2019-09-09',
  vote_average: 6.5,
  vote_count: 3,
};

describe('converters into the film list record', () => {
  // Each conversion is wrapped in a function so that it runs inside its own test; a throw then
  // fails that row and not the building of the table.
  it.each([
    [
      'a stored row',
      () => movieModelFromSupaMovieModel(row),
      { id: 7, title: 'Row', release_date: '2024-05-01', vote_average: 7.5, genre_ids: [1, 2], overview: 'o', poster_path: '/p' },
    ],
    [
      'a box-office row, by its movie id',
      () => movieModelFromBoxOfficeModel(boxOffice),
      { id: 8, title: 'Row', release_date: '2024-05-01', vote_average: 7.5, genre_ids: [1, 2], overview: 'o', poster_path: '/p' },
    ],
    [
      'a stored row with only its id and name',
      () => movieModelFromSupaMovieModel({ movieId: 7, name: 'Row', overview: null }),
      { id: 7, title: 'Row' },
    ],
    [
      'a show, without a media type',
      () => movieModelFromTvModel(new TvModel(showFields)),
      { id: 5, title: 'Show', release_date: '2020-01-01', vote_average: 8, genre_ids: [18], overview: 'so', poster_path: '/s' },
    ],
    [
      'a search result, without overview and with its media type',
      () => movieModelFromSearchModel(new SearchModel(searchFields)),
      { id: 3, title: 'Found film', release_date: '2021-02-02', vote_average: 6, genre_ids: [12], poster_path: '/f', mediaType: 'movie' },
    ],
    [
      'a search result without a title, by its name',
      () => movieModelFromSearchModel(new SearchModel({ ...searchFields, title: undefined, releaseDate: undefined, mediaType: 'tv' })),
      { id: 3, title: 'Found', vote_average: 6, genre_ids: [12], poster_path: '/f', mediaType: 'tv' },
    ],
    [
      'a search result with neither title nor name',
      () => movieModelFromSearchModel(new SearchModel({ id: 3, posterPath: '/f' })),
      { id: 3, title: '', poster_path: '/f' },
    ],
    [
      'a similar show, with no genres',
      () => movieModelFromTvDetailModel(Results1.fromJson(similarJson)),
      { id: 6, title: 'Similar', release_date: '2019-09-09', vote_average: 6.5, genre_ids: [], poster_path: '/sp' },
    ],
    ['a similar show without a name', () => movieModelFromTvDetailModel(Results1.fromJson({ id: 6 })), { id: 6, title: '', genre_ids: [] }],
  ])('from %s', (_, convert, expected) => {
    // Later keys win in the spread, so `expected` replaces the nulls it names and the others stay
    // as demands.
    expect(convert().toJson()).toEqual({ ...emptyFilm, ...expected });
  });

  // Each row lacks exactly one required value, so the error can be put down to that value. Compare
  // the table above, where a search result or similar show without a name is accepted and gets an
  // empty title.
  it.each([
    ['a stored row without a movie id', () => movieModelFromSupaMovieModel({ name: 'Row' })],
    ['a show without a poster', () => movieModelFromTvModel(new TvModel({ ...showFields, posterPath: undefined }))],
    ['a show without a name', () => movieModelFromTvModel(new TvModel({ ...showFields, name: undefined }))],
    ['a show without an id', () => movieModelFromTvModel(new TvModel({ ...showFields, id: undefined }))],
    ['a search result without a poster', () => movieModelFromSearchModel(new SearchModel({ ...searchFields, posterPath: undefined }))],
    ['a search result without an id', () => movieModelFromSearchModel(new SearchModel({ ...searchFields, id: undefined }))],
    ['a similar show without an id', () => movieModelFromTvDetailModel(Results1.fromJson({ name: 'Similar' }))],
  ])('refuses %s', (_, convert) => {
    // The function itself is passed, not its result, so that `expect` can call it and catch the
    // error.
    expect(convert).toThrow(TypeError);
  });
});

describe('converters into the show list record', () => {
  // A stored row without a movie id is accepted here and leaves the id null, whereas the film
  // converter throws for the same row. The film's popularity of 9 is not carried over either, as
  // the template demands null.
  it.each([
    [
      'a film: its title as name, its release date as first air date',
      () =>
        tvModelFromMovieModel(
          new MovieModel({
            id: 1,
            title: 'Film',
            releaseDate: '2024-01-01',
            genreIds: [28],
            posterPath: '/m',
            overview: 'mo',
            popularity: 9,
          }),
        ),
      { id: 1, name: 'Film', first_air_date: '2024-01-01', genre_ids: [28], poster_path: '/m', overview: 'mo' },
    ],
    [
      'a stored row',
      () => tvModelFromSupaMovieModel(row),
      { id: 7, name: 'Row', poster_path: '/p', vote_average: 7.5, overview: 'o', first_air_date: '2024-05-01', genre_ids: [1, 2] },
    ],
    ['a stored row without a movie id', () => tvModelFromSupaMovieModel({ name: 'Row' }), { name: 'Row' }],
    [
      'a search result, by its first air date',
      () => tvModelFromSearchModel(new SearchModel(searchFields)),
      { id: 3, name: 'Found', poster_path: '/f', vote_average: 6, first_air_date: '2021-03-03', genre_ids: [12] },
    ],
  ])('from %s', (_, convert, expected) => {
    expect(convert().toJson()).toEqual({ ...emptyShow, ...expected });
  });

  // Looks for the keys themselves, because toEqual treats a key holding undefined and a missing
  // key alike.
  it('writes no origin countries for a film, and no genres when the film had none', () => {
    const json = tvModelFromMovieModel(new MovieModel({ id: 1, title: 'Film' })).toJson();
    expect(json).not.toHaveProperty('origin_country');
    expect(json).not.toHaveProperty('genre_ids');
  });
});

describe('show record into the film detail record', () => {
  it('gives a record holding only the zero budget for an absent show', () => {
    // Both forms of absence are tried, since the converter accepts undefined and null.
    for (const show of [undefined, null]) {
      const json = movieDetailModelFromTvDetail(show).toJson();
      // Compares with null instead of testing truthiness, as a budget of 0 would otherwise be
      // filtered out too.
      const filled = Object.entries(json).filter(([, value]) => value !== null);
      expect(filled).toEqual([['budget', 0]]);
    }
  });

  it('copies the header fields and shares the three lists with the show', () => {
    // The overview, poster, vote average and genres are filled in only to show that they do not
    // reach the film record.
    const show = TvDetailModel.fromJson({
      id: 42,
      name: 'Show',
      backdrop_path: '/b',
      original_language: 'en',
      first_air_date: '2020-01-01',
      status: 'Ended',
      overview: 'not copied',
      poster_path: '/not-copied',
      vote_average: 8.5,
      production_companies: [{ id: 3, name: 'Studio' }],
      production_countries: [{ iso_3166_1: 'US', name: 'United States' }],
      spoken_languages: [{ iso_639_1: 'en' }],
      genres: [{ id: 18, name: 'Drama' }],
    });
    const film = movieDetailModelFromTvDetail(show);
    expect(film).toMatchObject({
      id: 42,
      title: 'Show',
      backdropPath: '/b',
      originalLanguage: 'en',
      releaseDate: '2020-01-01',
      status: 'Ended',
      budget: 0,
    });
    // `toBe` compares identity: the film must hold the very same arrays as the show, and a copy
    // with equal contents would fail.
    expect(film.productionCompanies).toBe(show.productionCompanies);
    expect(film.productionCountries).toBe(show.productionCountries);
    expect(film.spokenLanguages).toBe(show.spokenLanguages);
    // Lists every key that was written with a value, so copying one more field fails here even
    // though toMatchObject above would let it pass. The order must match the order in which the
    // record writes its keys.
    const filledKeys = Object.entries(film.toJson())
      .filter(([, value]) => value !== null)
      .map(([key]) => key);
    expect(filledKeys).toEqual([
      'backdrop_path',
      'budget',
      'id',
      'original_language',
      'production_companies',
      'production_countries',
      'release_date',
      'spoken_languages',
      'status',
      'title',
    ]);
  });
});
