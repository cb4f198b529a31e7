import type { AppScreens } from '@/core/app/app_screens';
import { NewLogIn } from '@/features/auth/view/new_log_in';
import { MovieDetailView } from '@/features/home_movies/movie_detail/view/movie_detail_view';
import { MovieInfoPage } from '@/features/home_movies/movie_detail/widgets/movie_info_page';
import { AppIntro } from '@/features/onboarding/view/app_intro';
import { ChangelogPage } from '@/features/onboarding/view/changelog_page';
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
  ],
};
