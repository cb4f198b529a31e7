export type OrientationService = { lockPortraitUp(): Promise<void> };

/** A browser page cannot lock its orientation. */
export const screenOrientationService: OrientationService = {
  lockPortraitUp: async () => undefined,
};
