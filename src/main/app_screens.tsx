import type { AppScreens } from '@/core/app/app_screens';
import { laterPart } from '@/core/app/later_parts';
import { NewLogIn } from '@/features/auth/view/new_log_in';
import { imageSliderOptions } from '@/features/home_movies/movie_detail/image_viewer/image_slider_options';
import { AppIntro } from '@/features/onboarding/view/app_intro';
import { ChangelogPage } from '@/features/onboarding/view/changelog_page';
import { MainPage } from './main_page';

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
      component: laterPart('MovieDetailView'),
    },
    {
      name: 'MovieInfoPage',
      component: laterPart('MovieInfoPage'),
    },
    { name: 'TvDetailPage', component: laterPart('TvDetailPage') },
    {
      name: 'ImageSliderDetail',
      component: laterPart('ImageSliderDetail'),
      options: imageSliderOptions,
    },
    {
      name: 'FullScreenImageView',
      component: laterPart('FullScreenImageView'),
    },
    {
      name: 'WatchVideoPage',
      component: laterPart('WatchVideoPage'),
    },
    {
      name: 'MovieCreditDetailPage',
      component: laterPart('MovieCreditDetailPage'),
    },
    {
      name: 'PersonDetailPage',
      component: laterPart('PersonDetailPage'),
    },
    {
      name: 'PeopleDefaultMore',
      component: laterPart('PeopleDefaultMore'),
    },
    {
      name: 'FavoritedPeople',
      component: laterPart('FavoritedPeopleBase'),
    },
    { name: 'History_', component: laterPart('History_') },
    {
      name: 'AdvanceStatisticsPage',
      component: laterPart('AdvanceStatisticsPage'),
    },
    {
      name: 'ViewProfilePage',
      component: laterPart('ViewProfilePage'),
    },
    {
      name: 'UpdateYourNameView',
      component: laterPart('UpdateYourNameView'),
    },
    { name: 'AboutPage', component: laterPart('AboutPage') },
    { name: 'ContactMe', component: laterPart('ContactMe') },
    {
      name: 'OpenSourceLicenses',
      component: laterPart('OpenSourceLicenses'),
    },
    { name: 'SettingsPage', component: laterPart('SettingsPage') },
    {
      name: 'ThemeSelectionPage',
      component: laterPart('ThemeSelectionPage'),
    },
    {
      name: 'DefaultMovieDetailPage',
      component: laterPart('DefaultMovieDetailPage'),
    },
    {
      name: 'EditMovieListPage',
      component: laterPart('EditMovieListPage'),
    },
    {
      name: 'MovieListPlaylistDetailPage',
      component: laterPart('MovieListPlaylistDetailPage'),
    },
    {
      name: 'MovieListInfo',
      component: laterPart('MovieListInfo'),
    },
    {
      name: 'AddMoviesToListPage',
      component: laterPart('AddMoviesToListPage'),
    },
    {
      name: 'RandomMovieFromPlaylistPage',
      component: laterPart('RandomMovieFromPlaylistPage'),
    },
    {
      name: 'NoteMediaListBase',
      component: laterPart('NoteMediaListBase'),
    },
    {
      name: 'UserPlaylists',
      component: laterPart('UserPlaylists'),
    },
    {
      name: 'GlobalPlaylistSearchView',
      component: laterPart('GlobalPlaylistSearchView'),
    },
    {
      name: 'TrendingMovieListBase',
      component: laterPart('TrendingMovieListBase'),
    },
    {
      name: 'BoxOfficeDetailPage',
      component: laterPart('BoxOfficeDetailPage'),
    },
    {
      name: 'RatedMoviesMovieListBase',
      component: laterPart('RatedMoviesMovieListBase'),
    },
    {
      name: 'SeenMovieListBase',
      component: laterPart('SeenMovieListBase'),
    },
    {
      name: 'SheduledMoviesDetailPage',
      component: laterPart('SheduledMoviesDetailPage'),
    },
    {
      name: 'WishListDetailPage',
      component: laterPart('WishListDetailPage'),
    },
    {
      name: 'SeasonDetailView',
      component: laterPart('SeasonDetailView'),
    },
    {
      name: 'SeasonEpisodeListPageView',
      component: laterPart('SeasonEpisodeListPageViewView'),
    },
    { name: 'AIChatScreen', component: laterPart('AIChatScreen') },
  ],
};
