// The JSON the catalogue (TMDB v3) sends, built from the invented records.
import { filmGenreNames, tvGenreNames } from '../../src/core/common/genre_tables';
import type { Catalogue, Episode, Film, Offers, Person, Show, ShowSeason } from './fixture_data';

/**
 * Because undefined is not part of this union, the builders fall back to null where a value may be
 * missing, as personDetail does for a person without a deathday.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The slice and the page count in page() both rest on this number, so they cannot drift apart.
 */
export const PAGE_SIZE = 20;

// The catalogue's own genre names, as the app knows them.
const GENRE_NAMES: Record<number, string> = { ...filmGenreNames, ...tvGenreNames };

/**
 * Page numbers start at 1. With 45 items, page 3 starts at 40 and holds the last five, and
 * total_pages is 3. A page past the end gives empty results rather than an error, and an empty
 * list still reports one page. The number is not checked here; the router passes it through pageOf
 * first.
 */
export function page(items: JsonObject[], pageNumber: number): JsonObject {
  const start = (pageNumber - 1) * PAGE_SIZE;
  return {
    page: pageNumber,
    results: items.slice(start, start + PAGE_SIZE),
    total_pages: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
    total_results: items.length,
  };
}

/**
 * This list shape is also the base that personItem, filmCredit and the router's mixed lists spread
 * and extend, so a field added here appears in all of them. The genre array is the catalogue's
 * own, not a copy, so an answer must not be modified in place.
 */
export function filmItem(film: Film): JsonObject {
  return {
    adult: false,
    backdrop_path: film.backdropPath,
    genre_ids: film.genreIds,
    id: film.id,
    original_language: film.originalLanguage,
    original_title: film.title,
    overview: film.overview,
    popularity: film.popularity,
    poster_path: film.posterPath,
    release_date: film.releaseDate,
    title: film.title,
    video: false,
    vote_average: film.voteAverage,
    vote_count: film.voteCount,
  };
}

/**
 * Shows carry name and first_air_date where films carry title and release_date, so a reader of a
 * mixed list needs the media_type its caller adds.
 */
export function showItem(show: Show): JsonObject {
  return {
    adult: false,
    backdrop_path: show.backdropPath,
    genre_ids: show.genreIds,
    id: show.id,
    origin_country: ['US'],
    original_language: show.originalLanguage,
    original_name: show.name,
    overview: show.overview,
    popularity: show.popularity,
    poster_path: show.posterPath,
    first_air_date: show.firstAirDate,
    name: show.name,
    vote_average: show.voteAverage,
    vote_count: show.voteCount,
  };
}

/**
 * Cast, crew, guest star and person list entries all spread this first and then add their own
 * keys, so a later key of the same name would win.
 */
function personBase(person: Person): JsonObject {
  return {
    adult: false,
    gender: person.gender,
    id: person.id,
    known_for_department: person.knownForDepartment,
    name: person.name,
    original_name: person.name,
    popularity: person.popularity,
    profile_path: person.profilePath,
  };
}

/**
 * known_for takes the first three films in catalogue order, not the three most popular. Crew work
 * and shows do not count, so a person without a film role gets an empty list.
 */
export function personItem(catalogue: Catalogue, person: Person): JsonObject {
  const knownFor = catalogue.films
    .filter((film) => film.cast.some((credit) => credit.personId === person.id))
    .slice(0, 3)
    .map((film) => ({ ...filmItem(film), media_type: 'movie' }));
  return { ...personBase(person), known_for: knownFor };
}

function genres(ids: number[]): JsonObject[] {
  // An id found in neither table keeps its number and is named "Other". An id found in both takes
  // the TV name, since that table is spread last into GENRE_NAMES.
  return ids.map((id) => ({ id, name: GENRE_NAMES[id] ?? 'Other' }));
}

/**
 * titleId serves just to build credit_id: person 12 in title 7 becomes "c7p12". filmCredit and
 * showCredit build the same text, so a role has one id whether it is reached from the title or
 * from the person. A credit for a person the catalogue lacks throws in personById.
 */
