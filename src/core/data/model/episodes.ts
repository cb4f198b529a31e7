/*
 * Reads, copies and writes one episode with its crew and guest stars. fromJson checks the values
 * and hands the nested lists to Crew and GuestStars, which both use readPerson and writePerson for
 * the eight fields they share. The Episodes constructor is public and takes ready values; copyWith
 * uses it to make an episode with another season key or other numbers. Copy and source share their
 * list arrays, which matters because reading Guests reorders the array in place, and toJson and
 * toString then show the new order.
 */
import { checkBool, checkDouble, checkInt, checkObjectList, checkString } from '../core/field_checks';
import { JsonRecord, orNull, type JsonObject } from '../core/json_reader';
import { doubleTextOf, textOf } from './record_text_form';
import { parseLocalDateTime } from '../../utils/local_date';

/** The person fields that an episode's crew member and guest star share, in key order. */
type CreditedPerson = {
  readonly adult: boolean | undefined;
  readonly gender: number | undefined;
  readonly id: number | undefined;
  readonly knownForDepartment: string | undefined;
  readonly name: string | undefined;
  readonly originalName: string | undefined;
  readonly popularity: number | undefined;
  readonly profilePath: string | undefined;
};

/**
 * Returns a plain object and not a record, because Crew and GuestStars share no base class with
 * these fields; each constructor unpacks it into its own fields.
 */
function readPerson(json: JsonObject): CreditedPerson {
  return {
    adult: checkBool(json.adult, 'adult'),
    gender: checkInt(json.gender, 'gender'),
    id: checkInt(json.id, 'id'),
    knownForDepartment: checkString(json.known_for_department, 'known_for_department'),
    name: checkString(json.name, 'name'),
    originalName: checkString(json.original_name, 'original_name'),
    popularity: checkDouble(json.popularity, 'popularity'),
    profilePath: checkString(json.profile_path, 'profile_path'),
  };
}

/**
 * The counterpart of readPerson. It takes any object with these fields, so the classes pass
 * themselves; a field added to one function needs its line in the other.
 */
function writePerson(person: CreditedPerson): JsonObject {
  return {
    adult: orNull(person.adult),
    gender: orNull(person.gender),
    id: orNull(person.id),
    known_for_department: orNull(person.knownForDepartment),
    name: orNull(person.name),
    original_name: orNull(person.originalName),
    popularity: orNull(person.popularity),
    profile_path: orNull(person.profilePath),
  };
}

/** One crew member of an episode (not the crew entry of a title's credits). */
export class Crew extends JsonRecord implements CreditedPerson {
  readonly job: string | undefined;
  readonly department: string | undefined;
  readonly creditId: string | undefined;
  readonly adult: boolean | undefined;
  readonly gender: number | undefined;
  readonly id: number | undefined;
  readonly knownForDepartment: string | undefined;
  readonly name: string | undefined;
  readonly originalName: string | undefined;
  readonly popularity: number | undefined;
  readonly profilePath: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.job = checkString(json.job, 'job');
    this.department = checkString(json.department, 'department');
    this.creditId = checkString(json.credit_id, 'credit_id');
    // Destructures straight into the instance's fields. The outer parentheses are needed, since a
    // statement that starts with a brace is parsed as a block, and the semicolon before them keeps
    // this from being read as a call on the previous result.
    ({
      adult: this.adult,
      gender: this.gender,
      id: this.id,
      knownForDepartment: this.knownForDepartment,
      name: this.name,
      originalName: this.originalName,
      popularity: this.popularity,
      profilePath: this.profilePath,
    } = readPerson(json));
  }

  static fromJson(json: JsonObject): Crew {
    return new Crew(json);
  }

  toJson(): JsonObject {
    // Own keys come first, then the eight person keys; the two sets do not overlap, so the spread
    // overrides nothing.
    return { job: orNull(this.job), department: orNull(this.department), credit_id: orNull(this.creditId), ...writePerson(this) };
  }
}

/**
 * One guest star of an episode: built like Crew, but with a character and an order in place of job
 * and department.
 */
