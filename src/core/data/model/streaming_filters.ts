import type { TranslationKey } from '../../l10n/localization';
import type { Genre } from './genre';
import { combineHashes, hashText, listTextOf } from './row_date_time';

type SortByName = 'releaseDate' | 'popularity' | 'voteAverage';

/** A catalogue sort key: `label` is a localisation key, `sortKey` the catalogue's field name. */
export type SortBy = Readonly<{ name: SortByName; label: TranslationKey; sortKey: string }>;

export const SortBy = {
  releaseDate: { name: 'releaseDate', label: 'Release Date', sortKey: 'primary_release_date' },
  popularity: { name: 'popularity', label: 'Popularity', sortKey: 'popularity' },
  voteAverage: { name: 'voteAverage', label: 'Vote Average', sortKey: 'vote_average' },
} as const satisfies { [K in SortByName]: SortBy & { name: K } };

/** In the order the sort page lists them. */
export const sortByValues: readonly SortBy[] = [SortBy.releaseDate, SortBy.popularity, SortBy.voteAverage];

/** The sort direction; the member names are also the localisation keys the sheet shows them by. */
export type OrderBy = 'Ascending' | 'descending';

export const OrderBy = { Ascending: 'Ascending', descending: 'descending' } as const satisfies Record<OrderBy, OrderBy>;

export const orderByValues: readonly OrderBy[] = [OrderBy.Ascending, OrderBy.descending];

/** The sort of a catalogue query; `Utils.buildSortString` turns it into the wire value. */
export type SortPair = Readonly<{ sortBy: SortBy; orderBy: OrderBy }>;

type ContentTypeName = 'all' | 'movies' | 'tvshows';

/** The content kind of a list filter; `key` is compared with a title's media-type text. */
export type ContentType = Readonly<{ name: ContentTypeName; label: TranslationKey; key: string }>;

export const ContentType = {
  all: { name: 'all', label: 'All', key: 'all' },
  movies: { name: 'movies', label: 'Movies', key: 'movie' },
  tvshows: { name: 'tvshows', label: 'Tv Shows', key: 'tv' },
} as const satisfies { [K in ContentTypeName]: ContentType & { name: K } };

export const contentTypeValues: readonly ContentType[] = [ContentType.all, ContentType.movies, ContentType.tvshows];

/** Whether a title of `mediaType` ("movie", "tv") passes the filter; "all" admits every title. */
export function contentTypeAdmits(type: ContentType, mediaType: string | null | undefined): boolean {
  return type.key === ContentType.all.key || type.key === mediaType;
}

/** The modes of the year page. */
export type YearSelectionType = 'any' | 'oneYear' | 'betweenYears';

export const yearSelectionTypes: readonly YearSelectionType[] = ['any', 'oneYear', 'betweenYears'];

/** Shown as they are, not through the localisation table. */
export const yearSelectionLabels = {
  any: 'Any',
  oneYear: 'One Year',
  betweenYears: 'Between Years',
} as const satisfies Record<YearSelectionType, string>;

/** Release years (from, to); 0 is unset: (0, 0) any year, (Y, 0) the year Y, (Y1, Y2) from Y1 to Y2. */
export type YearRange = readonly [from: number, to: number];

/** The years for a catalogue query: the sheet hands back a backwards range as given, the query wants it in order. */
export function orderedYears(years: YearRange): YearRange {
  const [from, to] = years;
  return from !== 0 && to !== 0 && from > to ? [to, from] : years;
}

type Fields = {
  sortBy: SortPair;
  /** In the order the user chose them; absent and empty differ. */
  genres: readonly Genre[] | undefined;
  years: YearRange;
  /** [min, max] on the catalogue's 1 to 10 scale. */
  voteAverage: readonly number[] | undefined;
  /** Used by the coming-soon feed; the filter sheet never changes it. */
  runtime: readonly number[] | undefined;
};

export type StreamingFiltersFields = Partial<Fields>;

export const defaultSort: SortPair = Object.freeze({ sortBy: SortBy.popularity, orderBy: OrderBy.descending });

