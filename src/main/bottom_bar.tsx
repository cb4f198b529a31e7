import { BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, toRnColor, useBottomNavStyles, useThemedStyles, type Argb, type ThemedTokens } from '@/core/common/design';
import { AppText, MCachedNetworkImage } from '@/core/shared_widgets';
import type { ReoderedbleItem } from './main_view_items';

// expo-blur turns intensity into a CSS blur of intensity × 0.2 px on the web and a
// radius of intensity ÷ reduction factor on Android: both a blur of 10, as designed.
const blurIntensity = 50;
const androidBlurReduction = 5;
const avatarRadius = 12;

export type BottomBarProps = {
  /** The entries, always in the default tab order. */
  tabs: readonly ReoderedbleItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The signed-in user's avatar, shown on the profile entry when set. */
  avatarUrl?: string;
  /** The content the bar lies over, which it blurs (Android needs it named). */
  blurTarget?: RefObject<View | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The main view's tab bar: translucent over the blurred pages, all six labels shown. */
export function BottomBar({ tabs, selectedIndex, onSelect, avatarUrl, blurTarget, onLayout }: BottomBarProps) {
  const styles = useThemedStyles(makeStyles);
  const nav = useBottomNavStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.bar} onLayout={onLayout} testID="bottom-bar">
      <BlurView
        intensity={blurIntensity}
        blurReductionFactor={androidBlurReduction}
        blurMethod="dimezisBlurViewSdk31Plus"
        blurTarget={blurTarget}
        tint={styles.tint}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.fill]} />
      <View style={[styles.row, { paddingBottom: bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <BarEntry
            key={tab.name}
            tab={tab}
            selected={index === selectedIndex}
            color={index === selectedIndex ? nav.selectedItemColors[0] : nav.unselectedItemColors[0]}
            avatarUrl={tab.name === 'settings' ? avatarUrl : undefined}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </View>
  );
}

type BarEntryProps = { tab: ReoderedbleItem; selected: boolean; color: Argb; avatarUrl?: string; onPress: () => void };

function BarEntry({ tab, selected, color, avatarUrl, onPress }: BarEntryProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={tab.label}
      onPress={onPress}
      style={styles.entry}
      testID={`bottom-bar-${tab.name}`}
    >
      {avatarUrl ? (
        <MCachedNetworkImage
          imageUrl={avatarUrl}
          width={avatarRadius * 2}
          height={avatarRadius * 2}
          style={styles.avatar}
          testID="bottom-bar-avatar"
        />
      ) : (
        <AppIcon role={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
      )}
      <AppText numberOfLines={1} style={[selected ? styles.selectedLabel : styles.label, { color: toRnColor(color) }]}>
        {tab.label}
      </AppText>
    </Pressable>
  );
}

const makeStyles = (t: ThemedTokens) => ({
  ...StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      overflow: 'hidden',
      borderTopWidth: 1,
      borderTopColor: t.ext.BottomNavStyles.borderColor,
    },
    fill: { backgroundColor: t.ext.BottomNavStyles.backgroundColor },
    row: { flexDirection: 'row' },
    entry: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
    avatar: { borderRadius: avatarRadius },
    // The toolkit's bar sizes: a selected label a little larger.
    label: { marginTop: 2, fontSize: 12 },
    selectedLabel: { marginTop: 2, fontSize: 14 },
  }),
  tint: t.brightness === 'dark' ? ('dark' as const) : ('default' as const),
});
