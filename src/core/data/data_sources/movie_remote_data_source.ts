/*
 * Turns requests for film, show, search and people lists into catalogue queries and decodes the
 * answers into model objects. The discovery methods collect key and value pairs, await one GET
 * through the injected client, and hand the JSON to a reader chosen by media type, so the list's
 * element type follows the media type passed in. Locale values are read again on each call, and
 * the instance keeps no state beyond its two collaborators. Single-title and single-person lookups
 * are delegated to the detail queries. Failures reach the caller, except in the one top-cast
 * method that answers an empty list instead.
 */
import { TvModel } from '../model/tv_model';
import { PersonModel } from '../model/person_model';
import { SearchModel } from '../model/search_model';
import { localeParams, type LocaleService } from '../../service/locale_service';
import { developerLog } from '../../bloc/developer_log';
import { formatLocalDate } from '../../utils/local_date';
import { ApiClient, CatalogPath, type QueryParams } from '../core/api_client';
import { asObject, readObjectList } from '../core/json_reader';
import { MediaType } from '../model/media_type';
import { MovieModel } from '../model/movie_model';
import { MoviesResultModel } from '../model/movies_result_model';
import { PopularPeopleResultModel } from '../model/popular_people_result_model';
import { SeachResultModel } from '../model/seach_result_model';
import { TvResultModel } from '../model/tv_result_model';
import type { MovieDetailModel } from '../model/movie_detail_model';
import type { WatchProvidersModel } from '../model/watch_providers_model';
import type { VideoModel } from '../model/video_model';
import type { PeopleDetailModel } from '../model/people_detail_model';
import * as detail from './movie_detail_queries';

/** Films for `movie`, shows for `tv`; a variable media type gives either list. */
export type TitleList<M extends MediaType> = M extends typeof MediaType.movie ? MovieModel[] : TvModel[];

/**
 * The chosen value becomes the last path segment of the trending request, so these strings go out
 * exactly as written.
 */
export type TrendingWindow = 'day' | 'week';
export type TrendingKind = 'all' | 'person';

/** Catalogue genre ids in decimal joined by ",". */
export type GenreText = string;
/** Empty, or [lowest, highest]. */
export type VoteRange = readonly number[];
/** [first year, last year]; 0 means not set. */
export type YearPair = readonly number[];
/** Empty, or [fewest, most] minutes; a most of 0 means no upper bound. */
export type RuntimeRange = readonly number[];

export type MovieRemoteDataSource = {
  /**
   * The vote range may be empty, but the year pair must hold two numbers even when no year is
   * wanted: pass [0, 0] for that.
   */
  getWatchProviderMovies<M extends MediaType>(
    genres: GenreText | undefined,
    providerId: number,
    mediaType: M,
    page: number,
    voteRange: VoteRange,
    sortBy: string,
    years: YearPair,
  ): Promise<TitleList<M>>;
  /**
   * Both dates are sent as given, so the caller must supply them in the catalogue's own date
   * format.
   */
  getComingSoon<M extends MediaType>(
    endDate: string,
    genres: GenreText | undefined,
    mediaType: M,
    page: number,
    voteRange: VoteRange | undefined,
    runtime: RuntimeRange | undefined,
    sortBy: string | undefined,
    startDate: string,
  ): Promise<TitleList<M>>;
  getNetflixReleases<M extends MediaType>(page: number, mediaType: M): Promise<TitleList<M>>;
  discoverMovies<M extends MediaType>(genres: GenreText, mediaType: M): Promise<TitleList<M>>;
  getTrendingMovies(page: number, window: TrendingWindow): Promise<MovieModel[]>;
  getMoviesInTheatres(): Promise<MovieModel[]>;
  getNowPlaying(page: number): Promise<MovieModel[]>;
  getSearchedMovies(query: string, page: number): Promise<SearchModel[]>;
  getTrending(kind: TrendingKind): Promise<SearchModel[]>;
  getPopularPeople(): Promise<PersonModel[]>;
  /** Never fails once the locale is read: any later error gives an empty list. */
  getMoreFromTopCast<M extends MediaType>(personId: number, mediaType: M, page: number): Promise<TitleList<M>>;
  /** The same titles; a failed request reaches the caller. */
  fetchMoreFromTopCast<M extends MediaType>(personId: number, mediaType: M, page: number): Promise<TitleList<M>>;
  getMovieDetail(movieId: number): Promise<MovieDetailModel>;
  getWatchProviders(id: number, mediaType: MediaType): Promise<WatchProvidersModel>;
  getVideos(id: number, mediaType: MediaType): Promise<VideoModel[]>;
  getPeopleDetail(personId: number): Promise<PeopleDetailModel>;
};