export class GuestStars extends JsonRecord implements CreditedPerson {
  readonly character: string | undefined;
  readonly creditId: string | undefined;
  readonly order: number | undefined;
  readonly adult: boolean | undefined;
  readonly gender: number | undefined;
  readonly id: number | undefined;
  readonly knownForDepartment: string | undefined;
  readonly name: string | undefined;
  readonly originalName: string | undefined;
  readonly popularity: number | undefined;
  readonly profilePath: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.character = checkString(json.character, 'character');
    this.creditId = checkString(json.credit_id, 'credit_id');
    this.order = checkInt(json.order, 'order');
    // Same unpacking as in Crew; a person field left out of this list would stay undefined without
    // an error at run time.
    ({
      adult: this.adult,
      gender: this.gender,
      id: this.id,
      knownForDepartment: this.knownForDepartment,
      name: this.name,
      originalName: this.originalName,
      popularity: this.popularity,
      profilePath: this.profilePath,
    } = readPerson(json));
  }

  static fromJson(json: JsonObject): GuestStars {
    return new GuestStars(json);
  }

  toJson(): JsonObject {
    return { character: orNull(this.character), credit_id: orNull(this.creditId), order: orNull(this.order), ...writePerson(this) };
  }
}

/**
 * Every field is optional, so an episode can be built from a few values and the rest stay
 * undefined. The lists are taken over by reference.
 */
export type EpisodesFields = {
  airDate?: string;
  episodeNumber?: number;
  id?: number;
  name?: string;
  overview?: string;
  productionCode?: string;
  runtime?: number;
  seasonNumber?: number;
  showId?: number;
  seasonId?: string;
  stillPath?: string;
  voteAverage?: number;
  voteCount?: number;
  crew?: Crew[];
  guestStars?: GuestStars[];
};

/**
 * Gives id and name only, so the other person fields do not show in an episode's text.
 */
const personText = (kind: string, person: CreditedPerson) => `${kind}(id: ${textOf(person.id)}, name: ${textOf(person.name)})`;

/**
 * An undefined list prints as null and an empty one as [], so the two can be told apart in the
 * text.
 */
const listText = <T>(list: readonly T[] | undefined, entry: (item: T) => string) =>
  list === undefined ? 'null' : `[${list.map(entry).join(', ')}]`;

/** One episode. `seasonId` is the season's text key, which only `copyWith` sets; it is never read or written. */
export class Episodes extends JsonRecord {
  readonly airDate: string | undefined;
  readonly episodeNumber: number | undefined;
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly overview: string | undefined;
  readonly productionCode: string | undefined;
  readonly runtime: number | undefined;
  readonly seasonNumber: number | undefined;
  readonly showId: number | undefined;
  readonly seasonId: string | undefined;
  readonly stillPath: string | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  readonly crew: Crew[] | undefined;
  readonly guestStars: GuestStars[] | undefined;

  constructor(fields: EpisodesFields = {}) {
    super();
    this.airDate = fields.airDate;
    this.episodeNumber = fields.episodeNumber;
    this.id = fields.id;
    this.name = fields.name;
    this.overview = fields.overview;
    this.productionCode = fields.productionCode;
    this.runtime = fields.runtime;
    this.seasonNumber = fields.seasonNumber;
    this.showId = fields.showId;
    this.seasonId = fields.seasonId;
    this.stillPath = fields.stillPath;
    this.voteAverage = fields.voteAverage;
    this.voteCount = fields.voteCount;
    this.crew = fields.crew;
    this.guestStars = fields.guestStars;
  }

  static fromJson(json: JsonObject): Episodes {
    // Leaves seasonId undefined, so an episode that is written and read back has lost its season
    // key and needs copyWith again.
    return new Episodes({
      airDate: checkString(json.air_date, 'air_date'),
      episodeNumber: checkInt(json.episode_number, 'episode_number'),
      id: checkInt(json.id, 'id'),
      name: checkString(json.name, 'name'),
      overview: checkString(json.overview, 'overview'),
      productionCode: checkString(json.production_code, 'production_code'),
      runtime: checkInt(json.runtime, 'runtime'),
      seasonNumber: checkInt(json.season_number, 'season_number'),
      showId: checkInt(json.show_id, 'show_id'),
      stillPath: checkString(json.still_path, 'still_path'),
      voteAverage: checkDouble(json.vote_average, 'vote_average'),
      voteCount: checkInt(json.vote_count, 'vote_count'),
      crew: checkObjectList(json.crew, 'crew', Crew.fromJson),
      guestStars: checkObjectList(json.guest_stars, 'guest_stars', GuestStars.fromJson),
    });
  }

