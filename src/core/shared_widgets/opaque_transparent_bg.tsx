import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { lerpColor, toRnColor, withOpacity, type Argb } from '../common/design/app_colors';

export type GradientStop = Readonly<{ color: Argb; at: number }>;

function colorAt(stops: readonly GradientStop[], at: number): Argb {
  const after = stops.findIndex((stop) => stop.at >= at);
  if (after <= 0) return stops[after === 0 ? 0 : stops.length - 1].color;
  const [a, b] = [stops[after - 1], stops[after]];
  return lerpColor(a.color, b.color, (at - a.at) / (b.at - a.at));
}

/**
 * The same gradient with every stop between 0 and 1: stops outside are dropped
 * and the colours the gradient has at the edges are added. Android's gradients
 * do not take stops outside the box.
 */
export function stopsWithinBox(stops: readonly GradientStop[]): GradientStop[] {
  const inside = stops.filter((stop) => stop.at >= 0 && stop.at <= 1);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return [];
  const within = [
    ...(first.at < 0 ? [{ color: colorAt(stops, 0), at: 0 }] : []),
    ...inside,
    ...(last.at > 1 ? [{ color: colorAt(stops, 1), at: 1 }] : []),
  ];
  // Stops all on one side leave one colour over the whole box.
  return within.length >= 2 ? within : [0, 1].map((at) => ({ color: colorAt(stops, at), at }));
}

const bottomToTop = { start: { x: 0, y: 1 }, end: { x: 0, y: 0 } } as const;

export type OpaqueTransparentBgProps = {
  color?: Argb;
  /** Fills the parent when absent. */
  height?: number;
};

/** Darkens the foot of a picture: the colour at the bottom fading out by 80 % of the height. */
export function OpaqueTransparentBg({ color = 0xff000000, height }: OpaqueTransparentBgProps) {
  const stops = stopsWithinBox([
    { color, at: -0.1 },
    { color: withOpacity(color, 0), at: 0.8 },
  ]);
  const [c0, c1, ...rest] = stops.map((stop) => toRnColor(stop.color));
  const [l0, l1, ...restAt] = stops.map((stop) => stop.at);
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[c0, c1, ...rest]}
      locations={[l0, l1, ...restAt]}
      {...bottomToTop}
      style={height === undefined ? StyleSheet.absoluteFill : { height }}
    />
  );
}
