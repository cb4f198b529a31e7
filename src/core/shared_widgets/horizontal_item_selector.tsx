import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { MaterialColors, toRnColor, type Argb } from '../common/design/app_colors';
import { fontFaceName } from '../common/design/app_fonts';
import { AppText } from './app_text';

export type HorizontalItemSelectorItem<T> = Readonly<{ label: string; value: T; testID?: string }>;

export type HorizontalItemSelectorProps<T> = {
  /** Exactly two items; labels come translated. */
  items: readonly [HorizontalItemSelectorItem<T>, HorizontalItemSelectorItem<T>];
  selectedFontSize: number;
  unselectedFontSize: number;
  selectedColor?: Argb;
  unselectedColor?: Argb;
  onChanged?: (value: T) => void;
  /** The word the caller's state holds; left out (or undefined), the switch shows the word last tapped. */
  value?: T;
};

const styleChangeDuration = 200;
const AnimatedAppText = Animated.createAnimatedComponent(AppText);

/** A switch between two words divided by a thin bar; the first word starts selected unless the caller gives `value`. */
export function HorizontalItemSelector<T>({
  items,
  selectedFontSize,
  unselectedFontSize,
  selectedColor = 0xff11182f,
  unselectedColor = 0x61000000,
  onChanged,
  value,
}: HorizontalItemSelectorProps<T>) {
  const [own, setSelected] = useState(0);
  // A change the caller could not make (its read failed) shows the word it kept.
  const held = value === undefined ? -1 : items.findIndex((item) => item.value === value);
  const selected = held === -1 ? own : held;
  const word = (index: 0 | 1) => (
    <SwitcherWord
      label={items[index].label}
      testID={items[index].testID}
      selected={selected === index}
      sizes={[unselectedFontSize, selectedFontSize]}
      colors={[unselectedColor, selectedColor]}
      onTap={() => {
        setSelected(index);
        onChanged?.(items[index].value);
      }}
    />
  );
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {word(0)}
      <View style={styles.bar} />
      {word(1)}
    </View>
  );
}

type SwitcherWordProps = {
  label: string;
  testID: string | undefined;
  selected: boolean;
  sizes: readonly [unselected: number, selected: number];
  colors: readonly [unselected: Argb, selected: Argb];
  onTap: () => void;
};

function SwitcherWord({ label, testID, selected, sizes, colors, onTap }: SwitcherWordProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colour and size are not animatable on the native driver.
    const change = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: styleChangeDuration, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [progress, selected]);
  const fontSize = progress.interpolate({ inputRange: [0, 1], outputRange: [...sizes] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: colors.map(toRnColor) });
  return (
    <Pressable onPress={onTap} accessibilityRole="tab" accessibilityState={{ selected }} aria-selected={selected} testID={testID}>
      <AnimatedAppText style={{ fontSize, color, fontFamily: fontFaceName('DMSans', selected ? 600 : 400) }}>{label}</AnimatedAppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 1, height: 8, borderRadius: 2, marginHorizontal: 16, backgroundColor: toRnColor(MaterialColors.blueGrey) },
});
