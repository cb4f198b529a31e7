import { createContext, useContext, type ReactNode } from 'react';

const TextScaleCap = createContext<number | undefined>(undefined);

/** The text-scale cap set by the nearest `MediaQueryLimited`, if any. */
export function useMaxTextScale(): number | undefined {
  return useContext(TextScaleCap);
}

export type MediaQueryLimitedProps = {
  children: ReactNode;
  /** The greatest text scale the subtree follows. */
  maxTextScale: number;
  /** Accepted for callers that pass a lower bound; none is applied, so small system text stays small. */
  minTextScale?: number;
};

/**
 * Caps the system text scale for everything below, so that large font
 * settings cannot break fixed-height rows. A cap inside another cap can only
 * lower it: the surrounding scale is already clamped.
 */
export function MediaQueryLimited({ children, maxTextScale }: MediaQueryLimitedProps) {
  const surrounding = useMaxTextScale();
  const cap = surrounding === undefined ? maxTextScale : Math.min(surrounding, maxTextScale);
  return <TextScaleCap.Provider value={cap}>{children}</TextScaleCap.Provider>;
}