/**
 * Pairs in an array keep the order in which they are added and can be spread into one another,
 * which is how the shared language and vote parameters are merged in.
 */
type Param = readonly [string, string | number];

/**
 * Show discovery ignores the film-only date keys, so a show query sends the
 * first-air-date key in the same place.
 */
const dateKeys = {
  movie: { year: 'primary_release_year', from: 'primary_release_date.gte', to: 'primary_release_date.lte' },
  tv: { year: 'first_air_date_year', from: 'first_air_date.gte', to: 'first_air_date.lte' },
} as const satisfies Record<MediaType, { year: string; from: string; to: string }>;

/**
 * The trailing dot belongs to the prefix, so only the sort direction remains once it is cut off.
 */
const FILM_DATE_SORT = 'primary_release_date.';
const SHOW_DATE_SORT = 'first_air_date.';

/**
 * Rewrites a film date sort for shows and leaves everything else alone:
 * "primary_release_date.desc" becomes "first_air_date.desc" for tv, while "popularity.desc" passes
 * through unchanged for both media types.
 */
function sortFor(mediaType: MediaType, sortBy: string): string {
  return mediaType === MediaType.tv && sortBy.startsWith(FILM_DATE_SORT) ? SHOW_DATE_SORT + sortBy.slice(FILM_DATE_SORT.length) : sortBy;
}

/**
 * Checks only the number of values, not their order or sign. Undefined passes; with allowEmpty, []
 * passes too, while [7] throws "A vote range needs no or two values, got 1".
 */
function checkRange(name: string, range: readonly number[] | undefined, allowEmpty: boolean): void {
  if (range === undefined) return;
  if (range.length === 2 || (allowEmpty && range.length === 0)) return;
  throw new RangeError(`${name} needs ${allowEmpty ? 'no or ' : ''}two values, got ${range.length}`);
}

function devLog(message: string): void {
  developerLog.debug(message);
}

/** Films, mixed search, trending titles, people and the streaming feeds of both media types. */
export class MovieRemoteDataSourceImpl implements MovieRemoteDataSource {
  constructor(
    readonly apiClient: ApiClient,
    readonly localeService: LocaleService,
  ) {}

  async getWatchProviderMovies<M extends MediaType>(
    genres: GenreText | undefined,
    providerId: number,
    mediaType: M,
    page: number,
    voteRange: VoteRange,
    sortBy: string,
    years: YearPair,
  ): Promise<TitleList<M>> {
    // Both checks come before any parameter is built, so a malformed range costs no request. The
    // method is async, so the caller sees the RangeError as a rejected promise, not as a
    // synchronous throw.
    checkRange('A vote range', voteRange, true);
    checkRange('A year pair', years, false);
    const keys = dateKeys[mediaType];
    const [firstYear, lastYear] = years;
    const params: Param[] = [
      ['with_watch_providers', providerId],
      localeParams.watchRegion(this.localeService),
      ['page', page],
      ...this.languageParams(),
    ];
    // Undefined and empty text are both falsy, so neither sends a "with_genres" key.
    if (genres) params.push(['with_genres', genres]);
    // An empty sort leaves the key out altogether, whereas getComingSoon puts a default in its
    // place.
    if (sortBy !== '') params.push(['sort_by', sortFor(mediaType, sortBy)]);
    // For films, [2010, 0] sends primary_release_year=2010, and [2010, 2015] sends the range
    // 2010-01-01 to 2015-12-31 instead. The two conditions exclude each other, and both need a
    // first year, so [0, 2015] adds no date filter.
    if (firstYear !== 0 && lastYear === 0) params.push([keys.year, firstYear]);
    if (firstYear !== 0 && lastYear !== 0) params.push([keys.from, `${firstYear}-01-01`], [keys.to, `${lastYear}-12-31`]);
    params.push(...this.voteParams(voteRange));
    return this.readPage(mediaType, await this.apiClient.get(CatalogPath.of('discover', mediaType), params));
  }

