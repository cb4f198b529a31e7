export type EpisodeProgressProps = { fraction: number; height: number };

/** A rounded bar filled from the left by `fraction` (clamped to 0..1). */
export function EpisodeProgress(_props: EpisodeProgressProps) {
  return null;
}
