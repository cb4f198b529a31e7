import type { AppScreens } from '@/core/app/app_screens';
import { laterPart, type LaterParts } from '@/core/app/later_parts';
import { BackBarFrame } from '@/core/shared_widgets/back_bar_frame';
import { NewLogIn } from '@/features/auth/view/new_log_in';
import { imageSliderOptions } from '@/features/home_movies/movie_detail/image_viewer/image_slider_options';
import { AppIntro } from '@/features/onboarding/view/app_intro';
import { ChangelogPage } from '@/features/onboarding/view/changelog_page';
import { MainPage } from './main_page';

/** A pushed screen that is a later part: while its code comes, or if it fails to, the way back stays. */
const laterRoute = (name: keyof LaterParts) => laterPart(name, undefined, BackBarFrame);

/** Every screen of the app, as the frame shows them; all but the first ones load their code when first opened. */
export const appScreens: AppScreens = {
  onboarding: AppIntro,
  signIn: NewLogIn,
  main: MainPage,
  changelog: ChangelogPage,
  // Pushed with the default white page transition.
  routes: [
    {
      name: 'MovieDetailView',
      component: laterRoute('MovieDetailView'),
    },
    {
      name: 'MovieInfoPage',
      component: laterRoute('MovieInfoPage'),
    },
    { name: 'TvDetailPage', component: laterRoute('TvDetailPage') },
    {
      name: 'ImageSliderDetail',
      component: laterRoute('ImageSliderDetail'),
      options: imageSliderOptions,
    },
    {
      name: 'FullScreenImageView',
      component: laterRoute('FullScreenImageView'),
    },
    {
      name: 'WatchVideoPage',
      component: laterRoute('WatchVideoPage'),
    },
    {
      name: 'MovieCreditDetailPage',
      component: laterRoute('MovieCreditDetailPage'),
    },
    {
      name: 'PersonDetailPage',
      component: laterRoute('PersonDetailPage'),
    },
    {
      name: 'PeopleDefaultMore',
      component: laterRoute('PeopleDefaultMore'),
    },
    {
      name: 'FavoritedPeople',
      component: laterRoute('FavoritedPeopleBase'),
    },
    { name: 'History_', component: laterRoute('History_') },
    {
      name: 'AdvanceStatisticsPage',
      component: laterRoute('AdvanceStatisticsPage'),
    },
    {
      name: 'ViewProfilePage',
      component: laterRoute('ViewProfilePage'),
    },
    {
      name: 'UpdateYourNameView',
      component: laterRoute('UpdateYourNameView'),
    },
    { name: 'AboutPage', component: laterRoute('AboutPage') },
    { name: 'ContactMe', component: laterRoute('ContactMe') },
    {
      name: 'OpenSourceLicenses',
      component: laterRoute('OpenSourceLicenses'),
    },
    { name: 'SettingsPage', component: laterRoute('SettingsPage') },
    {
      name: 'ThemeSelectionPage',
      component: laterRoute('ThemeSelectionPage'),
    },
    {
      name: 'DefaultMovieDetailPage',
      component: laterRoute('DefaultMovieDetailPage'),
    },
    {
      name: 'EditMovieListPage',
      component: laterRoute('EditMovieListPage'),
    },
    {
      name: 'MovieListPlaylistDetailPage',
      component: laterRoute('MovieListPlaylistDetailPage'),
    },
    {
      name: 'MovieListInfo',
      component: laterRoute('MovieListInfo'),
    },
    {
      name: 'AddMoviesToListPage',
      component: laterRoute('AddMoviesToListPage'),
    },
    {
      name: 'RandomMovieFromPlaylistPage',
      component: laterRoute('RandomMovieFromPlaylistPage'),
    },
    {
      name: 'NoteMediaListBase',
      component: laterRoute('NoteMediaListBase'),
    },
    {
      name: 'UserPlaylists',
      component: laterRoute('UserPlaylists'),
    },
    {
      name: 'GlobalPlaylistSearchView',
      component: laterRoute('GlobalPlaylistSearchView'),
    },
    {
      name: 'TrendingMovieListBase',
      component: laterRoute('TrendingMovieListBase'),
    },
    {
      name: 'BoxOfficeDetailPage',
      component: laterRoute('BoxOfficeDetailPage'),
    },
    {
      name: 'RatedMoviesMovieListBase',
      component: laterRoute('RatedMoviesMovieListBase'),
    },
    {
      name: 'SeenMovieListBase',
      component: laterRoute('SeenMovieListBase'),
    },
    {
      name: 'SheduledMoviesDetailPage',
      component: laterRoute('SheduledMoviesDetailPage'),
    },
    {
      name: 'WishListDetailPage',
      component: laterRoute('WishListDetailPage'),
    },
    {
      name: 'SeasonDetailView',
      component: laterRoute('SeasonDetailView'),
    },
    {
      name: 'SeasonEpisodeListPageView',
      component: laterRoute('SeasonEpisodeListPageViewView'),
    },
    { name: 'AIChatScreen', component: laterRoute('AIChatScreen') },
  ],
};