  async getComingSoon<M extends MediaType>(
    endDate: string,
    genres: GenreText | undefined,
    mediaType: M,
    page: number,
    voteRange: VoteRange | undefined,
    runtime: RuntimeRange | undefined,
    sortBy: string | undefined,
    startDate: string,
  ): Promise<TitleList<M>> {
    checkRange('A vote range', voteRange, true);
    checkRange('A runtime range', runtime, true);
    const keys = dateKeys[mediaType];
    // The date window is part of every request here. An undefined or empty sortBy falls back to
    // "popularity.desc"; any other value goes through sortFor, so shows get their own date key.
    const params: Param[] = [
      [keys.from, startDate],
      [keys.to, endDate],
      ['page', page],
      ['sort_by', sortBy ? sortFor(mediaType, sortBy) : 'popularity.desc'],
      ...this.languageParams(),
    ];
    if (genres) params.push(['with_genres', genres]);
    params.push(...this.voteParams(voteRange));
    // An empty array is truthy, so the length has to be tested as well; without that, [] would
    // push a lower bound of undefined.
    if (runtime && runtime.length > 0) {
      const [fewest, most] = runtime;
      params.push(['with_runtime.gte', fewest]);
      // With [90, 120] both bounds go out; with [90, 0] only with_runtime.gte=90 does, because a
      // literal 0 would ask for titles of no length.
      if (most !== 0) params.push(['with_runtime.lte', most]);
    }
    return this.readPage(mediaType, await this.apiClient.get(CatalogPath.of('discover', mediaType), params));
  }

  async getNetflixReleases<M extends MediaType>(page: number, mediaType: M): Promise<TitleList<M>> {
    // Today's date is the upper bound and there is no lower one, so the newest titles already
    // released come first. The date is worked out at each call, and both the bound and the sort
    // switch to the first-air-date key for shows.
    const params: Param[] = [
      ['with_watch_providers', '8|175|1796'],
      localeParams.watchRegion(this.localeService),
      [dateKeys[mediaType].to, formatLocalDate(new Date())],
      ['page', page],
      ['sort_by', sortFor(mediaType, 'primary_release_date.desc')],
      ...this.languageParams(),
    ];
    return this.readPage(mediaType, await this.apiClient.get(CatalogPath.of('discover', mediaType), params));
  }

  async discoverMovies<M extends MediaType>(genres: GenreText, mediaType: M): Promise<TitleList<M>> {
    // The page is fixed at 1, so repeated calls ask for the same slice. Genres are sent
    // unconditionally here, even as empty text.
    const params: Param[] = [['sort_by', 'popularity.desc'], ['page', 1], ['with_genres', genres], ...this.languageParams()];
    return this.readPage(mediaType, await this.apiClient.get(CatalogPath.of('discover', mediaType), params));
  }

  async getTrendingMovies(page: number, window: TrendingWindow): Promise<MovieModel[]> {
    // A window of "week" gives the path trending/movie/week.
    return this.readMovies(CatalogPath.of('trending', 'movie', window), [['page', page], ...this.languageParams()]);
  }

  async getMoviesInTheatres(): Promise<MovieModel[]> {
    // Sends no page, which leaves the choice to the catalogue; getNowPlaying asks the same path
    // for a given page.
    return this.readMovies(CatalogPath.of('movie', 'now_playing'), this.languageParams());
  }

  async getNowPlaying(page: number): Promise<MovieModel[]> {
    return this.readMovies(CatalogPath.of('movie', 'now_playing'), [['page', page], ...this.languageParams()]);
  }

  /** The text goes out as given: callers that want it trimmed trim it. */
  async getSearchedMovies(query: string, page: number): Promise<SearchModel[]> {
    const params: Param[] = [['query', query], ['page', page], ...this.languageParams()];
    return this.readSearch(CatalogPath.of('search', 'multi'), params);
  }

  async getTrending(kind: TrendingKind): Promise<SearchModel[]> {
    // The kind picks the path segment while the window stays fixed at "day". The answer is decoded
    // as search results because "all" can mix media types.
    return this.readSearch(CatalogPath.of('trending', kind, 'day'), this.languageParams());
  }

  async getPopularPeople(): Promise<PersonModel[]> {
    const answer = await this.apiClient.get(CatalogPath.of('person', 'popular'), this.languageParams());
    return PopularPeopleResultModel.fromJson(asObject(answer)).popularPeople;
  }

  /**
   * Wraps the same fetch as fetchMoreFromTopCast, but logs a failure and answers an empty list, so
   * a caller can't tell an error from a person without titles.
   */
  async getMoreFromTopCast<M extends MediaType>(personId: number, mediaType: M, page: number): Promise<TitleList<M>> {
    devLog(`${mediaType} : ${personId}`);
    // Read outside the try on purpose of scope: an error from the locale service still rejects,
    // and only what follows is swallowed.
    const language = this.languageParams();
    try {
      // The await matters: returning the bare promise would leave the try block before it settles,
      // and a rejection would skip the catch.
      return await this.fetchTopCastTitles(personId, mediaType, page, language);
    } catch (error) {
      devLog(`eerorr : ${String(error)}`);
      return [] as TitleList<M>;
    }
  }