  /** A copy that shares the crew and guest lists; an empty argument keeps the source's value. */
  copyWith({ seasonId, episodeNumber, seasonNumber }: { seasonId?: string; episodeNumber?: number; seasonNumber?: number } = {}): Episodes {
    // `??` falls back only on undefined or null, so 0 counts as a value: copyWith({ seasonNumber:
    // 0 }) on an episode of season 3 gives season 0. The other fields are listed by hand, and one
    // missing here would turn undefined in the copy.
    return new Episodes({
      airDate: this.airDate,
      episodeNumber: episodeNumber ?? this.episodeNumber,
      id: this.id,
      name: this.name,
      overview: this.overview,
      productionCode: this.productionCode,
      runtime: this.runtime,
      seasonNumber: seasonNumber ?? this.seasonNumber,
      showId: this.showId,
      seasonId: seasonId ?? this.seasonId,
      stillPath: this.stillPath,
      voteAverage: this.voteAverage,
      voteCount: this.voteCount,
      crew: this.crew,
      guestStars: this.guestStars,
    });
  }

  /**
   * The air date as a local date-time; a bare date is local midnight. Every
   * episode list asks this, so a missing or unreadable date means "not aired"
   * rather than an error.
   */
  get AirDate(): Date | undefined {
    // The name differs from airDate only in its capital: airDate is the text as read, this is the
    // parsed form, asked of the parser on each access.
    return parseLocalDateTime(this.airDate);
  }

  /** The guest stars with a picture first, sorted in place so the order sticks to the episode. */
  get Guests(): GuestStars[] | undefined {
    const guests = this.guestStars;
    if (guests === undefined) return undefined;
    const hasPicture = (guest: GuestStars) => guest.profilePath !== undefined;
    // The difference is 1 when only b has a picture, which puts b first, -1 when only a has one,
    // and 0 otherwise. The sort is stable, so guests within each group keep their order: if of
    // guests 1 to 4 only 2 and 4 have pictures, the result is 2, 4, 1, 3. The same array is
    // returned, so episodes that share it through copyWith see the new order too.
    return guests.sort((a, b) => Number(hasPicture(b)) - Number(hasPicture(a)));
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      air_date: orNull(this.airDate),
      episode_number: orNull(this.episodeNumber),
      id: orNull(this.id),
      name: orNull(this.name),
      overview: orNull(this.overview),
      production_code: orNull(this.productionCode),
      runtime: orNull(this.runtime),
      season_number: orNull(this.seasonNumber),
      show_id: orNull(this.showId),
      still_path: orNull(this.stillPath),
      vote_average: orNull(this.voteAverage),
      vote_count: orNull(this.voteCount),
    };
    // Unlike the single values above, an undefined list gets no key at all; an empty list is
    // written as [].
    if (this.crew !== undefined) json.crew = this.crew.map((entry) => entry.toJson());
    if (this.guestStars !== undefined) json.guest_stars = this.guestStars.map((entry) => entry.toJson());
    return json;
  }

  override toString(): string {
    // Shows seasonId, which toJson leaves out. The fields are listed by hand, so a new one appears
    // here only once it is added.
    return (
      `Episodes(airDate: ${textOf(this.airDate)}, episodeNumber: ${textOf(this.episodeNumber)}, id: ${textOf(this.id)}, ` +
      `name: ${textOf(this.name)}, overview: ${textOf(this.overview)}, productionCode: ${textOf(this.productionCode)}, ` +
      `runtime: ${textOf(this.runtime)}, seasonNumber: ${textOf(this.seasonNumber)}, showId: ${textOf(this.showId)}, ` +
      `seasonId: ${textOf(this.seasonId)}, stillPath: ${textOf(this.stillPath)}, voteAverage: ${doubleTextOf(this.voteAverage)}, ` +
      `voteCount: ${textOf(this.voteCount)}, crew: ${listText(this.crew, (c) => personText('Crew', c))}, ` +
      `guestStars: ${listText(this.guestStars, (g) => personText('GuestStars', g))})`
    );
  }
}
