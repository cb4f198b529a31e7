/*
 * Shows the current choice on a pill and, while open, a card of entries placed under it through
 * the barrier's overlay. A tap measures the pill in the window and opens the card; the card
 * measures itself in turn to centre on that anchor and to size its shadow. Choosing an entry
 * passes its value up to the caller, whose next value prop changes the label. The component itself
 * keeps no selection, just whether it is open and where the pill was.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path } from 'react-native-svg';

import { deepEqual } from '../bloc/equality';
import { AppIcon } from '../common/design/app_icons';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useThemedStyles, useThemedTokens } from '../common/design/use_themed_styles';
import { AppText } from './app_text';
import { ScaleTap } from './scale_tap';
import { Barrier } from './tap_barrier';

export type AppDropDownItem<T> = Readonly<{ label: string; value: T }>;

export type AppDropDownProps<T> = {
  items: readonly AppDropDownItem<T>[];
  onChanged: (value: T) => void;
  /** The current choice; the caller keeps it and passes the new one back. */
  value: T;
};

export const arrowTurnDuration = 300;
export const cardGrowDuration = 300;
/** Entry i flips in over i times this. */
export const entryFlipStep = 200;
/**
 * The arrow's turn, the card's growth and the entries' flips all run from JavaScript.
 */
const useNativeDriver = false;
const white = '#FFFFFF';

/**
 * The pill's box in window coordinates. The card is placed absolutely with these numbers, so the
 * overlay's layer has to start at the window's top left corner.
 */
type Anchor = Readonly<{ x: number; y: number; width: number; height: number }>;

/**
 * The pill of a section header showing the current choice; a tap opens a
 * bubble card of entries under it. Choosing an entry (the current one too)
 * reports it and closes; a tap anywhere else only closes.
 */
export function AppDropDown<T>({ items, onChanged, value }: AppDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>({ x: 0, y: 0, width: 0, height: 0 });
  // Points at the wrapping View, which is marked not collapsable: Android may otherwise flatten a
  // plain layout view away, leaving nothing to measure.
  const button = useRef<View>(null);
  const close = useCallback(() => setOpen(false), []);
  const toggle = () => {
    // Measured on each opening: the header may have scrolled since the last one.
    if (!open) button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setOpen(!open);
  };
  // The caller hears first, then the card closes; the current item is not filtered out.
  const choose = (chosen: T) => {
    onChanged(chosen);
    setOpen(false);
  };
  // Compared by content, so a caller may pass a freshly built { days: 30 } and still match. With
  // equal values in the list the first one's label wins; with no match the pill is blank.
  const label = items.find((item) => deepEqual(item.value, value))?.label ?? '';
  return (
    <Barrier visible={open} onClose={close} above={<OverlayContent items={items} anchor={anchor} onChosen={choose} />}>
      <View ref={button} collapsable={false} style={styles.anchor}>
        <AppDropDownButton label={label} open={open} onTap={toggle} />
      </View>
    </Barrier>
  );
}

type AppDropDownButtonProps = { label: string; open: boolean; onTap: () => void };

