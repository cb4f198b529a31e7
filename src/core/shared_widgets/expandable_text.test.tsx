/*
 * Checks where a passage is cut for its link, first through `cutPoint` alone and then through the
 * mounted component. Both halves share a made-up metric of 10 per character, so each expected cut
 * can be worked out by hand. No real text layout happens here: `show` plays the platform's part by
 * reporting the box width, the passage's lines and the link's width, and only with all three does
 * the component have a cut to apply.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test_support/render_themed';
import { cutPoint, ExpandableText, type MeasuredLine } from './expandable_text';

// Every character 10 wide: a prefix of n characters is 10 × n.
const line = (text: string): MeasuredLine => ({ text, width: 10 * text.length });
const monospace = (_: MeasuredLine, length: number) => 10 * length;

describe('cutPoint', () => {
  // The columns after the lines are `maxLines`, `boxWidth`, `linkWidth` and the expected cut. In
  // the last row the room is 100 − 130 = −30, so nothing of the second line fits and the cut is 8
  // + 0 − 1 = 7, one character back into the first line.
  test.each<[string, string[], number, number, number, number | undefined]>([
    ['a passage within its lines has no cut', ['one two ', 'three'], 2, 200, 130, undefined],
    ['a passage of exactly its lines has no cut', ['one two ', 'three ', 'four'], 3, 200, 130, undefined],
    // Room 200 − 130 = 70 holds 7 characters of "three four five "; the cut keeps 6 of them.
    ['the last shown line leaves room for the link', ['one two ', 'three four five ', 'six'], 2, 200, 130, 8 + 6],
    ['a short last line is kept whole but its final character', ['one two ', 'six ', 'seven'], 2, 200, 130, 8 + 3],
    ['a single line is cut for the link', ['abcdefghij', 'klm'], 1, 100, 40, 5],
    ['a link wider than the box leaves the lines before it', ['one two ', 'three four ', 'five'], 2, 100, 130, 7],
  ])('%s', (_, lines, maxLines, boxWidth, linkWidth, expected) => {
    expect(cutPoint(lines.map(line), maxLines, boxWidth, linkWidth, monospace)).toBe(expected);
  });
});

describe('ExpandableText', () => {
  const passage = 'Paul Atreides unites with the Fremen while on a warpath of revenge against the conspirators.';

  // Given the width the parent gives, then the lines the platform lays the passage and the link out in.
  function show(text: string, maxLines: number, lines: string[]) {
    renderThemed(<ExpandableText text={text} maxLines={maxLines} />);
    // Has to come first: the two measuring copies are mounted only once a box width is known, so
    // the lookups below would find nothing without it.
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 300, height: 100, x: 0, y: 0 } } });
    // The copies sit in an `aria-hidden` view, so they must be asked for explicitly; the plain
    // lookups in the tests rely on them being left out.
    const hidden = { includeHiddenElements: true };
    fireEvent(screen.getByTestId('expandable-text-measure', hidden), 'textLayout', { nativeEvent: { lines: lines.map(line) } });
    fireEvent(screen.getByTestId('expandable-text-link-measure', hidden), 'textLayout', {
      nativeEvent: { lines: [line('... read more')] },
    });
  }

  test('a passage that fits shows whole, without a link', () => {
    show('A short storyline.', 5, ['A short storyline.']);
    expect(screen.getByText('A short storyline.')).toBeTruthy();
    expect(screen.queryByText('... read more')).toBeNull();
    expect(screen.queryByText(' read less')).toBeNull();
  });

  test('a long passage ends its last line with "... read more", and the link toggles " read less"', () => {
    const lines = ['Paul Atreides unites with the Fremen ', 'while on a warpath of revenge against ', 'the conspirators.'];
    show(passage, 2, lines);
    // Room 300 − 130 = 170 holds 17 characters of the second line; the cut keeps 16.
    const shown = passage.slice(0, lines[0].length + 16);
    expect(screen.getByText(`${shown}... read more`)).toBeTruthy();

    fireEvent.press(screen.getByText('... read more'));
    expect(screen.getByText(`${passage} read less`)).toBeTruthy();

    // Expanding leaves the measurements in place, so collapsing again gives the same cut without
    // new layout events.
    fireEvent.press(screen.getByText(' read less'));
    expect(screen.getByText(`${shown}... read more`)).toBeTruthy();
  });
});
