/** One exported record: named text cells in column order; the names become the CSV header. */
export type ExportRow = Readonly<Record<string, string>>;
