// Invented catalogue for local runs and browser checks. Everything comes from
// a seeded generator and word lists below: no real title, person or review.

export type CastCredit = { personId: number; character: string; order: number };
/**
 * personId refers to Person.id; credits hold ids, so a name has to be looked up in
 * Catalogue.people.
 */
export type CrewCredit = { personId: number; job: string; department: string };
export type Review = { id: string; author: string; rating: number; content: string; createdAt: string };
export type Video = { id: string; key: string; name: string; type: string; publishedAt: string };
/** Provider ids per offer list, by country code. */
export type Offers = Record<string, { flatrate: number[]; rent: number[]; buy: number[] }>;

/**
 * What films and shows share. An upcoming film has voteAverage 0, voteCount 0, no reviews and an
 * empty offers record, so code reading these must allow for nothing being there.
 */
type TitleCommon = {
  id: number;
  overview: string;
  tagline: string;
  genreIds: number[];
  originalLanguage: string;
  voteAverage: number;
  voteCount: number;
  popularity: number;
  posterPath: string;
  backdropPath: string;
  imdbId: string;
  cast: CastCredit[];
  crew: CrewCredit[];
  reviews: Review[];
  videos: Video[];
  offers: Offers;
};

export type Film = TitleCommon & {
  title: string;
  releaseDate: string;
  runtime: number;
  budget: number;
  revenue: number;
  status: string;
};

export type Episode = {
  id: number;
  episodeNumber: number;
  seasonNumber: number;
  name: string;
  overview: string;
  airDate: string;
  runtime: number;
  stillPath: string;
  voteAverage: number;
  voteCount: number;
  guestStarIds: number[];
};

/**
 * airDate equals the air date of the season's first episode.
 */
export type ShowSeason = { id: number; seasonNumber: number; name: string; airDate: string; posterPath: string; episodes: Episode[] };

export type Show = TitleCommon & {
  name: string;
  firstAirDate: string;
  status: string;
  inProduction: boolean;
  episodeRunTime: number;
  networkId: number;
  creatorId: number;
  seasons: ShowSeason[];
};

export type Person = {
  id: number;
  name: string;
  gender: number;
  knownForDepartment: string;
  birthday: string;
  /** Only for the few people who have died. */
  deathday?: string;
  placeOfBirth: string;
  biography: string;
  popularity: number;
  profilePath: string;
  imdbId: string;
};

export type Provider = { id: number; name: string; logoPath: string; displayPriority: number };
export type Network = { id: number; name: string; logoPath: string; originCountry: string };

export type Catalogue = {
  /**
   * The day the dates were laid around, kept with the data so that "upcoming" can be judged
   * against it instead of the clock.
   */
  today: string;
  films: Film[];
  shows: Show[];
  people: Person[];
  providers: Provider[];
  networks: Network[];
};

export const FILM_GENRES = [28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 53, 10752, 37];
/**
 * Order matters: generateCatalogue draws from the first 12 entries only, so the last two are never
 * given to a show.
 */
export const SHOW_GENRES = [10759, 16, 35, 80, 99, 18, 10751, 10762, 9648, 10765, 10768, 37, 10766, 10763];

/**
 * The order and length of these word lists are part of the output. Names are taken by index, by
 * remainder or by a random fraction of the length, so adding or moving a word renames existing
 * records.
 */
const ADJECTIVES = [
  'Quiet',
  'Crimson',
  'Hollow',
  'Silver',
  'Lesser',
  'Paper',
  'Distant',
  'Velvet',
  'Brittle',
  'Northern',
  'Glass',
  'Amber',
];
const NOUNS = ['Harbor', 'Orchard', 'Signal', 'Lantern', 'Meridian', 'Quarry', 'Atlas', 'Ember', 'Causeway', 'Aviary', 'Parapet', 'Summit'];
const SHOW_NOUNS = ['Station', 'House', 'Files', 'Academy', 'Valley', 'Precinct', 'Crew', 'Circuit'];
const FIRST_NAMES = ['Ada', 'Bram', 'Cleo', 'Dario', 'Elin', 'Faye', 'Gus', 'Hana', 'Ivo', 'Juno', 'Kit', 'Lior', 'Mara', 'Nico'];
const LAST_NAMES = ['Marsh', 'Okafor', 'Lindqvist', 'Haddad', 'Moreau', 'Tanaka', 'Whitlow', 'Bellamy', 'Castell', 'Dunmore'];
const PLACES = ['Port Avel', 'Lindenfeld', 'Casterby', 'New Orrin', 'Valmora'];
/**
 * crewFor makes one credit per row, so each generated title has exactly one director.
 */
