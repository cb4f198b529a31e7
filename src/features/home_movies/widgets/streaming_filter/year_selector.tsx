import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { yearSelectionLabels, yearSelectionTypes, type YearSelectionType } from '@/core/data/model/streaming_filters';
import { AppText, openSheet } from '@/core/shared_widgets';
import { CustomPicker, initialWheelIndex } from './custom_picker';
import { filterColors } from './filter_texts';
import { FilteringAppBar } from './filtering_app_bar';

export const firstListedYear = 1943;

/** Every year from 1943 to the current one, ascending. */
export function yearList(currentYear: number): number[] {
  return Array.from({ length: Math.max(currentYear - firstListedYear + 1, 0) }, (_, i) => firstListedYear + i);
}

/** Opens the year page over the filter sheet; resolves with [from, to] only when left by its back arrow. */
export function openYearSelector(years: readonly number[]): Promise<readonly number[] | undefined> {
  return openSheet<readonly number[]>((close) => <YearSelector years={years} onDone={close} />);
}

export type YearSelectorProps = { years: readonly number[]; onDone: (years: readonly number[]) => void };

export type Wheels = readonly [number, number];

/**
 * The mode and the wheels' years a page opens with. The wheels' years are those
 * they show: a year outside the list stands at the list's middle.
 */
export function yearPageOpening([from = 0, to = 0]: readonly number[], currentYear: number): { mode: YearSelectionType; wheels: Wheels } {
  const list = yearList(currentYear);
  const shown = (year: number) => list[initialWheelIndex(list, year)] ?? year;
  if (!from) return { mode: 'any', wheels: [currentYear, currentYear] };
  if (!to) return { mode: 'oneYear', wheels: [shown(from), currentYear] };
  return { mode: 'betweenYears', wheels: [shown(from), shown(to)] };
}

/** The pending years right after `mode` is chosen: those the wheels show. */
export function yearsForMode(mode: YearSelectionType, [from, to]: Wheels): [number, number] {
  if (mode === 'any') return [0, 0];
  return mode === 'oneYear' ? [from, 0] : [from, to];
}

export function YearSelector({ years, onDone }: YearSelectorProps) {
  const styles = useThemedStyles(makeStyles);
  const [currentYear] = useState(() => new Date().getFullYear());
  const [list] = useState(() => yearList(currentYear));
  const [start] = useState(() => yearPageOpening(years, currentYear));
  const [mode, setMode] = useState(start.mode);
  const [pending, setPending] = useState<readonly number[]>(() => [years[0] ?? 0, years[1] ?? 0]);
  // Where the wheels stand; a wheel shown again opens there, and a mode chosen takes its years from them.
  const [wheels, setWheels] = useState<Wheels>(start.wheels);

  const choose = (next: YearSelectionType) => {
    setMode(next);
    setPending(yearsForMode(next, wheels));
  };
  const turn = (which: 0 | 1) => (year: number) => {
    setWheels((current) => (which === 0 ? [year, current[1]] : [current[0], year]));
    setPending((current) => (which === 0 ? [year, current[1]] : [current[0], year]));
  };

  return (
    <View style={styles.page}>
      {/* The year page's texts are the design's own, not localised. */}
      <FilteringAppBar title="Year" onDone={() => onDone([...pending])} />
      <View style={styles.segments}>
        {yearSelectionTypes.map((type) => {
          const selected = type === mode;
          return (
            <Pressable
              key={type}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => choose(type)}
              style={[styles.segment, { backgroundColor: selected ? filterColors.accent : filterColors.segmentIdle }]}
              testID={`year-mode-${type}`}
            >
              <AppText role="labelLarge" style={{ color: selected ? '#FFFFFF' : '#17172A' }}>
                {yearSelectionLabels[type]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {mode === 'any' ? (
        <View style={styles.nothing} />
      ) : (
        <View style={styles.wheels}>
          <CustomPicker key="from" years={list} initialYear={wheels[0]} onChanged={turn(0)} testID="year-wheel-from" />
          {mode === 'betweenYears' ? (
            <>
              <AppText role="titleMedium" tone="foreground">
                To
              </AppText>
              <CustomPicker key="to" years={list} initialYear={wheels[1]} onChanged={turn(1)} testID="year-wheel-to" />
            </>
          ) : null}
        </View>
      )}
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.lg },
    segments: { flexDirection: 'row', marginHorizontal: t.spacing.lg, marginVertical: t.spacing.sm, borderRadius: 32, overflow: 'hidden' },
    segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: t.spacing.xs },
    nothing: { height: 30 },
    wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: t.spacing.lg, paddingVertical: t.spacing.sm },
  });
