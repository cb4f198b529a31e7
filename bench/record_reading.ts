// How much the app's record readers add on top of JSON.parse for the largest answers it reads.
import { asObject, type JsonObject } from '../src/core/data/core/json_reader';
import { GetSeason } from '../src/core/data/model/get_season';
import { MovieDetailModel } from '../src/core/data/model/movie_detail_model';
import { MoviesResultModel } from '../src/core/data/model/movies_result_model';
import { PeopleDetailModel } from '../src/core/data/model/people_detail_model';
import { generateCatalogue, type Catalogue, type Film, type Show, type ShowSeason } from '../tools/local_catalogue/fixture_data';
import { filmDetail, filmItem, page, personDetail, showDetail, showItem } from '../tools/local_catalogue/tmdb_answers';
import { atMost, median, ratio, timeIt, type Figure } from './figures';
import type { BenchSizes } from './sizes';

// Reading may cost at most 30% more than decoding the text does.
const READER_TARGET = 1.3;
// A fixed day keeps the records the same from run to run.
const TODAY = '2025-06-01';

// The blocks the app asks for with each detail.
const FILM_APPEND = ['videos', 'images', 'credits', 'reviews', 'similar', 'external_ids'];
/**
 * bigPersonAnswer rebuilds the three credit blocks from this answer, so they have to stay in the
 * list.
 */
const PERSON_APPEND = ['combined_credits', 'external_ids', 'images', 'movie_credits', 'tagged_images', 'tv_credits'];

/**
 * `text` stays undecoded so that each timed call parses it anew; `read` gets the decoded object.
 */
type Sample = { record: string; text: string; read: (json: JsonObject) => unknown };

/**
 * Stretches one catalogue film to `bigList` cast and `bigList` crew entries. People are taken
 * modulo their number, so ids repeat once the list outgrows them: with 20 people, order 23 is
 * person 3 again, under the character name "Role 24". Needs at least two films and one person in
 * the catalogue.
 */
function bigFilm(catalogue: Catalogue, bigList: number): Film {
  const base = catalogue.films[1];
  const people = catalogue.people;
  return {
    ...base,
    cast: Array.from({ length: bigList }, (_, order) => ({ personId: people[order % people.length].id, character: `Role ${order + 1}`, order })),
    crew: Array.from({ length: bigList }, (_, k) => ({
      personId: people[(k * 7) % people.length].id,
      job: k % 2 === 0 ? 'Producer' : 'Screenplay',
      department: k % 2 === 0 ? 'Production' : 'Writing',
    })),
  };
}

/**
 * Copies one model episode into every season. `episodeId` is shared by all seasons, so ids run on
 * without repeating: with 10 episodes a season, season 2 starts at 500,010. Air dates go two to a
 * month, e = 0 on 01-10, e = 1 on 01-20, e = 2 on 02-10, so e = 23 lands on 12-20 and a season of
 * up to 24 episodes keeps to real months.
 */
function bigShow(catalogue: Catalogue, seasonCount: number, episodesPerSeason: number): Show {
  const base = catalogue.shows[0];
  const model = base.seasons[0].episodes[0];
  let episodeId = 500_000;
  const seasons: ShowSeason[] = Array.from({ length: seasonCount }, (_, s) => ({
    id: 900_000 + s,
    seasonNumber: s + 1,
    name: `Season ${s + 1}`,
    airDate: `${2000 + s}-01-10`,
    posterPath: `/poster-big-s${s + 1}.png`,
    episodes: Array.from({ length: episodesPerSeason }, (_, e) => ({
      ...model,
      id: episodeId++,
      seasonNumber: s + 1,
      episodeNumber: e + 1,
      airDate: `${2000 + s}-${String(1 + Math.floor(e / 2)).padStart(2, '0')}-${e % 2 === 0 ? '10' : '20'}`,
      stillPath: `/still-big-${s + 1}x${e + 1}.png`,
      guestStarIds: [catalogue.people[e % catalogue.people.length].id, catalogue.people[(e + 5) % catalogue.people.length].id],
    })),
  }));
  return { ...base, seasons };
}

