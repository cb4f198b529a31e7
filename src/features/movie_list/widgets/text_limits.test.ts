/*
 * Runs one table of texts through both splitters, the engine's segmenter and the hand-written
 * fallback, so that counting and cutting give the same result whichever one an engine ends up
 * using. The splitter is passed in explicitly, which bypasses the module's own choice.
 */
import { codePointGraphemes, graphemeCount, limitGraphemes } from './text_limits';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const bySegmenter = (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);

const thumbsUp = '👍🏽';
const family = '👨‍👩‍👧';
const france = '🇫🇷';
const germany = '🇩🇪';
const keycap = '1️⃣';
/**
 * Written as escapes to keep two code points; a precomposed letter would not test the joining of
 * marks.
 */
const eAcute = 'e\u0301';
const scotland = '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';

describe.each([
  ['Intl.Segmenter', bySegmenter],
  ['the code-point fallback', codePointGraphemes],
])('visible characters by %s', (_name, split) => {
  // For CR LF, four code units split into `a`, the pair and `b`: three characters, of which two
  // are kept.
  test.each([
    { name: 'a skin-toned thumb', text: `a${thumbsUp}b`, max: 2, cut: `a${thumbsUp}`, count: 3 },
    { name: 'a ZWJ family', text: `${family}${family}`, max: 1, cut: family, count: 2 },
    { name: 'flag pairs', text: `${france}${germany}${france}`, max: 2, cut: `${france}${germany}`, count: 3 },
    { name: 'a keycap', text: `${keycap}x`, max: 1, cut: keycap, count: 2 },
    { name: 'a combining accent', text: `caf${eAcute}s`, max: 4, cut: `caf${eAcute}`, count: 5 },
    { name: 'a subdivision flag', text: `${scotland}!`, max: 1, cut: scotland, count: 2 },
    { name: 'CR LF', text: 'a\r\nb', max: 2, cut: 'a\r\n', count: 3 },
    { name: '51 letters', text: 'x'.repeat(51), max: 50, cut: 'x'.repeat(50), count: 51 },
    { name: 'three blanks', text: '   ', max: 50, cut: '   ', count: 3 },
  ])('$name: $count characters, cut to $max', ({ text, max, cut, count }) => {
    expect(graphemeCount(text, split)).toBe(count);
    expect(limitGraphemes(text, max, split)).toBe(cut);
  });

  test('a text of emoji within the limit is kept whole though it is longer in code units', () => {
    // Each thumb takes four UTF-16 units, so this is 200 units long and gets past the length
    // shortcut to the real count.
    const fifty = thumbsUp.repeat(50);
    expect(limitGraphemes(fifty, 50, split)).toBe(fifty);
    expect(limitGraphemes(fifty + thumbsUp, 50, split)).toBe(fifty);
  });
});
