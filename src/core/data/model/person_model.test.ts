/*
 * Pins down how people and their known-for titles are read, written, copied and printed. The
 * known-for cases check key order and defaults, the PersonModel cases check which input is refused
 * and which fields survive each conversion, and the popular people cases check filtering and
 * all-or-nothing failure. Input comes from a local film fixture and from the shared personItem and
 * page builders, whose overrides set up each case.
 */
import { TypeMismatchError, type JsonObject } from '../core/json_reader';
import { PopularPeopleResultModel } from './popular_people_result_model';
import { page, personItem } from '../../../test_support/catalog_items';
import { Cast } from './cast';
import { KnownFor } from './person_known_for';
import { PersonModel } from './person_model';
import { SupaPersonModel } from './supa_person_model';

/**
 * The expected output order. The cases without genre ids filter this list instead of repeating it.
 */
const knownForKeys = [
  'poster_path',
  'adult',
  'overview',
  'release_date',
  'original_title',
  'genre_ids',
  'id',
  'media_type',
  'original_language',
  'title',
  'backdrop_path',
  'popularity',
  'vote_count',
  'video',
  'vote_average',
];

/**
 * The keys are in exactly the reverse order of knownForKeys, so a writer that merely echoed its
 * input order would fail the order check.
 */
const fightClub: JsonObject = {
  vote_average: 8.4,
  video: false,
  vote_count: 27000,
  popularity: 60,
  backdrop_path: '/fc-back.jpg',
  title: 'Fight Club',
  original_language: 'en',
  media_type: 'movie',
  id: 550,
  genre_ids: [18, 53],
  original_title: 'Fight Club',
  release_date: '1999-10-15',
  overview: 'An insomniac office worker…',
  adult: false,
  poster_path: '/fc.jpg',
};

describe('KnownFor', () => {
  // Builds a new object without the given keys, leaving the shared fixture untouched for the other
  // rows.
  const without = (...keys: string[]) => Object.fromEntries(Object.entries(fightClub).filter(([key]) => !keys.includes(key)));

  // The rows separate the two kinds of absence: missing genre ids drop their key, while a missing
  // vote average comes back as 0. In the empty entry every other key is null, so 14 of the 15 keys
  // remain.
  test.each([
    {
      given: 'a full entry',
      json: fightClub,
      keys: knownForKeys,
      written: { ...fightClub },
    },
    {
      given: 'no genre ids',
      json: without('genre_ids'),
      keys: knownForKeys.filter((key) => key !== 'genre_ids'),
      written: without('genre_ids'),
    },
    {
      given: 'no vote average',
      json: without('vote_average'),
      keys: knownForKeys,
      written: { ...fightClub, vote_average: 0 },
    },
    {
      given: 'an empty entry',
      json: {},
      keys: knownForKeys.filter((key) => key !== 'genre_ids'),
      written: { ...Object.fromEntries(knownForKeys.filter((key) => key !== 'genre_ids').map((key) => [key, null])), vote_average: 0 },
    },
  ])('$given is written back with the keys in reading order', ({ json, keys, written }) => {
    const out = KnownFor.fromJson(json).toJson();
    // Checked apart from the values because toEqual ignores both key order and keys holding
    // undefined; this line would catch a stray "genre_ids: undefined".
    expect(Object.keys(out)).toEqual(keys);
    expect(out).toEqual(written);
  });

  test('a whole number popularity and vote average read as reals; JSON.stringify goes through the writer', () => {
    const entry = KnownFor.fromJson({ ...fightClub, vote_average: 8 });
    expect([entry.popularity, entry.voteAverage, entry.genreIds]).toEqual([60, 8, [18, 53]]);
    // The snake-case result shows that stringify used the record's writer; serialising the fields
    // directly would have given names such as posterPath.
    expect(JSON.parse(JSON.stringify(entry))).toEqual({ ...fightClub, vote_average: 8 });
  });
});

describe('PersonModel.fromJson', () => {
  it('reads a catalogue person with the titles they are known for', () => {
    const person = PersonModel.fromJson(
      personItem({ popularity: 20, birthday: '1963-12-18', user_id: 'u1', known_for: [{ id: 550, title: 'Fight Club', popularity: 60 }] }),
    );
    expect(person).toMatchObject({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg', adult: false, popularity: 20 });
    expect(person).toMatchObject({ birthDay: '1963-12-18', userId: 'u1' });
    // The known-for entry was given no vote average, so the 0 here is the reader's default.
    expect(person.knownFor?.map((k) => [k.id, k.title, k.voteAverage])).toEqual([[550, 'Fight Club', 0]]);
    // A null list reads as undefined, not as an empty array.
    expect(PersonModel.fromJson(personItem({ known_for: null })).knownFor).toBeUndefined();
  });

  // An undefined value stands for a missing key. The three popularity rows cover absent, null and
  // text, since that field is required; the known_for rows show that a bad element or a bad nested
  // value fails the whole person.
  it.each([
    ['popularity', undefined],
    ['popularity', null],
    ['popularity', '20'],
    ['id', '287'],
    ['adult', 0],
    ['known_for', [null]],
    ['known_for', [{ vote_average: '7' }]],
    ['birthday', 1963],
  ])('refuses %s holding %p', (key, value) => {
    // Built inside the test because the next lines change it.
    const json = personItem();
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => PersonModel.fromJson(json)).toThrow(TypeMismatchError);
  });
});

describe('PopularPeopleResultModel', () => {
  // Null, empty and undefined paths are all dropped, so of five people only 1 and 5 remain, in
  // their original order.
  it('keeps only people with a profile picture, in answer order', () => {
    const result = PopularPeopleResultModel.fromJson(
      page(
        personItem({ id: 1 }),
        personItem({ id: 2, profile_path: null }),
        personItem({ id: 3, profile_path: '' }),
        personItem({ id: 4, profile_path: undefined }),
        personItem({ id: 5 }),
      ),
    );
    expect(result.popularPeople.map((p) => p.id)).toEqual([1, 5]);
  });

  // A missing, null or empty result list is a normal answer and gives an empty array, in contrast
  // to the malformed lists below.
  it.each([{}, { results: null }, { results: [] }])('reads %j as no people', (json) => {
    expect(PopularPeopleResultModel.fromJson(json).popularPeople).toEqual([]);
  });

  // The first and last rows also contain a valid person, which shows that one bad element rejects
  // the page instead of being filtered out like a person without a picture.
  it.each([
    ['a null element', { results: [personItem(), null] }],
    ['results that is not an array', { results: 'none' }],
    ['one person the reader rejects', page(personItem(), personItem({ popularity: null }))],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => PopularPeopleResultModel.fromJson(json)).toThrow(TypeMismatchError);
  });
});

