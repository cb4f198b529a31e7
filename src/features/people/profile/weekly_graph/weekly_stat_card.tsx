import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { toRnColor, useAppTheme, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { changeText } from './weekly_analysis';

export const statCardWidth = 160;
export const statCardHeight = 104;
export const statCardRadius = 12;

const riseColor = 0xff16d6a4;
const frameDuration = 200;
const dashStroke = 3;

export type WeeklyStatCardProps = {
  title: TranslationKey;
  value: string;
  /** Percent against last week; no mark at 0. */
  change: number;
  selected: boolean;
  onTap: () => void;
  testID?: string;
};

/** One weekly total: a dashed outline, or a solid primary border with a shadow when selected. */
export function WeeklyStatCard({ title, value, change, selected, onTap, testID }: WeeklyStatCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { primaryColor } = useAppTheme();
  const { foreground } = useOnBackGroundColors();
  const changeColor = toRnColor(change > 0 ? riseColor : foreground);
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: frameDuration,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [selected, shown]);
  const dashedOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityState={{ selected }} style={styles.card} testID={testID}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: dashedOpacity }]}>
        <Svg width={statCardWidth} height={statCardHeight}>
          <Rect
            x={dashStroke / 2}
            y={dashStroke / 2}
            width={statCardWidth - dashStroke}
            height={statCardHeight - dashStroke}
            rx={statCardRadius}
            fill="none"
            stroke="lightgrey"
            strokeWidth={dashStroke}
            strokeDasharray="4 3"
            testID="stat-card-dashes"
          />
        </Svg>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.selectedFrame, { borderColor: toRnColor(primaryColor), opacity: shown }]}
      />
      <View style={styles.header}>
        <AppText role="bodySmall" tone="secondary" style={styles.title} numberOfLines={2}>
          {t(title)}
        </AppText>
        {change !== 0 ? (
          <View style={styles.mark} testID="change-mark">
            <Ionicons name={change >= 0 ? 'trending-up' : 'trending-down'} size={14} color={changeColor} />
            <AppText role="labelSmall" style={[styles.markText, { color: changeColor }]} testID="change-mark-text">
              {changeText(change)}
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.valueBox}>
        <AppText
          role="headlineSmall"
          tone="foreground"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.value}
          testID="stat-card-value"
        >
          {value}
        </AppText>
      </View>
    </Pressable>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      width: statCardWidth,
      height: statCardHeight,
      borderRadius: statCardRadius,
      padding: t.spacing.md,
      backgroundColor: t.colors.cardColor,
    },
    selectedFrame: {
      borderRadius: statCardRadius,
      borderWidth: 1.5,
      backgroundColor: t.colors.cardColor,
      shadowColor: t.colors.shadowColor,
      shadowOpacity: 0.15,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.xs },
    title: { flex: 1 },
    mark: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    markText: { fontWeight: '600' },
    valueBox: { position: 'absolute', left: t.spacing.md, right: t.spacing.md, bottom: 0, height: statCardHeight * 0.42 },
    value: { fontWeight: '700' },
  });