function AppDropDownButton({ label, open, onTap }: AppDropDownButtonProps) {
  const [from, to] = useThemedTokens().ext.GenreCheapStyle.selectedGradient;
  const [turn] = useState(() => new Animated.Value(0));
  // Each change of open stops the running turn and starts from the angle reached, again over the
  // full 300 ms: closing half-way through takes the arrow from 90° back to 0° in 300 ms.
  useEffect(() => {
    const animation = Animated.timing(turn, { toValue: open ? 1 : 0, duration: arrowTurnDuration, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <ScaleTap onPress={onTap} accessibilityState={{ expanded: open }} testID="app-drop-down-button">
      <LinearGradient colors={[from, to]} start={{ x: 1, y: 0.5 }} end={{ x: 0, y: 0.5 }} style={styles.pill}>
        <AppText style={styles.buttonLabel}>{label}</AppText>
        <Animated.View style={{ transform: [{ rotate }] }} testID="app-drop-down-arrow">
          <AppIcon role="dropDownArrow" size={18} color={0xffffffff} />
        </Animated.View>
      </LinearGradient>
    </ScaleTap>
  );
}

type OverlayContentProps<T> = { items: readonly AppDropDownItem<T>[]; anchor: Anchor; onChosen: (value: T) => void };

function OverlayContent<T>({ items, anchor, onChosen }: OverlayContentProps<T>) {
  const themed = useThemedStyles(overlayStyles);
  // Zero until the first layout. Till then the shadow is left out and the card's left edge is
  // reckoned without its width; grow starts at 0, so the card is not yet visible at that wrong
  // place.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(grow, { toValue: 1, duration: cardGrowDuration, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [grow]);
  // Layout sizes ignore the scale transform, so the full size is known while the card is still
  // growing.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  // The card's top centre at the button's bottom centre, then 40 to the left and 10 down.
  const left = anchor.x + anchor.width / 2 - size.width / 2 - 40;
  // A pill at x 200, y 90, 160 wide and 30 high with a card 200 wide gives left 200 + 80 − 100 −
  // 40 = 140 and top 90 + 30 + 10 = 130.
  const top = anchor.y + anchor.height + 10;
  return (
    <Animated.View onLayout={onLayout} style={[styles.cardPlace, { left, top, transform: [{ scale: grow }] }]} testID="app-drop-down-card">
      {size.width > 0 ? <BubbleShadow width={size.width} height={size.height} /> : null}
      <View style={themed.card}>
        {items.map((item, index) => (
          <FlipIn key={index} duration={index * entryFlipStep} testID={`app-drop-down-entry-${index}`}>
            <ScaleTap onPress={() => onChosen(item.value)} style={styles.entry}>
              <AppText style={styles.entryLabel}>{item.label}</AppText>
            </ScaleTap>
          </FlipIn>
        ))}
      </View>
    </Animated.View>
  );
}

/** Turns in about its bottom edge from a quarter turn while fading in. */
function FlipIn({ duration, testID, children }: { duration: number; testID: string; children: ReactNode }) {
  // Runs backwards: 1 is turned away and transparent, 0 is flat and opaque. A zero duration starts
  // at 0, so the first entry is there in the first frame.
  const [t] = useState(() => new Animated.Value(duration > 0 ? 1 : 0));
  useEffect(() => {
    if (duration === 0) return;
    const animation = Animated.timing(t, { toValue: 0, duration, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [duration, t]);
  // At t = 0.5 the entry is half opaque and turned by about 45°.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const rotateX = t.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1.5708rad'] });
  return (
    <Animated.View style={{ opacity, transformOrigin: 'bottom', transform: [{ rotateX }] }} testID={testID}>
      {children}
    </Animated.View>
  );
}

// The bubble outline with its pointer, as fractions of the box: [kind, ...points].
const outline: readonly (readonly ['M' | 'L' | 'C', ...number[]])[] = [
  ['M', 0.1052632, 0.1952381],
  ['C', 0.1052632, 0.163679, 0.1366819, 0.1380952, 0.1754386, 0.1380952],
  ['L', 0.6060526, 0.1380952],
  ['C', 0.6108655, 0.1380952, 0.6151871, 0.1356929, 0.6169415, 0.1320419],
  ['L', 0.6344795, 0.09554714],
  ['C', 0.6373801, 0.08952, 0.646655, 0.08755, 0.6527953, 0.09165857],
  ['L', 0.7189883, 0.135931],
  ['C', 0.721076, 0.13733, 0.7237018, 0.1380952, 0.7264094, 0.1380952],
  ['L', 0.8245614, 0.1380952],
  ['C', 0.8633158, 0.1380952, 0.8947368, 0.163679, 0.8947368, 0.1952381],
  ['L', 0.8947368, 0.8571429],
  ['C', 0.8947368, 0.8887, 0.8633158, 0.9142857, 0.8245614, 0.9142857],
  ['L', 0.1754386, 0.9142857],
  ['C', 0.1366819, 0.9142857, 0.1052632, 0.8887, 0.1052632, 0.8571429],
  ['L', 0.1052632, 0.1952381],
];

/** The bubble outline of a w by h box as SVG path data. */
export function cardOutlinePath(width: number, height: number): string {
  // Even positions are x and scale with the width, odd ones are y and scale with the height. This
  // relies on the kind letter being split off first and on the numbers coming in pairs; the unary
  // plus drops trailing zeros.
  const point = (values: readonly number[]) =>
    values.map((fraction, i) => +(fraction * (i % 2 === 0 ? width : height)).toFixed(3)).join(' ');
  // For a box of 200 by 100 the first step becomes "M21.053 19.524".
  return outline.map(([kind, ...values]) => `${kind}${point(values)}`).join(' ') + ' Z';
}

// A blur radius of 10 as a Gaussian deviation (radius × 0.57735 + 0.5).
const shadowDeviation = 6.27;

/** The shadow of the bubble outline behind the card; the card itself is not clipped to it. */
function BubbleShadow({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <Filter id="bubbleShadow" x="-50%" y="-50%" width="200%" height="200%">
          <FeGaussianBlur stdDeviation={shadowDeviation} />
        </Filter>
      </Defs>
      <Path d={cardOutlinePath(width, height)} fill="black" fillOpacity={0.2} filter="url(#bubbleShadow)" />
    </Svg>
  );
}

/**
 * Kept apart from the fixed styles below because the card's colour comes from the theme.
 */
const overlayStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.cardColor,
      borderRadius: 10,
      paddingVertical: 6,
      boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 5, color: 'rgba(0, 0, 0, 0.1)' }],
    },
  });

/**
 * The pill is fixed to left-to-right, so the arrow stays right of the label in right-to-left
 * layouts too.
 */
const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start' },
  pill: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  buttonLabel: { color: white },
  cardPlace: { position: 'absolute' },
  entry: { paddingVertical: 12 },
  entryLabel: { fontSize: 16, fontWeight: '500', paddingHorizontal: 16 },
});
