/** Builds the engine's compact formatter for a language; may throw on a tag the engine rejects. */
export type CompactFormatFactory = (language: string) => Intl.NumberFormat;

const engineCompact: CompactFormatFactory = (language) => new Intl.NumberFormat(language, { notation: 'compact' });

// A probe far from any unit boundary: a compact engine never writes it as the plain number does.
const probe = 1_234_567;

/** The engine's compact formatter, or undefined where the engine ignores the notation (older Hermes) or the language. */
function compactFormatOf(language: string, factory: CompactFormatFactory): Intl.NumberFormat | undefined {
  try {
    const format = factory(language);
    if (format.resolvedOptions().notation === 'compact') return format;
    return format.format(probe) !== new Intl.NumberFormat(language).format(probe) ? format : undefined;
  } catch {
    return undefined;
  }
}

const units = [
  { size: 1e9, suffix: 'B' },
  { size: 1e6, suffix: 'M' },
  { size: 1e3, suffix: 'K' },
] as const;

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** K, M and B with one decimal at most and no trailing ".0": 1,234,567 is "1.2M". */
export function ownCompactNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value < 0) return `-${ownCompactNumber(-value)}`;
  // Largest unit first; 999,960 rounds to 1000K, which is written as 1M instead.
  for (const [i, { size, suffix }] of units.entries()) {
    if (value < size) continue;
    const scaled = oneDecimal(value / size);
    const larger = units[i - 1];
    if (scaled >= 1000 && larger !== undefined) return `${oneDecimal(value / larger.size)}${larger.suffix}`;
    return `${scaled}${suffix}`;
  }
  const small = oneDecimal(value);
  return small >= 1000 ? '1K' : String(small);
}

/**
 * A number in the language's short form ("1.2M", "1,2 M"); where the engine
 * has no compact notation, the app's own K/M/B form. `factory` lets tests
 * stand in for an engine without it.
 */
export function formatCompactNumber(value: number, language: string, factory: CompactFormatFactory = engineCompact): string {
  return compactFormatOf(language, factory)?.format(value) ?? ownCompactNumber(value);
}
