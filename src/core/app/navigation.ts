import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { ShelfKey } from '../bloc/holder_shelf';
import type { JsonObject } from '../data/core/json_reader';
import type { MediaType } from '../data/model/media_type';
import type { UserModelFields } from '../data/model/user_model';

/**
 * The holders screens lend to the pages they push, by the param that carries
 * the key. Core cannot name feature holders, so each lending feature adds its
 * own entry (`declare module '@/core/app/navigation'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface LentHolders {}

/** A season of a show, and the keys of what the show screen lends the season pages. */
type SeasonRoute = {
  showId: number;
  seasonNumber: number;
  show: ShelfKey<LentHolders['show']>;
  tracking: ShelfKey<LentHolders['tracking']>;
};

/** Every screen of the root stack and its params: ids and plain values only, so routes can be linked to and restored. */
export type RootStackParamList = {
  Splash: undefined;
  Changelog: undefined;
  /** The sign-in screen pushed over a page, as the signed-out account page does. */
  NewLogIn: undefined;
  /** The main view with its tabs, put in place of a pushed sign-in screen. */
  MainPage: undefined;
  /** A film's detail screen, showing what its card showed at once; `heroTag` pairs the poster's transition. */
  MovieDetailView: FilmPageParams;
  /** A film's facts, one per row; the detail travels as its catalogue JSON. */
  MovieInfoPage: { detail: JsonRow };
  /** A show's detail screen, showing what its card showed at once. */
  TvDetailPage: ShowPageParams;
  /** A black pager through catalogue images, opened on one of them; backdrops are framed 2 : 1, the rest 2 : 3. */
  ImageSliderDetail: { backdrop: boolean; filePaths: readonly string[]; initialPath?: string };
  /** One image, zoomable and pannable. */
  FullScreenImageView: { imageUrl: string };
  /** A title's videos with the player on top; `videoKey` is the one to play first. */
  WatchVideoPage: { title: string; id: number; videoKey?: string; mediaType: MediaType };
  /** The whole cast and crew of a title, one tab each, as their catalogue rows. */
  MovieCreditDetailPage: { cast: readonly JsonRow[]; crew: readonly JsonRow[] };
  /** A person's detail screen, showing the name and portrait at once; `heroTag` pairs the portrait's transition. */
  PersonDetailPage: { personId: number; name: string; profilePath?: string; heroTag: string };
  /** Every person a people section had when it handed over its holder, lent under `people`, under its title. */
  PeopleDefaultMore: { people: ShelfKey<LentHolders['people']>; title: 'Popular People' };
  /** The people the user marked as favourites. */
  FavoritedPeople: undefined;
  /** What the user watched, films and episodes, day by day. */
  History_: undefined;
  /** Totals of everything the user watched, films and shows. */
  AdvanceStatisticsPage: undefined;
  /** Edit Profile, for the user the account header was built for (none when signed out). */
  ViewProfilePage: { user?: UserModelFields };
  /** The name page of Edit Profile, on the current name; it closes with the saved name. */
  UpdateYourNameView: { name: string };
  /** The app's name, version, maker and licences. */
  AboutPage: undefined;
  /** The developer's card, with a button that writes them an e-mail. */
  ContactMe: undefined;
  /** The open-source packages the app ships, with their licences. */
  OpenSourceLicenses: undefined;
  /** The settings page. */
  SettingsPage: undefined;
  /** The eight themes, each previewed and applied by a tap. */
  ThemeSelectionPage: undefined;
  /** The form that creates a list (no `list`) or edits one; it closes with the saved name, description and privacy. */
  EditMovieListPage: { list?: Readonly<{ id?: number; name?: string; desc?: string; isPrivate?: boolean }> } | undefined;
  /** Totals, average rating and top genres of a list's entries as they were when it was opened; `entries` is the list screen's lent holder. */
  MovieListInfo: { entries: ShelfKey<LentHolders['listEntries']> };
  /** Catalogue search that closes with the title picked to add to a list. */
  AddMoviesToListPage: undefined;
  /** A title drawn at random from the list called `name`: the entry with `movieId` and `mediaType` among the lent `entries`. */
  RandomMovieFromPlaylistPage: { entries: ShelfKey<LentHolders['listEntries']>; movieId: number; mediaType?: string; name: string };
  /** One of the user's lists, its entries live; the name, description, privacy and owner show at once. */
  MovieListPlaylistDetailPage: { listId: number; name?: string; desc?: string; isPrivate?: boolean; ownerId?: string };
  /** The titles the user wrote a note on, newest note first. */
  NoteMediaListBase: undefined;
  /** The titles the user rated, by their own stars. */
  RatedMoviesMovieListBase: undefined;
  /** The films the user watched. */
  SeenMovieListBase: undefined;
  /** The reminders set on this device. */
  SheduledMoviesDetailPage: undefined;
  /** The user's watchlist. */
  WishListDetailPage: undefined;
  /** The user's own lists as a grid, with the search across them. */
  UserPlaylists: undefined;
  /** Titles found across the user's own lists. */
  GlobalPlaylistSearchView: undefined;
  /** Every featured public list. */
  TrendingMovieListBase: undefined;
  /** Every row of the weekend box office; `boxOffice` is the shelf key the films tab lent its holder under. */
  BoxOfficeDetailPage: { boxOffice: ShelfKey<LentHolders['boxOffice']> };
  /** A named list of titles, such as the similar films of a title; the titles travel as their stored rows. */
  DefaultMovieDetailPage: { title: string; movies: readonly JsonRow[] };
  /**
   * One season's episodes, by the show's id and the season's number. The show
   * screen lends what it loaded under `show` and its episode tracking holder
   * under `tracking`, so marks show on both at once; `heroTag` pairs the poster.
   */
  SeasonDetailView: SeasonRoute & { heroTag: string };
  /** A season's episodes full screen, opened at `episodeNumber`; `show` and `tracking` as above. */
  SeasonEpisodeListPageView: SeasonRoute & { episodeNumber: number };
  /** One conversation with the assistant, under its current title. */
  AIChatScreen: { id: string; name: string };
  /** The shared controls side by side; local and test builds only. */
  Controls: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the root stack's list, declared once
    interface RootParamList extends RootStackParamList {}
  }
}

