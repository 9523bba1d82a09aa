import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  GraphQLError,
  Kind,
  getNamedType,
  isObjectType,
  parse,
  print,
  valueFromASTUntyped,
  type ConstDirectiveNode,
  type DefinitionNode,
  type FieldDefinitionNode,
  type GraphQLNamedType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type SelectionSetNode,
  type TypeNode,
} from 'graphql';
import { createSchema } from 'graphql-yoga';

import type { World } from '../world';
import type { DevstackContext, Domain, Resolver } from './context';
import {
  createEvaluator,
  type Evaluator,
  type Relation,
  type Row,
  type SelectArgs,
} from './hasura';
import { liveQuery } from './live';
import {
  createRowFilter,
  lockedColumns,
  permissionOf,
  updateRuleOf,
  type Permission,
  type UpdateRule,
} from './permissions';
import { scalars } from './scalars';

export const SCHEMA_DIR = path.join(__dirname, 'schema');

/**
 * These types get no filter or sort inputs, and list fields on them get no automatic select
 * arguments.
 */
const ROOTS = new Set(['Query', 'Mutation', 'Subscription']);
const BUILT_IN_LEAVES = new Set(['String', 'Int', 'Float', 'Boolean', 'ID']);
/**
 * Columns of these types take part in sum, avg, max and min; a table with none of them offers only
 * count.
 */
const NUMERIC = new Set(['Int', 'Float', 'numeric', 'bigint', 'float8']);
const TEXT_LIKE = new Set(['String']);
const JSON_LIKE = new Set(['json', 'jsonb']);

/** Every .graphql file of the folder, in name order, as one SDL text. */
export function loadTypeDefs(dir = SCHEMA_DIR): string {
  // base.graphql goes first whatever its name would sort to. The "# name" line is an SDL comment,
  // so it marks where a file begins without affecting the parse.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort((a, b) => (a === 'base.graphql' ? -1 : b === 'base.graphql' ? 1 : a.localeCompare(b)))
    .map((name) => `# ${name}\n${readFileSync(path.join(dir, name), 'utf8')}`)
    .join('\n');
}

/**
 * A field with its type reduced to a name and a list flag. The full AST node is kept beside them
 * because printing needs the nullability and arguments that the reduction drops.
 */
interface FieldShape {
  node: FieldDefinitionNode;
  name: string;
  typeName: string;
  list: boolean;
}

/**
 * One object type with its definition and all its extensions merged.
 */
interface ObjectShape {
  name: string;
  fields: FieldShape[];
  directives: ConstDirectiveNode[];
  description?: string;
}

export interface TableInfo {
  name: string;
  pk: string[];
  columns: FieldShape[];
  /** Whose rows a rider may read (see permissions.ts). */
  permission: Permission;
  /** What update_<table>_by_pk may change; null: nothing. */
  update: UpdateRule | null;
}

export interface ExpandedSchema {
  typeDefs: string;
  objects: Map<string, ObjectShape>;
  tables: Map<string, TableInfo>;
  relations: Map<string, Record<string, Relation>>;
}

/**
 * Peels the wrappers recursively: [Stop!]! loses its non-null, sets list at the list layer and
 * ends as { typeName: 'Stop', list: true }. Nested lists collapse into the same single flag.
 */
function unwrap(type: TypeNode): { typeName: string; list: boolean } {
  if (type.kind === Kind.NON_NULL_TYPE) return unwrap(type.type);
  if (type.kind === Kind.LIST_TYPE) return { typeName: unwrap(type.type).typeName, list: true };
  return { typeName: type.name.value, list: false };
}

/**
 * Reads the argument as written in the SDL, so a default from the directive's own definition is
 * not seen: an argument left out gives undefined.
 */
function argValue(directive: ConstDirectiveNode | undefined, arg: string): unknown {
  const node = directive?.arguments?.find((a) => a.name.value === arg)?.value;
  return node ? valueFromASTUntyped(node) : undefined;
}

/**
 * Accepts one value or a list: pk: "id" gives ['id'], pk: ["a", "b"] gives ['a', 'b'], and a
 * missing argument gives [].
 */
