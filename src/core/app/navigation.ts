import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import type { JsonObject } from '../data/core/json_reader';
import type { Cast } from '../data/model/cast';
import type { Crew } from '../data/model/crew';
import type { MediaType } from '../data/model/media_type';
import type { MovieModel } from '../data/model/movie_model';
import type { MovieListModel } from '../data/model/movie_list_model';
import type { PersonModel } from '../data/model/person_model';
import type { Season } from '../data/model/season';
import type { SupaTvModel } from '../data/model/supa_tv_model';
import type { TvDetailModel } from '../data/model/tv_detail_model';
import type { SupaMovieModel } from '../data/model/supa_movie_model';
import type { TvModel } from '../data/model/tv_model';
import type { UserModel } from '../data/model/user_model';

/** Every screen of the root stack and its params. */
export type RootStackParamList = {
  Splash: undefined;
  Changelog: undefined;
  /** The sign-in screen pushed over a page, as the signed-out account page does. */
  NewLogIn: undefined;
  /** The main view with its tabs, put in place of a pushed sign-in screen. */
  MainPage: undefined;
  /** A film's detail screen; `heroTag` pairs the poster's transition. */
  MovieDetailView: { movie: MovieModel; photos: string; heroTag: string };
  /** A film's facts, one per row; the detail travels as its catalogue JSON. */
  MovieInfoPage: { detail: JsonObject };
  /** A show's detail screen. */
  TvDetailPage: { tv: TvModel; heroTag: string; fromSeasons: boolean };
  /** A black pager through catalogue images, opened on one of them; backdrops are framed 2 : 1, the rest 2 : 3. */
  ImageSliderDetail: { backdrop: boolean; filePaths: readonly string[]; initialPath?: string };
  /** One image, zoomable and pannable. */
  FullScreenImageView: { imageUrl: string };
  /** A title's videos with the player on top; `videoKey` is the one to play first. */
  WatchVideoPage: { title: string; id: number; videoKey?: string; mediaType: MediaType };
  /** The whole cast and crew of a title, one tab each. */
  MovieCreditDetailPage: { cast: readonly Cast[]; crew: readonly Crew[] };
  /** A person's detail screen; `heroTag` pairs the portrait's transition. */
  PersonDetailPage: { person: Cast; heroTag: string };
  /** Every person a people section handed over, under its title. */
  PeopleDefaultMore: { people: readonly PersonModel[]; title: 'Popular People' };
  /** The people the user marked as favourites. */
  FavoritedPeople: undefined;
  /** What the user watched, films and episodes, day by day. */
  History_: undefined;
  /** Totals of everything the user watched, films and shows. */
  AdvanceStatisticsPage: undefined;
  /** Edit Profile, for the user the account header was built for (none when signed out). */
  ViewProfilePage: { user?: UserModel };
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
  EditMovieListPage: { list?: MovieListModel } | undefined;
  /** Totals, average rating and top genres of a list's entries as they were when it was opened. */
  MovieListInfo: { movies: readonly SupaMovieModel[] };
  /** Catalogue search that closes with the title picked to add to a list. */
  AddMoviesToListPage: undefined;
  /** A title drawn at random from the list called `name`. */
  RandomMovieFromPlaylistPage: { movie: SupaMovieModel; name: string };
  /** One of the user's lists, its entries live. */
  MovieListPlaylistDetailPage: { list: MovieListModel };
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
  BoxOfficeDetailPage: { boxOffice: string };
  /** A named list of titles, such as the similar films of a title. */
  DefaultMovieDetailPage: { title: string; movies: readonly SupaMovieModel[] };
  /**
   * One season's episodes. `tracking` is the shelf key under which the show
   * screen lends its episode tracking holder, so marks show on both at once.
   */
  SeasonDetailView: { season: Season; show: SupaTvModel; detail: TvDetailModel; heroTag: string; tracking: string };
  /** A season's episodes full screen, opened at `episodeNumber`; `tracking` as above. */
  SeasonEpisodeListPageView: {
    showId: number;
    seasonNumber: number;
    episodeNumber: number;
    detail: TvDetailModel;
    show: SupaTvModel;
    tracking: string;
  };
  /** One conversation with the assistant, under its current title. */
  AIChatScreen: { id: string; name: string };
  /** The shared controls side by side; local and test builds only. */
  Controls: undefined;
};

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
