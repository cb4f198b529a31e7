import type { Argb } from '@/core/common/design/app_colors';

export type EpisodeSwitchProps = {
  value: boolean;
  diameter: number;
  iconSize: number;
  offColor: Argb;
  shadow?: boolean;
  onTap: () => void;
  testID?: string;
};

/** The round watched switch of seasons and episodes; signed out it opens the sign-in screen. */
export function EpisodeSwitch(_props: EpisodeSwitchProps) {
  return null;
}
