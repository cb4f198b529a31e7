/*
 * Lets the user choose what a list is sorted by and in which direction, on a page laid over the
 * filter sheet. The pair handed in only seeds two separate states, one for the key and one for the
 * direction. Presses on the rows and on the two halves change these states and nothing outside the
 * page. The back arrow in the app bar joins them into a new pair and hands it to the opener, so a
 * page closed in another way leaves the earlier sort as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { OrderBy, sortByValues, type SortBy, type SortPair } from '@/core/data/model/streaming_filters';
import { SortDirectionHalf } from '@/core/shared_widgets/sort_direction_half';
import { useT } from '@/core/l10n/use_t';
import { AppText, openSheet } from '@/core/shared_widgets';
import { filterColors } from './filter_texts';
import { FilteringAppBar } from './filtering_app_bar';

/** Opens the sort page over the filter sheet; resolves with the pair only when left by its back arrow. */
export function openSortByPage(sortBy: SortPair): Promise<SortPair | undefined> {
  // The sheet's close function serves as onDone, so the pair given to it becomes the value of the
  // promise.
  return openSheet<SortPair>((close) => <SortByPage sortBy={sortBy} onDone={close} />);
}

export type SortByPageProps = { sortBy: SortPair; onDone: (sortBy: SortPair) => void };

export function SortByPage({ sortBy, onDone }: SortByPageProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const t = useT();
  // Key and direction are kept apart so that changing one leaves the other alone. Both read the
  // prop at mount only.
  const [key, setKey] = useState<SortBy>(sortBy.sortBy);
  const [direction, setDirection] = useState<OrderBy>(sortBy.orderBy);
  const { foreground, secondary } = tokens.ext.OnBackGroundColors;

  // Builds one half of the direction switch. It is called through map, hence the key on the
  // element. Ascending takes the left rounding and the other direction the right; the selected
  // background comes last in the style array so that it wins over the earlier entries.
  const half = (orderBy: OrderBy) => {
    const selected = orderBy === direction;
    return (
      <SortDirectionHalf
        key={orderBy}
        orderBy={orderBy}
        selected={selected}
        color={selected ? '#FFFFFF' : foreground}
        onPress={() => setDirection(orderBy)}
        style={[
          styles.half,
          orderBy === OrderBy.Ascending ? styles.left : styles.right,
          selected && { backgroundColor: tokens.scheme.primary },
        ]}
        testID={`sort-direction-${orderBy}`}
      />
    );
  };

  return (
    <View style={styles.page}>
      <FilteringAppBar title={t('Sort By')} onDone={() => onDone({ sortBy: key, orderBy: direction })} />
      <View style={styles.directions}>{[OrderBy.Ascending, OrderBy.descending].map(half)}</View>
      {sortByValues.map((member) => {
        // Members are compared by name and not by identity, so a key that is another object with
        // the same name still shows as checked.
        const selected = member.name === key.name;
        return (
          <Pressable
            key={member.name}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => setKey(member)}
            style={styles.row}
            testID={`sort-key-${member.name}`}
          >
            <AppText role="titleMedium" style={[styles.label, { color: selected ? foreground : secondary }]}>
              {t(member.label)}
            </AppText>
            {selected ? <MaterialIcons name="check" size={22} color={filterColors.accent} testID="sort-key-check" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 24 is more than half the height of 44, so the switch ends in full curves, while
 * the inner corners stay square and the two halves meet flush.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.lg },
    directions: { flexDirection: 'row', marginHorizontal: t.spacing.lg, marginVertical: t.spacing.sm },
    half: {
      flex: 1,
      height: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.spacing.xs,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.ext.OnBackGroundColors.outline,
    },
    left: { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
    right: { borderTopRightRadius: 24, borderBottomRightRadius: 24 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: t.spacing.lg },
    label: { flex: 1 },
  });
