/*
 * Fetches the detail of a film or a person, or the videos or watch providers of a title. The
 * queries share one path: build the locale parameters, request through the ApiClient, require the
 * answer to be an object, and hand it to a model's fromJson. The film detail alone is then tested
 * for validity. Nothing is caught here, so request and reading failures reach the caller as they
 * are.
 */
import { VideoResultModel } from '../model/video_result_model';
import type { VideoModel } from '../model/video_model';
import { WatchProvidersModel } from '../model/watch_providers_model';
import { PeopleDetailModel } from '../model/people_detail_model';
import { localeParams, type LocaleService } from '../../service/locale_service';
import { CatalogPath, type ApiClient, type QueryParams } from '../core/api_client';
import { asObject } from '../core/json_reader';
import type { MediaType } from '../model/media_type';
import { MovieDetailModel } from '../model/movie_detail_model';

/**
 * Asks for these blocks inside the one detail answer, which saves a separate request for each.
 */
const movieDetailAppend = 'videos,images,credits,reviews,similar,external_ids';
const peopleDetailAppend = 'combined_credits,external_ids,images,movie_credits,tagged_images,tv_credits';

/**
 * Built anew for each query, so a change of language shows in the next request. The tests compare
 * the order of the two entries.
 */
function languageParams(locale: LocaleService): QueryParams {
  return [localeParams.originalLanguage(locale), localeParams.language(locale)];
}

/** A film the screens can show: not the placeholder id -1, with a title and a poster. An absent id passes. */
export function _isValidMovieDetail(movie: MovieDetailModel): boolean {
  if (movie.id === -1) return false;
  // A null, absent or empty title is falsy, so one test covers the three; the poster below is
  // judged the same way.
  if (!movie.title) return false;
  return Boolean(movie.posterPath);
}

/** A film's detail with its appended blocks; an unusable film fails with a bare error. */
export async function getMovieDetail(api: ApiClient, locale: LocaleService, movieId: number): Promise<MovieDetailModel> {
  const params: QueryParams = [['append_to_response', movieDetailAppend], ...languageParams(locale)];
  const movie = MovieDetailModel.fromJson(asObject(await api.get(CatalogPath.of('movie', movieId), params)));
  // The error has an empty message and is no TypeMismatchError, which sets an unusable film apart
  // from an unreadable answer.
  if (!_isValidMovieDetail(movie)) throw new Error();
  return movie;
}

export async function getWatchProviders(
  api: ApiClient,
  locale: LocaleService,
  id: number,
  mediaType: MediaType,
): Promise<WatchProvidersModel> {
  // The media type is itself a path segment: show 1399 gives "tv/1399/watch/providers".
  const answer = await api.get(CatalogPath.of(mediaType, id, 'watch', 'providers'), languageParams(locale));
  return WatchProvidersModel.fromJson(asObject(answer));
}

export async function getVideos(api: ApiClient, locale: LocaleService, id: number, mediaType: MediaType): Promise<VideoModel[]> {
  const answer = await api.get(CatalogPath.of(mediaType, id, 'videos'), languageParams(locale));
  // An answer without "results" comes out as an empty list, not as a failure.
  return VideoResultModel.fromJson(asObject(answer)).results;
}

/** A person's detail, returned as read: no validity test. */
export async function getPeopleDetail(api: ApiClient, locale: LocaleService, personId: number): Promise<PeopleDetailModel> {
  const params: QueryParams = [['append_to_response', peopleDetailAppend], ...languageParams(locale)];
  return PeopleDetailModel.fromJson(asObject(await api.get(CatalogPath.of('person', personId), params)));
}
