import type { AppScreens } from '@/core/app/app_screens';
import { lazyScreen } from '@/core/app/lazy_screen';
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
      component: lazyScreen(() => import('@/features/home_movies/movie_detail/view/movie_detail_view').then((m) => m.MovieDetailView)),
    },
    {
      name: 'MovieInfoPage',
      component: lazyScreen(() => import('@/features/home_movies/movie_detail/widgets/movie_info_page').then((m) => m.MovieInfoPage)),
    },
    { name: 'TvDetailPage', component: lazyScreen(() => import('@/features/tv_series/view/tv_detail_page').then((m) => m.TvDetailPage)) },
    {
      name: 'ImageSliderDetail',
      component: lazyScreen(() =>
        import('@/features/home_movies/movie_detail/image_viewer/image_slider_detail').then((m) => m.ImageSliderDetail),
      ),
      options: imageSliderOptions,
    },
    {
      name: 'FullScreenImageView',
      component: lazyScreen(() =>
        import('@/features/home_movies/movie_detail/image_viewer/full_screen_image_view').then((m) => m.FullScreenImageView),
      ),
    },
    {
      name: 'WatchVideoPage',
      component: lazyScreen(() => import('@/features/title_detail/watch_videos/view/watch_video_page').then((m) => m.WatchVideoPage)),
    },
    {
      name: 'MovieCreditDetailPage',
      component: lazyScreen(() =>
        import('@/features/home_movies/movie_detail/view/movie_credit_detail_page').then((m) => m.MovieCreditDetailPage),
      ),
    },
    {
      name: 'PersonDetailPage',
      component: lazyScreen(() => import('@/features/people/people_detail/view/person_detail_page').then((m) => m.PersonDetailPage)),
    },
    {
      name: 'PeopleDefaultMore',
      component: lazyScreen(() => import('@/features/people/people_lists/view/people_default_more').then((m) => m.PeopleDefaultMore)),
    },
    {
      name: 'FavoritedPeople',
      component: lazyScreen(() => import('@/features/people/people_lists/view/favorited_people_base').then((m) => m.FavoritedPeopleBase)),
    },
    { name: 'History_', component: lazyScreen(() => import('@/features/history/screen/history_screen').then((m) => m.History_)) },
    {
      name: 'AdvanceStatisticsPage',
      component: lazyScreen(() => import('@/features/advanced_stats/view/advance_statistics_page').then((m) => m.AdvanceStatisticsPage)),
    },
    {
      name: 'ViewProfilePage',
      component: lazyScreen(() => import('@/features/people/profile/view/view_profile_page').then((m) => m.ViewProfilePage)),
    },
    {
      name: 'UpdateYourNameView',
      component: lazyScreen(() => import('@/features/people/profile/view/update_your_name_view').then((m) => m.UpdateYourNameView)),
    },
    { name: 'AboutPage', component: lazyScreen(() => import('@/features/people/profile/view/about_page').then((m) => m.AboutPage)) },
    { name: 'ContactMe', component: lazyScreen(() => import('@/features/people/profile/view/contact_me').then((m) => m.ContactMe)) },
    {
      name: 'OpenSourceLicenses',
      component: lazyScreen(() => import('@/features/people/profile/view/open_source_licenses').then((m) => m.OpenSourceLicenses)),
    },
    { name: 'SettingsPage', component: lazyScreen(() => import('@/features/settings/view/settings_page').then((m) => m.SettingsPage)) },
    {
      name: 'ThemeSelectionPage',
      component: lazyScreen(() => import('@/features/themes/view/theme_selection_page').then((m) => m.ThemeSelectionPage)),
    },
    {
      name: 'DefaultMovieDetailPage',
      component: lazyScreen(() => import('@/features/movie_list/view/default_movie_detail_page').then((m) => m.DefaultMovieDetailPage)),
    },
    {
      name: 'EditMovieListPage',
      component: lazyScreen(() => import('@/features/movie_list/view/edit_movie_list_page').then((m) => m.EditMovieListPage)),
    },
    {
      name: 'MovieListPlaylistDetailPage',
      component: lazyScreen(() =>
        import('@/features/movie_list/view/movie_list_playlist_detail_page').then((m) => m.MovieListPlaylistDetailPage),
      ),
    },
    {
      name: 'MovieListInfo',
      component: lazyScreen(() => import('@/features/movie_list/list_detail/movie_list_info').then((m) => m.MovieListInfo)),
    },
    {
      name: 'AddMoviesToListPage',
      component: lazyScreen(() => import('@/features/movie_list/list_detail/add_movies_to_list_page').then((m) => m.AddMoviesToListPage)),
    },
    {
      name: 'RandomMovieFromPlaylistPage',
      component: lazyScreen(() =>
        import('@/features/movie_list/list_detail/random_movie_from_playlist_page').then((m) => m.RandomMovieFromPlaylistPage),
      ),
    },
    {
      name: 'NoteMediaListBase',
      component: lazyScreen(() => import('@/features/movie_list/view/note_media_list_base').then((m) => m.NoteMediaListBase)),
    },
    {
      name: 'UserPlaylists',
      component: lazyScreen(() => import('@/features/movie_list/view/user_playlists').then((m) => m.UserPlaylists)),
    },
    {
      name: 'GlobalPlaylistSearchView',
      component: lazyScreen(() =>
        import('@/features/movie_list/global_search/global_playlist_search_view').then((m) => m.GlobalPlaylistSearchView),
      ),
    },
    {
      name: 'TrendingMovieListBase',
      component: lazyScreen(() => import('@/features/movie_list/trending/trending_movie_list_base').then((m) => m.TrendingMovieListBase)),
    },
    {
      name: 'BoxOfficeDetailPage',
      component: lazyScreen(() =>
        import('@/features/home_movies/box_office/view/box_office_detail_page').then((m) => m.BoxOfficeDetailPage),
      ),
    },
    {
      name: 'RatedMoviesMovieListBase',
      component: lazyScreen(() =>
        import('@/features/movie_list/view/rated_movies_movie_list_base').then((m) => m.RatedMoviesMovieListBase),
      ),
    },
    {
      name: 'SeenMovieListBase',
      component: lazyScreen(() => import('@/features/home_movies/favorite/view/seen_movie_list_base').then((m) => m.SeenMovieListBase)),
    },
    {
      name: 'SheduledMoviesDetailPage',
      component: lazyScreen(() =>
        import('@/features/home_movies/favorite/view/sheduled_movies_detail_page').then((m) => m.SheduledMoviesDetailPage),
      ),
    },
    {
      name: 'WishListDetailPage',
      component: lazyScreen(() => import('@/features/movie_list/view/wish_list_detail_page').then((m) => m.WishListDetailPage)),
    },
    {
      name: 'SeasonDetailView',
      component: lazyScreen(() => import('@/features/tv_series/view/season_detail_view').then((m) => m.SeasonDetailView)),
    },
    {
      name: 'SeasonEpisodeListPageView',
      component: lazyScreen(() =>
        import('@/features/tv_series/view/season_episode_list_page_view').then((m) => m.SeasonEpisodeListPageViewView),
      ),
    },
    { name: 'AIChatScreen', component: lazyScreen(() => import('@/features/ai_chat/view/ai_chat_screen').then((m) => m.AIChatScreen)) },
  ],
};
