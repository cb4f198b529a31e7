/*
 * Checks `parseChangelog` with a table of short texts and the complete list of releases each
 * should give. Most rows cover one edge of the line rules, such as blanks, letter case, line
 * breaks or headers without a version.
 */
import { parseChangelog, type ChangelogVersion } from './parse_changelog';

describe('parseChangelog', () => {
  // A row holds its name, the input and the expected releases. The two bare "Version" rows differ
  // by what follows: "Early notes" is still waiting when "Version 1.0" opens a release and so
  // joins it, while "Lost note" reaches the end of the text with no version to belong to.
  test.each<[string, string, ChangelogVersion[]]>([
    ['nothing from an empty text', '', []],
    [
      'one release per header, in file order',
      'Version 2.0\nNew search\nVersion 1.0\nFirst release',
      [
        { version: '2.0', changes: ['New search'] },
        { version: '1.0', changes: ['First release'] },
      ],
    ],
    [
      'lines before the first header into the first release',
      'Thanks for updating!\nVersion 1.0\nFaster start',
      [{ version: '1.0', changes: ['Thanks for updating!', 'Faster start'] }],
    ],
    ['no blank or white-space-only lines', 'Version 1.0\n\n   \n\t\nFaster start\n', [{ version: '1.0', changes: ['Faster start'] }]],
    ['inner spacing, with the ends trimmed', 'Version 1.0\n  Lists  and   notes \t', [{ version: '1.0', changes: ['Lists  and   notes'] }]],
    ['a blank before "Version" makes an item', 'Version 2.0\n Version 1.0\nNotes', [{ version: '2.0', changes: ['Version 1.0', 'Notes'] }]],
    ['only the second field as the version', 'Version 1.2 (beta)\nDark theme', [{ version: '1.2', changes: ['Dark theme'] }]],
    [
      'a bare "Version" header passing its items to the next release',
      'Version\nEarly notes\nVersion 1.0\nFirst release',
      [{ version: '1.0', changes: ['Early notes', 'First release'] }],
    ],
    [
      'the items of a last bare "Version" header dropped',
      'Version 1.0\nFirst release\nVersion\nLost note',
      [{ version: '1.0', changes: ['First release'] }],
    ],
    [
      'a release without changes kept',
      'Version 1.1\nVersion 1.0\nFirst release',
      [
        { version: '1.1', changes: [] },
        { version: '1.0', changes: ['First release'] },
      ],
    ],
    ['line breaks written as CR LF', 'Version 1.0\r\nFaster start\r\n', [{ version: '1.0', changes: ['Faster start'] }]],
    ['"version" in lower case as an item', 'Version 1.0\nversion 0.9 notes', [{ version: '1.0', changes: ['version 0.9 notes'] }]],
  ])('gives %s', (_case, text, expected) => {
    // Compares the whole array, so an extra release or a changed order fails as well.
    expect(parseChangelog(text)).toEqual(expected);
  });
});
