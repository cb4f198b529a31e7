import { lerpColor, lerpColorList, type Argb } from './app_colors';

/** Every theme extension names its class in `kind`; lookup and interpolation go by it. */
export type ThemeExtensionBase = Readonly<{ kind: string }>;

/**
 * Interpolates an extension towards another one of the same class: colours
 * component-wise, lists pairwise up to the shorter one. Anything else (no
 * other, or another class) gives the first extension unchanged.
 */
export function lerpColorExtension<E extends ThemeExtensionBase>(a: E, b: ThemeExtensionBase | null | undefined, t: number): E {
  if (!b || b.kind !== a.kind) return a;
  const target = new Map<string, unknown>(Object.entries(b));
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(a)) {
    const other = target.get(key);
    if (typeof value === 'number' && typeof other === 'number') result[key] = lerpColor(value, other, t);
    else if (isColorList(value) && isColorList(other)) result[key] = lerpColorList(value, other, t);
    else result[key] = value;
  }
  return Object.freeze(result) as E;
}

function isColorList(value: unknown): value is readonly Argb[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'number');
}
