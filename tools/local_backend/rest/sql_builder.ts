/*
 * Turns a parsed REST request into one SQL statement with numbered parameters; reads, and writes
 * that return rows, yield their result as JSON text plus a row count. A request is first planned
 * into a tree of aliased resources, which is then rendered into conditions, nested subqueries and
 * paging. Writes use the same planning for their filters and for the rows they return. A builder
 * carries a growing parameter list and alias counter, so it must serve a single statement: the
 * write text names its target "t0", an alias that goes to the first plan alone.
 */
import { HttpFailure, quoteIdent, unsupported } from '../http_util';
import type { Condition, Filter, JoinType, OrderTerm, ParsedQuery, SelectItem } from './query_parser';
import { hasColumn, type ForeignKey, type SchemaCache, type TableInfo } from './schema_cache';

/** How a child is joined to its parent: child.childColumns = parent.parentColumns. */
type Link = { cardinality: 'array' | 'object'; parentColumns: string[]; childColumns: string[] };

/**
 * One resource in the select tree. `alias` is unique within a builder, so a table embedded in
 * itself stays distinguishable; `key` is the name used in the JSON, taken from the request's alias
 * if it gave one.
 */
type PlanNode = {
  table: TableInfo;
  alias: string;
  columns: { name: string; key: string }[];
  embeds: { key: string; join: JoinType; link: Link; node: PlanNode }[];
  filters: Condition[];
};

export type BuiltQuery = { text: string; params: unknown[] };

const OPERATORS = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike', cs: '@>' } as const;

function qualified(table: TableInfo): string {
  return `"public".${quoteIdent(table.name)}`;
}

function missingColumn(table: TableInfo, column: string): HttpFailure {
  return new HttpFailure(400, { code: '42703', message: `column ${table.name}.${column} does not exist`, details: null, hint: null });
}

export function unknownPayloadColumn(table: TableInfo, column: string): HttpFailure {
  return new HttpFailure(400, {
    code: 'PGRST204',
    message: `Could not find the '${column}' column of '${table.name}' in the schema cache`,
    details: null,
    hint: null,
  });
}

/**
 * Descends through nested and/or groups, so an unknown column at any depth fails with a 400 before
 * its condition is rendered.
 */
function checkColumns(table: TableInfo, condition: Condition): void {
  if (condition.kind === 'logic') for (const item of condition.items) checkColumns(table, item);
  else if (!hasColumn(table, condition.column)) throw missingColumn(table, condition.column);
}

/**
 * Compares without regard to order, since (a, b) and (b, a) are equally unique. The length test
 * suffices as long as neither list repeats a column.
 */
function sameColumns(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((c) => b.includes(c));
}

