// The TMDB v3 requests of the app's data sources, answered from the invented
// catalogue. Requests are checked as strictly as the app sends them: the key
// first, known parameters only, the language pair where the queries send it.
import type { Catalogue, Film, Show } from './fixture_data';
import {
  episodeDetail,
  externalIds,
  filmDetail,
  filmItem,
  page,
  personDetail,
  personItem,
  personTvCredits,
  seasonDetail,
  showDetail,
  showItem,
  videos,
  watchProviders,
  type JsonObject,
} from './tmdb_answers';

/**
 * The status key also tells an answer from a parsed Query in answerTmdb, so Query must not gain a
 * key of that name.
 */
export type TmdbAnswer = { status: number; body: JsonObject };

const notFound = (): TmdbAnswer => ({
  status: 404,
  body: { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' },
});
const badKey = (): TmdbAnswer => ({
  status: 401,
  body: { success: false, status_code: 7, status_message: 'Invalid API key: You must be granted a valid key.' },
});
/**
 * The message is the same for every bad request; the particular reason goes into errors.
 */
const badParams = (detail: string): TmdbAnswer => ({
  status: 422,
  body: { success: false, status_code: 22, status_message: 'Invalid parameters: Your request parameters are incorrect.', errors: [detail] },
});

/**
 * The checks below throw this from any depth, and answerTmdb turns it into a 422. Having its own
 * class keeps faults in the request apart from errors in the records or the code.
 */
class RequestFault extends Error {}

/**
 * readQuery tests names against this set before any route runs, so a new parameter is refused
 * until it is listed here. Being listed does not mean that a route uses it. api_key is included so
 * that a second key gets its own message.
 */
const KNOWN_PARAMS = new Set([
  'api_key',
  'language',
  'with_original_language',
  'watch_region',
  'page',
  'query',
  'append_to_response',
  'with_watch_providers',
  'with_genres',
  'without_genres',
  'with_cast',
  'sort_by',
  'primary_release_year',
  'primary_release_date.gte',
  'primary_release_date.lte',
  'first_air_date_year',
  'first_air_date.gte',
  'first_air_date.lte',
  'air_date.gte',
  'air_date.lte',
  'vote_average.gte',
  'vote_average.lte',
  'with_runtime.gte',
  'with_runtime.lte',
]);
/**
 * These three sets must keep step with the branches in filmDetail, showDetail and personDetail: a
 * name listed here without a branch there would be accepted and then left out of the answer.
 */
const MOVIE_APPEND = new Set(['videos', 'images', 'credits', 'reviews', 'similar', 'external_ids']);
const TV_APPEND = new Set(['content_ratings', 'credits', 'images', 'similar', 'videos', 'reviews', 'external_ids']);
const PERSON_APPEND = new Set(['combined_credits', 'external_ids', 'images', 'movie_credits', 'tagged_images', 'tv_credits']);
/**
 * Each of these needs a matching case in valueOf; a field without one would be sorted by title or
 * name.
 */
const SORT_FIELDS = new Set([
  'popularity',
  'vote_average',
  'vote_count',
  'primary_release_date',
  'first_air_date',
  'revenue',
  'original_title',
  'title',
  'name',
  'original_name',
]);
/**
 * Upper and lower case matter: "pt-BR", "es-419" and "zh-Hant-TW" pass, "pt-br" does not.
 */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Z][a-z]{3})?(-([A-Z]{2}|\d{3}))?$/;
/**
 * There is no end anchor, so a time may follow the day; dayParam cuts it off.
 */
const DAY = /^\d{4}-\d{2}-\d{2}/;

type Query = {
  /** Every parameter but the key, in the order sent. */
  entries: [string, string][];
  /**
   * Gives undefined for a parameter that was not sent and an empty string for one sent without a
   * value; several checks treat the two differently.
   */
  get(name: string): string | undefined;
};

/**
 * Faults found here are returned as answers, not thrown, because this runs before the try block of
 * answerTmdb. The key is checked before anything else, so a wrong key gives 401 even when other
 * parameters are wrong too.
 */
