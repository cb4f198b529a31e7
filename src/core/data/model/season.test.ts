/*
 * Covers the season answer from the outside in: the numbered slots of a show, one season, then its
 * episodes with crew and guests. Most cases read JSON and compare either the fields or the JSON
 * written back, while the failure cases show that one wrong value deep inside rejects the whole
 * read. The episode cases also pin that copies share their lists with the source, which matters
 * because reading the Guests getter reorders the list in place.
 */
import { TypeMismatchError } from '../core/json_reader';
import { Episodes } from './episodes';
import { GetSeason } from './get_season';
import { Season } from './season';

/**
 * Builds a guest with just three keys, so whatever else appears in written output must come from
 * the model filling in null.
 */
const guest = (id: number, profilePath: string | null) => ({ id, name: `Guest ${id}`, profile_path: profilePath });

/**
 * The guests alternate between no picture and some picture text, the last one empty, to make the
 * reordering visible. The season_id is there to prove that reading ignores it.
 */
const episodeJson = {
  air_date: '2024-05-01',
  episode_number: 2,
  id: 77,
  name: 'Pilot',
  overview: 'It begins.',
  production_code: 'P1',
  runtime: 42,
  season_number: 1,
  show_id: 9,
  season_id: 'ignored',
  still_path: '/still.jpg',
  vote_average: 7.5,
  vote_count: 12,
  crew: [{ job: 'Director', department: 'Directing', credit_id: 'c1', adult: false, gender: 2, id: 5, name: 'Ann', popularity: 1.5 }],
  guest_stars: [guest(1, null), guest(2, '/two.jpg'), guest(3, null), guest(4, '')],
};

describe('GetSeason', () => {
  it('reads every filled "season/<k>" slot in ascending order, skipping null and season 0', () => {
    // The slots are out of order on purpose. The key 'season/01' must not be taken for season 1,
    // or its number 99 would show up in the result, and the show's own id and name must be passed
    // over.
    const answer = {
      id: 9,
      name: 'The show itself',
      'season/3': { season_number: 3 },
      'season/0': { season_number: 0 },
      'season/2': null,
      'season/1': { season_number: 1 },
      'season/01': { season_number: 99 },
    };
    const seasons = GetSeason.fromJson(answer).getAllSeasons();
    expect(seasons.map((s) => s.seasonNumber)).toEqual([1, 3]);
  });

  it('keeps seasons beyond the sixtieth', () => {
    const answer = { 'season/61': { season_number: 61 }, 'season/60': { season_number: 60 }, 'season/100': {} };
    const record = GetSeason.fromJson(answer);
    // The order is numeric: sorted as text, 'season/100' would come before 'season/60'. The empty
    // object still fills its slot, giving a season whose number is undefined.
    expect(record.getAllSeasons().map((s) => s.seasonNumber)).toEqual([60, 61, undefined]);
    expect(Object.keys(record.toJson())).toEqual(['season/60', 'season/61', 'season/100']);
  });

  it('fills a slot with an empty season for an empty object, and writes an empty object when nothing is filled', () => {
    const record = GetSeason.fromJson({ 'season/2': {} });
    // An empty object counts as a season with nothing known, unlike a null slot, which is skipped.
    expect(record.season(2)?.toJson()).toEqual({
      _id: null,
      air_date: null,
      name: null,
      overview: null,
      id: null,
      poster_path: null,
      season_number: null,
    });
    expect(GetSeason.fromJson({}).toJson()).toEqual({});
  });

  it.each([
    ['a season that is not an object', { 'season/1': 'x' }],
    ['an episode that is null', { 'season/1': { episodes: [null] } }],
    ['an episode whose id is a text', { 'season/1': { episodes: [{ id: '7' }] } }],
    ['a guest whose popularity is a text', { 'season/2': { episodes: [{ guest_stars: [{ popularity: '1' }] }] } }],
  ])('fails as a whole on %s', (_, answer) => {
    // The bad values sit one to four levels deep, and none is dropped quietly to save the
    // remaining seasons.
    expect(() => GetSeason.fromJson(answer)).toThrow(TypeMismatchError);
  });
});

describe('Season', () => {
  it('writes "episodes" after "air_date" only when present', () => {
    // Comparing the key list checks the order as well, which toEqual on the objects themselves
    // would not.
    expect(Object.keys(Season.fromJson({ episodes: [] }).toJson())).toEqual([
      '_id',
      'air_date',
      'episodes',
      'name',
      'overview',
      'id',
      'poster_path',
      'season_number',
    ]);
    expect(Season.fromJson({ episodes: [] }).episodes).toEqual([]);
    // A null list is treated as absent, while the empty list above stays an empty list and is
    // written.
    expect(Season.fromJson({ episodes: null }).toJson()).not.toHaveProperty('episodes');
  });

  it('round-trips a season with its episodes, dropping unknown keys', () => {
    const json = {
      _id: 'abc',
      air_date: '2024-05-01',
      episodes: [episodeJson],
      name: 'S1',
      overview: 'o',
      id: 3,
      poster_path: '/p',
      season_number: 1,
    };
    // Takes out the one episode key that is never written, so the rest can serve as the expected
    // output.
    const { season_id: _ignored, ...episodeWritten } = episodeJson;
    // The added vote_average is unknown to a season and has to vanish from the output.
    const written = Season.fromJson({ ...json, vote_average: 7 }).toJson();
    expect(written).toEqual({
      ...json,
      episodes: [
        {
          ...episodeWritten,
          crew: [{ ...episodeJson.crew[0], known_for_department: null, original_name: null, profile_path: null }],
          guest_stars: episodeJson.guest_stars.map((g) => ({
            character: null,
            credit_id: null,
            order: null,
            adult: null,
            gender: null,
            ...g,
            known_for_department: null,
            original_name: null,
            popularity: null,
          })),
        },
      ],
    });
    // The first pass adds nulls for missing keys; a second pass over that output must change
    // nothing more.
    expect(Season.fromJson(written).toJson()).toEqual(written);
  });
});

