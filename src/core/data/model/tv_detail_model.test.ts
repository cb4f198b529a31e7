/*
 * Checks how a show page answer is read into a TvDetailModel, written back as a map and printed as
 * text. One large answer with its blocks filled serves as the base: the tests read it, write it
 * and compare both keys and values. Other tests feed in a bare answer, or one with a single wrong
 * value, to fix what is written for missing data and that a bad value deep inside rejects the
 * entire answer. The last group covers the text forms of the episode and season summaries.
 */
import { TypeMismatchError } from '../core/json_reader';
import { LastEpisodeToAir, NextEpisodeToAir, Seasons, TvDetailModel } from './tv_detail_model';

/**
 * Serves as the last episode of the full answer and again as input for the text form, where its
 * vote average is replaced by a whole number.
 */
const episodeSummary = {
  air_date: '2024-05-01',
  episode_number: 3,
  id: 11,
  name: 'Ep',
  overview: 'eo',
  production_code: 'X',
  runtime: 50,
  season_number: 2,
  still_path: '/st',
  vote_average: 7.25,
  vote_count: 4,
};

/** A full answer to "tv/<id>" with every block appended. */
const fullAnswer = {
  adult: false,
  backdrop_path: '/b',
  created_by: [{ id: 1, credit_id: 'c', name: 'Maker', gender: 1, profile_path: '/m' }],
  episode_run_time: [45],
  first_air_date: '2020-01-01',
  genres: [{ id: 18, name: 'Drama' }],
  homepage: 'https://show.test',
  id: 42,
  in_production: true,
  languages: ['en'],
  last_air_date: '2024-05-01',
  last_episode_to_air: episodeSummary,
  name: 'Show',
  next_episode_to_air: null,
  networks: [{ name: 'Net', id: 2, logo_path: '/n', origin_country: 'US' }],
  number_of_episodes: 20,
  number_of_seasons: 2,
  origin_country: ['US'],
  original_language: 'en',
  original_name: 'Show',
  overview: 'o',
  popularity: 12.5,
  poster_path: '/p',
  production_companies: [{ id: 3, logo_path: '/l', name: 'Studio', origin_country: 'US' }],
  production_countries: [{ iso_3166_1: 'US', name: 'United States' }],
  seasons: [
    {
      air_date: '2020-01-01',
      episode_count: 10,
      id: 100,
      name: 'Season 1',
      overview: 's',
      poster_path: '/s1',
      season_number: 1,
      networks: [
        { id: 2, logo: { path: '/lg', aspect_ratio: 1.5 }, name: 'Net', origin_country: 'US' },
        { id: 3, name: 'Other', origin_country: 'GB' },
      ],
    },
  ],
  spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }],
  status: 'Returning Series',
  tagline: 't',
  type: 'Scripted',
  vote_average: 8.5,
  vote_count: 100,
  content_ratings: { results: [{ iso_3166_1: 'US', rating: 'TV-14' }] },
  credits: { cast: [], crew: [] },
  images: { backdrops: [], logos: [], posters: [] },
  similar: {
    page: 1,
    results: [
      {
        adult: false,
        backdrop_path: '/sb',
        genre_ids: [18],
        id: 7,
        name: 'Other show',
        origin_country: ['GB'],
        original_language: 'en',
        original_name: 'Other show',
        overview: 'x',
        popularity: 1.5,
        poster_path: '/sp',
        first_air_date: '2019-01-01',
        vote_average: 6.5,
        vote_count: 3,
      },
    ],
    total_pages: 1,
    total_results: 1,
  },
  videos: {
    results: [
      {
        iso_639_1: 'en',
        iso_3166_1: 'US',
        name: 'Trailer',
        key: 'abc',
        site: 'YouTube',
        size: 1080,
        type: 'Trailer',
        official: true,
        published_at: '2020-01-01T00:00:00.000Z',
        id: 'v1',
      },
    ],
  },
  reviews: { page: 1, results: [], total_pages: 0, total_results: 0 },
  external_ids: { imdb_id: 'tt1' },
};

