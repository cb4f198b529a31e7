/**
 * Checks one translation table against the English one. Kept free of imports so the
 * missing-keys script can run it under plain Node.
 */

export type TableProblem = Readonly<{ key: string; problem: 'missing' | 'extra' | 'empty' | 'placeholders' | 'order' }>;

type Table = Readonly<Record<string, string | undefined>>;

/** The placeholders of a text: i18next's `{{name}}` and the `{name}` that a few views fill by hand. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/{{\s*([^}\s]+)\s*}}|{([^{}\s]+)}/g)].map((match) => match[1] ?? match[2]).sort();
}

/** English keys the table lacks, in English order. */
export function missingKeys(english: Table, table: Table): string[] {
  return Object.keys(english).filter((key) => !Object.prototype.hasOwnProperty.call(table, key));
}

/** Keys of the table that English no longer has. */
export function extraKeys(english: Table, table: Table): string[] {
  return Object.keys(table).filter((key) => !Object.prototype.hasOwnProperty.call(english, key));
}

/** Everything wrong with a table, in English key order; empty when it is complete. */
export function tableProblems(english: Table, table: Table): TableProblem[] {
  const problems: TableProblem[] = [];
  for (const key of Object.keys(english)) {
    const text = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (text === undefined) problems.push({ key, problem: 'missing' });
    else if (text.trim() === '') problems.push({ key, problem: 'empty' });
    else if (placeholdersOf(text).join() !== placeholdersOf(english[key] ?? '').join()) problems.push({ key, problem: 'placeholders' });
  }
  for (const key of extraKeys(english, table)) problems.push({ key, problem: 'extra' });
  // Order only counts once the key sets agree, so a table with gaps reports the gaps.
  if (problems.length === 0) {
    const order = Object.keys(english);
    const at = Object.keys(table).findIndex((key, index) => key !== order[index]);
    if (at >= 0) problems.push({ key: Object.keys(table)[at], problem: 'order' });
  }
  return problems;
}

/** The table's entries in English key order, keys English lacks kept at the end. */
export function inEnglishOrder(english: Table, table: Table): Record<string, string | undefined> {
  const ordered: Record<string, string | undefined> = {};
  for (const key of Object.keys(english)) if (Object.prototype.hasOwnProperty.call(table, key)) ordered[key] = table[key];
  for (const key of extraKeys(english, table)) ordered[key] = table[key];
  return ordered;
}