function readQuery(url: URL, apiKey: string): Query | TmdbAnswer {
  const entries = [...url.searchParams.entries()];
  if (entries.length === 0 || entries[0][0] !== 'api_key') return badKey();
  if (entries[0][1] !== apiKey) return badKey();
  const rest = entries.slice(1);
  for (const [name] of rest) {
    if (!KNOWN_PARAMS.has(name)) return badParams(`unknown parameter ${name}`);
    if (name === 'api_key') return badParams('api_key sent twice');
  }
  const names = rest.map(([name]) => name);
  // indexOf finds the first place of a name, so a repeat shows up where the two positions differ:
  // a name at 1 and 3 is caught at 3. Later code can rely on one value per name, which makes get()
  // unambiguous.
  const twice = names.find((name, k) => names.indexOf(name) !== k);
  if (twice !== undefined) return badParams(`${twice} sent twice`);
  return { entries: rest, get: (name) => rest.find(([key]) => key === name)?.[1] };
}

/** The pair "with_original_language=en|<tag>" then "language=<tag>", next to each other. */
function checkLanguage(query: Query, required: boolean): void {
  const at = query.entries.findIndex(([name]) => name === 'with_original_language');
  const language = query.get('language');
  // Sending neither parameter is fine unless the route demands the pair. Sending one without the
  // other is refused below in either case.
  if (at === -1 && language === undefined) {
    if (required) throw new RequestFault('this query sends with_original_language and language');
    return;
  }
  // This covers language sent alone, the pair in reverse order, and another parameter between the
  // two.
  if (at === -1 || query.entries[at + 1]?.[0] !== 'language' || language === undefined)
    throw new RequestFault('language must follow with_original_language');
  if (!LANGUAGE_TAG.test(language)) throw new RequestFault(`language is not a language tag: ${language}`);
  // The full tag is compared, region included: language "pt-BR" goes with "en|pt-BR".
  if (query.entries[at][1] !== `en|${language}`) throw new RequestFault('with_original_language must be "en|" and the language');
}

/**
 * Returns the countries as a list, "US|CA" giving two codes, and an empty list if none were sent.
 * A trailing bar leaves an empty code, which is refused.
 */
function checkRegion(query: Query, required: boolean): string[] {
  const region = query.get('watch_region');
  if (region === undefined) {
    if (required) throw new RequestFault('this query sends watch_region');
    return [];
  }
  const codes = region.split('|');
  if (!codes.every((code) => /^[A-Z]{2}$/.test(code))) throw new RequestFault(`watch_region is not a list of countries: ${region}`);
  return codes;
}

function pageOf(query: Query): number {
  const text = query.get('page');
  if (text === undefined) return 1;
  const value = Number(text);
  // The digit test is needed beside the range, since Number would also accept "1e2" or a padded "
  // 5". A page within the range but past the last one is allowed and comes back empty.
  if (!/^\d+$/.test(text) || value < 1 || value > 500) throw new RequestFault('Invalid page: Pages start at 1 and max at 500.');
  return value;
}

function appendOf(query: Query, allowed: Set<string>, seasons = false): string[] {
  // A missing parameter means no blocks, but an empty one splits into a single empty name, which
  // is refused.
  const text = query.get('append_to_response');
  if (text === undefined) return [];
  const blocks = text.split(',');
  for (const block of blocks) {
    // Season blocks pass only where the caller asks for them, and must be written without a
    // leading zero, so "season/0" and "season/02" are refused. Whether the season exists is left
    // to showDetail, which omits it without an error.
    if (!allowed.has(block) && !(seasons && /^season\/[1-9]\d*$/.test(block))) throw new RequestFault(`cannot append ${block}`);
  }
  return blocks;
}

function numberParam(query: Query, name: string): number | undefined {
  const text = query.get(name);
  if (text === undefined) return undefined;
  const value = Number(text);
  // Number turns blank text into 0, so without the first test an empty bound would count as a real
  // one.
  if (text.trim() === '' || !Number.isFinite(value)) throw new RequestFault(`${name} is not a number: ${text}`);
  return value;
}

