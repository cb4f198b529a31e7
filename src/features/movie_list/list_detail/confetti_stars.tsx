import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { blownPath, starPath } from '@/features/ratings/widgets/rating_confetti';

// The same five-pointed star as the rating confetti.
export { starPath };

/** How long new stars keep coming, in milliseconds. */
export const confettiPlayTime = 6000;

// Physics per frame at 60 frames a second.
const frameMs = 1000 / 60;
const playFrames = Math.round(confettiPlayTime / frameMs);
const emissionFrequency = 0.02;
const particlesPerEmission = 10;
const minBlastForce = 5;
const maxBlastForce = 20;
const gravity = 0.2;
const drag = 0.05;
export const minimumSize = { width: 20, height: 10 } as const;
export const maximumSize = { width: 30, height: 15 } as const;
export const confettiColors = ['rgba(33, 150, 243, 0.2)', 'rgba(255, 255, 255, 0.3)'] as const;
// Caps the stars on screen at 60, so a run of lucky draws cannot make a phone stutter.
export const maxEmissions = 6;
// Each star flies this long, fading over its last third; by then most have fallen off the screen.
const lifeFrames = 240;
const lifeMs = lifeFrames * frameMs;
// Positions are worked out at these frames and interpolated between them on the UI thread.
const sampleEvery = 8;
const progressSteps = Array.from({ length: lifeFrames / sampleEvery + 1 }, (_, i) => i / (lifeFrames / sampleEvery));

export type ConfettiParticle = {
  width: number;
  height: number;
  color: (typeof confettiColors)[number];
  /** When it leaves the origin, in milliseconds after play. */
  delay: number;
  /** Offsets from the origin at each of `progressSteps`. */
  xs: number[];
  ys: number[];
};

const between = (random: () => number, min: number, max: number) => min + random() * (max - min);

/** One star blown from the origin in a random direction, then slowed by drag and pulled down by gravity. */
export function makeParticle(random: () => number, delay = 0): ConfettiParticle {
  const angle = random() * 2 * Math.PI;
  const force = between(random, minBlastForce, maxBlastForce);
  const width = between(random, minimumSize.width, maximumSize.width);
  const height = between(random, minimumSize.height, maximumSize.height);
  const color = confettiColors[Math.min(confettiColors.length - 1, Math.floor(random() * confettiColors.length))];
  const { xs, ys } = blownPath({ angle, force, frames: lifeFrames, sampleEvery, drag, gravity });
  return { width, height, color, delay, xs, ys };
}

/** A burst at once, then one on each frame that draws under the emission frequency, while playing. */
export function makeConfetti(random: () => number): ConfettiParticle[] {
  const emissions = [0];
  for (let frame = 1; frame < playFrames && emissions.length < maxEmissions; frame += 1) {
    if (random() < emissionFrequency) emissions.push(frame);
  }
  return emissions.flatMap((frame) => Array.from({ length: particlesPerEmission }, () => makeParticle(random, frame * frameMs)));
}

export type ConfettiStarsProps = {
  /** Plays once when it turns true. */
  playing: boolean;
  random?: () => number;
};

/** Star confetti from the top centre of its parent, blown in all directions; it takes no touches. */
export function ConfettiStars({ playing, random = Math.random }: ConfettiStarsProps) {
  const particles = useMemo(() => (playing ? makeConfetti(random) : []), [playing, random]);
  const [finished, setFinished] = useState(false);
  useEffect(() => {
    if (particles.length === 0) return;
    const last = Math.max(...particles.map((particle) => particle.delay));
    const timer = setTimeout(() => setFinished(true), last + lifeMs);
    return () => clearTimeout(timer);
  }, [particles]);
  if (!playing || finished) return null;
  return (
    <View style={styles.origin} pointerEvents="none" testID="confetti-stars">
      {particles.map((particle, index) => (
        <Star key={index} particle={particle} />
      ))}
    </View>
  );
}

function Star({ particle }: { particle: ConfettiParticle }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withDelay(particle.delay, withTiming(1, { duration: lifeMs, easing: Easing.linear }));
    return () => cancelAnimation(progress);
  }, [particle, progress]);
  const { xs, ys } = particle;
  const style = useAnimatedStyle(() => {
    const at = progress.value;
    return {
      // Hidden at the origin until its emission.
      opacity: at === 0 ? 0 : interpolate(at, [0, 2 / 3, 1], [1, 1, 0]),
      transform: [{ translateX: interpolate(at, progressSteps, xs) }, { translateY: interpolate(at, progressSteps, ys) }],
    };
  });
  const size = particle.width;
  return (
    <Animated.View style={[styles.particle, { left: -size / 2, top: -size / 2 }, style]} testID="confetti-star">
      {/* The star is drawn from the width alone, so its box is square. */}
      <Svg width={size} height={size}>
        <Path d={starPath(size)} fill={particle.color} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  origin: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0, overflow: 'visible' },
  particle: { position: 'absolute' },
});
