/** A scalar as the records' text forms print it: "null" when empty, texts as they are. */
export function textOf(value: string | number | boolean | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** A floating-point field always shows a fraction or an exponent (7.0, 7.25). */
export function doubleTextOf(value: number | undefined): string {
  if (value === undefined) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
