import type { AppScreens } from '@/core/app/app_screens';
import { AIChatScreen } from '@/features/ai_chat/view/ai_chat_screen';
import { NewLogIn } from '@/features/auth/view/new_log_in';
import { FullScreenImageView } from '@/features/home_movies/movie_detail/image_viewer/full_screen_image_view';
import { ImageSliderDetail, imageSliderOptions } from '@/features/home_movies/movie_detail/image_viewer/image_slider_detail';
import { MovieCreditDetailPage } from '@/features/home_movies/movie_detail/view/movie_credit_detail_page';
import { MovieDetailView } from '@/features/home_movies/movie_detail/view/movie_detail_view';
import { History_ } from '@/features/history/screen/history_screen';
import { AdvanceStatisticsPage } from '@/features/advanced_stats/view/advance_statistics_page';
import { AboutPage } from '@/features/people/profile/view/about_page';
import { ContactMe } from '@/features/people/profile/view/contact_me';
import { OpenSourceLicenses } from '@/features/people/profile/view/open_source_licenses';
import { UpdateYourNameView } from '@/features/people/profile/view/update_your_name_view';
import { ViewProfilePage } from '@/features/people/profile/view/view_profile_page';
import { SettingsPage } from '@/features/settings/view/settings_page';
import { ThemeSelectionPage } from '@/features/themes/view/theme_selection_page';
import { WatchVideoPage } from '@/features/title_detail/watch_videos/view/watch_video_page';
import { AddMoviesToListPage } from '@/features/movie_list/list_detail/add_movies_to_list_page';
import { MovieListInfo } from '@/features/movie_list/list_detail/movie_list_info';
import { RandomMovieFromPlaylistPage } from '@/features/movie_list/list_detail/random_movie_from_playlist_page';
import { BoxOfficeDetailPage } from '@/features/home_movies/box_office/view/box_office_detail_page';
import { SeenMovieListBase } from '@/features/home_movies/favorite/view/seen_movie_list_base';
import { SheduledMoviesDetailPage } from '@/features/home_movies/favorite/view/sheduled_movies_detail_page';
import { GlobalPlaylistSearchView } from '@/features/movie_list/global_search/global_playlist_search_view';
import { TrendingMovieListBase } from '@/features/movie_list/trending/trending_movie_list_base';
import { UserPlaylists } from '@/features/movie_list/view/user_playlists';
import { NoteMediaListBase } from '@/features/movie_list/view/note_media_list_base';
import { RatedMoviesMovieListBase } from '@/features/movie_list/view/rated_movies_movie_list_base';
import { WishListDetailPage } from '@/features/movie_list/view/wish_list_detail_page';
import { DefaultMovieDetailPage } from '@/features/movie_list/view/default_movie_detail_page';
import { EditMovieListPage } from '@/features/movie_list/view/edit_movie_list_page';
import { MovieListPlaylistDetailPage } from '@/features/movie_list/view/movie_list_playlist_detail_page';
import { PersonDetailPage } from '@/features/people/people_detail/view/person_detail_page';
import { FavoritedPeopleBase } from '@/features/people/people_lists/view/favorited_people_base';
import { PeopleDefaultMore } from '@/features/people/people_lists/view/people_default_more';
import { MovieInfoPage } from '@/features/home_movies/movie_detail/widgets/movie_info_page';
import { AppIntro } from '@/features/onboarding/view/app_intro';
import { ChangelogPage } from '@/features/onboarding/view/changelog_page';
import { SeasonDetailView } from '@/features/tv_series/view/season_detail_view';
import { SeasonEpisodeListPageViewView } from '@/features/tv_series/view/season_episode_list_page_view';
import { TvDetailPage } from '@/features/tv_series/view/tv_detail_page';
import { MainPage } from './main_page';

/** Every screen of the app, as the frame shows them. */
export const appScreens: AppScreens = {
  onboarding: AppIntro,
  signIn: NewLogIn,
  main: MainPage,
  changelog: ChangelogPage,
  // Pushed with the default white page transition.
  routes: [
    { name: 'MovieDetailView', component: MovieDetailView },
    { name: 'MovieInfoPage', component: MovieInfoPage },
    { name: 'TvDetailPage', component: TvDetailPage },
    { name: 'ImageSliderDetail', component: ImageSliderDetail, options: imageSliderOptions },
    { name: 'FullScreenImageView', component: FullScreenImageView },
    { name: 'WatchVideoPage', component: WatchVideoPage },
    { name: 'MovieCreditDetailPage', component: MovieCreditDetailPage },
    { name: 'PersonDetailPage', component: PersonDetailPage },
    { name: 'PeopleDefaultMore', component: PeopleDefaultMore },
    { name: 'FavoritedPeople', component: FavoritedPeopleBase },
    { name: 'History_', component: History_ },
    { name: 'AdvanceStatisticsPage', component: AdvanceStatisticsPage },
    { name: 'ViewProfilePage', component: ViewProfilePage },
    { name: 'UpdateYourNameView', component: UpdateYourNameView },
    { name: 'AboutPage', component: AboutPage },
    { name: 'ContactMe', component: ContactMe },
    { name: 'OpenSourceLicenses', component: OpenSourceLicenses },
    { name: 'SettingsPage', component: SettingsPage },
    { name: 'ThemeSelectionPage', component: ThemeSelectionPage },
    { name: 'DefaultMovieDetailPage', component: DefaultMovieDetailPage },
    { name: 'EditMovieListPage', component: EditMovieListPage },
    { name: 'MovieListPlaylistDetailPage', component: MovieListPlaylistDetailPage },
    { name: 'MovieListInfo', component: MovieListInfo },
    { name: 'AddMoviesToListPage', component: AddMoviesToListPage },
    { name: 'RandomMovieFromPlaylistPage', component: RandomMovieFromPlaylistPage },
    { name: 'NoteMediaListBase', component: NoteMediaListBase },
    { name: 'UserPlaylists', component: UserPlaylists },
    { name: 'GlobalPlaylistSearchView', component: GlobalPlaylistSearchView },
    { name: 'TrendingMovieListBase', component: TrendingMovieListBase },
    { name: 'BoxOfficeDetailPage', component: BoxOfficeDetailPage },
    { name: 'RatedMoviesMovieListBase', component: RatedMoviesMovieListBase },
    { name: 'SeenMovieListBase', component: SeenMovieListBase },
    { name: 'SheduledMoviesDetailPage', component: SheduledMoviesDetailPage },
    { name: 'WishListDetailPage', component: WishListDetailPage },
    { name: 'SeasonDetailView', component: SeasonDetailView },
    { name: 'SeasonEpisodeListPageView', component: SeasonEpisodeListPageViewView },
    { name: 'AIChatScreen', component: AIChatScreen },
  ],
};