function dayParam(query: Query, name: string): string | undefined {
  const text = query.get(name);
  if (text === undefined) return undefined;
  if (!DAY.test(text)) throw new RequestFault(`${name} is not a date: ${text}`);
  return text.slice(0, 10);
}

/** "a,b" needs both, "a|b" either one, as the catalogue reads id lists. */
function idFilter(text: string | undefined, name: string): ((ids: readonly number[]) => boolean) | undefined {
  if (text === undefined) return undefined;
  // A text with both signs is split at the bar alone, so "1,2|3" leaves "1,2", which is not a
  // number and is refused below.
  const any = text.includes('|');
  const ids = text.split(any ? '|' : ',').map(Number);
  // An empty text passes as the single id 0. That is why discover handles an empty with_genres
  // before calling this.
  if (ids.some((id) => !Number.isSafeInteger(id))) throw new RequestFault(`${name} is not a list of ids: ${text}`);
  return (have) => (any ? ids.some((id) => have.includes(id)) : ids.every((id) => have.includes(id)));
}

type Title = { kind: 'movie'; film: Film } | { kind: 'tv'; show: Show };

/**
 * Sorts the given array in place, so the caller must own it; discover passes the fresh array its
 * filter made. A bad sort_by is refused even if that array is empty.
 */
function sortTitles(titles: Title[], sortBy: string | undefined): void {
  const key = sortBy ?? 'popularity.desc';
  const match = /^([a-z_]+)\.(asc|desc)$/.exec(key);
  if (match === null || !SORT_FIELDS.has(match[1])) throw new RequestFault(`cannot sort by ${key}`);
  const [, field, direction] = match;
  // A list holds titles of one kind, and a field yields one type, so numbers are never compared
  // with text. Revenue is 0 for each show, so sorting shows by it keeps their catalogue order.
  const valueOf = (title: Title): number | string => {
    const record = title.kind === 'movie' ? title.film : title.show;
    if (field === 'popularity') return record.popularity;
    if (field === 'vote_average') return record.voteAverage;
    if (field === 'vote_count') return record.voteCount;
    if (field === 'revenue') return title.kind === 'movie' ? title.film.revenue : 0;
    if (field === 'primary_release_date' || field === 'first_air_date')
      return title.kind === 'movie' ? title.film.releaseDate : title.show.firstAirDate;
    // The four title and name fields end up here, since the original title equals the title in
    // these records.
    return title.kind === 'movie' ? title.film.title : title.show.name;
  };
  titles.sort((a, b) => {
    const [x, y] = [valueOf(a), valueOf(b)];
    // Equal values give zero in both directions, and the sort is stable, so ties keep their
    // catalogue order.
    const order = x < y ? -1 : x > y ? 1 : 0;
    return direction === 'asc' ? order : -order;
  });
}

/**
 * The filter parameters are read and checked before any title is tested, so a malformed value
 * gives a 422 even if nothing would have matched.
 */