function stringList(directive: ConstDirectiveNode | undefined, arg: string): string[] {
  const node = directive?.arguments?.find((a) => a.name.value === arg)?.value;
  if (!node) return [];
  const value = valueFromASTUntyped(node);
  return Array.isArray(value) ? value.map(String) : [String(value)];
}

/** Adds the Hasura-style inputs, root fields and aggregate types that the @table types imply. */
export function expandHasuraSdl(sdl: string): ExpandedSchema {
  const document = parse(sdl);
  const objects = new Map<string, ObjectShape>();
  const others: DefinitionNode[] = [];
  // Complete only once the loop below has seen every scalar and enum, which is why isLeaf is not
  // used before the loop ends.
  const leaves = new Set(BUILT_IN_LEAVES);

  for (const definition of document.definitions) {
    if (
      definition.kind === Kind.OBJECT_TYPE_DEFINITION ||
      definition.kind === Kind.OBJECT_TYPE_EXTENSION
    ) {
      const name = definition.name.value;
      // A definition and its extensions share one shape, in whichever order they appear, so an
      // extension may even come before the type it extends.
      const shape = objects.get(name) ?? { name, fields: [], directives: [] };
      if (definition.kind === Kind.OBJECT_TYPE_DEFINITION && definition.description) {
        shape.description = print(definition.description);
      }
      shape.directives.push(...(definition.directives ?? []));
      for (const node of definition.fields ?? []) {
        // Merging puts fields from several places into one printed type, so a repeated name has to
        // stop the build here.
        if (shape.fields.some((f) => f.name === node.name.value)) {
          throw new Error(`${name}.${node.name.value} is defined twice`);
        }
        shape.fields.push({ node, name: node.name.value, ...unwrap(node.type) });
      }
      objects.set(name, shape);
    } else {
      if (
        definition.kind === Kind.SCALAR_TYPE_DEFINITION ||
        definition.kind === Kind.ENUM_TYPE_DEFINITION
      ) {
        leaves.add(definition.name.value);
      }
      others.push(definition);
    }
  }
  // Guarantees a shape for each root, which rootHas relies on. A root that stays empty is skipped
  // when the types are printed.
  for (const root of ROOTS)
    if (!objects.has(root)) objects.set(root, { name: root, fields: [], directives: [] });

  const dataTypes = [...objects.values()].filter((o) => !ROOTS.has(o.name));
  const isLeaf = (f: FieldShape) => leaves.has(f.typeName);
  const isObject = (f: FieldShape) => objects.has(f.typeName) && !ROOTS.has(f.typeName);
  // True guarantees that an _order_by input is generated for the type, since one plain scalar
  // field is enough to give it an entry. Without this test an argument could refer to an input
  // that does not exist.
  const hasOrderBy = (typeName: string) =>
    (objects.get(typeName)?.fields ?? []).some((f) => isLeaf(f) && !f.list);

  const tables = new Map<string, TableInfo>();
  const relations = new Map<string, Record<string, Relation>>();
  for (const shape of dataTypes) {
    const table = shape.directives.find((d) => d.name.value === 'table');
    if (table) {
      const pk = stringList(table, 'pk');
      for (const column of pk) {
        if (!shape.fields.some((f) => f.name === column && isLeaf(f))) {
          throw new Error(
            `@table ${shape.name}: primary key column ${column} is not a scalar field`,
          );
        }
      }
      // Lists of scalars are not columns: they get no comparison, no aggregate and no place in the
      // set input.
      const columns = shape.fields.filter((f) => isLeaf(f) && !f.list);
      const owner = argValue(table, 'owner');
      const ownedThrough = argValue(table, 'ownedThrough');
      const columnNames = columns.map((c) => c.name);
      // Only a literal true makes a table public, and an owner or ownedThrough that is not a
      // string counts as not given.
      const permission = permissionOf({
        table: shape.name,
        columns: columnNames,
        isPublic: argValue(table, 'public') === true,
        owner: typeof owner === 'string' ? owner : undefined,
        ownedThrough: typeof ownedThrough === 'string' ? ownedThrough : undefined,
        on: stringList(table, 'on'),
      });
      // The update rule is built from the permission just computed, with the columns that
      // permission and primary key lock passed along.
      tables.set(shape.name, {
        name: shape.name,
        pk,
        columns,
        permission,
        update: updateRuleOf(shape.name, argValue(table, 'update'), {
          columns: columnNames,
          locked: lockedColumns(permission, pk),
        }),
      });
    }
    for (const field of shape.fields) {
      const relation = field.node.directives?.find((d) => d.name.value === 'relation');
      if (!relation) continue;
      const from = stringList(relation, 'from');
      const to = stringList(relation, 'to');
      // The two lists pair up by position: from ["a", "b"] with to ["x", "y"] becomes [["a", "x"],
      // ["b", "y"]]. Unequal lengths would leave a column without a partner.
      if (from.length === 0 || from.length !== to.length) {
        throw new Error(
          `${shape.name}.${field.name}: @relation needs as many "from" as "to" columns`,
        );
      }
      const map = relations.get(shape.name) ?? {};
      map[field.name] = {
        table: field.typeName,
        kind: field.list ? 'array' : 'object',
        on: from.map((column, i) => [column, to[i]] as [string, string]),
      };
      relations.set(shape.name, map);
    }
  }
  // These checks wait until all tables are collected, because a table or relation may name one
  // that is defined later in the SDL.
  for (const table of tables.values()) {
    if (table.permission.kind === 'through' && !tables.has(table.permission.table))
      throw new Error(
        `@table ${table.name}: ownedThrough ${table.permission.table} is not a @table`,
      );
  }
  for (const [owner, map] of relations) {
    for (const [field, relation] of Object.entries(map)) {
      if (!tables.has(relation.table))
        throw new Error(`${owner}.${field}: @relation target ${relation.table} is not a @table`);
    }
  }

  const generated: string[] = [];
  // A set, because many fields share a scalar and its comparison input may be defined only once.
  const comparisonTypes = new Set<string>();

  // Root fields and nested lists share this argument text, for example "where: stop_bool_exp,
  // order_by: [stop_order_by!], limit: Int, offset: Int".
  const selectArgs = (typeName: string) =>
    [
      `where: ${typeName}_bool_exp`,
      hasOrderBy(typeName) ? `order_by: [${typeName}_order_by!]` : '',
      'limit: Int',
      'offset: Int',
    ]
      .filter(Boolean)
      .join(', ');

  // Runs over every data type, not just tables, because a field of any object type refers to that
  // type's _bool_exp.
  for (const shape of dataTypes) {
    const boolFields = [
      `_and: [${shape.name}_bool_exp!]`,
      `_or: [${shape.name}_bool_exp!]`,
      `_not: ${shape.name}_bool_exp`,
    ];
    const orderFields: string[] = [];
    for (const field of shape.fields) {
      if (isLeaf(field) && !field.list) {
        comparisonTypes.add(field.typeName);
        boolFields.push(`${field.name}: ${field.typeName}_comparison_exp`);
        orderFields.push(`${field.name}: order_by`);
      } else if (isObject(field)) {
        boolFields.push(`${field.name}: ${field.typeName}_bool_exp`);
        // A list offers no single row to sort by, so it can be filtered on but not ordered by.
        if (!field.list && hasOrderBy(field.typeName))
          orderFields.push(`${field.name}: ${field.typeName}_order_by`);
      }
    }
    generated.push(`input ${shape.name}_bool_exp {\n  ${boolFields.join('\n  ')}\n}`);
    if (orderFields.length > 0)
      generated.push(`input ${shape.name}_order_by {\n  ${orderFields.join('\n  ')}\n}`);
  }

  for (const type of comparisonTypes) {
    const ops = [
      ...['_eq', '_neq', '_gt', '_gte', '_lt', '_lte'].map((op) => `${op}: ${type}`),
      `_in: [${type}!]`,
      `_nin: [${type}!]`,
      '_is_null: Boolean',
    ];
    if (TEXT_LIKE.has(type)) {
      ops.push(
        ...['_like', '_nlike', '_ilike', '_nilike', '_regex', '_nregex', '_iregex', '_niregex'].map(
          (op) => `${op}: String`,
        ),
      );
    }
    if (JSON_LIKE.has(type)) ops.push(`_contains: ${type}`, '_has_key: String');
    generated.push(`input ${type}_comparison_exp {\n  ${ops.join('\n  ')}\n}`);
  }

  const rootExtras: Record<string, string[]> = { Query: [], Mutation: [], Subscription: [] };
  const rootHas = (root: string, field: string) =>
    objects.get(root)!.fields.some((f) => f.name === field);
  // A root field written by hand keeps its own signature and the generated text is dropped. The
  // generated resolver of that name is still installed unless a domain replaces it.
  const addRoot = (root: string, field: string, text: string) => {
    if (!rootHas(root, field)) rootExtras[root].push(text);
  };

  for (const table of tables.values()) {
    const { name, pk, columns } = table;
    const list = `${name}(${selectArgs(name)}): [${name}!]!`;
    addRoot('Query', name, list);
    addRoot('Subscription', name, list);
    addRoot(
      'Query',
      `${name}_aggregate`,
      `${name}_aggregate(${selectArgs(name)}): ${name}_aggregate!`,
    );

    const numeric = columns.filter((c) => NUMERIC.has(c.typeName));
    const aggregateFields = ['count: Int!'];
    // GraphQL does not allow an object type without fields, so the four function types exist only
    // when there is a numeric column.
    if (numeric.length > 0) {
      for (const fn of ['sum', 'avg', 'max', 'min']) {
        // An average needs Float even over whole numbers: 1 and 2 average to 1.5, which Int cannot
        // carry. The other functions keep the column's type.
        const fields = numeric.map((c) => `${c.name}: ${fn === 'avg' ? 'Float' : c.typeName}`);
        generated.push(`type ${name}_${fn}_fields {\n  ${fields.join('\n  ')}\n}`);
        aggregateFields.push(`${fn}: ${name}_${fn}_fields`);
      }
    }
    generated.push(`type ${name}_aggregate_fields {\n  ${aggregateFields.join('\n  ')}\n}`);
    generated.push(
      `type ${name}_aggregate {\n  aggregate: ${name}_aggregate_fields\n  nodes: [${name}!]!\n}`,
    );

    if (pk.length > 0) {
      // A key of two columns becomes "a: Int!, b: String!". The same text serves as field
      // arguments and, with its commas turned into line breaks, as the body of the
      // _pk_columns_input.
      const pkArgs = pk
        .map((column) => `${column}: ${columns.find((c) => c.name === column)!.typeName}!`)
        .join(', ');
      addRoot('Query', `${name}_by_pk`, `${name}_by_pk(${pkArgs}): ${name}`);
      addRoot('Subscription', `${name}_by_pk`, `${name}_by_pk(${pkArgs}): ${name}`);
      generated.push(`input ${name}_pk_columns_input {\n  ${pkArgs.replace(/, /g, '\n  ')}\n}`);
      // Lists all columns, including those that may not be changed; the update resolver refuses
      // these when it runs.
      generated.push(
        `input ${name}_set_input {\n  ${columns.map((c) => `${c.name}: ${c.typeName}`).join('\n  ')}\n}`,
      );
      // Declared for every table with a key, even one whose update rule is null. The resolver then
      // answers as if the field were unknown.
      addRoot(
        'Mutation',
        `update_${name}_by_pk`,
        `update_${name}_by_pk(pk_columns: ${name}_pk_columns_input!, _set: ${name}_set_input): ${name}`,
      );
    }
  }

  const printField = (shape: ObjectShape, field: FieldShape) => {
    const node = field.node;
    const description = node.description ? `${print(node.description)}\n  ` : '';
    let args =
      node.arguments && node.arguments.length > 0
        ? `(${node.arguments.map(print).join(', ')})`
        : '';
    // Only lists of objects without arguments of their own get the select arguments.
    // buildDevstackSchema uses the same condition to install the resolver that honours them, so
    // the two must change together.
    if (!args && field.list && isObject(field) && !ROOTS.has(shape.name))
      args = `(${selectArgs(field.typeName)})`;
    const directives = (node.directives ?? []).map((d) => ` ${print(d)}`).join('');
    return `${description}${field.name}${args}: ${print(node.type)}${directives}`;
  };

  const printedObjects: string[] = [];
  for (const shape of objects.values()) {
    const fields = shape.fields.map((f) => printField(shape, f));
    if (ROOTS.has(shape.name)) fields.push(...rootExtras[shape.name]);
    // Printing an empty type would give invalid SDL, so it is left out.
    if (fields.length === 0) continue;
    const directives = shape.directives.map((d) => ` ${print(d)}`).join('');
    const description = shape.description ? `${shape.description}\n` : '';
    printedObjects.push(
      `${description}type ${shape.name}${directives} {\n  ${fields.join('\n  ')}\n}`,
    );
  }

  // Extensions have been folded into their types by now, so object types come out as plain
  // definitions, while scalars, enums, inputs and the rest pass through as written.
  const typeDefs = [...others.map(print), ...printedObjects, ...generated].join('\n\n');
  return { typeDefs, objects, tables, relations };
}

