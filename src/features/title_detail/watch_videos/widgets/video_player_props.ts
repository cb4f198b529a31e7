import type { ComponentType, Ref } from 'react';

/** What the screen may ask of a shown player. */
export type VideoPlayerHandle = {
  pause(): void;
  /** Loads and plays `key`; the key already shown starts again from the beginning. */
  load(key: string): void;
};

export type VideoPlayerProps = {
  /** The video shown first; later ones come through `load`. */
  videoKey: string;
  /** Plays by itself while true, paused while false. */
  playing?: boolean;
  width: number;
  height: number;
  onReady?: () => void;
  onEnded?: () => void;
  ref?: Ref<VideoPlayerHandle>;
  testID?: string;
};

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

/** The origin of the video host's site: the only one the player may load from or talk to. */
export function playerOrigin(baseUrl: string): string {
  return new URL(baseUrl).origin;
}

/** Whether `url` belongs to one of `origins`; anything unreadable does not. */
export function isPlayerUrl(url: string, origins: readonly string[]): boolean {
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}