function castList(catalogue: Catalogue, credits: Film['cast'], titleId: number): JsonObject[] {
  return credits.map((credit) => ({
    ...personBase(personById(catalogue, credit.personId)),
    cast_id: credit.order + 1,
    character: credit.character,
    credit_id: `c${titleId}p${credit.personId}`,
    order: credit.order,
  }));
}

/**
 * The position k is part of the id because one person may hold two jobs on a title: "w7p12x0" and
 * "w7p12x1" stay distinct. Reordering the crew therefore changes these ids.
 */
function crewList(catalogue: Catalogue, credits: Film['crew'], titleId: number): JsonObject[] {
  return credits.map((credit, k) => ({
    ...personBase(personById(catalogue, credit.personId)),
    credit_id: `w${titleId}p${credit.personId}x${k}`,
    department: credit.department,
    job: credit.job,
  }));
}

function imageEntry(filePath: string, width: number, height: number): JsonObject {
  // The ratio is rounded to three decimals: 1280 by 720 gives 1.778 and 500 by 750 gives 0.667.
  return {
    aspect_ratio: Math.round((width / height) * 1000) / 1000,
    height,
    iso_639_1: null,
    file_path: filePath,
    vote_average: 5.3,
    vote_count: 2,
    width,
  };
}

// Further pictures beside the main one, named after it, so the photo pagers have pages to turn.
function alternates(path: string, count: number): string[] {
  // Numbering starts at 2 because the main picture counts as the first: "/a.png" with a count of 2
  // gives "/a-2.png" and "/a-3.png". A path that does not end in ".png" comes back unchanged,
  // repeated count times.
  return Array.from({ length: count }, (_, i) => path.replace(/\.png$/, `-${i + 2}.png`));
}

/**
 * The main picture comes first, followed by its alternates, which makes five backdrops and three
 * posters. Posters override the null language of imageEntry with "en", so that key has to come
 * after the spread.
 */
function images(title: { posterPath: string; backdropPath: string }): JsonObject {
  return {
    backdrops: [title.backdropPath, ...alternates(title.backdropPath, 4)].map((path) => imageEntry(path, 1280, 720)),
    logos: [],
    posters: [title.posterPath, ...alternates(title.posterPath, 2)].map((path) => ({ ...imageEntry(path, 500, 750), iso_639_1: 'en' })),
  };
}

/**
 * The reviews go out together on one page without passing through page(), so the limit of
 * PAGE_SIZE does not apply to them. A title without reviews still reports one page.
 */
function reviews(title: Film | Show): JsonObject {
  const results = title.reviews.map((review) => ({
    author: review.author,
    author_details: { name: '', username: review.author, avatar_path: null, rating: review.rating },
    content: review.content,
    created_at: review.createdAt,
    id: review.id,
    updated_at: review.createdAt,
    url: `http://127.0.0.1/review/${review.id}`,
  }));
  return { page: 1, results, total_pages: 1, total_results: results.length };
}

/**
 * The route for videos sends this whole object, while filmDetail and showDetail take just its
 * results, because an appended block carries no id of its own.
 */
export function videos(title: Film | Show): JsonObject {
  return {
    id: title.id,
    results: title.videos.map((video) => ({
      iso_639_1: 'en',
      iso_3166_1: 'US',
      name: video.name,
      key: video.key,
      site: 'YouTube',
      size: 1080,
      type: video.type,
      official: true,
      published_at: video.publishedAt,
      id: video.id,
    })),
  };
}

/**
 * The parameter asks for two fields only, so films and shows both fit.
 */
export function externalIds(title: { id: number; imdbId: string }): JsonObject {
  return { id: title.id, imdb_id: title.imdbId, wikidata_id: null, facebook_id: null, instagram_id: null, twitter_id: null };
}

export function watchProviders(catalogue: Catalogue, id: number, offers: Offers): JsonObject {
  // A provider id that the catalogue lacks gets placeholder values and a display priority of 99.
  // This is milder than personById, which throws for a missing person.
  const offer = (providerId: number): JsonObject => {
    const provider = catalogue.providers.find((p) => p.id === providerId);
    return {
      logo_path: provider?.logoPath ?? '/logo-p0.png',
      provider_id: providerId,
      provider_name: provider?.name ?? 'Unknown',
      display_priority: provider?.displayPriority ?? 99,
    };
  };
  const results: JsonObject = {};
  // The answer has one entry for each country named in the offers. A country without offers is
  // absent, not present with empty lists.
  for (const [country, lists] of Object.entries(offers)) {
    results[country] = {
      link: `http://127.0.0.1/watch/${id}?locale=${country}`,
      flatrate: lists.flatrate.map(offer),
      rent: lists.rent.map(offer),
      buy: lists.buy.map(offer),
    };
  }
  return { id, results };
}