/** The arguments of a rows field, with order_by read from the document so its key order holds. */
function selectArgsOf(
  args: Record<string, unknown>,
  info: GraphQLResolveInfo,
  context: DevstackContext,
): SelectArgs {
  // graphql builds a coerced input object in the order of the schema's fields, so { b: asc, a:
  // desc } could arrive with a first and sort differently. The AST keeps the order the client
  // wrote.
  const node = info.fieldNodes[0]?.arguments?.find((a) => a.name.value === 'order_by');
  // Raw variables win over the coerced ones for the same reason of key order. The coerced ones
  // stay underneath to supply defaults for variables the client did not send.
  const variables = { ...info.variableValues, ...(context?.rawVariables ?? {}) };
  return {
    where: args.where as SelectArgs['where'],
    order_by: node
      ? (valueFromASTUntyped(node.value, variables) as SelectArgs['order_by'])
      : undefined,
    limit: args.limit as number | undefined,
    offset: args.offset as number | undefined,
  };
}

/** A text of the fields a subscription selects, so a live query only answers real changes. */
function fingerprinter(info: GraphQLResolveInfo, evaluator: Evaluator) {
  // Rebuilds the value along the selection set, recursing with the type of each field, so columns
  // that were not selected cannot alter the text.
  const project = (
    value: unknown,
    type: GraphQLNamedType,
    selectionSet: SelectionSetNode | undefined,
  ): unknown => {
    // Missing and null count as the same value, so a change from one to the other is no change.
    if (value === null || value === undefined) return null;
    if (Array.isArray(value)) return value.map((v) => project(v, type, selectionSet));
    if (!selectionSet || !isObjectType(type)) return value;
    const out: Record<string, unknown> = {};
    const walk = (set: SelectionSetNode) => {
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          const name = selection.name.value;
          const fieldDef = type.getFields()[name];
          // __typename is not among a type's own fields and is skipped here; it stays the same for
          // a given type anyway.
          if (!fieldDef) continue;
          // Goes through the evaluator rather than reading the property, so a selected relation
          // contributes its related rows.
          const child = evaluator.field(type.name, value as Row, name);
          out[selection.alias?.value ?? name] = project(
            child,
            getNamedType(fieldDef.type),
            selection.selectionSet,
          );
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          // Fragments are flattened into the same object as the fields around them.
          walk(selection.selectionSet);
        } else {
          const fragment = info.fragments[selection.name.value];
          if (fragment) walk(fragment.selectionSet);
        }
      }
    };
    walk(selectionSet);
    return out;
  };
  const returnType = getNamedType(info.returnType as GraphQLOutputType);
  return (value: unknown) =>
    JSON.stringify(project(value, returnType, info.fieldNodes[0]?.selectionSet));
}

