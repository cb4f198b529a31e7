import { quoteIdent } from '../http_util';

/** The postgres_changes filter operators hosted Realtime accepts. */
export type FilterOperator = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

export type ChangeFilter = { column: string; operator: FilterOperator; values: string[] };

const OPERATORS: Record<Exclude<FilterOperator, 'in'>, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
};

function isOperator(text: string): text is FilterOperator {
  return text === 'in' || text in OPERATORS;
}

/** Splits `a,"b,c",d` (the inside of `in.(…)`) as realtime-js writes it. */
function splitList(text: string): string[] {
  const values: string[] = [];
  let current = '';
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (char === ',' && !quoted) {
      values.push(current.trim());
      current = '';
    } else current += char;
  }
  values.push(current.trim());
  return values;
}

/** Reads `column=op.value`, or says why it cannot. */
export function parseChangeFilter(text: string): ChangeFilter | { error: string } {
  const match = /^([^=]+)=([a-z]+)\.(.*)$/s.exec(text);
  if (match === null) return { error: `the filter "${text}" is not of the form column=operator.value` };
  const [, column, operator, value] = match;
  if (!isOperator(operator)) return { error: `the filter operator "${operator}"` };
  if (operator !== 'in') return { column, operator, values: [value] };
  const list = /^\((.*)\)$/s.exec(value);
  if (list === null) return { error: `the filter "${text}": in needs a list in parentheses` };
  return { column, operator, values: splitList(list[1]) };
}

/**
 * SQL that is true when the row in `$1` (jsonb) passes the filter, with the
 * filter's values in `$2` (text[]). The values are cast by the column's own type,
 * so they compare as PostgreSQL compares them; a missing or null column never matches.
 */
export function filterSql(schema: string, table: string, filter: ChangeFilter): string {
  const type = `null::${quoteIdent(schema)}.${quoteIdent(table)}`;
  const column = quoteIdent(filter.column);
  const typed = (value: string): string => `(jsonb_populate_record(${type}, jsonb_build_object($3::text, ${value}))).${column}`;
  const row = `(jsonb_populate_record(${type}, $1::jsonb)).${column}`;
  const test =
    filter.operator === 'in'
      ? `${row} in (select ${typed('v')} from unnest($2::text[]) as v)`
      : `${row} ${OPERATORS[filter.operator]} ${typed('($2::text[])[1]')}`;
  return `select coalesce((${test}), false) as pass`;
}