/**
 * A missing person is a mistake in the records, not in the request. The plain Error is therefore
 * not turned into a 422 by answerTmdb but passes on to its caller.
 */
export function personById(catalogue: Catalogue, id: number): Person {
  const person = catalogue.people.find((p) => p.id === id);
  if (person === undefined) throw new Error(`fixture refers to a missing person ${id}`);
  return person;
}

/**
 * One shared genre is enough. Matches stay in catalogue order and stop at ten, which fits on a
 * single page of twenty.
 */
export function similarFilms(catalogue: Catalogue, film: Film): Film[] {
  return catalogue.films.filter((other) => other.id !== film.id && other.genreIds.some((g) => film.genreIds.includes(g))).slice(0, 10);
}

/** A film's detail with the blocks named in "append_to_response". */
export function filmDetail(catalogue: Catalogue, film: Film, append: readonly string[]): JsonObject {
  const detail: JsonObject = {
    adult: false,
    backdrop_path: film.backdropPath,
    belongs_to_collection: null,
    budget: film.budget,
    genres: genres(film.genreIds),
    homepage: '',
    id: film.id,
    imdb_id: film.imdbId,
    original_language: film.originalLanguage,
    original_title: film.title,
    overview: film.overview,
    popularity: film.popularity,
    poster_path: film.posterPath,
    production_companies: [{ id: 3001, logo_path: '/logo-c3001.png', name: 'Lantern Yard Pictures', origin_country: 'US' }],
    production_countries: [{ iso_3166_1: 'US', name: 'United States of America' }],
    release_date: film.releaseDate,
    revenue: film.revenue,
    runtime: film.runtime,
    spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }],
    status: film.status,
    tagline: film.tagline,
    title: film.title,
    video: false,
    vote_average: film.voteAverage,
    vote_count: film.voteCount,
  };
  // A name without a branch here is skipped silently; the router refuses unknown names earlier, in
  // appendOf. A name given twice just builds the same block again.
  for (const block of append) {
    if (block === 'videos') detail.videos = { results: videos(film).results };
    if (block === 'images') detail.images = images(film);
    if (block === 'credits')
      detail.credits = { cast: castList(catalogue, film.cast, film.id), crew: crewList(catalogue, film.crew, film.id) };
    if (block === 'reviews') detail.reviews = reviews(film);
    if (block === 'similar') detail.similar = page(similarFilms(catalogue, film).map(filmItem), 1);
    if (block === 'external_ids') detail.external_ids = externalIds(film);
  }
  return detail;
}

/**
 * showDetail uses this short form for the last and next episodes, and episodeDetail extends it
 * with people.
 */
function episodeSummary(show: Show, episode: Episode): JsonObject {
  return {
    air_date: episode.airDate,
    episode_number: episode.episodeNumber,
    id: episode.id,
    name: episode.name,
    overview: episode.overview,
    production_code: '',
    runtime: episode.runtime,
    season_number: episode.seasonNumber,
    show_id: show.id,
    still_path: episode.stillPath,
    vote_average: episode.voteAverage,
    vote_count: episode.voteCount,
  };
}

export function episodeDetail(catalogue: Catalogue, show: Show, episode: Episode): JsonObject {
  // The crew is at most the first member of the show's crew, and empty if the show has none. Its
  // credit ids use the episode's id in place of the show's, so they differ between episodes.
  // Guests are numbered by position: the first has order 0 and the character "Guest 1".
  return {
    ...episodeSummary(show, episode),
    crew: crewList(catalogue, show.crew.slice(0, 1), episode.id),
    guest_stars: episode.guestStarIds.map((personId, order) => ({
      ...personBase(personById(catalogue, personId)),
      character: `Guest ${order + 1}`,
      credit_id: `g${episode.id}p${personId}`,
      order,
    })),
  };
}

