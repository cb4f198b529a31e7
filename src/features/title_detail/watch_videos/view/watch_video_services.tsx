/*
 * Hands the video page its player component and orientation control through React context, so a
 * provider higher in the tree can replace both together, while a tree without a provider gets the
 * device implementations.
 */
import { createContext, useContext } from 'react';

import { VideoPlayer } from '../widgets/video_player';
import type { VideoPlayerComponent } from '../widgets/video_player_props';
import { videoOrientation, type VideoOrientation } from '../widgets/video_orientation';

/** The device pieces of the video page; tests put stand-ins here. */
export type WatchVideoServices = { Player: VideoPlayerComponent; orientation: VideoOrientation };

export const WatchVideoServicesContext = createContext<WatchVideoServices>({ Player: VideoPlayer, orientation: videoOrientation });

export function useWatchVideoServices(): WatchVideoServices {
  return useContext(WatchVideoServicesContext);
}
