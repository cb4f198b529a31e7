/*
 * Tries `showsFilterShortcut` on both sides of its two limits, five chips in the row or two
 * selected ones, with rows written as marks.
 */
import { Genre } from '@/core/data/model/genre';
import { showsFilterShortcut } from './filter_shortcut';

/** `row('x-x..')`: one chip per mark, `x` selected. */
const row = (marks: string) => [...marks].map((mark, i) => new Genre(i + 1, `G${i + 1}`, mark === 'x'));

// `x...` stays below both limits, `xx..` passes by selection alone and `.....` by length alone.
describe('showsFilterShortcut', () => {
  test.each([
    { marks: '', shown: false },
    { marks: 'x...', shown: false },
    { marks: 'xx..', shown: true },
    { marks: '.x.x', shown: true },
    { marks: '....', shown: false },
    { marks: '.....', shown: true },
    { marks: 'x....', shown: true },
  ])('chips "$marks" → $shown', ({ marks, shown }) => {
    expect(showsFilterShortcut(row(marks))).toBe(shown);
  });
});
