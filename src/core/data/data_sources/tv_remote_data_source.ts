/*
 * Asks the catalogue for TV shows and seasons and turns the answers into models. Each query builds
 * a path and, where it needs them, an ordered list of parameters, awaits the client, requires the
 * answer to be a JSON object and passes it to the fromJson of a model. The language parameters are
 * built anew on each call, and nothing is kept between calls. No error is caught here, so failures
 * of the client, the input checks and the parsing all reach the caller as rejected promises.
 */
import { GetSeason } from '../model/get_season';
import { Season } from '../model/season';
import type { TvModel } from '../model/tv_model';
import { localeParams, type LocaleService } from '../../service/locale_service';
import { formatLocalDateTime } from '../../utils/local_date';
import { ApiClient, CatalogPath, parseCatalogId, type QueryParams } from '../core/api_client';
import { asObject } from '../core/json_reader';
import { TvDetailModel } from '../model/tv_detail_model';
import { TvResultModel } from '../model/tv_result_model';

/**
 * An empty string counts as not given: no genre filter is sent, and the sort falls back to
 * descending popularity.
 */
export type OnAirFilters = {
  /** Genre ids joined by commas. */
  genre?: string;
  /** A sort key of the catalogue's discover queries. */
  sort?: string;
};

/** The TV catalogue queries. */
export type TVRemoveDataSource = {
  getTvDetail(id: number): Promise<TvDetailModel>;
  getTvDetailWithOutAppend(id: number): Promise<TvDetailModel>;
  /**
   * Both arguments are text and must be whole numbers; otherwise the promise rejects with a
   * RangeError before a request is sent.
   */
  getSeason(showId: string, seasonCount: string): Promise<Season[]>;
  getEpisodesFromSeason(seasonNumber: number, showId: number): Promise<Season>;
  /**
   * The vote range is minimum, then maximum. Undefined, null and an empty array all mean no
   * filter, while a single value is refused.
   */
  onAirTvShow(page: number, voteRange?: readonly number[] | null, filters?: OnAirFilters): Promise<TvModel[]>;
  getTvProvider(): Promise<TvModel[]>;
  getTopRatedTvShows(page: number): Promise<TvModel[]>;
  getAiringToday(page: number): Promise<TvModel[]>;
};

const DETAIL_APPEND = 'content_ratings,credits,images,similar,videos,reviews,external_ids';
/** Soap and News. */
const EXCLUDED_GENRES = '10766,10763';
const SEASON_BATCH = 20;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** "season/<first>,…,season/<last>"; empty when last is below first. */
export function generateSeasonString(first: number, last: number): string {
  const pieces: string[] = [];
  for (let k = first; k <= last; k++) pieces.push(`season/${k}`);
  return pieces.join(',');
}

/**
 * Surrounding spaces and a sign are accepted: " 21 " gives 21 and "-1" gives -1. Negative counts
 * are left to getSeason, which then asks for no seasons.
 */
function parseSeasonCount(text: string): number {
  const trimmed = text.trim();
  const count = Number(trimmed);
  // The pattern is needed because Number alone would read an empty string as 0 and "2.0" as 2. The
  // second check refuses digits too large to be held exactly.
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(count)) throw new RangeError(`Not a season count: ${JSON.stringify(text)}`);
  return count;
}

/** Today from local midnight to 23:59:59.000, as local date-times without a zone. */
function todayWindow(now: Date): { start: Date; end: Date } {
  // Built from the calendar parts, so it is local midnight also on a day when the clocks change.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
  return { start, end };
}

