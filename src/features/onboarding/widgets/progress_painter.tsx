import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { toRnColor, withOpacity } from '@/core/common/design';

export type RingPoint = Readonly<{ x: number; y: number }>;

export type RingGeometry = Readonly<{
  center: RingPoint;
  radius: number;
  /** Clockwise from the top, 0 to 360. */
  sweepDegrees: number;
  /** Where the progress arc ends. */
  arcEnd: RingPoint;
  /** The full grey circle. */
  trackPath: string;
  /** The progress arc; empty when there is none. */
  arcPath: string;
}>;

/** How far the ring stands off the button while open. */
export const ringGap = 12;
export const ringStrokeWidth = 2;

const trackColor = toRnColor(withOpacity(0xff000000, 0.12));
const progressColor = toRnColor(0xff6c8bfb);

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The point `degrees` clockwise from the top of a circle (screen y grows downwards). */
function pointAt(center: RingPoint, radius: number, degrees: number): RingPoint {
  const radians = (degrees * Math.PI) / 180;
  return { x: center.x + radius * Math.sin(radians), y: center.y - radius * Math.cos(radians) };
}

// An arc from the top, clockwise; a whole turn is two halves, since an arc back to its own start draws nothing.
function arcPathOf(center: RingPoint, radius: number, sweep: number): string {
  if (sweep <= 0) return '';
  const top = pointAt(center, radius, 0);
  const arc = (to: RingPoint, large: 0 | 1) => `A ${round(radius)} ${round(radius)} 0 ${large} 1 ${round(to.x)} ${round(to.y)}`;
  const start = `M ${round(top.x)} ${round(top.y)}`;
  if (sweep >= 360) return `${start} ${arc(pointAt(center, radius, 180), 1)} ${arc(top, 1)}`;
  return `${start} ${arc(pointAt(center, radius, sweep), sweep > 180 ? 1 : 0)}`;
}

/**
 * The ring around a round button of `size`: centred on it, on its edge when
 * `ringAnimation` is 1 and `ringGap` away when 0, with an arc of
 * `progress` of a full turn from the top, clockwise.
 */
export function progressRing(size: number, progress: number, ringAnimation: number): RingGeometry {
  const center = { x: size / 2, y: size / 2 };
  const radius = size / 2 + ringGap * (1 - ringAnimation);
  const sweepDegrees = Math.min(360, Math.max(0, progress * 360));
  return {
    center,
    radius,
    sweepDegrees,
    arcEnd: pointAt(center, radius, sweepDegrees),
    trackPath: arcPathOf(center, radius, 360),
    arcPath: arcPathOf(center, radius, sweepDegrees),
  };
}

export type ProgressPainterProps = {
  /** Fraction of a full turn. */
  progress: number;
  /** The ring animation's value, 0 to 1. */
  ringAnimation: number;
  /** The side of the button the ring goes round. */
  size: number;
  testID?: string;
};

/** The progress ring drawn over the round button; decoration only, so hidden from screen readers. */
export function ProgressPainter({ progress, ringAnimation, size, testID }: ProgressPainterProps) {
  const ring = progressRing(size, progress, ringAnimation);
  const margin = ringGap + ringStrokeWidth;
  const side = size + 2 * margin;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.ring, { left: -margin, top: -margin, width: side, height: side }]}
      testID={testID}
    >
      <Svg width={side} height={side} viewBox={`${-margin} ${-margin} ${side} ${side}`}>
        <Path d={ring.trackPath} stroke={trackColor} strokeWidth={ringStrokeWidth} strokeLinecap="round" fill="none" />
        {ring.arcPath ? (
          <Path d={ring.arcPath} stroke={progressColor} strokeWidth={ringStrokeWidth} strokeLinecap="round" fill="none" />
        ) : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});
