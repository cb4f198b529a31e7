/*
 * Checks the comparison of a translation table with the English one: which keys it reports, under
 * which problem, and in what order, and how placeholders are read from a text.
 */
import { placeholdersOf, tableProblems } from './table_problems';

describe('table problems', () => {
  const en = { Save: 'Save', version: 'Version {{version}}', 'Rate This {n_translation}': 'Rate This {n_translation}', Close: 'Close' };

  it('names each key that is missing, empty, extra or has other placeholders', () => {
    // A lone space counts as empty, and "versión" with its accent is a different placeholder from
    // "version".
    const table = { Save: ' ', version: 'Versión {{versión}}', 'Rate This {n_translation}': 'Valora {n}', Gone: 'Ido' };
    expect(tableProblems(en, table)).toEqual([
      { key: 'Save', problem: 'empty' },
      { key: 'version', problem: 'placeholders' },
      { key: 'Rate This {n_translation}', problem: 'placeholders' },
      { key: 'Close', problem: 'missing' },
      { key: 'Gone', problem: 'extra' },
    ]);
  });

  it('accepts a complete table whose placeholders move within the text, and flags one out of order', () => {
    const complete = {
      Save: 'Guardar',
      version: '{{ version }}. verzió',
      'Rate This {n_translation}': '{n_translation} értékelése',
      Close: 'Cerrar',
    };
    expect(tableProblems(en, complete)).toEqual([]);
    const { Save, ...rest } = complete;
    // Save now comes last, so "version" stands first, where English has Save; one entry is
    // expected, not one per shifted key.
    expect(tableProblems(en, { ...rest, Save })).toEqual([{ key: 'version', problem: 'order' }]);
  });

  it('reads both placeholder forms', () => {
    // The names come back sorted, not in text order.
    expect(placeholdersOf('{{n}} of {{ total }} for {n_translation}')).toEqual(['n', 'n_translation', 'total']);
  });
});
