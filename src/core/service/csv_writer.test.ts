/*
 * Checks the CSV text in two ways: one test compares it character by character, and the table of
 * cases parses it back with Papa Parse. The cases pair a column with a value, since a formula
 * start is treated differently when a numeric column holds a plain number.
 */
import Papa from 'papaparse';

import { toCsv } from './csv_writer';

/**
 * Without header mode the first line comes back as an ordinary row, so column names and cells are
 * compared together.
 */
const parse = (csv: string) => Papa.parse<string[]>(csv, { header: false }).data;

describe('the CSV text', () => {
  test('a header of the first row, CR LF between lines and none after the last', () => {
    const csv = toCsv([
      { Title: 'Heat, 1995', 'Genre IDs': '28, 12', 'Poster Path': '' },
      { Title: 'Say "hi"', 'Genre IDs': '18', 'Poster Path': '/p.jpg' },
    ]);
    // The empty last cell of the first film leaves a trailing comma, the commas force quotes, and
    // each inner quote is doubled.
    expect(csv).toBe('Title,Genre IDs,Poster Path\r\n"Heat, 1995","28, 12",\r\n"Say ""hi""",18,/p.jpg');
  });

  // Each value sits between two neighbours, so a field that leaks into the next one shows.
  test.each([
    ['a comma', 'Title', 'Lock, Stock', 'Lock, Stock'],
    ['double quotes', 'Title', 'The "Best" Film', 'The "Best" Film'],
    ['a line feed', 'Title', 'Part one\nPart two', 'Part one\nPart two'],
    ['CR and LF', 'Episode Title', 'One\r\nTwo', 'One\r\nTwo'],
    ['an absent value', 'Poster Path', '', ''],
    ['"=" in a text column', 'Title', '=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['"+" in a text column', 'Title', '+1 Film', "'+1 Film"],
    ['"-" in a text column', 'Title', '-5', "'-5"],
    ['"@" in a text column', 'Show Name', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab in a text column', 'Title', '\tcmd', "'\tcmd"],
    ['a CR in a text column', 'Title', '\r=1', "'\r=1"],
    ['"=" in a numeric column', 'TMDB ID', '=1+2', "'=1+2"],
    ['"+" word in a numeric column', 'Season', '+cmd', "'+cmd"],
    ['"-" word in a numeric column', 'Show ID', '-cmd', "'-cmd"],
    ['"@" in a numeric column', 'Vote Average', '@A1', "'@A1"],
    ['a tab in a numeric column', 'Episode', '\t1', "'\t1"],
    ['a CR in a numeric column', 'Runtime (minutes)', '\r1', "'\r1"],
    ['a negative number', 'TMDB ID', '-603', '-603'],
    ['a negative decimal', 'Vote Average', '-7.5', '-7.5'],
    ['accents', 'Title', 'Amélie à Paris, façade', 'Amélie à Paris, façade'],
    ['CJK', 'Title', '千と千尋の神隠し', '千と千尋の神隠し'],
    ['Cyrillic', 'Title', 'Брат', 'Брат'],
    ['Welsh ŵ and ŷ', 'Title', 'Dŵr a ŷd', 'Dŵr a ŷd'],
    ['emoji', 'Title', 'Up 🎈👨‍👩‍👧', 'Up 🎈👨‍👩‍👧'],
  ])('%s reads back from the file', (_case, column, value, cell) => {
    // `cell` differs from `value` only where an apostrophe is put in front: -5 gains one under
    // Title, while -603 under TMDB ID matches the plain number pattern and stays as it is.
    const csv = toCsv([{ Before: 'a', [column]: value, After: 'z' }]);
    expect(parse(csv)).toEqual([
      ['Before', column, 'After'],
      ['a', cell, 'z'],
    ]);
  });
});