/**
 * The season route and the "season/<k>" block of showDetail both use this, so the two answers
 * agree. Episodes come in full, with crew and guests.
 */
export function seasonDetail(catalogue: Catalogue, show: Show, season: ShowSeason): JsonObject {
  return {
    _id: `s${show.id}x${season.seasonNumber}`,
    air_date: season.airDate,
    episodes: season.episodes.map((episode) => episodeDetail(catalogue, show, episode)),
    name: season.name,
    overview: `${show.name}, ${season.name.toLowerCase()}.`,
    id: season.id,
    poster_path: season.posterPath,
    season_number: season.seasonNumber,
  };
}

/** A show's detail with the blocks named in "append_to_response", "season/<k>" included. */
export function showDetail(catalogue: Catalogue, show: Show, append: readonly string[], today: string): JsonObject {
  // Nothing sorts this list, so seasons and their episodes must be stored in airing order. The
  // last aired and the next upcoming episode are picked below by position.
  const episodes = show.seasons.flatMap((season) => season.episodes);
  // Dates are compared as text, which works while they are written year first with padded parts.
  // An episode that airs today counts as aired, so no episode is in both lists.
  const aired = episodes.filter((episode) => episode.airDate <= today);
  const upcoming = episodes.filter((episode) => episode.airDate > today);
  // A network that is not found leaves an empty networks list, whereas a missing creator makes the
  // whole answer fail.
  const network = catalogue.networks.find((n) => n.id === show.networkId);
  const creator = personById(catalogue, show.creatorId);
  const detail: JsonObject = {
    adult: false,
    backdrop_path: show.backdropPath,
    created_by: [
      { id: creator.id, credit_id: `cb${show.id}`, name: creator.name, gender: creator.gender, profile_path: creator.profilePath },
    ],
    episode_run_time: [show.episodeRunTime],
    first_air_date: show.firstAirDate,
    genres: genres(show.genreIds),
    homepage: '',
    id: show.id,
    in_production: show.inProduction,
    languages: ['en'],
    last_air_date: aired.at(-1)?.airDate ?? null,
    last_episode_to_air: aired.length > 0 ? episodeSummary(show, aired[aired.length - 1]) : null,
    name: show.name,
    next_episode_to_air: upcoming.length > 0 ? episodeSummary(show, upcoming[0]) : null,
    networks: network ? [{ name: network.name, id: network.id, logo_path: network.logoPath, origin_country: network.originCountry }] : [],
    number_of_episodes: episodes.length,
    number_of_seasons: show.seasons.length,
    origin_country: ['US'],
    original_language: show.originalLanguage,
    original_name: show.name,
    overview: show.overview,
    popularity: show.popularity,
    poster_path: show.posterPath,
    production_companies: [{ id: 3002, logo_path: '/logo-c3002.png', name: 'Northlight Television', origin_country: 'US' }],
    production_countries: [{ iso_3166_1: 'US', name: 'United States of America' }],
    seasons: show.seasons.map((season) => ({
      air_date: season.airDate,
      episode_count: season.episodes.length,
      id: season.id,
      name: season.name,
      overview: '',
      poster_path: season.posterPath,
      season_number: season.seasonNumber,
    })),
    spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }],
    status: show.status,
    tagline: show.tagline,
    type: 'Scripted',
    vote_average: show.voteAverage,
    vote_count: show.voteCount,
  };
  for (const block of append) {
    if (block === 'content_ratings') detail.content_ratings = { results: [{ iso_3166_1: 'US', rating: 'TV-14' }] };
    if (block === 'credits')
      detail.credits = { cast: castList(catalogue, show.cast, show.id), crew: crewList(catalogue, show.crew, show.id) };
    if (block === 'images') detail.images = images(show);
    if (block === 'similar') {
      // Unlike similarFilms, this compares no genres: it takes the first six other shows in
      // catalogue order.
      const others = catalogue.shows.filter((other) => other.id !== show.id).slice(0, 6);
      detail.similar = page(others.map(showItem), 1);
    }
    if (block === 'videos') detail.videos = { results: videos(show).results };
    if (block === 'reviews') detail.reviews = reviews(show);
    if (block === 'external_ids') detail.external_ids = externalIds(show);
    // "season/2" yields "2"; any other block name yields undefined and skips the lookup. The
    // finished block is stored under its full name, "season/2", not under the number.
    const seasonNumber = /^season\/(\d+)$/.exec(block)?.[1];
    if (seasonNumber !== undefined) {
      const season = show.seasons.find((s) => s.seasonNumber === Number(seasonNumber));
      // The catalogue leaves out seasons that do not exist.
      if (season) detail[block] = seasonDetail(catalogue, show, season);
    }
  }
  return detail;
}

