/*
 * Parses the query string of a PostgREST table request into plain data, without checking names
 * against a schema. parseQuery sends each parameter to the parser for its key, and a key with no
 * meaning of its own becomes a filter on that column. Embeds in select and groups in or/and can
 * nest, so their parsers call themselves on the inner text. Bad syntax throws PGRST100, while
 * PostgREST syntax that is recognised but not handled throws through unsupported, so those more
 * specific checks tend to run first.
 */
import { HttpFailure, unsupported } from '../http_util';

export type JoinType = 'inner' | 'left' | 'default';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | undefined }
  | {
      /**
       * people!writer_id!inner(name) gives relation people, hint writer_id, join inner and one
       * column item. The names are kept as text; matching them to tables is left to the code that
       * uses the result.
       */
      kind: 'embed';
      relation: string;
      alias: string | undefined;
      hint: string | undefined;
      join: JoinType;
      items: SelectItem[];
    };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in' | 'cs';

export type Filter = {
  kind: 'filter';
  /** Embed names from the root down to the filtered resource; empty for the root. */
  path: string[];
  column: string;
  negate: boolean;
  op: FilterOp;
  value: string | string[];
};

/** `or=(…)` / `and=(…)`, possibly nested and negated; its leaves name columns of one resource. */
export type LogicTree = { kind: 'logic'; path: string[]; op: 'and' | 'or'; negate: boolean; items: Condition[] };

export type Condition = Filter | LogicTree;

export type OrderTerm = { column: string; direction: 'asc' | 'desc' | undefined; nulls: 'first' | 'last' | undefined };

export type ParsedQuery = {
  select: SelectItem[];
  /** Whether `select` was given (writes only return rows when asked). */
  hasSelect: boolean;
  /**
   * Filters from separate parameters, in the order given; a repeated key adds another entry, while
   * a repeated select, order, limit or offset replaces the former one.
   */
  filters: Condition[];
  order: OrderTerm[];
  limit: number | undefined;
  offset: number | undefined;
  onConflict: string[] | undefined;
  columns: string[] | undefined;
};

const SIMPLE_OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in', 'cs'] as const satisfies readonly FilterOp[];
// PostgREST operators outside the subset the app uses.
const OTHER_OPS = ['cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'fts', 'plfts', 'phfts', 'wfts', 'match', 'imatch', 'isdistinct'];
const EMBED_MODIFIERS = ['order', 'limit', 'offset'];

export function parseError(message: string, details: string | null = null): HttpFailure {
  return new HttpFailure(400, { code: 'PGRST100', message, details, hint: null });
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string, what = 'select parameter'): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  // Quotes and backslash escapes are copied unchanged, since the caller parses each part again.
  // title,people(id,name) gives title and people(id,name).
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\' && i + 1 < text.length) {
        current += ch + text[i + 1];
        i += 1;
        continue;
      }
      if (ch === '"') quoted = false;
      current += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    // Caught at once, because text such as a)(b would be back at depth 0 by the end.
    if (depth < 0) throw parseError(`"failed to parse ${what} (${text})"`);
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (depth !== 0 || quoted) throw parseError(`"failed to parse ${what} (${text})"`);
  parts.push(current);
  return parts;
}

function unquote(name: string): string {
  // Inside quotes a doubled quote stands for one: "a""b" becomes a"b.
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) return name.slice(1, -1).replaceAll('""', '"');
  return name;
}

function checkPlainName(name: string, whole: string): string {
  if (name.includes('->')) throw unsupported(`JSON paths in select ("${whole}")`);
  if (name.includes('::')) throw unsupported(`casts in select ("${whole}")`);
  if (name.startsWith('...')) throw unsupported(`spread embeds ("${whole}")`);
  if (/\.\w+\(\)$/.test(name) || name === 'count()') throw unsupported(`aggregates in select ("${whole}")`);
  if (name === '' || /[(),!]/.test(name)) throw parseError(`"failed to parse select parameter (${whole})"`);
  return unquote(name);
}

function splitAlias(head: string): { alias: string | undefined; rest: string } {
  const colon = head.indexOf(':');
  // A double colon is a cast, not an alias: title::text is passed on whole, and checkPlainName
  // refuses it.
  if (colon < 0 || head[colon + 1] === ':') return { alias: undefined, rest: head };
  return { alias: unquote(head.slice(0, colon)), rest: head.slice(colon + 1) };
}