describe('Episodes', () => {
  it('never reads or writes the season key, and copyWith sets it while sharing the lists', () => {
    const episode = Episodes.fromJson(episodeJson);
    expect(episode.seasonId).toBeUndefined();

    const copy = episode.copyWith({ seasonId: 'abc' });
    expect(copy).not.toBe(episode);
    expect(copy.seasonId).toBe('abc');
    // Identity is checked, not equality: a copy holds the same arrays as its source, so an
    // in-place change through one is seen through both.
    expect(copy.crew).toBe(episode.crew);
    expect(copy.guestStars).toBe(episode.guestStars);
    expect(copy.toJson()).toEqual(episode.toJson());
    expect(copy.toJson()).not.toHaveProperty('season_id');
    expect(episode.seasonId).toBeUndefined();
  });

  it('copyWith replaces only the arguments given; an empty argument never empties a field', () => {
    const source = new Episodes({ id: 1, episodeNumber: 2, seasonNumber: 3, seasonId: 's' });
    expect(source.copyWith({ episodeNumber: 5 })).toMatchObject({ id: 1, episodeNumber: 5, seasonNumber: 3, seasonId: 's' });
    // Zero is a real value and replaces the season number, while an undefined argument keeps the
    // old id. A truthiness test in copyWith would lose the 0.
    expect(source.copyWith({ seasonNumber: 0, seasonId: undefined })).toMatchObject({ episodeNumber: 2, seasonNumber: 0, seasonId: 's' });
    expect(source.copyWith().toString()).toBe(source.toString());
  });

  it('puts guests with a picture first, in place, so the episode and its copies keep the order', () => {
    const episode = Episodes.fromJson(episodeJson);
    const copy = episode.copyWith({ seasonId: 'abc' });
    // Reading the getter is what triggers the reordering, so this line has to run before the order
    // checks below.
    expect(episode.Guests).toBe(episode.guestStars);
    // The ids start as 1, 2, 3, 4. Guests 2 and 4 have a non-null picture path, even though 4's is
    // empty, and move to the front; within each group the old order holds. The copy was made
    // before the sort and follows it through the shared array.
    expect(copy.guestStars?.map((g) => g.id)).toEqual([2, 4, 1, 3]);
    expect((episode.toJson().guest_stars as { id: number }[]).map((g) => g.id)).toEqual([2, 4, 1, 3]);
    expect(new Episodes().Guests).toBeUndefined();
  });

  it.each([
    ['a bare date, as local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['a date-time with a zone', '2024-05-01T12:00:00Z', Date.UTC(2024, 4, 1, 12)],
    ['no date', undefined, undefined],
    ['an empty text', '', undefined],
    ['an unreadable text', 'soon', undefined],
  ])('AirDate of %s', (_, airDate, expected) => {
    // The bare date must land on local midnight; the plain JavaScript Date parser would read it as
    // UTC and could show the day before. Empty or unreadable text gives undefined instead of an
    // invalid date.
    expect(new Episodes({ airDate }).AirDate?.getTime()).toBe(expected);
  });

  it('prints every field, null where empty, reals with a fraction', () => {
    expect(String(new Episodes())).toBe(
      'Episodes(airDate: null, episodeNumber: null, id: null, name: null, overview: null, productionCode: null, runtime: null, ' +
        'seasonNumber: null, showId: null, seasonId: null, stillPath: null, voteAverage: null, voteCount: null, crew: null, guestStars: null)',
    );
    const text = String(
      Episodes.fromJson({ ...episodeJson, vote_average: 7, guest_stars: [guest(2, '/two.jpg')] }).copyWith({ seasonId: 'abc' }),
    );
    // The rating 7 prints as 7.0 because it is a real, while whole-number fields such as runtime
    // stay 42. Crew and guests print in a short form with id and name.
    expect(text).toBe(
      'Episodes(airDate: 2024-05-01, episodeNumber: 2, id: 77, name: Pilot, overview: It begins., productionCode: P1, runtime: 42, ' +
        'seasonNumber: 1, showId: 9, seasonId: abc, stillPath: /still.jpg, voteAverage: 7.0, voteCount: 12, ' +
        'crew: [Crew(id: 5, name: Ann)], guestStars: [GuestStars(id: 2, name: Guest 2)])',
    );
  });

  it.each([
    ['an integer field holding a fraction', { runtime: 42.5 }],
    ['a text field holding a number', { name: 1 }],
    ['crew that is not an array', { crew: {} }],
    ['a crew member whose adult flag is a text', { crew: [{ adult: 'no' }] }],
  ])('refuses %s', (_, json) => {
    // A fraction in a whole-number field is refused, not rounded: 42.5 minutes throws.
    expect(() => Episodes.fromJson(json)).toThrow(TypeMismatchError);
  });

  it('accepts any number for its reals', () => {
    expect(Episodes.fromJson({ vote_average: 8 }).voteAverage).toBe(8);
  });
});
