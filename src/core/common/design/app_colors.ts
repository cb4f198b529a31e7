/**
 * Colours are kept as 32-bit ARGB numbers (0xAARRGGBB), the way the design
 * tables are written; `toRnColor` converts at the edge, since React Native's
 * 8-digit hex puts alpha last (#RRGGBBAA).
 */
export type Argb = number;

export type ArgbChannels = { alpha: number; red: number; green: number; blue: number };

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

export function channelsOf(color: Argb): ArgbChannels {
  const value = color >>> 0;
  return {
    alpha: (value >>> 24) & 0xff,
    red: (value >>> 16) & 0xff,
    green: (value >>> 8) & 0xff,
    blue: value & 0xff,
  };
}

/** Builds a colour from 0..255 channels; each is rounded (halves away from zero) and clamped. */
export function argbOf(alpha: number, red: number, green: number, blue: number): Argb {
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** "#RRGGBBAA" for React Native and the web. */
export function toRnColor(color: Argb): string {
  const { alpha, red, green, blue } = channelsOf(color);
  return `#${hex2(red)}${hex2(green)}${hex2(blue)}${hex2(alpha)}`;
}

/** "#AARRGGBB", the notation of the design tables (for messages and tests). */
export function toArgbText(color: Argb): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/** The colour at an opacity factor: alpha 255 × opacity, rounded halves away from zero. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const { red, green, blue } = channelsOf(color);
  return argbOf(255 * Math.min(1, Math.max(0, opacity)), red, green, blue);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Component-wise interpolation as fractions of 1, before any rounding to 8 bits. */
export function lerpColorFractions(a: Argb, b: Argb, t: number): ArgbChannels {
  const from = channelsOf(a);
  const to = channelsOf(b);
  const mix = (x: number, y: number) => clamp01(x / 255 + (y / 255 - x / 255) * t);
  return {
    alpha: mix(from.alpha, to.alpha),
    red: mix(from.red, to.red),
    green: mix(from.green, to.green),
    blue: mix(from.blue, to.blue),
  };
}

export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const { alpha, red, green, blue } = lerpColorFractions(a, b, t);
  return argbOf(alpha * 255, red * 255, green * 255, blue * 255);
}

/** Pairs colours up to the shorter list; the longer list's extra colours are dropped. */
export function lerpColorList(a: readonly Argb[], b: readonly Argb[], t: number): readonly Argb[] {
  const result: Argb[] = [];
  for (let i = 0; i < a.length && i < b.length; i++) result.push(lerpColor(a[i], b[i], t));
  return result;
}

/** The non-negative remainder, as Dart's `%`. */
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** Shifts a colour's lightness in HSL by `amount`, keeping hue, saturation and alpha. */
function getShade(color: Argb, darker = false, amount = 0.1): Argb {
  const { alpha, red, green, blue } = channelsOf(color);
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;

  let hue = 0;
  if (max !== 0) {
    if (max === r) hue = 60 * modulo((g - b) / delta, 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (Number.isNaN(hue)) hue = 0;

  // Black has no saturation either; 0 / 0 would poison every channel.
  const saturation = lightness === 1 || delta === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  const shifted = clamp01(darker ? lightness - amount : lightness + amount);

  const chroma = (1 - Math.abs(2 * shifted - 1)) * saturation;
  const x = chroma * (1 - Math.abs(modulo(hue / 60, 2) - 1));
  const m = shifted - chroma / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return argbOf(alpha, (r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
}

let fadeColor: Argb | undefined;

export const AppColors = {
  getShade,
  /** The shared neutral grey (#FF9B9B9B). */
  get fadeColor(): Argb {
    fadeColor ??= getShade(0xffcecece, true, 0.2);
    return fadeColor;
  },
};

/** Material Design palette colours the tables name. */
export const MaterialColors = {
  blue400: 0xff42a5f5,
  blue900: 0xff0d47a1,
  blueAccent: 0xff448aff,
  blueGrey: 0xff607d8b,
} as const;

const linear = (channel: number) => {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};

/** `color` painted over an opaque `below`: a translucent colour is seen as this blend. */
export function compositeOver(color: Argb, below: Argb): Argb {
  const top = channelsOf(color);
  const under = channelsOf(below);
  const a = top.alpha / 255;
  const mix = (x: number, y: number) => x * a + y * (1 - a);
  return argbOf(255, mix(top.red, under.red), mix(top.green, under.green), mix(top.blue, under.blue));
}

function relativeLuminance(color: Argb): number {
  const { red, green, blue } = channelsOf(color);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio (1..21) of text in `foreground` on `background`; a translucent background is taken over white. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const below = compositeOver(background, 0xffffffff);
  const lighter = relativeLuminance(compositeOver(foreground, below));
  const darker = relativeLuminance(below);
  return (Math.max(lighter, darker) + 0.05) / (Math.min(lighter, darker) + 0.05);
}

/**
 * The nearest shade of `color` (darker on a light background, lighter on a dark one)
 * that reaches `minimum` against `background`; the colour itself when it already does.
 */
export function readableShade(color: Argb, background: Argb, minimum = 4.5): Argb {
  const opaque = compositeOver(color, compositeOver(background, 0xffffffff));
  const darker = relativeLuminance(compositeOver(background, 0xffffffff)) > 0.18;
  for (let step = 0; step <= 100; step++) {
    const shade = step === 0 ? color : getShade(opaque, darker, step / 100);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return darker ? 0xff000000 : 0xffffffff;
}
