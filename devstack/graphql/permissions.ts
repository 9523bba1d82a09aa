// Row permissions, as the backend's Hasura role "user" has them: a rider reads, counts, watches
// and updates only the rows that are theirs. Declared per @table in the schema:
//   - a table with a `cuid` column is the rider's own by that column (the default);
//   - @table(owner: "column") names another column that holds the rider's cuid;
//   - @table(ownedThrough: "table", on: ["column", …]) is owned through a row of another table
//     with the same values in those columns (e.g. a ride's route points through the ride);
//   - @table(public: true) is a catalogue every rider reads (scooters, zones, countries, …).
// Updates are closed unless a table names what a rider may change, as the role's update
// permission does: @table(update: {columns: [...], filter?, check?}) opens update_<table>_by_pk
// for those columns only, on the rider's own rows that match `filter`, to values that keep the
// row matching `check` (both Hasura bool_exp over the row).
import type { BoolExp, Row } from './hasura';

export type Permission =
  | { kind: 'public' }
  | { kind: 'owner'; column: string }
  | { kind: 'through'; table: string; on: string[] }
  /** No rule could be read from the schema: served like a catalogue, and warned about. */
  | { kind: 'undeclared' };

export interface PermissionInput {
  table: string;
  columns: string[];
  isPublic: boolean;
  owner?: string;
  ownedThrough?: string;
  on: string[];
}

/** The permission a @table declares, or the default; throws on a rule that cannot hold. */
export function permissionOf({
  table,
  columns,
  isPublic,
  owner,
  ownedThrough,
  on,
}: PermissionInput): Permission {
  const given = [isPublic, owner !== undefined, ownedThrough !== undefined].filter(Boolean).length;
  if (given > 1) throw new Error(`@table ${table}: give one of public, owner, ownedThrough`);
  if (isPublic) return { kind: 'public' };
  if (owner !== undefined) {
    if (!columns.includes(owner))
      throw new Error(`@table ${table}: owner column ${owner} is not a scalar field`);
    return { kind: 'owner', column: owner };
  }
  if (ownedThrough !== undefined) {
    const missing = on.filter((column) => !columns.includes(column));
    if (on.length === 0 || missing.length > 0)
      throw new Error(
        `@table ${table}: ownedThrough needs "on" columns of its own (${missing.join(', ')})`,
      );
    return { kind: 'through', table: ownedThrough, on };
  }
  if (columns.includes('cuid')) return { kind: 'owner', column: 'cuid' };
  return { kind: 'undeclared' };
}

/** The columns no update may change: the owner column and the primary key. */
export function lockedColumns(permission: Permission, pk: string[]): string[] {
  return permission.kind === 'owner' ? [...new Set([permission.column, ...pk])] : pk;
}

/** What update_<table>_by_pk may change; null: the role has no update permission on the table. */
export interface UpdateRule {
  columns: string[];
  filter: BoolExp | null;
  check: BoolExp | null;
}

const isBoolExp = (value: unknown): value is BoolExp =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The update rule a @table declares (its `update` argument as read from the schema), or null;
 * throws on a rule that names a column the table lacks, its key or its owner column.
 */
export function updateRuleOf(
  table: string,
  declared: unknown,
  { columns, locked }: { columns: string[]; locked: string[] },
): UpdateRule | null {
  if (declared === undefined || declared === null) return null;
  if (!isBoolExp(declared)) throw new Error(`@table ${table}: update must be an object`);
  const { columns: named, filter = null, check = null, ...other } = declared;
  const unknown = Object.keys(other);
  if (unknown.length > 0) throw new Error(`@table ${table}: update has no ${unknown.join(', ')}`);
  if (!Array.isArray(named) || named.length === 0 || !named.every((c) => typeof c === 'string'))
    throw new Error(`@table ${table}: update needs the columns a rider may change`);
  for (const column of named as string[]) {
    if (!columns.includes(column))
      throw new Error(`@table ${table}: update column ${column} is not a scalar field`);
    if (locked.includes(column))
      throw new Error(`@table ${table}: update may not change the key or owner column ${column}`);
  }
  for (const [name, exp] of [
    ['filter', filter],
    ['check', check],
  ] as const) {
    if (exp !== null && !isBoolExp(exp))
      throw new Error(`@table ${table}: update ${name} must be a bool_exp`);
  }
  return {
    columns: named as string[],
    filter: filter as BoolExp | null,
    check: check as BoolExp | null,
  };
}

/**
 * Whether the rider may see a row: `permissions` gives each table's rule and `rowsOf` the rows of
 * a table (for tables owned through another).
 */
export function createRowFilter(
  permissions: ReadonlyMap<string, Permission>,
  rowsOf: (table: string) => readonly Row[],
) {
  const visible = (table: string, row: Row, cuid: string, depth = 0): boolean => {
    const permission = permissions.get(table) ?? { kind: 'undeclared' };
    switch (permission.kind) {
      case 'public':
      case 'undeclared':
        return true;
      case 'owner':
        return cuid !== '' && row[permission.column] === cuid;
      case 'through':
        if (depth > 4) return false;
        return rowsOf(permission.table).some(
          (parent) =>
            permission.on.every(
              (column) => parent[column] === row[column] && row[column] != null,
            ) && visible(permission.table, parent, cuid, depth + 1),
        );
    }
  };
  return {
    visible,
    /** The rows of the table the rider may see. */
    rows(table: string, cuid: string): Row[] {
      const permission = permissions.get(table);
      const rows = rowsOf(table) as Row[];
      if (!permission || permission.kind === 'public' || permission.kind === 'undeclared')
        return rows;
      return rows.filter((row) => visible(table, row, cuid));
    },
  };
}