function discover(catalogue: Catalogue, kind: 'movie' | 'tv', query: Query): JsonObject {
  checkLanguage(query, false);
  // Offers are stored by country, so a provider filter makes no sense without a region and the
  // region becomes required.
  const regions = checkRegion(query, query.get('with_watch_providers') !== undefined);
  const dateKey = kind === 'movie' ? 'primary_release_date' : 'first_air_date';
  const otherKind = kind === 'movie' ? 'first_air_date' : 'primary_release_date';
  for (const [name] of query.entries) {
    // The prefix covers both bounds of the other kind's date. The year is tested by name because
    // "primary_release_year" does not begin with "primary_release_date".
    if (name.startsWith(otherKind) || name === (kind === 'movie' ? 'first_air_date_year' : 'primary_release_year'))
      throw new RequestFault(`${name} does not apply to ${kind}`);
    if (kind === 'movie' && name.startsWith('air_date')) throw new RequestFault(`${name} does not apply to movie`);
  }
  const pageNumber = pageOf(query);
  const from = dayParam(query, `${dateKey}.gte`);
  const to = dayParam(query, `${dateKey}.lte`);
  const year = numberParam(query, kind === 'movie' ? 'primary_release_year' : 'first_air_date_year');
  const airFrom = dayParam(query, 'air_date.gte');
  const airTo = dayParam(query, 'air_date.lte');
  const voteLow = numberParam(query, 'vote_average.gte');
  const voteHigh = numberParam(query, 'vote_average.lte');
  const runtimeLow = numberParam(query, 'with_runtime.gte');
  const runtimeHigh = numberParam(query, 'with_runtime.lte');
  // TMDB ignores an empty genre list; any other value must be a list of ids.
  const genres = query.get('with_genres');
  const withGenres = genres === '' ? undefined : idFilter(genres, 'with_genres');
  // Commas become bars so that one unwanted genre is enough to drop a title: "16,27" removes
  // titles with either, not just those with both.
  const withoutGenres = idFilter(query.get('without_genres')?.replace(/,/g, '|'), 'without_genres');
  const withProviders = idFilter(query.get('with_watch_providers'), 'with_watch_providers');
  const withCast = idFilter(query.get('with_cast'), 'with_cast');
  const languages = query.get('with_original_language')?.split('|');

  const titles: Title[] =
    kind === 'movie' ? catalogue.films.map((film) => ({ kind: 'movie', film })) : catalogue.shows.map((show) => ({ kind: 'tv', show }));
  const kept = titles.filter((title) => {
    const record = title.kind === 'movie' ? title.film : title.show;
    const date = title.kind === 'movie' ? title.film.releaseDate : title.show.firstAirDate;
    // Both date bounds are inclusive, and the comparison is on text, which follows time order for
    // dates written year first.
    if (from !== undefined && date < from) return false;
    if (to !== undefined && date > to) return false;
    if (year !== undefined && Number(date.slice(0, 4)) !== year) return false;
    if (voteLow !== undefined && record.voteAverage < voteLow) return false;
    if (voteHigh !== undefined && record.voteAverage > voteHigh) return false;
    // The runtime bounds apply to films; a show passes them untested.
    if (title.kind === 'movie' && runtimeLow !== undefined && title.film.runtime < runtimeLow) return false;
    if (title.kind === 'movie' && runtimeHigh !== undefined && title.film.runtime > runtimeHigh) return false;
    if (withGenres && !withGenres(record.genreIds)) return false;
    if (withoutGenres && withoutGenres(record.genreIds)) return false;
    if (languages && !languages.includes(record.originalLanguage)) return false;
    if (withCast && !withCast(record.cast.map((credit) => credit.personId))) return false;
    if (withProviders) {
      // Only flatrate offers count, not rent or buy. The chosen regions are merged first, so a
      // filter for two providers can be met by one in the first country and the other in the
      // second.
      const offered = regions.flatMap((region) => record.offers[region]?.flatrate ?? []);
      if (!withProviders(offered)) return false;
    }
    if (title.kind === 'tv' && (airFrom !== undefined || airTo !== undefined)) {
      // One and the same episode must lie within both bounds. A show with one episode before the
      // window and one after it is dropped.
      const airs = title.show.seasons
        .flatMap((season) => season.episodes)
        .some((episode) => (airFrom === undefined || episode.airDate >= airFrom) && (airTo === undefined || episode.airDate <= airTo));
      if (!airs) return false;
    }
    return true;
  });
  // Sorting has to come before paging, or each page would be ordered only within itself.
  sortTitles(kept, query.get('sort_by'));
  return page(
    kept.map((title) => (title.kind === 'movie' ? filmItem(title.film) : showItem(title.show))),
    pageNumber,
  );
}

function byPopularity<T extends { popularity: number }>(items: readonly T[]): T[] {
  // The copy matters: sort works in place and would otherwise reorder the catalogue's own lists,
  // whose order other answers depend on.
  return [...items].sort((a, b) => b.popularity - a.popularity);
}

