/*
 * Checks the short form of vote counts below and above a thousand, in two languages.
 */
import { compactCount } from './title_meta_row';

describe('the vote count of the rating chip', () => {
  it.each([
    [0, 'en', '0'],
    [950, 'en', '950'],
    [1234, 'en', '1.2K'],
    [1234567, 'en', '1.2M'],
    [1234, 'fr', '1,2 k'],
  ])('shows %i in %s as %p', (count, language, text) => {
    // French may put a no-break space before the unit; this makes it a plain one.
    expect(compactCount(count, language).replace(/\s/g, ' ')).toBe(text);
  });
});
