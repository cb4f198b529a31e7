/*
 * Picks one of five bodies for the results page: a start hint, a loader, an error with a retry,
 * the result list or a "no results" picture. The choice comes from pagedFeedBody, fed with the
 * search bloc's status and the number of results held. The caller's onLoadMore serves both as the
 * list's request for a further page and as the retry when there is no list to show.
 */
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { useT } from '@/core/l10n/use_t';
import { AnimatedPicture, AppErrorWidget, AppLoader, AppText, ReadFailed, SearchEmpty } from '@/core/shared_widgets';
import type { SearchState } from '../bloc/search_state';
import { searchBlocKey, useSearchHolder } from '../view/search_holders';
import { SearchResultList, type ResultListScroll } from './search_result_list';

/**
 * Takes status and results from the same state, so the body is chosen from a matching pair.
 */
const shown = (state: SearchState) => ({ status: state.status, results: state.results });

export const noResultsAnimation = 'assets/animations/empty_box.webp';
/**
 * The path is written out again because Metro resolves require calls at build time and needs a
 * literal string; keep it in step with noResultsAnimation.
 */
const noResultsPicture = require('../../../../assets/animations/empty_box.webp') as number;

/** The results page as the latest load stands. */
export function SearchResultWidget({ scroll, onLoadMore }: { scroll?: ResultListScroll; onLoadMore: () => void }) {
  const t = useT();
  const { status, results } = useHolderState(useSearchHolder(searchBlocKey), shown);
  switch (pagedFeedBody(status, results.length)) {
    case 'initial':
      return (
        <View style={styles.centred} testID="search-start-hint">
          <SearchEmpty />
        </View>
      );
    case 'loading':
      return (
        <View style={styles.centred} testID="search-loading">
          <AppLoader width={160} height={160} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centred} testID="search-error">
          <ReadFailed onRetry={onLoadMore} testID="search-error-message" />
        </View>
      );
    // With 20 results and status 'error', the 20 rows stay and failed is true; with 0 results this
    // case falls through to the picture below.
    case 'list':
      // A failed further page keeps the results, with a Retry after them.
      if (results.length > 0)
        return <SearchResultList results={results} scroll={scroll} onLoadMore={onLoadMore} failed={status === 'error'} />;
      return (
        <View style={styles.centred} testID="search-no-results">
          <AppErrorWidget
            gap={20}
            picture={<AnimatedPicture source={noResultsPicture} file={noResultsAnimation} size={160} motion="shake" />}
            title={
              <AppText role="titleMedium" tone="foreground">
                {t('No results found')}
              </AppText>
            }
            subtitle={<AppText>{''}</AppText>}
          />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
