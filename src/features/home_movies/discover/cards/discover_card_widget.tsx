import { FlatList, StyleSheet, View } from 'react-native';

import { useHolderState, usePageHolder } from '@/core/bloc/hooks';
import type { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { SectionEmpty, SectionFailed } from '@/core/shared_widgets';
import { discoverCubitKey, type DiscoverState } from '../cubit/discover_cubit';
import type { DiscoverPager } from '../discover_pager';
import { DiscoverCard } from './discover_card';
import { DiscoverCardList, discoverCardInset } from './discover_card_list';

export type DiscoverCardWidgetProps = {
  pager: DiscoverPager;
  mediaType: MediaType;
  /** Loads the cards of the genres picked again. */
  onRetry: () => void;
};

const statusOf = (state: DiscoverState) => state.status;
const foundOf = (state: DiscoverState) => (state.movies?.length ?? 0) > 0;
const placeholderPage = [0];
/** Below the genre chips, in the cards' place. */
const discoverFailedHeight = 160;

/** The discovery cards by the section holder's status; the screen registers the holder under `discoverCubitKey`. */
export function DiscoverCardWidget({ pager, mediaType, onRetry }: DiscoverCardWidgetProps) {
  const t = useT();
  const cubit = usePageHolder(discoverCubitKey);
  const status = useHolderState(cubit, statusOf);
  const found = useHolderState(cubit, foundOf);
  if (status === 'initial') return <View testID="discover-initial" />;
  if (status === 'failure') return <SectionFailed onRetry={onRetry} height={discoverFailedHeight} testID="discover-error" />;
  if (status === 'success' && !found) {
    return <SectionEmpty title={t('No titles found')} subtitle={t('Try other genres.')} testID="discover-empty" />;
  }
  if (status === 'success') return <DiscoverCardList pager={pager} mediaType={mediaType} />;
  // A pager of its own: the previous genres' cards are not shown under the new ones' load.
  return (
    <FlatList
      data={placeholderPage}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={String}
      renderItem={() => (
        <View style={[styles.page, { width: pager.pageWidth }]} testID="discover-loading">
          <DiscoverCard />
        </View>
      )}
      style={styles.placeholderList}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: discoverCardInset },
  placeholderList: { flexGrow: 0 },
});
