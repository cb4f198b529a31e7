import { useState, type ComponentType } from 'react';

import { isSameLocalDay, startOfLocalDay } from '@/core/utils/local_date';
import { WatchDayPicker } from '@/features/title_detail/watch_day_picker';
import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';

/** The earliest day a custom range may start: 1 January 1970. */
export const firstHistoryDay = () => new Date(1970, 0, 1);

/** The latest day offered: 1 January, fifty years on. */
export const lastHistoryDay = (now: Date) => new Date(now.getFullYear() + 50, 0, 1);

export type HistoryRangePickerProps = {
  /** Asks for a range while true; `onDone` reports once per opening. */
  open: boolean;
  /** The page's range, which the days start on. */
  range: readonly Date[];
  /** One or two days (start, then an end not before it), or undefined when the start was cancelled. */
  onDone: (range: Date[] | undefined) => void;
  /** The platform's day picker unless given. */
  dayPicker?: ComponentType<WatchDayPickerProps>;
};

type Step = { kind: 'start' } | { kind: 'end'; start: Date };

/**
 * A custom range through the app's day picker twice: the start, then the end
 * from the start on. Cancelling the end keeps the start as a one-day range.
 */
export function HistoryRangePicker({ open, range, onDone, dayPicker: DayPicker = WatchDayPicker }: HistoryRangePickerProps) {
  const [step, setStep] = useState<Step>({ kind: 'start' });
  const [shownFor, setShownFor] = useState(open);
  // Each opening starts again from the start day.
  if (shownFor !== open) {
    setShownFor(open);
    if (open) setStep({ kind: 'start' });
  }
  if (!open) return null;

  const now = new Date();
  const maximumDate = lastHistoryDay(now);
  const clamp = (day: Date, min: Date) => (day < min ? min : day > maximumDate ? maximumDate : day);

  if (step.kind === 'start') {
    return (
      <DayPicker
        key="start"
        open
        value={clamp(range[0] ?? startOfLocalDay(now), firstHistoryDay())}
        minimumDate={firstHistoryDay()}
        maximumDate={maximumDate}
        onDone={(day) => (day ? setStep({ kind: 'end', start: day }) : onDone(undefined))}
      />
    );
  }
  const { start } = step;
  const finish = (end: Date | undefined) => onDone(end === undefined || isSameLocalDay(end, start) ? [start] : [start, end]);
  return (
    <DayPicker
      key="end"
      open
      value={clamp(range[1] ?? start, start)}
      minimumDate={start}
      maximumDate={maximumDate}
      // The phone dialog keeps to the bounds; an end before the start still never counts as one.
      onDone={(day) => finish(day && day < start ? undefined : day)}
    />
  );
}
