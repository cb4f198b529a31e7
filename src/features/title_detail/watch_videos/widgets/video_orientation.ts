import * as ScreenOrientation from 'expo-screen-orientation';

/** The turns the video page allows; the rest of the app stays upright. */
export type VideoOrientation = {
  allowLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
};

const { Orientation, OrientationLock } = ScreenOrientation;

// Android has no lock for "upright or turned left" alone; its "user" setting turns with the
// sensor between the usual three, and leaves the choice to the phone's own rotation lock.
const ANDROID_SCREEN_ORIENTATION_USER = 2;

async function quietly(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch {
    // A device that cannot lock keeps its orientation; the page works either way.
  }
}

export const videoOrientation: VideoOrientation = {
  allowLandscape: () =>
    quietly(() =>
      ScreenOrientation.lockPlatformAsync({
        screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
        screenOrientationArrayIOS: [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_LEFT],
      }),
    ),
  lockPortrait: () => quietly(() => ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP)),
};
