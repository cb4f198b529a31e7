import type { TimeOfDay } from './reminder_rules';

/** What the platform's time picker is given; it reports once per opening. */
export type ReminderTimePickerProps = {
  open: boolean;
  value: TimeOfDay;
  /** The picked time, or undefined when the picker was cancelled. */
  onDone: (time: TimeOfDay | undefined) => void;
};
