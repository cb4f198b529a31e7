/** An episode's air date ("yyyy-mm-dd") as local midnight of that day; absent or unreadable gives nothing. */
export function airMoment(_airDate: string | null | undefined): Date | undefined {
  return undefined;
}

/** Aired: its day has begun. */
export function isReleased(_airDate: string | null | undefined, _now: Date = new Date()): boolean {
  return false;
}

/** Dated and not yet aired. */
export function isUpcoming(_airDate: string | null | undefined, _now: Date = new Date()): boolean {
  return false;
}
