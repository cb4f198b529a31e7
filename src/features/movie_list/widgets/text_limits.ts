export type GraphemeSplitter = (text: string) => string[];

const ZWJ = 0x200d;

// Code points that never start a character of their own: combining marks, variation selectors,
// skin-tone modifiers, the keycap mark and the tag characters of subdivision flags.
const extenderRanges: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0900, 0x0903],
  [0x093a, 0x093c],
  [0x093e, 0x094f],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [ZWJ, ZWJ],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

const isExtender = (cp: number) => extenderRanges.some(([from, to]) => cp >= from && cp <= to);
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Splits by code point and keeps together what reads as one character:
 * a base with its marks and modifiers, ZWJ sequences, flag pairs, CR LF.
 * For engines without `Intl.Segmenter` (Hermes).
 */
export const codePointGraphemes: GraphemeSplitter = (text) => {
  const clusters: string[] = [];
  let current = '';
  let previous: number | undefined;
  let pendingFlagHalf = false;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    const joins =
      current !== '' &&
      (isExtender(cp) || previous === ZWJ || (previous === 0x0d && cp === 0x0a) || (pendingFlagHalf && isRegionalIndicator(cp)));
    if (joins) {
      current += char;
      pendingFlagHalf = false;
    } else {
      if (current !== '') clusters.push(current);
      current = char;
      pendingFlagHalf = isRegionalIndicator(cp);
    }
    previous = cp;
  }
  if (current !== '') clusters.push(current);
  return clusters;
};

function segmenterGraphemes(): GraphemeSplitter | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return undefined;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

const graphemes: GraphemeSplitter = segmenterGraphemes() ?? codePointGraphemes;

/** The number of characters the user sees in `text`. */
export function graphemeCount(text: string, split: GraphemeSplitter = graphemes): number {
  return split(text).length;
}

/** `text` cut to its first `max` visible characters; an emoji is never split. */
export function limitGraphemes(text: string, max: number, split: GraphemeSplitter = graphemes): string {
  // Each visible character takes at least one UTF-16 unit, so a short text is within the limit as it is.
  if (text.length <= max) return text;
  const parts = split(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