function byVotes<T extends { voteCount: number; popularity: number }>(items: readonly T[]): T[] {
  // Popularity decides only between equal vote counts.
  return [...items].sort((a, b) => b.voteCount - a.voteCount || b.popularity - a.popularity);
}

function mixed(catalogue: Catalogue, films: Film[], shows: Show[], people: Catalogue['people']): JsonObject[] {
  // Popularity is kept beside the item because a JsonObject does not promise that the field is a
  // number. With equal popularity, films come before shows and shows before people.
  const all = [
    ...films.map((film) => ({ popularity: film.popularity, item: { ...filmItem(film), media_type: 'movie' } })),
    ...shows.map((show) => ({ popularity: show.popularity, item: { ...showItem(show), media_type: 'tv' } })),
    ...people.map((person) => ({ popularity: person.popularity, item: { ...personItem(catalogue, person), media_type: 'person' } })),
  ];
  return byPopularity(all).map((entry) => entry.item);
}

function routeTitle(catalogue: Catalogue, segments: string[], query: Query): JsonObject | undefined {
  const [kind, idText, ...rest] = segments;
  // A path with no id, such as "movie" alone, leaves idText undefined, which the test reads as the
  // word "undefined" and rejects.
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  // The id is looked up in the list of its own kind, so a film and a show may share a number. At
  // most one of film and show is set, which the branches below rely on.
  const film = kind === 'movie' ? catalogue.films.find((f) => f.id === id) : undefined;
  const show = kind === 'tv' ? catalogue.shows.find((s) => s.id === id) : undefined;
  const title = film ?? show;
  // An unknown id ends here as a 404, before the language is checked, so it hides any fault in the
  // parameters.
  if (title === undefined) return undefined;
  const tail = rest.join('/');
  if (tail === '') {
    if (film) {
      checkLanguage(query, true);
      return filmDetail(catalogue, film, appendOf(query, MOVIE_APPEND));
    }
    if (show) {
      // The detail without blocks goes out in the default language.
      checkLanguage(query, query.get('append_to_response') !== undefined);
      return showDetail(catalogue, show, appendOf(query, TV_APPEND, true), catalogue.today);
    }
  }
  if (tail === 'watch/providers') {
    checkLanguage(query, true);
    return watchProviders(catalogue, title.id, title.offers);
  }
  if (tail === 'videos') {
    checkLanguage(query, true);
    return videos(title);
  }
  if (tail === 'external_ids') {
    checkLanguage(query, false);
    return externalIds(title);
  }
  // The fallback to an empty string makes a bare "season" fail the digit test. Films never enter
  // this branch.
  if (show && rest[0] === 'season' && /^\d+$/.test(rest[1] ?? '')) {
    const season = show.seasons.find((s) => s.seasonNumber === Number(rest[1]));
    if (season === undefined) return undefined;
    checkLanguage(query, false);
    // The exact lengths keep longer paths out: "season/2" has two parts and "season/2/episode/5"
    // four. Anything else falls through to a 404.
    if (rest.length === 2) return seasonDetail(catalogue, show, season);
    if (rest.length === 4 && rest[2] === 'episode' && /^\d+$/.test(rest[3])) {
      const episode = season.episodes.find((e) => e.episodeNumber === Number(rest[3]));
      return episode ? episodeDetail(catalogue, show, episode) : undefined;
    }
  }
  return undefined;
}

function routePerson(catalogue: Catalogue, segments: string[], query: Query): JsonObject | undefined {
  const [, idText, tail] = segments;
  // With just two segments the tail is undefined and means the detail itself; more than three are
  // not a known path.
  if (!/^\d+$/.test(idText) || segments.length > 3) return undefined;
  const person = catalogue.people.find((p) => p.id === Number(idText));
  if (person === undefined) return undefined;
  checkLanguage(query, true);
  if (tail === undefined) return personDetail(catalogue, person, appendOf(query, PERSON_APPEND));
  if (tail === 'tv_credits') return personTvCredits(catalogue, person);
  return undefined;
}

