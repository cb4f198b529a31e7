import { toRnColor } from '@/core/common/design';

// The list screen draws over a dark, blurred poster whatever the theme, so its colours are fixed.
export const white = 0xffffffff;
export const whiteText = toRnColor(0xf2ffffff);
export const muted = 0x99ffffff;
export const ring = 0x61ffffff;
export const black = '#000000';
export const red = 0xffe53935;
export const menuInk = 0xff1f2430;
export const chipGradient = [toRnColor(0xff56a7ff), toRnColor(0xff6c8bfb)];
export const chipGround = toRnColor(0x1fffffff);
