import { StyleSheet } from 'react-native';

import { AppText } from '@/core/shared_widgets';

/** One piece of a duration: a number drawn large or a unit drawn small. */
export type DurationPart = { text: string; kind: 'number' | 'unit' };

const num = (text: string | number): DurationPart => ({ text: String(text), kind: 'number' });
const unit = (text: string): DurationPart => ({ text, kind: 'unit' });

/** Minutes as "59m", "1h" or "25h 05m", in pieces for the rich text. */
export function durationParts(minutes: number): DurationPart[] {
  if (minutes < 60) return [num(minutes), unit('m')];
  if (minutes === 60) return [num(1), unit('h')];
  return [num(Math.trunc(minutes / 60)), unit('h '), num(String(minutes % 60).padStart(2, '0')), unit('m')];
}

/** The duration of the films' totals card: large numbers, small units, in the secondary text colour. */
export function formatDuration(minutes: number) {
  return <DurationText minutes={minutes} />;
}

function DurationText({ minutes }: { minutes: number }) {
  return (
    <AppText role="headlineMedium" tone="secondary" testID="duration-text">
      {durationParts(minutes).map((part, index) => (
        <AppText key={index} role={part.kind === 'unit' ? 'titleSmall' : 'headlineMedium'} tone="secondary" style={styles[part.kind]}>
          {part.text}
        </AppText>
      ))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  number: { fontWeight: '700' },
  unit: { fontWeight: '500' },
});
