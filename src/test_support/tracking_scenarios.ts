/*
 * Supplies a fixed show, episodes and a person, and a table of named gateway calls built from
 * them. Each entry's `run` takes the gateway from its argument and returns the call's result, so
 * one table can be run against different gateways. The arguments are constants, which keeps a call
 * the same from run to run. No entry calls another, so whatever rows a call needs must be set up
 * by the code that runs it.
 */
import { Episodes } from '../core/data/model/episodes';
import { PersonModel } from '../core/data/model/person_model';
import { SupaPersonModel } from '../core/data/model/supa_person_model';
import { SupaTvModel } from '../core/data/model/supa_tv_model';
import type { GatewayScenario } from './gateway_scenarios';
import { USER_A } from './backend_fixture';

/** A tracked show as the TV screens hand it over. */
export const trackedShow = new SupaTvModel({
  id: 1399,
  name: 'Game of Thrones',
  overview: 'Seven noble families fight.',
  voteAverage: 8.4,
  posterPath: '/got.jpg',
  firstAirDate: '2011-04-17',
  backDropUrl: '/got_backdrop.jpg',
});

/** An episode with the season key the TV screens set before marking. */
export const trackedEpisode = (id = 63056, episodeNumber = 1) =>
  new Episodes({
    id,
    episodeNumber,
    name: `Episode ${episodeNumber}`,
    runtime: 62,
    airDate: '2011-04-17',
    seasonNumber: 1,
    showId: 1399,
  }).copyWith({ seasonId: '1399_1' });

/**
 * Used in two shapes: `favoritePerson` gets it converted by `SupaPersonModel.fromPersonModel`,
 * while `removeFavorite` takes this model as it is. Both calls therefore concern the same person,
 * id 287 under `USER_A`.
 */
export const favouritePerson = new PersonModel({
  id: 287,
  name: 'Brad Pitt',
  profilePath: '/brad.jpg',
  birthDay: '1963-12-18',
  userId: USER_A,
});

/** One call of every tracking, statistics, curated-table and export operation. */
export const trackingScenarios: GatewayScenario[] = [
  {
    name: 'AddTrackEpisode',
    // The time is text with no zone, so it names a wall-clock moment and the argument is the same
    // on a machine in any time zone.
    run: ({ gateway }) => gateway.AddTrackEpisode(trackedEpisode(), trackedShow, '2024-05-12T21:30:00.000'),
  },
  {
    name: 'addSeason',
    // Months count from zero in `Date`, so 4 is May and this is 21:30 local time on 12 May 2024,
    // the same wall-clock time `AddTrackEpisode` passes as text. The ids 63056 and 63057 are the
    // ones `deleteSeason` names, and '1399_1' matches the season key `trackedEpisode` sets on each
    // episode.
    run: ({ gateway }) =>
      gateway.addSeason([trackedEpisode(63056, 1), trackedEpisode(63057, 2)], '1399_1', trackedShow, new Date(2024, 4, 12, 21, 30)),
  },
  { name: 'deleteSeason', run: ({ gateway }) => gateway.deleteSeason([63056, 63057]) },
  { name: 'removeEpisode', run: ({ gateway }) => gateway.removeEpisode(63056) },
  { name: 'loadTrackingEpisodesForTvShow', run: ({ gateway }) => gateway.loadTrackingEpisodesForTvShow(1399) },
  { name: 'fetchUserTrackedTvShows', run: ({ gateway }) => gateway.fetchUserTrackedTvShows(1) },
  { name: 'getWeeklyGraphData', run: ({ gateway }) => gateway.getWeeklyGraphData() },
  { name: 'totalMoviesWatchedThisYear', run: ({ gateway }) => gateway.totalMoviesWatchedThisYear() },
  { name: 'getAverageRatingStat movie', run: ({ gateway }) => gateway.getAverageRatingStat('movie') },
  { name: 'getAverageRatingStat tv', run: ({ gateway }) => gateway.getAverageRatingStat('tv') },
  { name: 'getTotalWatchedMoviesNRuntime', run: ({ gateway }) => gateway.getTotalWatchedMoviesNRuntime() },
  { name: 'getMediaByReleaseDate', run: ({ gateway }) => gateway.getMediaByReleaseDate() },
  { name: 'getTotalWatchedEpisodesWithRuntime', run: ({ gateway }) => gateway.getTotalWatchedEpisodesWithRuntime() },
  { name: 'mostViewedTvShows', run: ({ gateway }) => gateway.mostViewedTvShows() },
  {
    name: 'getHistorySummary movie',
    // The range runs from Monday 6 May to Sunday 12 May 2024, and its last day is the day on which
    // the tracking calls above place their watches.
    run: ({ gateway }) => gateway.getHistorySummary('movie', { startDate: '2024-05-06', endDate: '2024-05-12' }),
  },
  {
    name: 'getHistorySummary tv',
    // Keeps the film entry's dates, so the two differ only in the media type.
    run: ({ gateway }) => gateway.getHistorySummary('tv', { startDate: '2024-05-06', endDate: '2024-05-12' }),
  },
  {
    name: 'getWatchedEpisodesSummary',
    // Covers the same week, but a number comes before the range here instead of a media type.
    run: ({ gateway }) => gateway.getWatchedEpisodesSummary(2, { startDate: '2024-05-06', endDate: '2024-05-12' }),
  },
  { name: 'hiddenContent', run: ({ gateway }) => gateway.hiddenContent() },
  { name: 'getBoxOfficeMovies', run: ({ gateway }) => gateway.getBoxOfficeMovies() },
  { name: 'getMovieHeroSliderItems', run: ({ gateway }) => gateway.getMovieHeroSliderItems() },
  { name: 'favoritePerson', run: ({ gateway }) => gateway.favoritePerson(SupaPersonModel.fromPersonModel(favouritePerson)) },
  { name: 'removeFavorite', run: ({ gateway }) => gateway.removeFavorite(favouritePerson) },
  { name: 'getFavoritedPeople', run: ({ gateway }) => gateway.getFavoritedPeople() },
  { name: 'getWatchedMoviesForExport', run: ({ gateway }) => gateway.getWatchedMoviesForExport() },
  { name: 'getWatchlistForExport', run: ({ gateway }) => gateway.getWatchlistForExport() },
  { name: 'getWatchedEpisodesForExport', run: ({ gateway }) => gateway.getWatchedEpisodesForExport() },
];
