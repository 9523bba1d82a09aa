/*
 * Builds the schema's custom scalars from three factories: checked text, checked numbers and
 * free-form JSON. For the first two, variables and inline literals end up in the same parse
 * function, after parseLiteral has limited which kinds of literal are accepted. On the way out,
 * text is turned into a string unchecked, while numbers pass through parse again. The exported map
 * is keyed by scalar name so that it can be spread into a resolver map.
 */
import {
  GraphQLError,
  GraphQLScalarType,
  Kind,
  valueFromASTUntyped,
  type ValueNode,
} from 'graphql';

// The Postgres-typed scalars of a Hasura schema.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function textScalar(name: string, check: (value: string) => boolean, problem: string) {
  const parse = (value: unknown) => {
    // The value is returned as it was sent, with no trimming or change of case, so the check must
    // accept the final form.
    if (typeof value !== 'string' || !check(value)) {
      throw new GraphQLError(`${problem}: ${JSON.stringify(value)}`);
    }
    return value;
  };
  return new GraphQLScalarType({
    name,
    serialize: (value) => (value === null || value === undefined ? value : String(value)),
    parseValue: parse,
    parseLiteral: (node) => {
      if (node.kind !== Kind.STRING) throw new GraphQLError(`${problem}: expected a string`);
      return parse(node.value);
    },
  });
}

function numberScalar(name: string, integer: boolean) {
  const parse = (value: unknown) => {
    // Numbers may arrive as strings: "12.5" becomes 12.5. A blank string is left as it is, because
    // Number would turn it into 0, and is then rejected below.
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    // Text such as "abc" has become NaN by now and fails here, as do infinities and, for integer
    // scalars, a value like 1.5.
    if (
      typeof number !== 'number' ||
      !Number.isFinite(number) ||
      (integer && !Number.isInteger(number))
    ) {
      throw new GraphQLError(`invalid input syntax for type ${name}: ${JSON.stringify(value)}`);
    }
    return number;
  };
  return new GraphQLScalarType({
    name,
    // Stored values are parsed as well, so a row holding "12.50" answers 12.5 and one holding
    // unreadable text raises an error.
    serialize: (value) => (value === null || value === undefined ? value : parse(value)),
    parseValue: parse,
    parseLiteral: (node) => {
      if (node.kind !== Kind.INT && node.kind !== Kind.FLOAT && node.kind !== Kind.STRING) {
        throw new GraphQLError(`invalid input syntax for type ${name}`);
      }
      return parse(node.value);
    },
  });
}

function jsonScalar(name: string) {
  return new GraphQLScalarType({
    name,
    serialize: (value) => value,
    parseValue: (value) => value,
    // The variables are passed on because an inline JSON literal can have variables inside its
    // objects and lists.
    parseLiteral: (node: ValueNode, variables) => valueFromASTUntyped(node, variables),
  });
}

export const scalars = {
  uuid: textScalar('uuid', (v) => UUID.test(v), 'invalid input syntax for type uuid'),
  timestamptz: textScalar(
    'timestamptz',
    (v) => !Number.isNaN(Date.parse(v)),
    'invalid input syntax for type timestamp with time zone',
  ),
  date: textScalar(
    'date',
    (v) => /^\d{4}-\d{2}-\d{2}$/.test(v),
    'invalid input syntax for type date',
  ),
  numeric: numberScalar('numeric', false),
  float8: numberScalar('float8', false),
  bigint: numberScalar('bigint', true),
  json: jsonScalar('json'),
  jsonb: jsonScalar('jsonb'),
};
