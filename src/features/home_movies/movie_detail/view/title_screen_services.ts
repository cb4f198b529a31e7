import type { StackNavigationProp } from '@react-navigation/stack';

import { useDataLayer } from '@/core/app/app_scope';
import { useErrorReporter } from '@/core/app/error_boundary';
import { failureReportsKey } from '@/core/app/failure_reports';
import type { RootStackParamList } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import { notificationMoviesBlocKey } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/home_movies/favorite/provider/seen_movies_provider';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import type { PosterPager } from '../widgets/movie_detail_header';

/**
 * What a title's detail screen (film or show) takes from the app: the data
 * layer, the app-wide holders its own holders report to, the error reporter,
 * and the photo pagers its header opens. Its seen holder tells the cards'
 * seen marks of each change, so leaving the screen reloads nothing.
 */
export function useTitleScreenServices(navigation: Pick<StackNavigationProp<RootStackParamList>, 'push'>) {
  const layer = useDataLayer();
  const reporter = useErrorReporter();
  const watchedMovies = useAppHolder(watchedMoviesCubitKey);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const failures = useAppHolder(failureReportsKey);
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const seenMarks = useAppHolder(seenMoviesProviderKey);

  const reportError = (error: unknown) => (reporter ? reporter.appError(error) : console.error(error));
  const openPosters = ({ filePaths, initialIndex }: PosterPager) =>
    navigation.push('ImageSliderDetail', { backdrop: false, filePaths, initialPath: filePaths[initialIndex] });
  const openBackdrops = (filePaths: string[], initialPath: string) =>
    navigation.push('ImageSliderDetail', { backdrop: true, filePaths, initialPath });
  return { layer, reportError, watchedMovies, weeklyGraph, failures, seenMarks, reminders, openPosters, openBackdrops };
}
