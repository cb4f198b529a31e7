import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNativeDriver } from './fade_rise';

export const confettiDuration = 1000;

// One blast in every direction: force, gravity and drag per frame at 60 frames a second.
const particleCount = 10;
const frames = 60;
const minForce = 5;
const maxForce = 20;
const gravity = 0.2;
const drag = 0.05;
const minSize = 12;
const maxSize = 16;
const colors = ['#FFC107', '#FFFFFFB3'] as const;
// Positions are worked out once per blast at these frames and interpolated between them.
const sampleEvery = 4;

/** A five-pointed star of width `w`: outer points on a circle of w/2, inner corners on one of (w/2)/2.5, 36° between. */
export function starPath(w: number): string {
  const outer = w / 2;
  const inner = outer / 2.5;
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (i * 36 * Math.PI) / 180;
    return `${(outer + radius * Math.cos(angle)).toFixed(2)} ${(outer + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

type Particle = { size: number; color: string; xs: number[]; ys: number[] };

export type BlownPathSpec = { angle: number; force: number; frames: number; sampleEvery: number; drag: number; gravity: number };

/** Offsets from the origin of a particle blown at `angle`, slowed by drag and pulled down by gravity, every `sampleEvery` frames. */
export function blownPath({ angle, force, frames: count, sampleEvery: every, drag: slowing, gravity: pull }: BlownPathSpec) {
  let [x, y, vx, vy] = [0, 0, Math.cos(angle) * force, Math.sin(angle) * force];
  const xs = [0];
  const ys = [0];
  for (let frame = 1; frame <= count; frame += 1) {
    vx *= 1 - slowing;
    vy = vy * (1 - slowing) + pull;
    x += vx;
    y += vy;
    if (frame % every === 0) {
      xs.push(x);
      ys.push(y);
    }
  }
  return { xs, ys };
}

function blast(random: () => number): Particle[] {
  return Array.from({ length: particleCount }, (_, i) => {
    const angle = random() * 2 * Math.PI;
    const force = minForce + random() * (maxForce - minForce);
    const { xs, ys } = blownPath({ angle, force, frames, sampleEvery, drag, gravity });
    return { size: minSize + random() * (maxSize - minSize), color: colors[i % colors.length], xs, ys };
  });
}

const inputRange = Array.from({ length: frames / sampleEvery + 1 }, (_, i) => i / (frames / sampleEvery));

/**
 * Star confetti from the top centre of its parent; each new `shots` value
 * fires one blast, which lasts a second. It takes no touches.
 */
export function RatingConfetti({ shots, random = Math.random }: { shots: number; random?: () => number }) {
  // A new blast per shot; each is drawn until its second is over.
  const particles = useMemo(() => (shots === 0 ? [] : blast(random)), [random, shots]);
  const [finished, setFinished] = useState(0);
  const [time] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (shots === 0) return;
    time.setValue(0);
    const animation = Animated.timing(time, { toValue: 1, duration: confettiDuration, easing: Easing.linear, useNativeDriver });
    animation.start();
    const timer = setTimeout(() => setFinished(shots), confettiDuration);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [shots, time]);
  if (finished === shots) return null;
  const opacity = time.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0] });
  return (
    <View style={styles.origin} pointerEvents="none" testID="rating-confetti">
      {particles.map((particle, i) => (
        <Animated.View
          key={i}
          style={[
            styles.particle,
            {
              opacity,
              transform: [
                { translateX: time.interpolate({ inputRange, outputRange: particle.xs }) },
                { translateY: time.interpolate({ inputRange, outputRange: particle.ys }) },
              ],
            },
          ]}
        >
          <Svg width={particle.size} height={particle.size}>
            <Path d={starPath(particle.size)} fill={particle.color} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  origin: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0, overflow: 'visible' },
  particle: { position: 'absolute', left: -maxSize / 2, top: -maxSize / 2 },
});
