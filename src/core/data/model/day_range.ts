/** The days of a history read, each "yyyy-MM-dd": a start alone is that one day; no start is all time. */
export type DayRange = { readonly startDate?: string; readonly endDate?: string };
