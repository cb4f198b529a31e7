/*
 * Turns a list row into a frozen record and back. fromJson checks the values while reading and
 * hands them to the constructor, copyWith goes through the same constructor, and toJson renames
 * the fields back to their row keys. A field that the row lacks is undefined inside the record;
 * whether it is then written as null or left out depends on the key.
 */
import {
  JsonRecord,
  TypeMismatchError,
  asObject,
  orNull,
  readBool,
  readKeptArray,
  readString,
  readTruncatedInt,
  type JsonObject,
} from '../core/json_reader';
import { textOf } from './record_text_form';
import { dateTimeTextOf, formatUtcDateTime, listTextOf, readRowDateTime } from './row_date_time';
import { SupaMovieModel } from './supa_movie_model';

export type MovieListModelFields = {
  id?: number;
  movieListId?: number;
  name?: string;
  desc?: string;
  createdAt?: Date;
  /** Kept as the text the back end returns. */
  updatedAt?: string;
  /** Filled by the reads from the entries they fetch; not a column. */
  title_count?: number;
  isPrivate?: boolean;
  shares?: number;
  favorites?: number;
  userId?: string;
  likedId?: string;
  tags?: readonly (string | null)[];
  movies?: readonly (SupaMovieModel | null)[];
};

/**
 * Only these seven fields can be replaced in a copy; the others, such as shares, tags and
 * createdAt, are carried over as they are.
 */
export type MovieListModelChanges = Partial<
  Pick<MovieListModelFields, 'desc' | 'id' | 'isPrivate' | 'movies' | 'name' | 'title_count' | 'userId'>
>;

/** A user list, the row of "list", with its entries (or a sample of them). Compared by identity. */
export class MovieListModel extends JsonRecord {
  readonly id?: number;
  readonly movieListId?: number;
  readonly name?: string;
  readonly desc?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: string;
  readonly title_count?: number;
  readonly isPrivate?: boolean;
  readonly shares?: number;
  readonly favorites?: number;
  readonly userId?: string;
  readonly likedId?: string;
  readonly tags?: readonly (string | null)[];
  readonly movies?: readonly (SupaMovieModel | null)[];

  constructor(fields: MovieListModelFields = {}) {
    super();
    this.id = fields.id;
    this.movieListId = fields.movieListId;
    this.name = fields.name;
    this.desc = fields.desc;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.title_count = fields.title_count;
    this.isPrivate = fields.isPrivate;
    this.shares = fields.shares;
    this.favorites = fields.favorites;
    this.userId = fields.userId;
    this.likedId = fields.likedId;
    this.tags = fields.tags;
    this.movies = fields.movies;
    // This has to stay last, since an assignment to a frozen object throws here. The freeze is
    // shallow: the tags and movies arrays are held by reference and are not frozen with the
    // record.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MovieListModel {
    return new MovieListModel({
      id: readTruncatedInt(json, 'id'),
      movieListId: readTruncatedInt(json, 'movie_list_id'),
      name: readString(json, 'name'),
      desc: readString(json, 'desc'),
      createdAt: readRowDateTime(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
      title_count: readTruncatedInt(json, 'title_count'),
      isPrivate: readBool(json, 'isPrivate'),
      shares: readTruncatedInt(json, 'shares'),
      favorites: readTruncatedInt(json, 'favorites'),
      userId: readString(json, 'user_id'),
      likedId: readString(json, 'liked_id'),
      tags: readKeptArray(json, 'tags')?.map((tag, i) => {
        // A null tag is valid and keeps its position.
        if (tag === null || typeof tag === 'string') return tag;
        // The index names the failing element: for [1] the error speaks of tags[0]. One bad tag
        // fails the whole row.
        throw new TypeMismatchError(`tags[${i}]`, 'a text', tag);
      }),
      movies: readKeptArray(json, 'movies')?.map((entry, i) =>
        entry === null ? null : SupaMovieModel.fromJson(asObject(entry, `movies[${i}]`)),
      ),
    });
  }

  /**
   * Spreads the current fields first, then overrides them. Because of ?? both undefined and null
   * keep the old value, so a copy can't clear a field, while false, 0 and an empty text do replace
   * it. The tags array is shared between both records.
   */
  copyWith(changes: MovieListModelChanges = {}): MovieListModel {
    return new MovieListModel({
      ...this,
      desc: changes.desc ?? this.desc,
      id: changes.id ?? this.id,
      isPrivate: changes.isPrivate ?? this.isPrivate,
      movies: changes.movies ?? this.movies,
      name: changes.name ?? this.name,
      title_count: changes.title_count ?? this.title_count,
      userId: changes.userId ?? this.userId,
    });
  }

  /**
   * name, desc, isPrivate and user_id are written even when absent, as null; the other keys appear
   * only when their field is set. A new list with just a name therefore writes four keys.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.movieListId !== undefined) json.movie_list_id = this.movieListId;
    json.name = orNull(this.name);
    json.desc = orNull(this.desc);
    // A row's '2024-05-01T10:00:00+00:00' is written as '2024-05-01T10:00:00.000Z'.
    if (this.createdAt !== undefined) json.created_at = formatUtcDateTime(this.createdAt);
    if (this.updatedAt !== undefined) json.updated_at = this.updatedAt;
    if (this.title_count !== undefined) json.title_count = this.title_count;
    json.isPrivate = orNull(this.isPrivate);
    if (this.shares !== undefined) json.shares = this.shares;
    if (this.favorites !== undefined) json.favorites = this.favorites;
    json.user_id = orNull(this.userId);
    if (this.likedId !== undefined) json.liked_id = this.likedId;
    // A copy, so changing the written array leaves the record as it was.
    if (this.tags !== undefined) json.tags = [...this.tags];
    if (this.movies !== undefined) json.movies = this.movies.map((entry) => (entry === null ? null : entry.toJson()));
    return json;
  }

  /**
   * Leaves out movieListId, likedId and title_count; an absent field prints as null.
   */
  override toString(): string {
    return (
      `MovieListModel(id: ${textOf(this.id)}, name: ${textOf(this.name)}, desc: ${textOf(this.desc)}, ` +
      `createdAt: ${dateTimeTextOf(this.createdAt)}, updatedAt: ${textOf(this.updatedAt)}, ` +
      `isPrivate: ${textOf(this.isPrivate)}, shares: ${textOf(this.shares)}, favorites: ${textOf(this.favorites)}, ` +
      `userId: ${textOf(this.userId)}, tags: ${listTextOf(this.tags)}, movies: ${listTextOf(this.movies)})`
    );
  }
}