describe('PersonModel writers and copies', () => {
  // Shared by the tests below; that works because copyWith returns a new person and leaves this
  // one unchanged.
  const catalogue = PersonModel.fromJson(personItem({ birthday: '1963-12-18', known_for: [fightClub], popularity: 20 }));

  // The catalogue person holds adult, a known-for title and a popularity of 20, so the expected
  // five keys prove those are left out. The empty person shows that unset fields are written as
  // null.
  test.each([
    {
      given: 'a catalogue person, without adult, known-for or popularity',
      person: catalogue,
      json: { profile_path: '/brad.jpg', id: 287, name: 'Brad Pitt', user_id: null, birthday: '1963-12-18' },
    },
    {
      given: 'a favourite with its owner',
      person: catalogue.copyWith({ userId: 'u1' }),
      json: { profile_path: '/brad.jpg', id: 287, name: 'Brad Pitt', user_id: 'u1', birthday: '1963-12-18' },
    },
    {
      given: 'an empty person',
      person: new PersonModel(),
      json: { profile_path: null, id: null, name: null, user_id: null, birthday: null },
    },
  ])('toJson of $given writes the five keys in order', ({ person, json }) => {
    const out = person.toJson();
    expect(Object.keys(out)).toEqual(['profile_path', 'id', 'name', 'user_id', 'birthday']);
    expect(out).toEqual(json);
  });

  test.each([
    { given: 'no user id keeps the current one', from: 'u1', arg: undefined, userId: 'u1' },
    { given: 'no user id on a person without one keeps none', from: undefined, arg: undefined, userId: undefined },
    { given: 'a user id replaces the current one', from: 'u1', arg: 'u2', userId: 'u2' },
  ])('copyWith given $given', ({ from, arg, userId }) => {
    const person = catalogue.copyWith({ userId: from });
    // Calling copyWith with no argument at all also exercises its default parameter.
    const copy = arg === undefined ? person.copyWith() : person.copyWith({ userId: arg });
    expect(copy).toEqual(new PersonModel({ ...person, userId }));
    // The copy is shallow: toBe requires the very same known-for array, not an equal one.
    expect(copy.knownFor).toBe(person.knownFor);
  });

  // Both sources are given extra values, such as popularity, that must not carry over. The
  // comparison ignores undefined fields but would fail on any extra field that holds a value.
  test.each([
    {
      given: 'a cast member',
      person: PersonModel.fromCast(
        new Cast({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg', popularity: 20, character: 'Tyler Durden', adult: false }),
      ),
    },
    {
      given: 'a favourite row',
      person: PersonModel.fromSupaPersonModel(
        new SupaPersonModel({
          personId: 287,
          name: 'Brad Pitt',
          profilePath: '/brad.jpg',
          birthDay: '1963-12-18',
          userId: 'u1',
          popularity: 3,
        }),
      ),
    },
  ])('from $given keeps the id, name and profile path only', ({ person }) => {
    expect(person).toEqual(new PersonModel({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg' }));
  });

  // A popularity of 20 prints as 20.0 while 20.5 stays as it is, unset fields print as null, and
  // each known-for entry is shortened to its id.
  test.each([
    {
      person: catalogue.copyWith({ userId: 'u1' }),
      text:
        'PersonModel(profilePath: /brad.jpg, adult: false, id: 287, knownFor: [KnownFor(id: 550)], name: Brad Pitt, ' +
        'popularity: 20.0, birthDay: 1963-12-18, userId: u1)',
    },
    {
      person: new PersonModel({ popularity: 20.5 }),
      text: 'PersonModel(profilePath: null, adult: null, id: null, knownFor: null, name: null, popularity: 20.5, birthDay: null, userId: null)',
    },
  ])('the text form $text', ({ person, text }) => {
    expect(person.toString()).toBe(text);
    // Interpolation has to give the same text as an explicit toString call.
    expect(`${person}`).toBe(text);
  });
});
