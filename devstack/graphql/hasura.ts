// A small Hasura-like query evaluator over plain JS rows: bool_exp filters (with nested object and
// array relations), order_by, limit and offset, with Postgres' NULL semantics where riders' queries
// depend on them (a comparison with a NULL column is never true, only _is_null sees it).

export type Row = Record<string, unknown>;

/** A relation from a row of one table to rows of another, joined on column pairs. */
export interface Relation {
  table: string;
  kind: 'object' | 'array';
  /** [column of the parent row, column of the related row] pairs that must be equal. */
  on: [string, string][];
}

export interface Model {
  /** The relations of a table by field name; undefined for types that are not tables. */
  relations(table: string): Record<string, Relation> | undefined;
  rows(table: string): Row[];
}

export type BoolExp = Record<string, unknown>;
export type OrderDirection =
  'asc' | 'asc_nulls_first' | 'asc_nulls_last' | 'desc' | 'desc_nulls_first' | 'desc_nulls_last';
export type OrderBy = { [field: string]: OrderDirection | OrderBy };

export interface SelectArgs {
  where?: BoolExp | null;
  order_by?: OrderBy | OrderBy[] | null;
  limit?: number | null;
  offset?: number | null;
}

const COMPARISON_OPERATORS = new Set([
  '_eq',
  '_neq',
  '_gt',
  '_gte',
  '_lt',
  '_lte',
  '_in',
  '_nin',
  '_is_null',
  '_like',
  '_nlike',
  '_ilike',
  '_nilike',
  '_regex',
  '_nregex',
  '_iregex',
  '_niregex',
  '_contains',
  '_has_key',
]);

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function isNullish(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Orders two column values the way Postgres would for the types the world stores. */
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') {
    if (ISO_DATE.test(a) && ISO_DATE.test(b)) {
      const diff = Date.parse(a) - Date.parse(b);
      if (!Number.isNaN(diff)) return diff;
    }
    return a < b ? -1 : a > b ? 1 : 0;
  }
  // Mixed number and numeric text (numeric columns may be stored either way).
  const x = Number(a);
  const y = Number(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  const s = JSON.stringify(a);
  const t = JSON.stringify(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

function equalValues(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' || typeof b === 'object')
    return JSON.stringify(a) === JSON.stringify(b);
  return compareValues(a, b) === 0;
}

/** SQL LIKE: % any run, _ one character; everything else literal. */
function likeToRegExp(pattern: string, caseInsensitive: boolean): RegExp {
  let source = '';
  for (const ch of pattern) {
    if (ch === '%') source += '[\\s\\S]*';
    else if (ch === '_') source += '[\\s\\S]';
    else source += ch.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, caseInsensitive ? 'i' : '');
}

function jsonContains(container: unknown, contained: unknown): boolean {
  if (Array.isArray(contained)) {
    return (
      Array.isArray(container) && contained.every((c) => container.some((e) => jsonContains(e, c)))
    );
  }
  if (contained && typeof contained === 'object') {
    if (!container || typeof container !== 'object' || Array.isArray(container)) return false;
    return Object.entries(contained).every(([k, v]) => jsonContains((container as Row)[k], v));
  }
  return equalValues(container, contained);
}

function compareOne(operator: string, value: unknown, operand: unknown): boolean {
  if (operator === '_is_null') return isNullish(value) === Boolean(operand);
  // A comparison with a NULL column is NULL in SQL, which filters the row out.
  if (isNullish(value)) return false;
  switch (operator) {
    case '_eq':
      return equalValues(value, operand);
    case '_neq':
      return !equalValues(value, operand);
    case '_gt':
      return compareValues(value, operand) > 0;
    case '_gte':
      return compareValues(value, operand) >= 0;
    case '_lt':
      return compareValues(value, operand) < 0;
    case '_lte':
      return compareValues(value, operand) <= 0;
    case '_in':
      return (operand as unknown[]).some((o) => equalValues(value, o));
    case '_nin':
      return !(operand as unknown[]).some((o) => equalValues(value, o));
    case '_like':
      return likeToRegExp(String(operand), false).test(String(value));
    case '_nlike':
      return !likeToRegExp(String(operand), false).test(String(value));
    case '_ilike':
      return likeToRegExp(String(operand), true).test(String(value));
    case '_nilike':
      return !likeToRegExp(String(operand), true).test(String(value));
    case '_regex':
      return new RegExp(String(operand)).test(String(value));
    case '_nregex':
      return !new RegExp(String(operand)).test(String(value));
    case '_iregex':
      return new RegExp(String(operand), 'i').test(String(value));
    case '_niregex':
      return !new RegExp(String(operand), 'i').test(String(value));
    case '_contains':
      return jsonContains(value, operand);
    case '_has_key':
      return (
        typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, String(operand))
      );
    default:
      throw new Error(`unknown comparison operator ${operator}`);
  }
}

function isComparisonExp(exp: Record<string, unknown>): boolean {
  const keys = Object.keys(exp);
  return keys.length > 0 && keys.every((k) => COMPARISON_OPERATORS.has(k));
}

export interface Evaluator {
  /** A field of a row: the related row(s) for a relation, else the row's own value. */
  field(table: string | undefined, row: Row, name: string): unknown;
  matches(table: string | undefined, row: Row, where: BoolExp | null | undefined): boolean;
  select(table: string | undefined, rows: readonly Row[], args?: SelectArgs): Row[];
}

export function createEvaluator(model: Model): Evaluator {
  function field(table: string | undefined, row: Row, name: string): unknown {
    const relation = table ? model.relations(table)?.[name] : undefined;
    if (!relation) return row[name];
    const related = model
      .rows(relation.table)
      .filter((child) =>
        relation.on.every(
          ([from, to]) => !isNullish(row[from]) && equalValues(row[from], child[to]),
        ),
      );
    return relation.kind === 'object' ? (related[0] ?? null) : related;
  }

  function relatedTable(table: string | undefined, name: string): string | undefined {
    return table ? model.relations(table)?.[name]?.table : undefined;
  }

  function matches(
    table: string | undefined,
    row: Row,
    where: BoolExp | null | undefined,
  ): boolean {
    if (!where) return true;
    for (const [key, exp] of Object.entries(where)) {
      // A null operand drops the condition, as Hasura's boolean null collapse does.
      if (isNullish(exp)) continue;
      if (key === '_and') {
        if (!(exp as BoolExp[]).every((e) => matches(table, row, e))) return false;
      } else if (key === '_or') {
        if (!(exp as BoolExp[]).some((e) => matches(table, row, e))) return false;
      } else if (key === '_not') {
        if (matches(table, row, exp as BoolExp)) return false;
      } else {
        const value = field(table, row, key);
        const expression = exp as Record<string, unknown>;
        if (isComparisonExp(expression)) {
          for (const [operator, operand] of Object.entries(expression)) {
            if (isNullish(operand)) continue;
            if (!compareOne(operator, value, operand)) return false;
          }
        } else {
          const childTable = relatedTable(table, key);
          if (Array.isArray(value)) {
            if (!value.some((child) => matches(childTable, child as Row, expression))) return false;
          } else if (value && typeof value === 'object') {
            if (!matches(childTable, value as Row, expression)) return false;
          } else if (Object.keys(expression).length > 0 || isNullish(value)) {
            return false;
          }
        }
      }
    }
    return true;
  }

  type SortKey = { path: string[]; direction: OrderDirection };

  function sortKeys(orderBy: OrderBy | OrderBy[], prefix: string[] = []): SortKey[] {
    const list = Array.isArray(orderBy) ? orderBy : [orderBy];
    const keys: SortKey[] = [];
    for (const item of list) {
      for (const [name, value] of Object.entries(item ?? {})) {
        if (isNullish(value)) continue;
        if (typeof value === 'string')
          keys.push({ path: [...prefix, name], direction: value as OrderDirection });
        else keys.push(...sortKeys(value, [...prefix, name]));
      }
    }
    return keys;
  }

  function valueAt(table: string | undefined, row: Row, path: string[]): unknown {
    let current: unknown = row;
    let currentTable = table;
    for (const name of path) {
      if (!current || typeof current !== 'object') return null;
      current = field(currentTable, current as Row, name);
      currentTable = relatedTable(currentTable, name);
    }
    return current;
  }

  function select(table: string | undefined, rows: readonly Row[], args: SelectArgs = {}): Row[] {
    let result = rows.filter((row) => matches(table, row, args.where));
    if (args.order_by) {
      const keys = sortKeys(args.order_by);
      // Array.prototype.sort is stable, so rows equal on every key keep their table order.
      result = [...result].sort((a, b) => {
        for (const { path, direction } of keys) {
          const x = valueAt(table, a, path);
          const y = valueAt(table, b, path);
          const descending = direction.startsWith('desc');
          // Postgres puts NULLs last ascending and first descending unless told otherwise.
          const nullsFirst =
            direction.endsWith('nulls_first') || (descending && !direction.endsWith('nulls_last'));
          if (isNullish(x) || isNullish(y)) {
            if (isNullish(x) && isNullish(y)) continue;
            return isNullish(x) === nullsFirst ? -1 : 1;
          }
          const order = compareValues(x, y);
          if (order !== 0) return descending ? -order : order;
        }
        return 0;
      });
    }
    const offset = args.offset ?? 0;
    const end = isNullish(args.limit) ? undefined : offset + args.limit;
    return result.slice(offset, end);
  }

  return { field, matches, select };
}