/**
 * If the person is not in the cast, the character is empty and the order 0. A person with two
 * roles in one film gets the first of them.
 */
function filmCredit(film: Film, personId: number): JsonObject {
  const credit = film.cast.find((c) => c.personId === personId);
  return { ...filmItem(film), character: credit?.character ?? '', credit_id: `c${film.id}p${personId}`, order: credit?.order ?? 0 };
}

/**
 * episode_count adds up all episodes of the show, not those the person appears in: seasons of 8
 * and 10 episodes give 18 for each cast member.
 */
function showCredit(show: Show, personId: number): JsonObject {
  const credit = show.cast.find((c) => c.personId === personId);
  return {
    ...showItem(show),
    character: credit?.character ?? '',
    credit_id: `c${show.id}p${personId}`,
    episode_count: show.seasons.reduce((sum, season) => sum + season.episodes.length, 0),
  };
}

/**
 * This is the answer of the separate credits route and carries the person's id; the tv_credits
 * block in personDetail has the same cast without it.
 */
export function personTvCredits(catalogue: Catalogue, person: Person): JsonObject {
  const shows = catalogue.shows.filter((show) => show.cast.some((c) => c.personId === person.id));
  return { cast: shows.map((show) => showCredit(show, person.id)), crew: [], id: person.id };
}

/** A person's detail with the blocks named in "append_to_response". */
export function personDetail(catalogue: Catalogue, person: Person, append: readonly string[]): JsonObject {
  // Both lists are built once and shared by the credit blocks below, so the combined and the
  // separate credits name the same titles.
  const films = catalogue.films.filter((film) => film.cast.some((c) => c.personId === person.id));
  const shows = catalogue.shows.filter((show) => show.cast.some((c) => c.personId === person.id));
  const detail: JsonObject = {
    adult: false,
    also_known_as: [],
    biography: person.biography,
    birthday: person.birthday,
    deathday: person.deathday ?? null,
    gender: person.gender,
    homepage: null,
    id: person.id,
    imdb_id: person.imdbId,
    known_for_department: person.knownForDepartment,
    name: person.name,
    place_of_birth: person.placeOfBirth,
    popularity: person.popularity,
    profile_path: person.profilePath,
  };
  for (const block of append) {
    if (block === 'combined_credits') {
      // Films come before shows, each group in catalogue order. media_type is added here because
      // the single-kind blocks do not need it.
      detail.combined_credits = {
        cast: [
          ...films.map((film) => ({ ...filmCredit(film, person.id), media_type: 'movie' })),
          ...shows.map((show) => ({ ...showCredit(show, person.id), media_type: 'tv' })),
        ],
        crew: [],
      };
    }
    if (block === 'external_ids') {
      detail.external_ids = {
        freebase_mid: null,
        freebase_id: null,
        imdb_id: person.imdbId,
        tvrage_id: null,
        facebook_id: null,
        instagram_id: null,
        twitter_id: null,
      };
    }
    if (block === 'images') detail.images = { profiles: [imageEntry(person.profilePath, 500, 750)] };
    if (block === 'movie_credits') detail.movie_credits = { cast: films.map((film) => filmCredit(film, person.id)), crew: [] };
    // The empty answer reports zero pages, which page() would not do, as it reports at least one.
    if (block === 'tagged_images') detail.tagged_images = { page: 1, results: [], total_pages: 0, total_results: 0 };
    if (block === 'tv_credits') detail.tv_credits = { cast: shows.map((show) => showCredit(show, person.id)), crew: [] };
  }
  return detail;
}
