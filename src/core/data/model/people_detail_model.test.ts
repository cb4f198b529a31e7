/*
 * Checks that a person answer with its six appended blocks is read and written back unchanged, and
 * where the two forms differ. The fixtures at the top build one full answer, and the cases read it
 * whole, spread a few overrides over it, or start from a nearly empty object. Together they
 * separate three treatments: values that are checked, values held as they came, and arrays kept
 * without looking at their elements.
 */
import { TypeMismatchError, type JsonObject } from '../core/json_reader';
import { PeopleDetailModel } from './people_detail_model';

/**
 * Its key order is the order in which a film credit is written, which a case below compares;
 * reordering it breaks that case.
 */
const movieCredit: JsonObject = {
  adult: false,
  backdrop_path: null,
  genre_ids: [18],
  id: 550,
  original_language: 'en',
  original_title: 'Fight Club',
  overview: 'An office worker...',
  poster_path: '/fc.jpg',
  release_date: '1999-10-15',
  title: 'Fight Club',
  video: false,
  vote_average: 8.4,
  vote_count: 27000,
  popularity: 61.4,
  character: 'Tyler Durden',
  credit_id: '52fe4250c3a36847f80149f7',
  order: 1,
};

/**
 * Key order matters here as well, and differs from that of a film credit.
 */
const tvCredit: JsonObject = {
  vote_average: 7.1,
  id: 1668,
  overview: 'Six friends.',
  original_name: 'Friends',
  origin_country: ['US'],
  genre_ids: [35],
  vote_count: 6000,
  original_language: 'en',
  backdrop_path: '/f.jpg',
  poster_path: '/fp.jpg',
  first_air_date: '1994-09-22',
  name: 'Friends',
  popularity: 300.5,
  character: 'Will Colbert',
  credit_id: '525710bc',
  episode_count: 1,
};

const profile: JsonObject = {
  aspect_ratio: 0.667,
  height: 3000,
  iso_639_1: null,
  file_path: '/p.jpg',
  vote_average: 5.5,
  vote_count: 10,
  width: 2000,
};

/**
 * Mixed elements, a null and a text among them, pass because a crew has to be an array but its
 * elements are not read.
 */
const crewArray = [{ job: 'Producer', id: 1 }, null, 'odd'];
const taggedResults = [{ file_path: '/t.jpg', media: { id: 1 } }, null];

/** A person answer with every appended block, keys in their written order. */
const person: JsonObject = {
  adult: false,
  also_known_as: ['William Bradley Pitt'],
  biography: 'An actor.',
  birthday: '1963-12-18',
  deathday: null,
  gender: 2,
  homepage: { any: 'value' },
  id: 287,
  imdb_id: 'nm0000093',
  known_for_department: 'Acting',
  name: 'Brad Pitt',
  place_of_birth: 'Shawnee, Oklahoma, USA',
  popularity: 20.5,
  profile_path: '/brad.jpg',
  combined_credits: {
    cast: [
      {
        adult: false,
        gender: 2,
        id: 550,
        known_for_department: null,
        name: null,
        original_name: null,
        popularity: 61.4,
        profile_path: null,
        cast_id: null,
        character: 'Tyler Durden',
        credit_id: 'c1',
        order: 1,
      },
    ],
    crew: crewArray,
  },
  external_ids: {
    freebase_mid: '/m/0c6qh',
    freebase_id: 3,
    imdb_id: 'nm0000093',
    tvrage_id: 59436,
    facebook_id: null,
    instagram_id: 'bradpitt',
    twitter_id: null,
  },
  images: { profiles: [profile] },
  movie_credits: { cast: [movieCredit], crew: [] },
  tagged_images: { page: 1, results: taggedResults, total_pages: 1, total_results: 2 },
  tv_credits: { cast: [tvCredit], crew: [] },
};