/** PostgREST's relationship resolution for `parent?select=X!hint(...)`, foreign keys only. */
function resolveLink(schema: SchemaCache, parent: TableInfo, child: TableInfo, hint: string | undefined): Link {
  type Candidate = { fk: ForeignKey; link: Link };
  const candidates: Candidate[] = [];
  for (const fk of schema.foreignKeys) {
    // The parent holds the foreign key, so a parent row has at most one child and the embed is an
    // object. A self-referencing key is taken in this direction only.
    if (fk.table === parent.name && fk.target === child.name) {
      candidates.push({ fk, link: { cardinality: 'object', parentColumns: fk.columns, childColumns: fk.targetColumns } });
    }
    if (fk.table === child.name && fk.target === parent.name && parent.name !== child.name) {
      // The child holds the key, which normally allows many children per parent. If the key's
      // columns are also the child's whole primary key or a whole unique key, two children cannot
      // share a parent and the embed becomes an object.
      const oneToOne = sameColumns(fk.columns, child.primaryKey) || child.uniqueKeys.some((k) => sameColumns(k, fk.columns));
      candidates.push({
        fk,
        link: { cardinality: oneToOne ? 'object' : 'array', parentColumns: fk.targetColumns, childColumns: fk.columns },
      });
    }
  }
  // A hint selects by constraint name, or by column name for a single-column key. Without one, two
  // foreign keys between the same tables leave two candidates, and the request fails with 300
  // instead of an arbitrary pick.
  const matching =
    hint === undefined
      ? candidates
      : candidates.filter((c) => c.fk.name === hint || (c.fk.columns.length === 1 && c.fk.columns[0] === hint));
  if (matching.length === 0) {
    throw new HttpFailure(400, {
      code: 'PGRST200',
      message: `Could not find a relationship between '${parent.name}' and '${child.name}' in the schema cache`,
      details: `Searched for a foreign key relationship between '${parent.name}' and '${child.name}'${hint === undefined ? '' : ` using the hint '${hint}'`} in the schema 'public', but no matches were found.`,
      hint: null,
    });
  }
  if (matching.length > 1) {
    throw new HttpFailure(300, {
      code: 'PGRST201',
      message: `Could not embed because more than one relationship was found for '${parent.name}' and '${child.name}'`,
      details: matching.map((c) => ({
        cardinality: c.link.cardinality === 'array' ? 'one-to-many' : 'many-to-one',
        embedding: `${parent.name} with ${child.name}`,
        relationship: `${c.fk.name} using ${c.fk.table}(${c.fk.columns.join(', ')}) and ${c.fk.target}(${c.fk.targetColumns.join(', ')})`,
      })),
      hint: `Try changing '${child.name}' to one of the following: ${matching.map((c) => `'${child.name}!${c.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    });
  }
  return matching[0].link;
}

export class SqlBuilder {
  private readonly params: unknown[] = [];
  private aliases = 0;

  /** `maxRows` caps the rows of every read resource, embedded arrays included (not the rows a write returns). */
  constructor(
    private readonly schema: SchemaCache,
    private readonly maxRows?: number,
  ) {}

  /**
   * Stores the value and returns its placeholder, `$1` for the first. Postgres binds by number, so
   * fragments may be rendered in a different order from the one they have in the final text.
   */
  param(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  private built(text: string): BuiltQuery {
    return { text, params: this.params };
  }

  /** Resolves the select tree against the schema and hands each filter to its resource. */
  plan(table: TableInfo, items: SelectItem[], filters: Condition[], allowEmbeds: boolean): PlanNode {
    const root = this.planNode(table, items, allowEmbeds);
    for (const filter of filters) {
      let node = root;
      // Follows the path down by embed key, so an aliased embed is addressed by its alias. An
      // empty path stays at the root.
      for (const step of filter.path) {
        const embed = node.embeds.find((e) => e.key === step);
        if (embed === undefined) {
          if (!allowEmbeds) throw unsupported('filters on embedded resources in writes');
          throw new HttpFailure(400, {
            code: 'PGRST108',
            message: `'${step}' is not an embedded resource in this request`,
            details: null,
            hint: `Verify that '${step}' is included in the 'select' query parameter.`,
          });
        }
        node = embed.node;
      }
      checkColumns(node.table, filter);
      node.filters.push(filter);
    }
    return root;
  }

  private planNode(table: TableInfo, items: SelectItem[], allowEmbeds: boolean): PlanNode {
    const node: PlanNode = { table, alias: `t${this.aliases}`, columns: [], embeds: [], filters: [] };
    // Counted before recursing, so the first plan's root is t0 and embeds are numbered depth
    // first: t1, then its children, then its next sibling.
    this.aliases += 1;
    for (const item of items) {
      if (item.kind === 'star') {
        for (const c of table.columns) node.columns.push({ name: c.name, key: c.name });
      } else if (item.kind === 'column') {
        if (!hasColumn(table, item.name)) throw missingColumn(table, item.name);
        node.columns.push({ name: item.name, key: item.alias ?? item.name });
      } else {
        if (!allowEmbeds) throw unsupported('embedded resources in the rows a write returns');
        const child = this.schema.table(item.relation);
        if (child === undefined) {
          throw new HttpFailure(400, {
            code: 'PGRST200',
            message: `Could not find a relationship between '${table.name}' and '${item.relation}' in the schema cache`,
            details: `Searched for a foreign key relationship between '${table.name}' and '${item.relation}' in the schema 'public', but no matches were found.`,
            hint: null,
          });
        }
        const link = resolveLink(this.schema, table, child, item.hint);
        node.embeds.push({
          key: item.alias ?? item.relation,
          join: item.join,
          link,
          node: this.planNode(child, item.items, allowEmbeds),
        });
      }
    }
    return node;
  }

  /**
   * Parentheses keep a group whole beside `and` and `not`: a negated `or` of two filters becomes
   * `not (x or y)`. An empty group takes its operator's neutral value, true for `and` and false
   * for `or`.
   */
  private conditionSql(alias: string, condition: Condition): string {
    if (condition.kind === 'filter') return this.filterSql(alias, condition);
    const items = condition.items.map((c) => this.conditionSql(alias, c));
    const joined = items.length === 0 ? (condition.op === 'and' ? 'true' : 'false') : `(${items.join(` ${condition.op} `)})`;
    return condition.negate ? `not ${joined}` : joined;
  }

  private filterSql(alias: string, filter: Filter): string {
    const column = `${quoteIdent(alias)}.${quoteIdent(filter.column)}`;
    let expression: string;
    if (filter.op === 'is') {
      const word = String(filter.value).toLowerCase();
      expression = `${column} is ${word === 'null' ? 'null' : word}`;
    } else if (filter.op === 'in') {
      const values = Array.isArray(filter.value) ? filter.value : [filter.value];
      // `in ()` is not valid SQL, so an empty list becomes `false` and matches no row. Three
      // values yield `in ($1, $2, $3)` if they are the first parameters.
      expression = values.length === 0 ? 'false' : `${column} in (${values.map((v) => this.param(v)).join(', ')})`;
    } else {
      expression = `${column} ${OPERATORS[filter.op]} ${this.param(filter.value)}`;
    }
    return filter.negate ? `not (${expression})` : expression;
  }

  private joinSql(parent: PlanNode, child: PlanNode, link: Link): string[] {
    return link.childColumns.map(
      (c, i) => `${quoteIdent(child.alias)}.${quoteIdent(c)} = ${quoteIdent(parent.alias)}.${quoteIdent(link.parentColumns[i])}`,
    );
  }

  /** A resource's own filters plus the `exists` chain of its inner-joined children. */
  private whereParts(node: PlanNode): string[] {
    const parts = node.filters.map((f) => this.conditionSql(node.alias, f));
    for (const embed of node.embeds) {
      if (embed.join !== 'inner') continue;
      // The recursion puts the child's own filters inside `exists`, so a parent survives only if
      // some child row passes them all. `selectList` renders the same filters again with fresh
      // parameters, which is why a value can occur twice in `params`.
      const inner = [...this.joinSql(node, embed.node, embed.link), ...this.whereParts(embed.node)];
      parts.push(`exists (select 1 from ${qualified(embed.node.table)} as ${quoteIdent(embed.node.alias)} where ${inner.join(' and ')})`);
    }
    return parts;
  }

  private selectList(node: PlanNode): string {
    const parts = node.columns.map((c) => `${quoteIdent(node.alias)}.${quoteIdent(c.name)} as ${quoteIdent(c.key)}`);
    for (const embed of node.embeds) {
      const child = embed.node;
      const where = [...this.joinSql(node, child, embed.link), ...this.whereParts(child)].join(' and ');
      // The cap sits inside the subquery, so it applies per parent row and not across the page.
      const cap = embed.link.cardinality === 'array' && this.maxRows !== undefined ? ` limit ${this.maxRows}` : '';
      const rows = `select ${this.selectList(child)} from ${qualified(child.table)} as ${quoteIdent(child.alias)} where ${where}${cap}`;
      const name = `_${child.alias}`;
      // `json_agg` over no rows gives null, hence the fallback to `[]`; an object embed without a
      // match stays null.
      parts.push(
        embed.link.cardinality === 'array'
          ? `coalesce((select json_agg(${name}) from (${rows}) ${name}), '[]') as ${quoteIdent(embed.key)}`
          : `(select row_to_json(${name}) from (${rows}) ${name}) as ${quoteIdent(embed.key)}`,
      );
    }
    return parts.length === 0 ? 'null as "_"' : parts.join(', ');
  }

  /**
   * An omitted direction or nulls setting leaves the Postgres default: ascending, with nulls last,
   * or nulls first under `desc`.
   */
  private orderSql(node: PlanNode, order: OrderTerm[]): string {
    if (order.length === 0) return '';
    const terms = order.map((t) => {
      if (!hasColumn(node.table, t.column)) throw missingColumn(node.table, t.column);
      const direction = t.direction === undefined ? '' : ` ${t.direction}`;
      const nulls = t.nulls === undefined ? '' : ` nulls ${t.nulls}`;
      return `${quoteIdent(node.alias)}.${quoteIdent(t.column)}${direction}${nulls}`;
    });
    return ` order by ${terms.join(', ')}`;
  }

  /**
   * `n` counts the page's rows even when `single` keeps just the first, so several matches can be
   * told from one. With no rows, `body` is null for `single` and `[]` otherwise.
   */
  private aggregate(single: boolean): string {
    const body = single ? `(json_agg(_r) -> 0)::text` : `coalesce(json_agg(_r), '[]')::text`;
    return `${body} as body, count(_r)::int as n`;
  }

  /** Rows as one JSON text, their number and, when asked, the total without paging. */
  read(table: TableInfo, query: ParsedQuery, options: { single: boolean; countTotal: boolean }): BuiltQuery {
    const root = this.plan(table, query.select, query.filters, true);
    const where = this.whereParts(root);
    const whereSql = where.length === 0 ? '' : ` where ${where.join(' and ')}`;
    // Shared by the page and the total, so both use the same filters and the same placeholder
    // numbers.
    const from = `from ${qualified(table)} as ${quoteIdent(root.alias)}${whereSql}`;
    let page = `select ${this.selectList(root)} ${from}${this.orderSql(root, query.order)}`;
    // The smaller of request and cap wins: with `maxRows` 1000, a limit of 5000 becomes 1000, 20
    // stays 20 and no limit becomes 1000. The total is unaffected.
    const limit = this.maxRows === undefined ? query.limit : Math.min(query.limit ?? this.maxRows, this.maxRows);
    if (limit !== undefined) page += ` limit ${limit}`;
    if (query.offset !== undefined) page += ` offset ${query.offset}`;
    const total = options.countTotal ? `, (select count(*) ${from})::int as total` : '';
    return this.built(`select ${this.aggregate(options.single)}${total} from (${page}) _r`);
  }

  /**
   * Selects from the CTE because the outer query cannot see table changes made within the same
   * statement. `returning "t0".*` keeps an update's `_b` columns out. The plan here gets t0 after
   * an insert, but t1 after an update or delete, where `rootWhere` has already taken t0.
   */
  private representation(table: TableInfo, query: ParsedQuery, write: string, single: boolean): string {
    const root = this.plan(table, query.select, [], false);
    return `with _w as (${write} returning "t0".*) select ${this.aggregate(single)} from (select ${this.selectList(root)} from _w as ${quoteIdent(root.alias)}) _r`;
  }

  private checkPayload(table: TableInfo, columns: string[]): void {
    for (const c of columns) if (!hasColumn(table, c)) throw unknownPayloadColumn(table, c);
  }

  insert(
    table: TableInfo,
    query: ParsedQuery,
    rows: Record<string, unknown>[],
    columns: string[],
    options: { resolution: 'merge' | 'ignore' | undefined; returnRows: boolean; single: boolean },
  ): BuiltQuery {
    this.checkPayload(table, columns);
    const list = columns.map(quoteIdent).join(', ');
    // The null cast to the table's row type makes Postgres convert each JSON value to its column's
    // type. A listed column missing from one row's JSON becomes null, whereas a column outside
    // `columns` gets its table default.
    const source = `json_populate_recordset(null::${qualified(table)}, ${this.param(JSON.stringify(rows))}::json)`;
    let write = `insert into ${qualified(table)} as "t0" (${list}) select ${list} from ${source}`;
    if (options.resolution !== undefined) {
      const target = query.onConflict ?? table.primaryKey;
      for (const c of target) if (!hasColumn(table, c)) throw missingColumn(table, c);
      if (target.length === 0) throw unsupported(`upserts on a table without a primary key (${table.name})`);
      const onConflict = ` on conflict (${target.map(quoteIdent).join(', ')})`;
      // Rows skipped by `do nothing` are absent from `returning`, and so from the returned body
      // and count. A merge overwrites the payload's columns and leaves the others as stored.
      write +=
        options.resolution === 'ignore'
          ? `${onConflict} do nothing`
          : `${onConflict} do update set ${columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`;
    }
    if (!options.returnRows) return this.built(write);
    return this.built(this.representation(table, query, write, options.single));
  }

  private rootWhere(table: TableInfo, query: ParsedQuery, verb: string): string {
    // Conditions are all that is needed, so the select list is empty. This must be the builder's
    // first plan, or the conditions would refer to an alias other than the "t0" in the write text.
    const root = this.plan(table, [], query.filters, false);
    const where = this.whereParts(root);
    // Mirrors pg-safeupdate on the hosted API roles: a dropped filter must not change every row.
    if (where.length === 0) {
      throw new HttpFailure(400, { code: '21000', message: `${verb} requires a WHERE clause`, details: null, hint: null });
    }
    return where.join(' and ');
  }

  update(
    table: TableInfo,
    query: ParsedQuery,
    body: Record<string, unknown>,
    options: { returnRows: boolean; single: boolean },
  ): BuiltQuery {
    const columns = Object.keys(body);
    this.checkPayload(table, columns);
    // Filters take their parameters before the body does: `id = 7` with body `{"name":"x"}` gives
    // `"t0"."id" = $1`, and the JSON is `$2`.
    const where = this.rootWhere(table, query, 'UPDATE');
    // `_b` is a single row typed like the table, with null for keys the body lacks; listing just
    // the body's keys keeps those nulls from overwriting stored values.
    const sets = columns.map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`).join(', ');
    const write = `update ${qualified(table)} as "t0" set ${sets} from (select * from json_populate_record(null::${qualified(table)}, ${this.param(JSON.stringify(body))}::json)) as _b where ${where}`;
    if (!options.returnRows) return this.built(write);
    return this.built(this.representation(table, query, write, options.single));
  }

  delete(table: TableInfo, query: ParsedQuery, options: { returnRows: boolean; single: boolean }): BuiltQuery {
    // `returning` hands the deleted rows to the CTE, so they can still be sent back.
    const write = `delete from ${qualified(table)} as "t0" where ${this.rootWhere(table, query, 'DELETE')}`;
    if (!options.returnRows) return this.built(write);
    return this.built(this.representation(table, query, write, options.single));
  }
}
