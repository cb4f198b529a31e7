/*
 * Covers both ways a compact number is written: by the engine's own formatter, and by the app's
 * K/M/B form when the engine cannot. Fake factories passed as the third argument imitate the
 * engines that lead to each path.
 */
import { formatCompactNumber, type CompactFormatFactory } from './compact_number';

/**
 * Intl puts no-break spaces into French numbers; turning them into plain ones lets the tables use
 * ordinary text.
 */
const spaced = (text: string) => text.replace(/\s/g, ' ');

describe('compact numbers', () => {
  test.each([
    [0, 'en', '0'],
    [950, 'en', '950'],
    [1234, 'en', '1.2K'],
    [1_234_567, 'en', '1.2M'],
    [711_844_358, 'en', '712M'],
    [1_500_000_000, 'en', '1.5B'],
    [1_234_567, 'fr', '1,2 M'],
  ])("the engine's form: %i in %s is %p", (value, language, text) => {
    expect(spaced(formatCompactNumber(value, language))).toBe(text);
  });

  const ignoresNotation: CompactFormatFactory = (language) => new Intl.NumberFormat(language);

  // 999.96 is below the K unit, yet rounds to 1000 and so becomes "1K". 1250 scales to 1.25, whose
  // tenths round up to 1.3.
  test.each([
    [0, '0'],
    [950, '950'],
    [999.96, '1K'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [999_960, '1M'],
    [1_234_567, '1.2M'],
    [711_844_358, '711.8M'],
    [2_000_000_000, '2B'],
    [-1500, '-1.5K'],
  ])('our own form where the engine has none: %p is %p', (value, text) => {
    expect(formatCompactNumber(value, 'fr', ignoresNotation)).toBe(text);
  });

  // With no notation reported, only the probe's text, which differs from the plain number's, shows
  // that this formatter is compact.
  const compactWithoutReport: CompactFormatFactory = (language) => {
    const real = new Intl.NumberFormat(language, { notation: 'compact' });
    return { format: (value: number) => real.format(value), resolvedOptions: () => ({}) } as unknown as Intl.NumberFormat;
  };

  test.each([
    { engine: 'ignores the notation', factory: ignoresNotation, text: '1.2M' },
    {
      engine: 'rejects the language',
      factory: (() => {
        throw new RangeError('bad tag');
      }) as CompactFormatFactory,
      text: '1.2M',
    },
    { engine: 'writes compact without reporting the notation', factory: compactWithoutReport, text: '1,2 M' },
  ])('an engine that $engine gives $text', ({ factory, text }) => {
    expect(spaced(formatCompactNumber(1_234_567, 'fr', factory))).toBe(text);
  });
});