  /**
   * Not async, so an error while reading the locale is thrown synchronously, before there is a
   * promise; request errors arrive as rejections.
   */
  fetchMoreFromTopCast<M extends MediaType>(personId: number, mediaType: M, page: number): Promise<TitleList<M>> {
    return this.fetchTopCastTitles(personId, mediaType, page, this.languageParams());
  }

  /**
   * Shared by both top-cast methods. The language pairs are passed in so that each caller decides
   * where a locale error surfaces.
   */
  private async fetchTopCastTitles<M extends MediaType>(
    personId: number,
    mediaType: M,
    page: number,
    language: Param[],
  ): Promise<TitleList<M>> {
    // Films come from paged discovery filtered by cast member; shows take the other route, through
    // the person's television credits.
    if (mediaType === MediaType.movie) {
      const params: Param[] = [['with_cast', personId], ['page', page], ...language];
      return this.readPage(mediaType, await this.apiClient.get(CatalogPath.of('discover', 'movie'), params));
    }
    // The credits list has no pages: every page asked for gives the same shows.
    const answer = asObject(await this.apiClient.get(CatalogPath.of('person', personId, 'tv_credits'), language));
    // When the reader finds no list, an empty one stands in, so the filter below has something to
    // run on.
    const shows = readObjectList(answer, 'cast', TvModel.fromJson) ?? [];
    // The cast is needed because testing mediaType doesn't narrow the type parameter M; it holds
    // only because films have already returned above.
    return shows.filter((show) => this.isValidMovie(show)) as TitleList<M>;
  }

  /**
   * The detail lookups pass this instance's client and locale service along and return the
   * helper's promise untouched, so errors are neither caught nor logged here.
   */
  getMovieDetail(movieId: number): Promise<MovieDetailModel> {
    return detail.getMovieDetail(this.apiClient, this.localeService, movieId);
  }

  getWatchProviders(id: number, mediaType: MediaType): Promise<WatchProvidersModel> {
    return detail.getWatchProviders(this.apiClient, this.localeService, id, mediaType);
  }

  getVideos(id: number, mediaType: MediaType): Promise<VideoModel[]> {
    return detail.getVideos(this.apiClient, this.localeService, id, mediaType);
  }

  getPeopleDetail(personId: number): Promise<PeopleDetailModel> {
    return detail.getPeopleDetail(this.apiClient, this.localeService, personId);
  }

  /** "with_original_language" then "language", read afresh so a language change applies at once. */
  private languageParams(): Param[] {
    return [localeParams.originalLanguage(this.localeService), localeParams.language(this.localeService)];
  }

  /**
   * Undefined and [] add nothing; [6, 8] gives vote_average.gte=6 and vote_average.lte=8. Unlike
   * the runtime's upper bound, a 0 here is sent as a real limit. Callers check the length first,
   * so index 1 exists whenever index 0 does.
   */
  private voteParams(voteRange: VoteRange | undefined): Param[] {
    if (!voteRange || voteRange.length === 0) return [];
    return [
      ['vote_average.gte', voteRange[0]],
      ['vote_average.lte', voteRange[1]],
    ];
  }

  private async readMovies(path: CatalogPath, params: QueryParams): Promise<MovieModel[]> {
    return MoviesResultModel.fromJson(asObject(await this.apiClient.get(path, params))).movies;
  }

  private async readSearch(path: CatalogPath, params: QueryParams): Promise<SearchModel[]> {
    return SeachResultModel.fromJson(asObject(await this.apiClient.get(path, params))).movies;
  }

  /**
   * Decodes one page by the runtime media type. The show result also keeps its list under
   * "movies", so both branches read the same property. The cast is unchecked: the media type must
   * be the one the request was made with, or the wrong model would decode the answer.
   */
  private readPage<M extends MediaType>(mediaType: M, answer: unknown): TitleList<M> {
    const page = asObject(answer);
    const titles = mediaType === MediaType.movie ? MoviesResultModel.fromJson(page).movies : TvResultModel.fromJson(page).movies;
    return titles as TitleList<M>;
  }

  /** A show with an empty name or poster still counts; one with neither key does not. */
  private isValidMovie(show: TvModel): boolean {
    // All three tests must hold, so lacking just the name or just the poster is enough to drop a
    // show, as is an id of -1. Comparing with undefined, not truthiness, is what lets empty text
    // through.
    return show.id !== -1 && show.name !== undefined && show.posterPath !== undefined;
  }
}