export function parseSelect(text: string): SelectItem[] {
  // Splitting empty text would give one empty name, which is an error; here it means all columns.
  if (text === '') return [{ kind: 'star' }];
  return splitTopLevel(text).map((raw): SelectItem => {
    if (raw === '*') return { kind: 'star' };
    const open = raw.indexOf('(');
    if (open < 0 || raw.startsWith('"')) {
      const { alias, rest } = splitAlias(raw);
      return { kind: 'column', name: checkPlainName(rest, raw), alias };
    }
    // Tested before the embed rules, under which count() would read as an embed of a relation
    // named count. The pattern also covers an alias, a column and a cast, as in
    // total:amount.sum()::int.
    if (/^(?:\w+:)?(?:[\w"]+\.)?(?:count|sum|avg|min|max)\(\)(?:::\w+)?$/.test(raw)) throw unsupported(`aggregates in select ("${raw}")`);
    if (!raw.endsWith(')')) throw parseError(`"failed to parse select parameter (${raw})"`);
    const { alias, rest } = splitAlias(raw.slice(0, open));
    if (rest.startsWith('...')) throw unsupported(`spread embeds ("${raw}")`);
    const [relation, ...marks] = rest.split('!');
    let join: JoinType = 'default';
    let hint: string | undefined;
    // Marks may come in either order: inner and left set the join, and one other mark is the hint.
    // A second hint or an empty mark is an error.
    for (const mark of marks) {
      if (mark === 'inner' || mark === 'left') join = mark;
      else if (hint === undefined && mark !== '') hint = mark;
      else throw parseError(`"failed to parse select parameter (${raw})"`);
    }
    // Drops the outer parentheses and parses the rest as a select of its own, so embeds can hold
    // embeds.
    const items = parseSelect(raw.slice(open + 1, -1));
    return { kind: 'embed', relation: checkPlainName(relation, raw), alias, hint, join, items };
  });
}

function parseInList(value: string, whole: string): string[] {
  if (!value.startsWith('(') || !value.endsWith(')')) throw parseError(`"failed to parse filter (${whole})"`);
  const inner = value.slice(1, -1);
  // in.() is an empty list, not a list holding one empty string.
  if (inner === '') return [];
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < inner.length; i += 1) {
    const ch = inner[i];
    if (quoted) {
      // Escapes are resolved here, since the items are final values: ("a,b",c) gives a,b and c.
      if (ch === '\\' && i + 1 < inner.length) {
        current += inner[i + 1];
        i += 1;
      } else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"' && current === '') {
      // A quote opens a quoted item only at the item's start; later in an unquoted item it is an
      // ordinary character.
      quoted = true;
    } else if (ch === ',') {
      items.push(current);
      current = '';
    } else current += ch;
  }
  if (quoted) throw parseError(`"failed to parse filter (${whole})"`);
  items.push(current);
  return items;
}

export function parseFilter(key: string, value: string): Filter {
  const parts = key.split('.');
  // director.name=eq.Ridley filters column name at path director; a key without a dot has an empty
  // path.
  const column = parts[parts.length - 1];
  const path = parts.slice(0, -1);
  // passports.limit=1 looks like a filter on a column named limit, so it has to be caught before
  // the value is parsed.
  if (path.length > 0 && EMBED_MODIFIERS.includes(column)) throw unsupported(`modifiers on embedded resources (${key}=…)`);
  if (column.includes('->')) throw unsupported(`JSON paths in filters (${key})`);
  let rest = value;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates the operator, so eq.1.5 keeps the operand 1.5.
  const dot = rest.indexOf('.');
  const opText = dot < 0 ? rest : rest.slice(0, dot);
  const operand = dot < 0 ? '' : rest.slice(dot + 1);
  if (/^\w+\((any|all)\)$/.test(opText)) throw unsupported(`the operator modifier ${opText}`);
  if (OTHER_OPS.includes(opText.replace(/\(.*\)$/, ''))) throw unsupported(`the filter operator "${opText}"`);
  const op = SIMPLE_OPS.find((o) => o === opText);
  if (op === undefined || dot < 0) throw parseError(`"failed to parse filter (${value})" (line 1, column 1)`);
  if (op === 'is' && !['null', 'true', 'false', 'unknown'].includes(operand.toLowerCase())) {
    throw parseError(`"failed to parse filter (${value})" (line 1, column 1)`);
  }
  if (op === 'in') return { kind: 'filter', path, column, negate, op, value: parseInList(operand, value) };
  // PostgREST accepts * as the wildcard in place of %: like.Al* becomes Al%.
  if (op === 'like' || op === 'ilike') return { kind: 'filter', path, column, negate, op, value: operand.replaceAll('*', '%') };
  return { kind: 'filter', path, column, negate, op, value: operand };
}

const LOGIC_ITEM = /^(not\.)?(and|or)\((.*)\)$/s;

function logicItems(text: string, whole: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`"failed to parse logic tree (${whole})" (line 1, column 1)`);
  return splitTopLevel(text.slice(1, -1), `logic tree (${whole})`);
}

/** A leaf inside a logic tree: `col.[not.]op.value`, with an optional double-quoted value. */
function parseLeaf(path: string[], item: string, whole: string): Condition {
  const nested = LOGIC_ITEM.exec(item);
  if (nested !== null) {
    const op = nested[2] === 'and' ? 'and' : 'or';
    // A group inside a group: the pattern removed its parentheses, so they are put back for
    // logicItems. Its leaves keep the path of the outermost group.
    return {
      kind: 'logic',
      path,
      op,
      negate: nested[1] !== undefined,
      items: logicItems(`(${nested[3]})`, whole).map((i) => parseLeaf(path, i, whole)),
    };
  }
  const dot = item.indexOf('.');
  if (dot <= 0) throw parseError(`"failed to parse logic tree (${whole})" (line 1, column 1)`);
  const column = item.slice(0, dot);
  let rest = item.slice(dot + 1);
  // Quoted values may hold commas and parentheses: name.eq."a,b" becomes eq.a,b before parseFilter
  // sees it. An in list starts with a parenthesis, does not match, and is unquoted by parseInList.
  const quoted = /^((?:not\.)?[a-z]+\.)"((?:[^"\\]|\\.)*)"$/.exec(rest);
  if (quoted !== null) rest = quoted[1] + quoted[2].replace(/\\(.)/g, '$1');
  return { ...parseFilter(column, rest), path };
}

