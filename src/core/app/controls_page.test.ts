/*
 * Checks that the controls page needs both the setting and a `controls` key in the address;
 * `?control` is not enough.
 */
import { controlsPageRequested } from './controls_page';

describe('controlsPageRequested', () => {
  it.each([
    [true, '?controls', true],
    [true, '?theme=black&controls', true],
    [false, '?controls', false],
    [true, '', false],
    [true, '?control', false],
    [true, undefined, false],
  ])('setting %p, address search %p: %p', (enabled, search, expected) => {
    expect(controlsPageRequested(enabled, search)).toBe(expected);
  });
});