/** A person in `bigList` films and as many shows; the catalogue answer carries no crew, so crew lists mirror the cast. */
function bigPersonAnswer(catalogue: Catalogue, bigList: number): JsonObject {
  const person = catalogue.people[0];
  const credit = [{ personId: person.id, character: 'Lead', order: 0 }];
  // Titles repeat when `bigList` exceeds the catalogue, so each copy gets its own id; films count
  // from 200,000 and shows from 300,000.
  const films = Array.from({ length: bigList }, (_, i): Film => ({ ...catalogue.films[i % catalogue.films.length], id: 200_000 + i, cast: credit }));
  const shows = Array.from({ length: bigList }, (_, i): Show => ({ ...catalogue.shows[i % catalogue.shows.length], id: 300_000 + i, cast: credit }));
  const answer = personDetail({ ...catalogue, films, shows }, person, PERSON_APPEND);
  // The credit id joins the title's id and its position, as in `w200003x3`, so it differs between
  // entries of the crew lists.
  const crewOf = (item: JsonObject, k: number) => ({ ...item, credit_id: `w${String(item.id)}x${k}`, department: 'Directing', job: 'Director' });
  const filmCrew = films.map((film, k) => crewOf(filmItem(film), k));
  const showCrew = shows.map((show, k) => ({ ...crewOf(showItem(show), k), episode_count: 4 }));
  // The combined lists take half their entries from films and half from shows, which keeps each at
  // `bigList` in total when that is even. The cast slices rely on the answer listing `bigList`
  // films first and the shows after them: for 100, entries 0 to 49 and 100 to 149.
  const half = bigList / 2;
  const combined = asObject(answer.combined_credits);
  const combinedCast = combined.cast as JsonObject[];
  return {
    ...answer,
    combined_credits: {
      cast: [...combinedCast.slice(0, half), ...combinedCast.slice(bigList, bigList + half)],
      crew: [
        ...filmCrew.slice(0, half).map((item) => ({ ...item, media_type: 'movie' })),
        ...showCrew.slice(0, half).map((item) => ({ ...item, media_type: 'tv' })),
      ],
    },
    movie_credits: { ...asObject(answer.movie_credits), crew: filmCrew },
    tv_credits: { ...asObject(answer.tv_credits), crew: showCrew },
  };
}

function samples(sizes: BenchSizes): Sample[] {
  const catalogue = generateCatalogue(TODAY);
  // These names must cover the season numbers bigShow gives out, which also run from 1 to
  // `readerSeasons`.
  const seasonAppend = Array.from({ length: sizes.readerSeasons }, (_, s) => `season/${s + 1}`);
  return [
    {
      record: 'film detail',
      text: JSON.stringify(filmDetail(catalogue, bigFilm(catalogue, sizes.readerBigList), FILM_APPEND)),
      read: MovieDetailModel.fromJson,
    },
    {
      record: 'show seasons',
      text: JSON.stringify(
        showDetail(catalogue, bigShow(catalogue, sizes.readerSeasons, sizes.readerEpisodesPerSeason), seasonAppend, TODAY),
      ),
      read: GetSeason.fromJson,
    },
    { record: 'person detail', text: JSON.stringify(bigPersonAnswer(catalogue, sizes.readerBigList)), read: PeopleDetailModel.fromJson },
    {
      record: 'catalogue page',
      text: JSON.stringify(page(catalogue.films.map(filmItem), 1)),
      read: MoviesResultModel.fromJson,
    },
  ];
}

/**
 * Handles one record after another with no await between, so other work in the process cannot
 * interleave with the timings. The texts are all built before the first measurement.
 */
export async function recordReading(sizes: BenchSizes): Promise<Figure[]> {
  const { readerRounds, readerRoundMs, readerMinIterations, readerMaxIterations } = sizes;
  return samples(sizes).map(({ record, text, read }) => {
    const once = timeIt(() => JSON.parse(text), 10, 5);
    // Picks enough calls to fill about `readerRoundMs`: at 0.5 ms a parse and a 50 ms round, 100
    // calls, then held between the two limits, the upper one winning. The 0.001 floor avoids
    // dividing by zero when the clock is too coarse to see a parse.
    const iterations = Math.min(readerMaxIterations, Math.max(readerMinIterations, Math.ceil(readerRoundMs / Math.max(once, 0.001))));
    const warmup = Math.ceil(iterations / 5);
    const parseOnly: number[] = [];
    const parseAndRead: number[] = [];
    // Alternating rounds, so a collection or a slow stretch of the machine falls on both sides.
    for (let round = 0; round < readerRounds; round += 1) {
      parseOnly.push(timeIt(() => JSON.parse(text), iterations, warmup));
      // Parsing is repeated here, so the ratio is parse plus read over parse alone: 2.5 ms against
      // 2 ms gives 1.25, within 1.3. The cost of `asObject` counts as reading.
      parseAndRead.push(timeIt(() => read(asObject(JSON.parse(text))), iterations, warmup));
    }
    // Each round has already yielded a median, so this median of medians keeps one disturbed round
    // from deciding the figure.
    return atMost(`record reading: ${record}`, ratio(median(parseAndRead), median(parseOnly)), 'x', READER_TARGET);
  });
}
