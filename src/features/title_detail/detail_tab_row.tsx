import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';

type Span = { x: number; width: number };

/**
 * Where a row of tabs `contentWidth` wide, seen through `rowWidth`, scrolls
 * to so that the chosen tab stands in the middle, or as near as the ends allow.
 */
export function tabRowOffset(tab: Span, rowWidth: number, contentWidth: number): number {
  const most = Math.max(0, contentWidth - rowWidth);
  return Math.min(most, Math.max(0, tab.x + tab.width / 2 - rowWidth / 2));
}

export type DetailTabRowProps = {
  names: readonly TranslationKey[];
  selected: TranslationKey;
  onSelect: (name: TranslationKey) => void;
};

/**
 * The pinned bar's tabs. Four labels are wider than a phone, so the row
 * scrolls, and brings the chosen tab fully into view: one tapped at the edge,
 * or chosen from elsewhere, is never left cut off.
 */
export function DetailTabRow({ names, selected, onSelect }: DetailTabRowProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const rowRef = useRef<ScrollView>(null);
  const spans = useRef(new Map<TranslationKey, Span>());
  const widths = useRef({ row: 0, content: 0 });

  const bringIntoView = useCallback((name: TranslationKey) => {
    const span = spans.current.get(name);
    const { row, content } = widths.current;
    if (span && row > 0 && content > row) rowRef.current?.scrollTo({ x: tabRowOffset(span, row, content), animated: true });
  }, []);
  useEffect(() => bringIntoView(selected), [bringIntoView, selected]);

  return (
    <View style={styles.tabBar}>
      <ScrollView
        ref={rowRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        accessibilityRole="tablist"
        onLayout={(event: LayoutChangeEvent) => {
          widths.current.row = event.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          widths.current.content = width;
        }}
        testID="detail-tab-row"
      >
        {names.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: name === selected }}
            aria-selected={name === selected}
            onPress={() => onSelect(name)}
            onLayout={(event: LayoutChangeEvent) => {
              const { x, width } = event.nativeEvent.layout;
              spans.current.set(name, { x, width });
            }}
            style={styles.tab}
            testID={`detail-tab-${name}`}
          >
            <AppText tone="foreground" style={name === selected ? styles.selected : styles.unselected}>
              {t(name)}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    tabBar: { height: 60, justifyContent: 'center', marginTop: 16, backgroundColor: t.colors.scaffoldBackgroundColor },
    tabRow: { alignItems: 'center', paddingHorizontal: t.spacing.lg, gap: t.spacing.xl },
    tab: { paddingVertical: t.spacing.sm },
    selected: { fontSize: 20, fontWeight: '600' },
    unselected: { fontSize: 16, fontWeight: '600' },
  });