type FieldSpec<V> = Readonly<{ equal: (a: V, b: V) => boolean; text: (value: V) => string; hash: (value: V) => number }>;

const optionalList =
  <E>(equal: (a: E, b: E) => boolean) =>
  (a: readonly E[] | undefined, b: readonly E[] | undefined): boolean =>
    a === undefined || b === undefined ? a === b : a.length === b.length && a.every((item, i) => equal(item, b[i]));

const numbers: FieldSpec<readonly number[] | undefined> = {
  equal: optionalList<number>(Object.is),
  text: (list) => listTextOf(list),
  hash: (list) => combineHashes(list === undefined ? [undefined] : list),
};

// Genre has no text form of its own.
const genreText = (genre: Genre) => `Genre(id: ${genre.id}, name: ${genre.name}, isSelected: ${genre.isSelected})`;

/** One line per field, in the order of the text form. */
const fieldSpecs: { readonly [K in keyof Fields]: FieldSpec<Fields[K]> } = {
  sortBy: {
    equal: (a, b) => a.sortBy.name === b.sortBy.name && a.orderBy === b.orderBy,
    text: ({ sortBy, orderBy }) => `(SortBy.${sortBy.name}, OrderBy.${orderBy})`,
    hash: ({ sortBy, orderBy }) => combineHashes([hashText(sortBy.name), hashText(orderBy)]),
  },
  genres: {
    equal: optionalList<Genre>((a, b) => a.equals(b)),
    text: (genres) => listTextOf(genres, (genre) => genreText(genre as Genre)),
    hash: (genres) => combineHashes(genres === undefined ? [undefined] : genres.map((genre) => genre.hashCode)),
  },
  years: {
    equal: (a, b) => a[0] === b[0] && a[1] === b[1],
    text: ([from, to]) => `(${from}, ${to})`,
    hash: (years) => combineHashes([...years]),
  },
  voteAverage: numbers,
  runtime: numbers,
};

const fieldNames = Object.keys(fieldSpecs) as (keyof Fields)[];

const frozenList = <E>(list: readonly E[] | undefined) => (list === undefined ? undefined : Object.freeze([...list]));

/** How the user narrowed a catalogue feed; each section that offers the filter sheet keeps its own. */
export class StreamingFilters implements Readonly<Fields> {
  readonly sortBy: SortPair;
  readonly genres: readonly Genre[] | undefined;
  readonly years: YearRange;
  readonly voteAverage: readonly number[] | undefined;
  readonly runtime: readonly number[] | undefined;

  constructor({ sortBy = defaultSort, genres, years = [0, 0], voteAverage, runtime }: StreamingFiltersFields = {}) {
    this.sortBy = Object.freeze({ sortBy: sortBy.sortBy, orderBy: sortBy.orderBy });
    this.genres = frozenList(genres);
    this.years = Object.freeze([years[0], years[1]] as const);
    this.voteAverage = frozenList(voteAverage);
    this.runtime = frozenList(runtime);
    Object.freeze(this);
  }

  /** The fields given replace these; `runtime` is always kept. */
  copyWith(changes: Partial<Pick<Fields, 'genres' | 'sortBy' | 'voteAverage' | 'years'>>): StreamingFilters {
    return new StreamingFilters({
      sortBy: changes.sortBy ?? this.sortBy,
      genres: changes.genres ?? this.genres,
      years: changes.years ?? this.years,
      voteAverage: changes.voteAverage ?? this.voteAverage,
      runtime: this.runtime,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof StreamingFilters)) return false;
    return fieldNames.every(<K extends keyof Fields>(name: K) => fieldSpecs[name].equal(this[name], other[name]));
  }

  get hashCode(): number {
    return combineHashes(fieldNames.map(<K extends keyof Fields>(name: K) => fieldSpecs[name].hash(this[name])));
  }

  toString(): string {
    const parts = fieldNames.map(<K extends keyof Fields>(name: K) => `${name}: ${fieldSpecs[name].text(this[name])}`);
    return `StreamingFilters(${parts.join(', ')})`;
  }
}
