/*
 * Stacks the start page's sections in one vertical scroll view, whose scroll events go back to the
 * caller through the scroll props. The history cubit decides whether the recent terms and their
 * heading appear, while the people cubit is passed down to the trending list.
 */
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { fontFaceName } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';
import { TrendingPeopleWidget } from '@/features/people/people_lists/widgets/trending_people_widget';
import { PopularMoviesWidget } from '../popular/widgets/popular_movies_widget';
import type { SearchHistoryState } from '../cubit/search_history_cubit';
import { searchHistoryCubitKey, searchTrendingPeopleCubitKey, useSearchHolder } from '../view/search_holders';
import { SearchHistoryWidget } from './search_history_widget';

/**
 * Reduces the history to a yes or no: going from one term to two leaves it true, and removing the
 * last one turns it false, which takes the heading away together with the chips.
 */
const hasTerms = (state: SearchHistoryState) => state.searchHistories.length > 0;

/** The start page: recent terms when there are any, today's trending titles and people. */
export function SearchFirstPage({ scroll }: { scroll?: ScrollViewProps }) {
  const withTerms = useHolderState(useSearchHolder(searchHistoryCubitKey), hasTerms);
  const people = useSearchHolder(searchTrendingPeopleCubitKey);
  // With "handled", a tap on a chip while the keyboard is open reaches the chip instead of being
  // spent on closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...scroll} testID="search-first-page">
      {withTerms ? (
        <>
          {buildTitleBar('Recent Searches')}
          <SearchHistoryWidget />
        </>
      ) : null}
      {buildTitleBar('Trending Content')}
      <PopularMoviesWidget />
      {buildTitleBar('Trending People')}
      <TrendingPeopleWidget cubit={people} />
    </ScrollView>
  );
}

/** The page's three headings are fixed English texts. */
function buildTitleBar(title: string) {
  return (
    <AppText role="titleLarge" tone="foreground" style={styles.title}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fontFaceName('DMSans', 600), fontSize: 20, paddingHorizontal: 16, marginTop: 20, marginBottom: 10 },
});