describe('PeopleDetailModel JSON', () => {
  it('writes back what it read, in field order', () => {
    const json = PeopleDetailModel.fromJson(person).toJson();
    // toEqual tells null from a missing key, so the fixture has to spell out its nulls, but it
    // ignores key order, so the next lines compare the keys.
    expect(json).toEqual(person);
    expect(Object.keys(json)).toEqual(Object.keys(person));
    expect(Object.keys((json.tv_credits as { cast: JsonObject[] }).cast[0])).toEqual(Object.keys(tvCredit));
    expect(Object.keys((json.movie_credits as { cast: JsonObject[] }).cast[0])).toEqual(Object.keys(movieCredit));
    // Stringifying the model itself must give the same form as calling toJson.
    expect(JSON.parse(JSON.stringify(PeopleDetailModel.fromJson(person)))).toEqual(person);
  });

  it('writes kept arrays back as the very arrays it was given, elements unread', () => {
    const json = PeopleDetailModel.fromJson(person).toJson();
    // toBe compares identity, so these arrays are shared with the answer: changing the written one
    // changes the input too.
    expect((json.combined_credits as JsonObject).crew).toBe(crewArray);
    expect((json.tagged_images as JsonObject).results).toBe(taggedResults);
  });

  it('writes none of the six blocks for an answer without them, and null for empty scalars', () => {
    const json = PeopleDetailModel.fromJson({ id: 1 }).toJson();
    // also_known_as is missing too: like the blocks it is left out when absent, while the scalars
    // and homepage are written as null.
    expect(Object.keys(json)).toEqual([
      'adult',
      'biography',
      'birthday',
      'deathday',
      'gender',
      'homepage',
      'id',
      'imdb_id',
      'known_for_department',
      'name',
      'place_of_birth',
      'popularity',
      'profile_path',
    ]);
    expect(json.name).toBeNull();
  });

  it("always writes a credit block's crew and the tagged results, but its cast only when sent", () => {
    const json = PeopleDetailModel.fromJson({ movie_credits: {}, tagged_images: {}, also_known_as: [], images: {} }).toJson();
    // A missing crew becomes [], a missing cast stays out.
    expect(json.movie_credits).toEqual({ crew: [] });
    expect(json.tagged_images).toEqual({ page: null, results: [], total_pages: null, total_results: null });
    expect(json.also_known_as).toEqual([]);
    // Missing portraits leave the block empty; no profiles key is added.
    expect(json.images).toEqual({});
    // A null counts as not sent, unlike the [] above.
    expect(PeopleDetailModel.fromJson({ also_known_as: null }).toJson()).not.toHaveProperty('also_known_as');
  });

  it('keeps only what a cast entry reads of a combined credit: a film title is lost', () => {
    // A cast entry keeps a name but neither title nor media_type, so a film in the combined
    // credits can't be named from the record alone.
    const entry = { id: 550, title: 'Fight Club', media_type: 'movie', character: 'Tyler' };
    const [cast] = PeopleDetailModel.fromJson({ combined_credits: { cast: [entry] } }).combinedCredits?.cast ?? [];
    expect(cast.name).toBeUndefined();
    expect(Object.values(cast.toJson())).not.toContain('Fight Club');
    expect(Object.values(cast.toJson())).not.toContain('movie');
  });

  it.each([
    ['a death date', '2019-06-02', '2019-06-02'],
    ['none', null, null],
  ])('reads and writes back %s', (_label, deathday, written) => {
    const record = PeopleDetailModel.fromJson({ ...person, deathday });
    // A null is undefined inside the record and null again when written.
    expect(record.deathday).toBe(deathday ?? undefined);
    expect(record.toJson().deathday).toBe(written);
  });

  it('holds untested values of any kind as they came', () => {
    // homepage, iso_639_1 and a film credit's backdrop_path are not checked for their kind, so
    // code that uses them as text must test them first.
    const json = PeopleDetailModel.fromJson({
      homepage: ['x'],
      images: { profiles: [{ iso_639_1: { lang: 'en' } }] },
      movie_credits: { cast: [{ backdrop_path: false }] },
    }).toJson();
    expect(json.homepage).toEqual(['x']);
    expect((json.images as { profiles: JsonObject[] }).profiles[0].iso_639_1).toEqual({ lang: 'en' });
    expect((json.movie_credits as { cast: JsonObject[] }).cast[0].backdrop_path).toBe(false);
  });

  it.each<[string, JsonObject]>([
    ['a null cast entry', { tv_credits: { cast: [null] } }],
    ['a null portrait', { images: { profiles: [null] } }],
    ['crew as an object', { movie_credits: { crew: {} } }],
    ['tagged results as a text', { tagged_images: { results: 'none' } }],
    ['a numeric alias', { also_known_as: ['Brad', 1] }],
    ['a text genre id', { movie_credits: { cast: [{ genre_ids: ['18'] }] } }],
    ['a fractional episode count', { tv_credits: { cast: [{ episode_count: 1.5 }] } }],
    ['a numeric country', { tv_credits: { cast: [{ origin_country: [1] }] } }],
    ['a text popularity', { popularity: '20' }],
    ['a numeric death date', { deathday: 17 }],
    ['a block that is an array', { external_ids: [] }],
    ['a numeric imdb id', { external_ids: { imdb_id: 93 } }],
  ])('fails as a whole on %s', (_label, overrides) => {
    // An override replaces its whole top-level block while the rest of the answer stays valid, so
    // the bad value, however deep, is what fails the read.
    expect(() => PeopleDetailModel.fromJson({ ...person, ...overrides })).toThrow(TypeMismatchError);
  });
});