export class TvRemoteDataSourceImpl implements TVRemoveDataSource {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly locale: LocaleService,
  ) {}

  async getTvDetail(id: number): Promise<TvDetailModel> {
    const params: QueryParams = [
      ['append_to_response', DETAIL_APPEND],
      localeParams.originalLanguage(this.locale),
      localeParams.language(this.locale),
    ];
    return TvDetailModel.fromJson(asObject(await this.apiClient.get(CatalogPath.of('tv', id), params)));
  }

  /** The show in the catalogue's default language and without appended blocks, to learn its seasons. */
  async getTvDetailWithOutAppend(id: number): Promise<TvDetailModel> {
    return TvDetailModel.fromJson(asObject(await this.apiClient.get(CatalogPath.of('tv', id))));
  }

  /**
   * All seasons 1..count, twenty per request, one request after another. The
   * first request puts the append list first and later ones put it last;
   * nothing is returned unless every request succeeds.
   */
  async getSeason(showId: string, seasonCount: string): Promise<Season[]> {
    // Both texts are parsed before the loop, so bad input fails before a request goes out.
    const path = CatalogPath.of('tv', parseCatalogId(showId));
    const count = parseSeasonCount(seasonCount);
    // Taken once before the loop, so each batch carries the same language even if the app's
    // language changes between two requests.
    const originalLanguage = localeParams.originalLanguage(this.locale);
    const language = localeParams.language(this.locale);

    const seasons: Season[] = [];
    let first = 1;
    // The body runs before the test, so a count of zero or below still sends one request, with an
    // empty append list.
    do {
      // Both ends are included, hence the minus one. With a count of 41 the batches are 1 to 20,
      // 21 to 40, and then 41 alone, where the minimum cuts 60 down to 41.
      const append = ['append_to_response', generateSeasonString(first, Math.min(count, first + SEASON_BATCH - 1))] as const;
      const params: QueryParams = first === 1 ? [append, originalLanguage, language] : [originalLanguage, language, append];
      const answer = asObject(await this.apiClient.get(path, params));
      seasons.push(...GetSeason.fromJson(answer).getAllSeasons());
      // With a count of 40, first goes 1, 21, 41 and the loop stops after two requests.
      first += SEASON_BATCH;
    } while (first <= count);
    return seasons;
  }

  /**
   * Takes the season before the show, while the path has them the other way round: (3, 42) asks
   * for tv/42/season/3. Both are plain numbers, so the compiler does not notice a swap.
   */
  async getEpisodesFromSeason(seasonNumber: number, showId: number): Promise<Season> {
    return Season.fromJson(asObject(await this.apiClient.get(CatalogPath.of('tv', showId, 'season', seasonNumber))));
  }

  async onAirTvShow(page: number, voteRange?: readonly number[] | null, { genre, sort }: OnAirFilters = {}): Promise<TvModel[]> {
    const hasRange = voteRange !== undefined && voteRange !== null && voteRange.length > 0;
    if (hasRange && voteRange.length < 2) throw new RangeError('A vote range needs a minimum and a maximum');
    // One reading of the clock gives both bounds, so they cannot fall on different days around
    // midnight.
    const { start, end } = todayWindow(new Date());
    // A week of elapsed time, so a clock change inside the week shifts the bound's wall-clock time.
    const weekLater = new Date(end.getTime() + WEEK_MS);
    const params: QueryParams[number][] = [
      ['page', page],
      ['air_date.lte', formatLocalDateTime(weekLater)],
      ['air_date.gte', formatLocalDateTime(start)],
      ['without_genres', EXCLUDED_GENRES],
      ['sort_by', sort || 'popularity.desc'],
      localeParams.originalLanguage(this.locale),
      localeParams.language(this.locale),
    ];
    // The optional filters go after the fixed parameters, the genre before the votes.
    if (genre) params.push(['with_genres', genre]);
    // Only the first two values are used, in the order given; they are not sorted.
    if (hasRange) params.push(['vote_average.gte', voteRange[0]], ['vote_average.lte', voteRange[1]]);
    return this.readShows(await this.apiClient.get(CatalogPath.of('discover', 'tv'), params));
  }

  /**
   * Takes no page number and sends none.
   */
  async getTvProvider(): Promise<TvModel[]> {
    const params: QueryParams = [
      ['with_watch_providers', '8'],
      localeParams.watchRegion(this.locale),
      localeParams.originalLanguage(this.locale),
      localeParams.language(this.locale),
    ];
    return this.readShows(await this.apiClient.get(CatalogPath.of('discover', 'tv'), params));
  }

  async getTopRatedTvShows(page: number): Promise<TvModel[]> {
    const params: QueryParams = [['page', page], localeParams.originalLanguage(this.locale), localeParams.language(this.locale)];
    return this.readShows(await this.apiClient.get(CatalogPath.of('tv', 'top_rated'), params));
  }

  async getAiringToday(page: number): Promise<TvModel[]> {
    // Unlike onAirTvShow, the upper bound here is the end of the same day.
    const { start, end } = todayWindow(new Date());
    const params: QueryParams = [
      ['sort_by', 'popularity.desc'],
      ['air_date.lte', formatLocalDateTime(end)],
      ['air_date.gte', formatLocalDateTime(start)],
      ['without_genres', EXCLUDED_GENRES],
      ['page', page],
      localeParams.originalLanguage(this.locale),
      localeParams.language(this.locale),
    ];
    return this.readShows(await this.apiClient.get(CatalogPath.of('discover', 'tv'), params));
  }

  /**
   * The shared last step of the list queries. An answer that is not an object, such as a bare
   * array, fails here instead of passing as an empty page. The shows arrive under the name
   * "movies".
   */
  private readShows(answer: unknown): TvModel[] {
    return TvResultModel.fromJson(asObject(answer)).movies;
  }
}
