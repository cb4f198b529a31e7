/*
 * Turns the history cubit's terms into a horizontal row of chips. Tapping a chip gives its term to
 * the history cubit and then tells the search bloc to show the results page; the cross inside it
 * goes to the history cubit alone and leaves the page as it is.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { AppIcon, toRnColor, useCustomColors, useGenreCheapStyle } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, ScaleTap } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { UpdateIsSearchPage } from '../bloc/search_event';
import type { SearchHistoryState } from '../cubit/search_history_cubit';
import { searchBlocKey, searchHistoryCubitKey, useSearchHolder } from '../view/search_holders';

/**
 * Sizes both the drawn cross and its hit slop, so the touch area follows when the icon changes.
 */
const removeIconSize = 14;
const termsOf = (state: SearchHistoryState) => state.searchHistories;

/** The recent terms as chips, most recent at the left: a tap searches again, the cross forgets the term. */
export function SearchHistoryWidget() {
  const history = useSearchHolder(searchHistoryCubitKey);
  const bloc = useSearchHolder(searchBlocKey);
  const t = useT();
  const terms = useHolderState(history, termsOf);
  // The genre chips' resting colour: the themes have no colour of their own for these chips.
  const chipColor = toRnColor(useGenreCheapStyle().unselectedColor);
  const iconColor = useCustomColors().primary;
  // This return has to stay below the hooks: the list can become empty while mounted, and React
  // needs the same hooks in the same order on each render.
  if (terms.length === 0) return <View />;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="search-history">
      {terms.map((term, index) => (
        <ScaleTap
          key={`${term}_${index}`}
          onPress={() => {
            // The returned promise is not awaited, so the results page is requested at once,
            // whether or not the history work has finished.
            void history.onHistorySelected(term);
            bloc.add(new UpdateIsSearchPage(true));
          }}
          testID={`search-history-chip-${index}`}
        >
          <View style={[styles.chip, { backgroundColor: chipColor }]}>
            <AppText numberOfLines={1}>{term}</AppText>
            <Pressable
              onPress={() => void history.removeHistory(term)}
              hitSlop={hitSlopFor(removeIconSize)}
              accessibilityRole="button"
              accessibilityLabel={t('Remove')}
              testID={`search-history-remove-${index}`}
            >
              <AppIcon role="close" size={removeIconSize} color={iconColor} />
            </Pressable>
          </View>
        </ScaleTap>
      ))}
    </ScrollView>
  );
}

/**
 * The oversized radius gives the chip fully round ends whatever its height.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 9999, paddingHorizontal: 12, paddingVertical: 6 },
});
