import type { Insets } from 'react-native';

/** The smallest touch area a control gets, in dp, on each side. */
export const minTouchTarget = 48;

/** The slop that grows a drawn `width` × `height` control to at least the minimum touch area, without moving it. */
export function hitSlopFor(width: number, height: number = width): Insets {
  const horizontal = Math.max(0, Math.ceil((minTouchTarget - width) / 2));
  const vertical = Math.max(0, Math.ceil((minTouchTarget - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
