/** A wall-clock time without a date. */
export type TimeOfDay = Readonly<{ hour: number; minute: number }>;

export const TimeOfDayExtension = {
  /** One minute later, wrapping from 23:59 to 00:00. */
  addMinutes({ hour, minute }: TimeOfDay): TimeOfDay {
    const total = (hour * 60 + minute + 1) % (24 * 60);
    return { hour: Math.floor(total / 60), minute: total % 60 };
  },
};
