/** What the platform's day picker is given; the picker reports once per opening. */
export type WatchDayPickerProps = {
  /** Shown while true. */
  open: boolean;
  /** The day it starts on. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day at local midnight, or undefined when the picker was cancelled. */
  onDone: (day: Date | undefined) => void;
};