function route(catalogue: Catalogue, path: string, query: Query): JsonObject | undefined {
  const segments = path.split('/');
  const films = catalogue.films;
  // Films dated today count as released. The now-playing list and the trending film lists all
  // start from this one.
  const released = films.filter((film) => film.releaseDate <= catalogue.today);
  // Fixed paths are matched in full before the general ones. "person/popular" would otherwise
  // reach routePerson, which finds no number in it and gives a 404.
  switch (path) {
    case 'movie/now_playing': {
      checkLanguage(query, true);
      const window = released.filter((film) => film.status === 'Released' && film.releaseDate >= addDaysBack(catalogue.today, 45));
      return page(byPopularity(window).map(filmItem), pageOf(query));
    }
    case 'trending/movie/day':
      checkLanguage(query, true);
      return page(byPopularity(released).map(filmItem), pageOf(query));
    case 'trending/movie/week':
      // The same films in another order, so switching the window shows a change.
      checkLanguage(query, true);
      return page(byVotes(released).map(filmItem), pageOf(query));
    case 'trending/all/day':
      checkLanguage(query, true);
      // The films are the ten most popular, but the shows are simply the first six of the
      // catalogue. mixed then orders the sixteen or fewer together, so they fit on one page.
      return page(mixed(catalogue, byPopularity(released).slice(0, 10), catalogue.shows.slice(0, 6), []), pageOf(query));
    case 'trending/person/day':
      checkLanguage(query, true);
      // Going through mixed adds media_type to each person, which "person/popular" does not send.
      return page(mixed(catalogue, [], [], catalogue.people), pageOf(query));
    case 'search/multi': {
      checkLanguage(query, true);
      const text = (query.get('query') ?? '').trim().toLowerCase();
      // Every name contains the empty text, so without this a blank search would return the whole
      // catalogue. It also answers before the page number is read.
      if (text === '') return page([], 1);
      const has = (name: string) => name.toLowerCase().includes(text);
      return page(
        mixed(
          catalogue,
          films.filter((film) => has(film.title)),
          catalogue.shows.filter((show) => has(show.name)),
          catalogue.people.filter((person) => has(person.name)),
        ),
        pageOf(query),
      );
    }
    case 'person/popular':
      checkLanguage(query, true);
      return page(
        byPopularity(catalogue.people).map((person) => personItem(catalogue, person)),
        pageOf(query),
      );
    case 'tv/top_rated': {
      checkLanguage(query, true);
      const shows = [...catalogue.shows].sort((a, b) => b.voteAverage - a.voteAverage);
      return page(shows.map(showItem), pageOf(query));
    }
    case 'discover/movie':
      return discover(catalogue, 'movie', query);
    case 'discover/tv':
      return discover(catalogue, 'tv', query);
  }
  if (segments[0] === 'movie' || segments[0] === 'tv') return routeTitle(catalogue, segments, query);
  if (segments[0] === 'person') return routePerson(catalogue, segments, query);
  return undefined;
}

function addDaysBack(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date.UTC accepts days outside the month: day 10 less 45 is -35, which rolls back into earlier
  // months or the year before. Working in UTC throughout keeps the local time zone from shifting
  // the day.
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10);
}

/** Answers one TMDB v3 GET; `path` is what follows the "/3/" of the base address. */
export function answerTmdb(catalogue: Catalogue, apiKey: string, path: string, url: URL): TmdbAnswer {
  const query = readQuery(url, apiKey);
  if ('status' in query) return query;
  try {
    // Trailing slashes are removed because the fixed paths in route are compared as whole texts.
    const body = route(catalogue, path.replace(/\/+$/, ''), query);
    return body === undefined ? notFound() : { status: 200, body };
  } catch (error) {
    // Anything but a RequestFault goes on to the caller, such as the error personById throws for a
    // missing person.
    if (error instanceof RequestFault) return badParams(error.message);
    throw error;
  }
}