const JOBS = [
  ['Director', 'Directing'],
  ['Screenplay', 'Writing'],
  ['Producer', 'Production'],
  ['Original Music Composer', 'Sound'],
] as const;
const VIDEO_TYPES = ['Trailer', 'Teaser', 'Clip', 'Featurette'];

/**
 * Position matters: offersFor rotates the first three as the leading flatrate provider and draws
 * the extra, rent and buy offers from the rest.
 */
export const PROVIDERS: Provider[] = [
  { id: 8, name: 'Streamhouse', logoPath: '/logo-p8.png', displayPriority: 1 },
  { id: 175, name: 'Streamhouse Kids', logoPath: '/logo-p175.png', displayPriority: 2 },
  { id: 1796, name: 'Streamhouse Basic', logoPath: '/logo-p1796.png', displayPriority: 3 },
  { id: 9, name: 'Parcel Video', logoPath: '/logo-p9.png', displayPriority: 4 },
  { id: 337, name: 'Castle Plus', logoPath: '/logo-p337.png', displayPriority: 5 },
  { id: 2, name: 'Tuneshop', logoPath: '/logo-p2.png', displayPriority: 6 },
];
const NETWORKS: Network[] = [
  { id: 49, name: 'Channel Nine North', logoPath: '/logo-n49.png', originCountry: 'US' },
  { id: 213, name: 'Streamhouse Originals', logoPath: '/logo-n213.png', originCountry: 'US' },
  { id: 4, name: 'Harbour One', logoPath: '/logo-n4.png', originCountry: 'GB' },
];
const OFFER_COUNTRIES = ['US', 'GB', 'DE', 'FR', 'CA'];

/**
 * The id ranges do not meet: people take 5001 to 5040, shows 7001 to 7012, generated films 9001 to
 * 9036 and the punctuated titles 9037 to 9042. Raising FILM_COUNT moves the punctuated ones.
 */
export const FIRST_FILM_ID = 9001;
export const FIRST_SHOW_ID = 7001;
export const FIRST_PERSON_ID = 5001;
const FILM_COUNT = 36;
const SHOW_COUNT = 12;
const PERSON_COUNT = 40;

