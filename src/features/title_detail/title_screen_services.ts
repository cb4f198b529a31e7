import type { StackNavigationProp } from '@react-navigation/stack';

import { useDataLayer } from '@/core/app/app_scope';
import { useErrorReporter } from '@/core/app/error_boundary';
import type { RootStackParamList } from '@/core/app/navigation';
import type { PosterPager } from './title_detail_header';

/**
 * What a title's detail screen (film or show) takes from the app: the data
 * layer, the error reporter, and the photo pagers its header opens.
 */
export function useTitleScreenServices(navigation: Pick<StackNavigationProp<RootStackParamList>, 'push'>) {
  const layer = useDataLayer();
  const reporter = useErrorReporter();
  const reportError = (error: unknown) => (reporter ? reporter.appError(error) : console.error(error));
  const openPosters = ({ filePaths, initialIndex }: PosterPager) =>
    navigation.push('ImageSliderDetail', { backdrop: false, filePaths, initialPath: filePaths[initialIndex] });
  const openBackdrops = (filePaths: string[], initialPath: string) =>
    navigation.push('ImageSliderDetail', { backdrop: true, filePaths, initialPath });
  return { layer, reportError, openPosters, openBackdrops };
}
