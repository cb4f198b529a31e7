/**
 * A uniformly drawn index into `movies`, undefined for an empty list. The
 * whole list counts, whatever the screen currently filters out.
 */
export function pickRandomTitle(movies: readonly unknown[], random: () => number = Math.random): number | undefined {
  if (movies.length === 0) return undefined;
  // A source that reaches 1 (or strays outside [0, 1)) still lands on a title.
  const index = Math.floor(random() * movies.length);
  return Number.isFinite(index) ? Math.min(movies.length - 1, Math.max(0, index)) : 0;
}
