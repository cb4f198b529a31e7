import type { ExportRow } from '../data/model/export_row';

/** Columns that hold numbers; a number there is left as it is, so a negative one stays negative. */
export const numericExportColumns: ReadonlySet<string> = new Set([
  'TMDB ID',
  'Vote Average',
  'Times Watched',
  'Season',
  'Episode',
  'Runtime (minutes)',
  'Show ID',
]);

// Spreadsheets run a cell that starts with one of these as a formula.
const formulaStart = /^[=+\-@\t\r]/;
const plainNumber = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;
const needsQuotes = /[",\r\n]/;

/** One cell as the file holds it: formula starts defused, then quoted where the text needs it. */
export function csvField(column: string, value: string): string {
  const keepsNumber = numericExportColumns.has(column) && plainNumber.test(value);
  const text = !keepsNumber && formulaStart.test(value) ? `'${value}` : value;
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The header line of these columns. */
export function csvHeader(columns: readonly string[]): string {
  return columns.map((column) => csvField('', column)).join(',');
}

/** One line per row, its cells in the order of `columns`, lines joined by CR LF. */
export function csvLines(columns: readonly string[], rows: readonly ExportRow[]): string {
  return rows.map((row) => columns.map((column) => csvField(column, row[column] ?? '')).join(',')).join('\r\n');
}

/**
 * The rows as CSV: a header of the first row's names, then one line per row,
 * lines ended by CR LF with none after the last.
 */
export function toCsv(rows: readonly ExportRow[]): string {
  if (rows.length === 0) return '';
  const columns = Object.keys(rows[0]);
  return `${csvHeader(columns)}\r\n${csvLines(columns, rows)}`;
}
