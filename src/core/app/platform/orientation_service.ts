/*
 * Locks the screen upright through expo-screen-orientation, behind a one-method type that callers
 * can replace.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export type OrientationService = { lockPortraitUp(): Promise<void> };

export const screenOrientationService: OrientationService = {
  lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP),
};