describe('TvDetailModel', () => {
  it('writes its keys in field order, blocks only when present, never the external ids', () => {
    // The added `unknown` key must be dropped: it is not in `written`, so carrying it through
    // would fail the key comparison.
    const show = TvDetailModel.fromJson({ ...fullAnswer, unknown: 'ignored' });
    // Shows that the external ids are read, so their absence from the map below comes from the
    // writing side.
    expect(show.externalIds).toBeDefined();
    // Takes out the two keys that must not be written: the next episode, which is null in the
    // answer, and the external ids. The rest keep their order, so the layout of `fullAnswer` is
    // itself part of the expectation.
    const { next_episode_to_air: _next, external_ids: _ids, ...written } = fullAnswer;
    const json = show.toJson();
    // toEqual on objects ignores key order, so the order is compared separately through the key
    // arrays.
    expect(Object.keys(json)).toEqual(Object.keys(written));
    expect(json).toEqual(written);
    // Reading the written map again must give the same map, so nothing further is lost on a second
    // pass.
    expect(TvDetailModel.fromJson(json).toJson()).toEqual(json);
    // Passes the instance itself to JSON.stringify, which must yield the snake_case map and not
    // the camelCase fields.
    expect(JSON.parse(JSON.stringify(show))).toEqual(written);
  });

  // The two kinds of gap differ: 20 scalar keys are there even without a value, while lists and
  // nested blocks such as `genres` or `credits` are left out.
  it('reads a bare show answer with no appended blocks and writes the scalar keys as null', () => {
    const json = TvDetailModel.fromJson({ id: 42 }).toJson();
    expect(Object.keys(json)).toEqual([
      'adult',
      'backdrop_path',
      'first_air_date',
      'homepage',
      'id',
      'in_production',
      'last_air_date',
      'name',
      'number_of_episodes',
      'number_of_seasons',
      'original_language',
      'original_name',
      'overview',
      'popularity',
      'poster_path',
      'status',
      'tagline',
      'type',
      'vote_average',
      'vote_count',
    ]);
    expect(json.name).toBeNull();
    // An empty list counts as present and is written as [], so only a missing list loses its key.
    expect(TvDetailModel.fromJson({ episode_run_time: [] }).toJson().episode_run_time).toEqual([]);
  });

  it('writes a season network without its logo key when it had none', () => {
    // Despite its name this holds the written seasons; `networks[0].networks[1]` is the second
    // network of the first season, the one given without a logo.
    const networks = TvDetailModel.fromJson(fullAnswer).toJson().seasons as { networks: object[] }[];
    expect(Object.keys(networks[0].networks[1])).toEqual(['id', 'name', 'origin_country']);
  });

  // Each answer has one value of the wrong type, several of them nested: the text aspect ratio
  // sits in a logo, in a network, in a season. Null entries inside a list are refused too, unlike
  // a null scalar or block.
  it.each([
    ['an id with a fraction', { id: 1.5 }],
    ['a text vote average', { vote_average: '8' }],
    ['a null season', { seasons: [null] }],
    ['a null genre id of a similar show', { similar: { results: [{ genre_ids: [null] }] } }],
    ['a null run time', { episode_run_time: [null] }],
    ['a numeric video id', { videos: { results: [{ id: 5 }] } }],
    ['a text id of a similar show', { similar: { results: [{ id: '7' }] } }],
    ['a networks value that is an object', { networks: {} }],
    ['a next episode that is a text', { next_episode_to_air: 'soon' }],
    ['a text aspect ratio', { seasons: [{ networks: [{ logo: { aspect_ratio: '1.5' } }] }] }],
  ])('fails as a whole on %s', (_, answer) => {
    // The call is wrapped in a function so that `expect` can catch the error. No partly filled
    // show comes back.
    expect(() => TvDetailModel.fromJson(answer)).toThrow(TypeMismatchError);
  });

  // Whole numbers pass where a fraction is possible, and a popularity of 0 stays 0 instead of
  // counting as missing.
  it('accepts any number for its reals', () => {
    expect(TvDetailModel.fromJson({ vote_average: 8, popularity: 0 })).toMatchObject({ voteAverage: 8, popularity: 0 });
  });
});

describe('text forms', () => {
  it('prints an episode summary under its own class word, null where empty', () => {
    // Begins after the opening bracket and includes the closing one, so both classes can share it
    // and differ only in the word in front.
    const labels =
      'airDate: null, episodeNumber: null, id: null, name: null, overview: null, productionCode: null, runtime: null, seasonNumber: null, stillPath: null, voteAverage: null, voteCount: null)';
    expect(String(LastEpisodeToAir.fromJson({}))).toBe(`LastEpisodeToAir(${labels}`);
    expect(String(NextEpisodeToAir.fromJson({}))).toBe(`NextEpisodeToAir(${labels}`);
    // The whole number 7 must print as 7.0, while integer fields such as the runtime print as
    // plain 50.
    expect(String(NextEpisodeToAir.fromJson({ ...episodeSummary, vote_average: 7 }))).toBe(
      'NextEpisodeToAir(airDate: 2024-05-01, episodeNumber: 3, id: 11, name: Ep, overview: eo, productionCode: X, runtime: 50, ' +
        'seasonNumber: 2, stillPath: /st, voteAverage: 7.0, voteCount: 4)',
    );
  });

  // This form uses the snake_case map keys as labels and shows three fields only, unlike the
  // episode summaries, which use the camelCase field names.
  it('prints a season summary without class word or brackets', () => {
    expect(String(Seasons.fromJson({ name: 'Season 1', season_number: 1, episode_count: 10 }))).toBe(
      'name: Season 1, season_number: 1, episode_count: 10',
    );
    expect(String(Seasons.fromJson({}))).toBe('name: null, season_number: null, episode_count: null');
  });
});