/** mulberry32: small, fast and the same on every machine. */
function randomSource(seed: number): () => number {
  // The shift by 0 keeps the state an unsigned 32-bit integer. Each call advances it, so a result
  // depends on how many draws came before.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made from it
    // stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "yyyy-mm-dd" plus whole days, on the calendar (no time zone involved). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date.UTC carries days past the end of a month: "2026-12-21" plus 14 becomes December 35, which
  // is 2027-01-04. Negative counts roll back the same way.
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

/**
 * The whole catalogue, the same for the same `today` ("yyyy-mm-dd"): release
 * and air dates sit around that day, so "coming soon", "now playing" and
 * "airing today" always find titles.
 */
export function generateCatalogue(today: string, seed = 13): Catalogue {
  // One generator feeds everything below, so the order and number of draws fix the result. An
  // added, removed or moved draw changes the records made after it.
  const random = randomSource(seed);
  // Both ends are included.
  const int = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const round1 = (value: number) => Math.round(value * 10) / 10;
  // Draws without repeats by removing each choice from a copy, leaving the input as it was. A
  // count above the list's length returns the whole list, shuffled.
  const some = <T>(items: readonly T[], count: number): T[] => {
    const pool = [...items];
    const chosen: T[] = [];
    while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
    return chosen;
  };
  const sentence = (subject: string) =>
    `${subject} follows a ${pick(['reluctant', 'curious', 'stubborn', 'tired'])} ${pick(['pilot', 'archivist', 'baker', 'detective', 'cartographer'])} ` +
    `who finds a ${pick(['map', 'letter', 'song', 'key'])} that ${pick(['changes everything', 'should not exist', 'points home'])}.`;

  const people: Person[] = [];
  for (let i = 0; i < PERSON_COUNT; i++) {
    const id = FIRST_PERSON_ID + i;
    // The pair of names repeats only after 70 people, the least common multiple of 14 and 10, so
    // all 40 names differ.
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 3) % LAST_NAMES.length]}`;
    // Birthdays stop at day 28 so that they are valid in any month. As an example of a death date,
    // i = 3 gives 400 * 4 + 3 = 1603 days before today.
    people.push({
      id,
      name,
      gender: i % 2 === 0 ? 1 : 2,
      knownForDepartment: i % 5 === 4 ? 'Directing' : 'Acting',
      birthday: `${1950 + int(0, 50)}-${String(int(1, 12)).padStart(2, '0')}-${String(int(1, 28)).padStart(2, '0')}`,
      placeOfBirth: pick(PLACES),
      biography: `${name} is an invented performer of the local catalogue, born in ${pick(PLACES)}.`,
      popularity: round1(5 + random() * 95),
      profilePath: `/profile-h${id}.png`,
      imdbId: `nm7${String(id).padStart(6, '0')}`,
      // Every tenth person has died a few years before `today`; drawn without the generator, so nobody else changes.
      ...(i % 10 === 3 && { deathday: addDays(today, -(400 * (1 + (i % 4)) + i)) }),
    });
  }

  // some returns no person twice, so nobody plays two parts in one title; order counts from 0.
  const castFor = (count: number): CastCredit[] =>
    some(people, count).map((person, order) => ({ personId: person.id, character: `${pick(FIRST_NAMES)} ${pick(NOUNS)}`, order }));
  // Each job is picked independently, so one person may hold several jobs or also be in the cast.
  const crewFor = (): CrewCredit[] => JOBS.map(([job, department]) => ({ personId: pick(people).id, job, department }));
  const reviewsFor = (titleId: number, count: number): Review[] =>
    Array.from({ length: count }, (_, k) => ({
      id: `r${titleId}x${k}`,
      author: `${pick(FIRST_NAMES).toLowerCase()}_${pick(NOUNS).toLowerCase()}`,
      rating: int(4, 10),
      content: `Review ${k + 1}: ${pick(['A warm', 'A chilly', 'An odd', 'A bold'])} piece with ${pick(['fine pacing', 'a slow middle', 'a great score'])}.`,
      createdAt: `${addDays(today, -int(10, 400))}T12:00:00.000Z`,
    }));
  // There are one to three videos and the type follows k, so the first is always a trailer. Keys
  // look like "loc09001v0", which fits the characters the thumbnail route accepts.
  const videosFor = (titleId: number, title: string): Video[] =>
    Array.from({ length: int(1, 3) }, (_, k) => ({
      id: `v${titleId}x${k}`,
      key: `loc${String(titleId).padStart(5, '0')}v${k}`,
      name: `${title}: ${VIDEO_TYPES[k % VIDEO_TYPES.length]}`,
      type: VIDEO_TYPES[k % VIDEO_TYPES.length],
      publishedAt: `${addDays(today, -int(1, 200))}T09:00:00.000Z`,
    }));
  // Dividing the index by 3 first gives runs of three: indexes 0 to 2 lead with provider 8, 3 to 5
  // with 175, 6 to 8 with 1796. Using index % 3 alone would follow the release-date cycle of the
  // films, and all older films would share one provider.
  const offersFor = (index: number): Offers => {
    const offers: Offers = {};
    for (const country of OFFER_COUNTRIES) {
      // The first provider alternates so both feeds by provider have titles.
      offers[country] = {
        flatrate: [PROVIDERS[Math.floor(index / 3) % 3].id, ...some(PROVIDERS.slice(3), int(0, 1)).map((p) => p.id)],
        rent: some(PROVIDERS.slice(3), int(0, 2)).map((p) => p.id),
        buy: some(PROVIDERS.slice(3), int(1, 2)).map((p) => p.id),
      };
    }
    return offers;
  };

  const films: Film[] = [];
  for (let i = 0; i < FILM_COUNT; i++) {
    const id = FIRST_FILM_ID + i;
    // The added Math.floor(i / 12) shifts the noun on each pass through the adjectives: film 1 is
    // "The Crimson Quarry" and film 13 "The Crimson Atlas". Without it the titles would repeat
    // after 12.
    const title = `The ${ADJECTIVES[i % ADJECTIVES.length]} ${NOUNS[(i * 5 + Math.floor(i / 12)) % NOUNS.length]}`;
    // A third upcoming, a third in cinemas, a third older.
    const releaseDate =
      i % 3 === 0 ? addDays(today, int(3, 120)) : i % 3 === 1 ? addDays(today, -int(0, 40)) : addDays(today, -int(60, 3000));
    // Text comparison works because both are "yyyy-mm-dd". A film released today is not upcoming.
    const upcoming = releaseDate > today;
    // Fields are evaluated from top to bottom and many of them draw, so their order here is also
    // the draw order; sorting them would change the data.
    films.push({
      id,
      title,
      overview: sentence(title),
      tagline: `Every ${pick(NOUNS).toLowerCase()} has a story.`,
      genreIds: some(FILM_GENRES, int(1, 3)),
      originalLanguage: i % 9 === 8 ? 'fr' : 'en',
      voteAverage: upcoming ? 0 : round1(4 + random() * 5.5),
      voteCount: upcoming ? 0 : int(20, 9000),
      popularity: round1(10 + random() * 990),
      posterPath: `/poster-m${id}.png`,
      backdropPath: `/backdrop-m${id}.png`,
      imdbId: `tt7${String(id).padStart(7, '0')}`,
      cast: castFor(int(4, 8)),
      crew: crewFor(),
      reviews: reviewsFor(id, upcoming ? 0 : int(0, 3)),
      videos: videosFor(id, title),
      offers: upcoming ? {} : offersFor(i),
      releaseDate,
      runtime: int(78, 165),
      budget: int(1, 200) * 1_000_000,
      revenue: upcoming ? 0 : int(0, 900) * 1_000_000,
      status: upcoming ? 'Post Production' : 'Released',
    });
  }

  const shows: Show[] = [];
  // Counts on across all shows and seasons, so episode ids and the still names made from them are
  // unique.
  let episodeId = 80_001;
  for (let i = 0; i < SHOW_COUNT; i++) {
    const id = FIRST_SHOW_ID + i;
    // 7 and 12 share no factor, so the twelve shows get twelve different adjectives.
    const name = `${ADJECTIVES[(i * 7) % ADJECTIVES.length]} ${SHOW_NOUNS[i % SHOW_NOUNS.length]}`;
    const seasonCount = 1 + (i % 4);
    const running = i % 2 === 0;
    // A running show's last season airs one episode a week around today.
    const perSeason = 6;
    // Starting n whole weeks back, with n from 1 to 3, puts episode n + 1 exactly on today. With n
    // = 3 the six episodes fall on days -21, -14, -7, 0, 7 and 14. An ended show started at least
    // 200 days ago, so its 35-day run is over.
    const lastSeasonStart = running ? addDays(today, -7 * int(1, 3)) : addDays(today, -int(200, 900));
    // The same sum as the season start below with s = 1; change both together, or the show's first
    // date will differ from its first season's.
    const firstAirDate = addDays(lastSeasonStart, -365 * (seasonCount - 1));
    const seasons: ShowSeason[] = [];
    for (let s = 1; s <= seasonCount; s++) {
      // Seasons start 365 days apart, counted back from the last: with three seasons, 730, 365 and
      // 0 days before lastSeasonStart.
      const start = addDays(lastSeasonStart, -365 * (seasonCount - s));
      const episodes: Episode[] = [];
      for (let e = 1; e <= perSeason; e++) {
        const epId = episodeId++;
        episodes.push({
          id: epId,
          episodeNumber: e,
          seasonNumber: s,
          name: `${pick(['The', 'A'])} ${pick(NOUNS)} ${pick(['Returns', 'Falls', 'Waits', 'Burns', 'Sings'])}`,
          overview: sentence(`Episode ${e}`),
          airDate: addDays(start, 7 * (e - 1)),
          runtime: int(22, 58),
          stillPath: `/still-e${epId}.png`,
          voteAverage: round1(5 + random() * 4.5),
          voteCount: int(3, 400),
          guestStarIds: some(people, int(0, 2)).map((p) => p.id),
        });
      }
      // The id leaves one digit for the season: show 7001, season 2 gives 60000 + 70010 + 2 =
      // 130012. Seasons stop at 4, so ids of neighbouring shows cannot clash.
      seasons.push({
        id: 60_000 + id * 10 + s,
        seasonNumber: s,
        name: `Season ${s}`,
        airDate: start,
        posterPath: `/poster-s${id}x${s}.png`,
        episodes,
      });
    }
    shows.push({
      id,
      name,
      overview: sentence(name),
      tagline: `Tune in to ${name}.`,
      genreIds: some(SHOW_GENRES.slice(0, 12), int(1, 2)),
      originalLanguage: 'en',
      voteAverage: round1(5 + random() * 4.5),
      voteCount: int(10, 5000),
      popularity: round1(10 + random() * 700),
      posterPath: `/poster-t${id}.png`,
      backdropPath: `/backdrop-t${id}.png`,
      imdbId: `tt8${String(id).padStart(7, '0')}`,
      cast: castFor(int(3, 6)),
      crew: crewFor(),
      reviews: reviewsFor(id, int(0, 2)),
      videos: videosFor(id, name),
      offers: offersFor(i),
      firstAirDate,
      status: running ? 'Returning Series' : 'Ended',
      inProduction: running,
      episodeRunTime: 45,
      networkId: NETWORKS[i % NETWORKS.length].id,
      creatorId: pick(people).id,
      seasons,
    });
  }

  // Drawn without the generator, after everything else, so no other record changes.
  films.push(...PUNCTUATED_TITLES.map((title, k) => punctuatedFilm(today, FIRST_FILM_ID + FILM_COUNT + k, title, k)));

  // The provider and network arrays are the module's own, not copies, so an edit through one
  // catalogue shows in the others.
  return { today, films, shows, people, providers: PROVIDERS, networks: NETWORKS };
}

/**
 * Titles holding what a search text must carry through the address whole:
 * query separators, the escape sign, accents and CJK.
 */
export const PUNCTUATED_TITLES = ['Salt & Pepper Nights', 'Who Goes There?', 'Room #9', '100% Rain', 'Crème Brûlée Été', '月光の港'];

/** An older, little-watched film: last in the popularity orders, on no service, in no dated feed. */
function punctuatedFilm(today: string, id: number, title: string, k: number): Film {
  // Popularity runs from 1 to 1.5, below the minimum of 10 for generated titles, and votes from 12
  // to 17, below their minimum of 20. Release dates lie 700 to 850 days back.
  return {
    id,
    title,
    overview: `${title} is an invented film of the local catalogue.`,
    tagline: '',
    genreIds: [18],
    originalLanguage: 'en',
    voteAverage: 6,
    voteCount: 12 + k,
    popularity: 1 + k / 10,
    posterPath: `/poster-m${id}.png`,
    backdropPath: `/backdrop-m${id}.png`,
    imdbId: `tt7${String(id).padStart(7, '0')}`,
    cast: [],
    crew: [],
    reviews: [],
    videos: [],
    offers: {},
    releaseDate: addDays(today, -(700 + 30 * k)),
    runtime: 95,
    budget: 0,
    revenue: 0,
    status: 'Released',
  };
}