/**
 * Nulls are left out of a column's numbers but their rows still count: prices 2, null and 4 give
 * count 3, sum 6 and avg 3.
 */
function aggregate(rows: Row[], columns: string[]) {
  const numbers = (column: string) =>
    rows
      .map((r) => r[column])
      .filter((v) => v !== null && v !== undefined)
      .map(Number);
  // A column without any value yields null, not 0; without the length test max would be -Infinity
  // and avg NaN.
  const fold = (fn: (values: number[]) => number | null) =>
    Object.fromEntries(columns.map((c) => [c, fn(numbers(c))]));
  return {
    count: rows.length,
    sum: fold((v) => (v.length ? v.reduce((a, b) => a + b, 0) : null)),
    avg: fold((v) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : null)),
    max: fold((v) => (v.length ? Math.max(...v) : null)),
    min: fold((v) => (v.length ? Math.min(...v) : null)),
  };
}

export interface BuildOptions {
  world: World;
  domains: Domain[];
  /**
   * SDL before expansion. When given, the schema folder is not read.
   */
  typeDefs?: string;
  /** Where schema problems that do not stop the build are told; console.warn by default. */
  warn?: (message: string) => void;
}

/** The executable schema over a world: the SDL folder expanded, generated resolvers, then the domains'. */
export function buildDevstackSchema({
  world,
  domains,
  typeDefs = loadTypeDefs(),
  warn = (message) => console.warn(`devstack schema: ${message}`),
}: BuildOptions): GraphQLSchema {
  const expanded = expandHasuraSdl(typeDefs);
  const sources = new Map<string, (world: World) => readonly Row[]>();
  for (const domain of domains) {
    for (const [table, source] of Object.entries(domain.tables ?? {})) {
      if (!expanded.tables.has(table))
        warn(`tables.${table}: no @table type of that name in the schema`);
      // Taking one of two sources silently would make the data depend on the order of the domains.
      if (sources.has(table)) throw new Error(`tables.${table}: given by two domains`);
      sources.set(table, source);
    }
  }
  // A table still without rows answers none, so one domain in the making does not stop the others.
  for (const table of expanded.tables.keys()) {
    if (!sources.has(table)) {
      warn(`@table ${table} has no rows yet: add it to the tables of a resolver domain`);
      sources.set(table, () => []);
    }
  }

  const rowsOf = (table: string) => sources.get(table)!(world) as Row[];
  const permissions = new Map([...expanded.tables.values()].map((t) => [t.name, t.permission]));
  for (const table of expanded.tables.values()) {
    if (table.permission.kind === 'undeclared')
      warn(
        `@table ${table.name} has no cuid column and no public/owner/ownedThrough rule: every rider reads it`,
      );
  }
  const rows = createRowFilter(permissions, rowsOf);
  const evaluator = createEvaluator({
    relations: (table) => expanded.relations.get(table),
    rows: rowsOf,
  });

  const resolvers: Record<string, any> = { ...scalars, Query: {}, Mutation: {}, Subscription: {} };
  const typeResolvers = (name: string) => (resolvers[name] ??= {});

  for (const table of expanded.tables.values()) {
    const { name, pk, columns, update } = table;
    // Root fields see only the rows the token's rider may read, whatever the filters say.
    const select: Resolver = (_parent, args, context, info) =>
      evaluator.select(name, rows.rows(name, context.cuid), selectArgsOf(args, info, context));
    // A row that is missing and one the rider may not see both give null, so callers cannot tell
    // them apart. Keys are compared with ===: an ID argument arrives as a string, so a stored
    // number 7 would not match "7".
    const byPk = (args: Record<string, unknown>, context: DevstackContext) =>
      rowsOf(name).find(
        (row) =>
          pk.every((column) => row[column] === args[column]) &&
          rows.visible(name, row, context.cuid),
      ) ?? null;
    const numeric = columns.filter((c) => NUMERIC.has(c.typeName)).map((c) => c.name);

    resolvers.Query[name] = select;
    resolvers.Query[`${name}_aggregate`] = (...a: Parameters<Resolver>) => {
      // Reuses the list resolver, so the aggregate covers exactly the rows returned as nodes,
      // after the same filters and limits.
      const rows = select(...a) as Row[];
      return { aggregate: aggregate(rows, numeric), nodes: rows };
    };
    resolvers.Subscription[name] = {
      subscribe: (
        parent: unknown,
        args: Record<string, unknown>,
        context: DevstackContext,
        info: GraphQLResolveInfo,
      ) =>
        liveQuery(world, () => select(parent, args, context, info), fingerprinter(info, evaluator)),
      // Each event already is the field's value. Without this, graphql's default resolver would
      // look for a property named after the field on it.
      resolve: (rows: unknown) => rows,
    };
    if (pk.length > 0) {
      resolvers.Query[`${name}_by_pk`] = (
        _: unknown,
        args: Record<string, unknown>,
        context: DevstackContext,
      ) => byPk(args, context);
      resolvers.Subscription[`${name}_by_pk`] = {
        subscribe: (
          _: unknown,
          args: Record<string, unknown>,
          context: DevstackContext,
          info: GraphQLResolveInfo,
        ) => liveQuery(world, () => byPk(args, context), fingerprinter(info, evaluator)),
        resolve: (row: unknown) => row,
      };
      resolvers.Mutation[`update_${name}_by_pk`] = (
        _: unknown,
        args: { pk_columns: Row; _set?: Row | null },
        context: DevstackContext,
      ) => {
        const field = `update_${name}_by_pk`;
        // As the backend answers a role without update permission: on the table, the field is
        // not in its schema; on a column, the column is not in the input.
        if (!update)
          throw new GraphQLError(`field '${field}' not found in type: 'mutation_root'`, {
            extensions: { code: 'validation-failed', path: `$.selectionSet.${field}` },
          });
        // A missing or null _set means no changes; the row still has to pass the filter and the
        // check.
        const set = args._set ?? {};
        // The whole set is vetted before any row is looked up, so a single forbidden column
        // rejects the update without writing the others.
        for (const column of Object.keys(set)) {
          if (!update.columns.includes(column))
            throw new GraphQLError(`field '${column}' not found in type: '${name}_set_input'`, {
              extensions: { code: 'validation-failed', path: `$.selectionSet.${field}.args._set` },
            });
        }
        const row = byPk(args.pk_columns, context);
        // The filter judges the row as it stands, and a row outside it is answered like one that
        // does not exist.
        if (!row || !evaluator.matches(name, row, update.filter)) return null;
        // The check judges the row as it would become. It runs on a merged copy, so a failure
        // leaves the stored row untouched.
        if (!evaluator.matches(name, { ...row, ...set }, update.check))
          throw new GraphQLError('check constraint of an insert/update permission has failed', {
            extensions: { code: 'permission-error', path: `$.selectionSet.${field}.args` },
          });
        // Writes into the row object itself, so the change lasts only if the table's source hands
        // out its stored rows and not copies.
        Object.assign(row, set);
        return row;
      };
    }
  }

  for (const shape of expanded.objects.values()) {
    if (ROOTS.has(shape.name)) continue;
    const relations = expanded.relations.get(shape.name) ?? {};
    // Fields that match neither branch fall back to graphql's default resolver, which reads the
    // property of that name. List fields with hand-written arguments are among them and need a
    // domain resolver if those arguments are to have an effect.
    for (const field of shape.fields) {
      const relation = relations[field.name];
      const nested = expanded.objects.has(field.typeName);
      if (relation?.kind === 'object') {
        typeResolvers(shape.name)[field.name] = (parent: Row) =>
          evaluator.field(shape.name, parent, field.name);
      } else if (field.list && nested && !field.node.arguments?.length) {
        const target = relation ? relation.table : field.typeName;
        typeResolvers(shape.name)[field.name] = (
          parent: Row,
          args: Record<string, unknown>,
          context: DevstackContext,
          info: GraphQLResolveInfo,
        ) =>
          evaluator.select(
            target,
            (evaluator.field(shape.name, parent, field.name) as Row[]) ?? [],
            selectArgsOf(args, info, context),
          );
      }
    }
  }

  // Merged field by field, so a domain replaces just the generated resolvers it names, and a later
  // domain wins over an earlier one.
  for (const domain of domains) {
    for (const [typeName, fields] of Object.entries(domain.resolvers ?? {})) {
      Object.assign(typeResolvers(typeName), fields);
    }
  }

  // Whatever a mutation changed, live queries look again.
  for (const [field, resolve] of Object.entries(resolvers.Mutation as Record<string, Resolver>)) {
    // The wrapper calls its target directly, so a domain must give each mutation as a plain
    // function, not as an object with a resolve property.
    resolvers.Mutation[field] = async (...args: Parameters<Resolver>) => {
      try {
        // The await matters: without it finally would run, and live queries would look, before an
        // asynchronous mutation had finished.
        return await resolve(...args);
      } finally {
        // Also runs when the mutation throws, since it may have changed some rows before failing.
        world.notify();
      }
    };
  }
  // An empty root is not printed in the SDL either, and resolvers for a type the schema lacks
  // would be rejected.
  for (const root of ROOTS) if (Object.keys(resolvers[root]).length === 0) delete resolvers[root];

  return createSchema<DevstackContext>({ typeDefs: expanded.typeDefs, resolvers });
}
