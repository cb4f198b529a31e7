import type { VideoOrientation } from './video_orientation';

export type { VideoOrientation } from './video_orientation';

/** A browser turns its window itself. */
export const videoOrientation: VideoOrientation = {
  allowLandscape: async () => undefined,
  lockPortrait: async () => undefined,
};