/** A value as JSON writes it, so a route can carry a record's rows. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonRow = { readonly [key: string]: JsonValue };

/** A record's JSON as a plain row for a route: what JSON cannot hold (undefined, a `Date`) is written as JSON writes it. */
export function plainJson(json: JsonObject): JsonRow {
  return JSON.parse(JSON.stringify(json)) as JsonRow;
}

/** What a title's card shows, so its page shows the same before the detail loads. */
type TitleCardValues = {
  posterPath?: string;
  backdropPath?: string;
  voteAverage?: number;
  genreIds?: readonly number[];
};

/** The film page's params; every caller passes "photos", which the page does not read. */
export type FilmPageParams = TitleCardValues & { id: number; title?: string; releaseDate?: string; photos: 'photos'; heroTag: string };

/** The show page's params; `fromSeasons` is false from every caller. */
export type ShowPageParams = TitleCardValues & { id: number; name?: string; firstAirDate?: string; heroTag: string; fromSeasons: boolean };

function cardValues(title: TitleCardValues): TitleCardValues {
  const { posterPath, backdropPath, voteAverage, genreIds } = title;
  return { posterPath, backdropPath, voteAverage, genreIds: genreIds && [...genreIds] };
}

/** The film page's params for any record of a film. */
export function filmPageParams(
  movie: TitleCardValues & { readonly id: number; readonly title?: string; readonly releaseDate?: string },
  heroTag: string,
): FilmPageParams {
  return { id: movie.id, title: movie.title, releaseDate: movie.releaseDate, ...cardValues(movie), photos: 'photos', heroTag };
}

/** The show page's params for any record of a show; one without an id opens as 0, as it always has. */
export function showPageParams(
  show: TitleCardValues & { readonly id?: number; readonly name?: string; readonly firstAirDate?: string },
  heroTag: string,
): ShowPageParams {
  return { id: show.id ?? 0, name: show.name, firstAirDate: show.firstAirDate, ...cardValues(show), heroTag, fromSeasons: false };
}

/** The person page's params for any record of a person; one without an id opens as 0, as it always has. */
export function personPageParams(
  person: { readonly id?: number; readonly name?: string; readonly profilePath?: string },
  heroTag: string,
): RootStackParamList['PersonDetailPage'] {
  return { personId: person.id ?? 0, name: person.name ?? '', profilePath: person.profilePath, heroTag };
}

/** The root stack's navigation, as screens and their pieces push and pop on it. */
export type RootNavigation = StackNavigationProp<RootStackParamList>;

/** The root stack's navigation, from any screen or piece of one. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** The route of the screen `Name` this is called under. */
export function useRootRoute<Name extends keyof RootStackParamList>(): RouteProp<RootStackParamList, Name> {
  return useRoute<RouteProp<RootStackParamList, Name>>();
}

/** The root navigator's handle; its context exists once the container is mounted. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type RootNavigator = typeof navigatorKey;

function holdsRoute(state: NavigationState | undefined, key: string): boolean {
  return state?.routes.some((route) => route.key === key) ?? false;
}

// Openers waiting for a pushed screen, by route key; the screen hands them its result before it closes.
const waitingOpeners = new Map<string, (result: unknown) => void>();

/**
 * Pushes a screen and resolves once it has been closed, with what it handed
 * to `closeWithResult` (undefined when the user left it another way).
 */
export function pushForResult<R, Name extends keyof RootStackParamList = keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
  navigator: RootNavigator = navigatorKey,
): Promise<R | undefined> {
  navigator.dispatch(StackActions.push(name, params as object | undefined));
  const pushed = navigator.getRootState()?.routes.at(-1);
  if (!pushed || pushed.name !== name) return Promise.resolve(undefined);
  let result: R | undefined;
  waitingOpeners.set(pushed.key, (value) => (result = value as R));
  return new Promise((resolve) => {
    const unsubscribe = navigator.addListener('state', () => {
      if (holdsRoute(navigator.getRootState(), pushed.key)) return;
      unsubscribe();
      waitingOpeners.delete(pushed.key);
      resolve(result);
    });
  });
}

/** Hands `result` to whoever pushed the screen of `routeKey`; the screen then closes itself. */
export function handResult(routeKey: string, result: unknown): void {
  waitingOpeners.get(routeKey)?.(result);
}

/** Pushes a screen and resolves once it has been closed. */
export async function pushAndWaitUntilClosed<Name extends keyof RootStackParamList>(
  name: Name,
  navigator: RootNavigator = navigatorKey,
): Promise<void> {
  await pushForResult(name, undefined, navigator);
}