export function parseLogic(key: string, value: string): LogicTree {
  const parts = key.split('.');
  const op = parts[parts.length - 1] === 'and' ? 'and' : 'or';
  let path = parts.slice(0, -1);
  let negate = false;
  // The key director.not.or gives path director, negated, with op or.
  if (path[path.length - 1] === 'not') {
    negate = true;
    path = path.slice(0, -1);
  }
  const whole = `${key}=${value}`;
  return { kind: 'logic', path, op, negate, items: logicItems(value, whole).map((item) => parseLeaf(path, item, whole)) };
}

export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term): OrderTerm => {
    if (term.includes('(')) throw unsupported(`ordering by an embedded resource (order=${text})`);
    if (term.includes('->')) throw unsupported(`ordering by a JSON path (order=${text})`);
    const [column, ...flags] = term.split('.');
    // id.desc.nullslast gives desc and last; without flags both stay undefined, which leaves the
    // default to whoever builds the SQL.
    let direction: OrderTerm['direction'];
    let nulls: OrderTerm['nulls'];
    for (const flag of flags) {
      if (flag === 'asc' || flag === 'desc') direction = flag;
      else if (flag === 'nullsfirst') nulls = 'first';
      else if (flag === 'nullslast') nulls = 'last';
      else throw parseError(`"failed to parse order (${text})" (line 1, column 1)`);
    }
    if (column === '') throw parseError(`"failed to parse order (${text})" (line 1, column 1)`);
    return { column: unquote(column), direction, nulls };
  });
}

function parseCount(name: string, text: string): number {
  // Digits only, so a sign, a fraction or empty text is refused before Number could accept it.
  if (!/^\d+$/.test(text)) throw parseError(`"failed to parse ${name} parameter (${text})"`);
  return Number(text);
}

function parseColumns(text: string): string[] {
  return splitTopLevel(text, 'columns parameter').map((c) => unquote(c.trim()));
}

export function parseQuery(params: URLSearchParams): ParsedQuery {
  const query: ParsedQuery = {
    select: [{ kind: 'star' }],
    hasSelect: false,
    filters: [],
    order: [],
    limit: undefined,
    offset: undefined,
    onConflict: undefined,
    columns: undefined,
  };
  for (const [key, value] of params) {
    if (key === 'select') {
      query.select = parseSelect(value);
      query.hasSelect = true;
    } else if (key === 'order') query.order = parseOrder(value);
    else if (key === 'limit') query.limit = parseCount('limit', value);
    else if (key === 'offset') query.offset = parseCount('offset', value);
    else if (key === 'on_conflict') query.onConflict = value.split(',').map((c) => unquote(c.trim()));
    else if (key === 'columns') query.columns = parseColumns(value);
    else if (/(^|\.)(or|and)$/.test(key)) query.filters.push(parseLogic(key, value));
    else query.filters.push(parseFilter(key, value));
  }
  return query;
}
