/*
 * Checks the evaluator that applies Hasura-style where, order_by, limit and offset arguments to
 * rows held in memory. The fixture tables and their relations form a Model, createEvaluator wraps
 * it, and most cases run a select and compare the ids that come back, order included. All tests
 * share the fixtures and only read them, so a changed row can shift the expected ids of many
 * cases. The last tests call field and compareValues directly.
 */
import {
  compareValues,
  createEvaluator,
  type Model,
  type Relation,
  type Row,
  type SelectArgs,
} from './hasura';

// A small shop of rows: riders, their payment methods (object relation to kinds) and rides
// (array relation), with NULLs where the filters must treat them as Postgres does.
const tables: Record<string, Row[]> = {
  riders: [
    {
      id: 1,
      name: 'Ana',
      city: 'Bogota',
      on_rental: false,
      joined: '2024-01-05T10:00:00+00:00',
      score: 4.5,
    },
    {
      id: 2,
      name: 'beto',
      city: 'Medellin',
      on_rental: null,
      joined: '2024-01-05T06:00:00-05:00',
      score: null,
    },
    {
      id: 3,
      name: 'Carla',
      city: 'Bogota',
      on_rental: true,
      joined: '2023-12-31T23:00:00+00:00',
      score: 3,
    },
    {
      id: 4,
      name: 'Dario',
      city: null,
      on_rental: false,
      joined: '2024-02-01T00:00:00+00:00',
      score: 5,
    },
  ],
  methods: [
    { id: 'm1', rider: 1, kind: 2, is_default: false },
    { id: 'm2', rider: 1, kind: 1, is_default: false },
    { id: 'm3', rider: 1, kind: 1, is_default: true },
    { id: 'm4', rider: 2, kind: 3, is_default: true },
  ],
  kinds: [
    { kind: 1, label: 'Card' },
    { kind: 2, label: 'Balance' },
    { kind: 3, label: 'Nequi' },
  ],
  rides: [
    { id: 'r1', rider: 1, minutes: 12, status: 3 },
    { id: 'r2', rider: 1, minutes: 4, status: 1 },
    { id: 'r3', rider: 3, minutes: 30, status: 3 },
  ],
};

/**
 * Each pair in on names the column of the owning table first, then that of the related table: a
 * rider's rides are those whose rider equals the rider's id. An object relation yields one row or
 * null, an array relation a list.
 */
const relations: Record<string, Record<string, Relation>> = {
  riders: { rides: { table: 'rides', kind: 'array', on: [['id', 'rider']] } },
  methods: {
    kind_row: { table: 'kinds', kind: 'object', on: [['kind', 'kind']] },
    owner: { table: 'riders', kind: 'object', on: [['rider', 'id']] },
  },
};

/**
 * kinds and rides have no relations entry, so the lookup gives undefined for them and the
 * evaluator has to cope with that.
 */
const model: Model = { rows: (table) => tables[table], relations: (table) => relations[table] };

const evaluator = createEvaluator(model);
/**
 * The table name goes along with the rows because the evaluator needs it to look up relations.
 */
const ids = (table: string, args: SelectArgs) =>
  evaluator.select(table, tables[table], args).map((r) => r.id);

describe('bool_exp filters', () => {
  // Rider 2 has a NULL on_rental, so _neq true gives 1 and 4 only, and the _or case needs _is_null
  // to bring 2 back. In the date case rider 2 joined at 06:00-05:00, which is 11:00 UTC and so
  // after 10:30, although its text sorts before it.
  test.each<[string, SelectArgs['where'], unknown[]]>([
    ['_eq on text', { city: { _eq: 'Bogota' } }, [1, 3]],
    ['no condition keeps every row', {}, [1, 2, 3, 4]],
    ['several fields all required', { city: { _eq: 'Bogota' }, on_rental: { _eq: false } }, [1]],
    ['_neq never matches a NULL column', { on_rental: { _neq: true } }, [1, 4]],
    ['_is_null true finds NULLs only', { on_rental: { _is_null: true } }, [2]],
    ['_is_null false finds the rest', { city: { _is_null: false } }, [1, 2, 3]],
    [
      '_or of the available-scooter kind',
      { _or: [{ on_rental: { _neq: true } }, { on_rental: { _is_null: true } }] },
      [1, 2, 4],
    ],
    ['_and', { _and: [{ city: { _eq: 'Bogota' } }, { score: { _gt: 4 } }] }, [1]],
    ['_not', { _not: { city: { _eq: 'Bogota' } } }, [2, 4]],
    ['_in and _nin skip NULLs', { city: { _nin: ['Bogota'] } }, [2]],
    ['_in', { id: { _in: [2, 4, 9] } }, [2, 4]],
    ['_gt on numbers', { score: { _gte: 4.5 } }, [1, 4]],
    [
      '_lt compares dates as instants, not as text',
      { joined: { _lt: '2024-01-05T10:30:00+00:00' } },
      [1, 3],
    ],
    ['_like is case-sensitive with % and _', { name: { _like: '_ar%' } }, [3, 4]],
    ['_ilike ignores case', { name: { _ilike: 'B%' } }, [2]],
    ['_like takes regex characters literally', { name: { _like: 'A.a' } }, []],
    ['_regex', { name: { _regex: '^[A-C]' } }, [1, 3]],
    ['array relation: some related row matches', { rides: { status: { _eq: 1 } } }, [1]],
    ['array relation with no rows never matches', { rides: {} }, [1, 3]],
    ['a null operand drops the condition', { city: { _eq: null } }, [1, 2, 3, 4]],
  ])('%s', (_name, where, expected) => {
    // No order_by is given, so the ids must also come back in table order.
    expect(ids('riders', { where })).toEqual(expected);
  });

  // In the nested case rider 1 has a ride of 12 minutes, so all three of that rider's methods
  // match, while m4 belongs to rider 2, who has no rides. In the start-up case kind 2 brings in m1
  // and kind 1 brings in m2 and m3.
  test.each<[string, SelectArgs['where'], unknown[]]>([
    ['object relation', { kind_row: { label: { _eq: 'Card' } } }, ['m2', 'm3']],
    ['nested two levels', { owner: { rides: { minutes: { _gt: 10 } } } }, ['m1', 'm2', 'm3']],
    [
      'the start-up payment-method filter',
      {
        owner: { id: { _eq: 1 } },
        _or: [{ kind: { _eq: 2 } }, { kind_row: { kind: { _eq: 1 } } }],
      },
      ['m1', 'm2', 'm3'],
    ],
  ])('relations: %s', (_name, where, expected) => {
    expect(ids('methods', { where })).toEqual(expected);
  });

  test('a missing object relation fails a nested condition, even an _is_null one', () => {
    // No rider has id 99, so owner resolves to nothing. The condition must then fail as a whole,
    // not treat the absent owner's name as a NULL column.
    const orphan = { id: 'm9', rider: 99, kind: 1, is_default: false };
    expect(evaluator.matches('methods', orphan, { owner: { name: { _is_null: true } } })).toBe(
      false,
    );
    // The same row passes through kind_row, whose target exists, so the failure above comes from
    // the missing owner and not from the row.
    expect(evaluator.matches('methods', orphan, { kind_row: { kind: { _eq: 1 } } })).toBe(true);
  });

  test('embedded objects and lists of plain rows filter like relations', () => {
    const devices = [
      { id: 'd1', features: { online: true }, operation: { id_country: '57' } },
      { id: 'd2', features: { online: false }, operation: { id_country: '57' } },
      { id: 'd3', features: null, operation: { id_country: '58' } },
    ];
    // d2 fails on online, and d3 fails on both parts, as its features are null and its country is
    // 58.
    const where = { features: { online: { _eq: true } }, operation: { id_country: { _eq: '57' } } };
    // With undefined as the table there are no relations to look up, so the nested values must be
    // read from the row itself.
    expect(evaluator.select(undefined, devices, { where }).map((d) => d.id)).toEqual(['d1']);
  });
});

describe('order_by, limit and offset', () => {
  // The scores are 4.5, NULL, 3 and 5 for riders 1 to 4. NULL ranks as the largest value, last in
  // asc and first in desc, unless desc_nulls_last says otherwise. By instant rider 2 joined at
  // 11:00 UTC, after rider 1 at 10:00, so 2 comes before 1 in desc. A limit of 0 must count as a
  // limit, not as an absent one.
  test.each<[string, SelectArgs, unknown[]]>([
    ['asc puts NULLs last', { order_by: { score: 'asc' } }, [3, 1, 4, 2]],
    ['desc puts NULLs first', { order_by: { score: 'desc' } }, [2, 4, 1, 3]],
    ['desc_nulls_last', { order_by: { score: 'desc_nulls_last' } }, [4, 1, 3, 2]],
    ['dates in different offsets order by instant', { order_by: { joined: 'desc' } }, [4, 2, 1, 3]],
    ['limit after ordering', { order_by: { joined: 'desc' }, limit: 2 }, [4, 2]],
    ['offset and limit', { order_by: { id: 'asc' }, offset: 1, limit: 2 }, [2, 3]],
    ['limit 0 answers nothing', { limit: 0 }, []],
    [
      'filter, then order, then limit',
      { where: { city: { _eq: 'Bogota' } }, order_by: [{ score: 'asc' }], limit: 1 },
      [3],
    ],
  ])('%s', (_name, args, expected) => {
    expect(ids('riders', args)).toEqual(expected);
  });

  // Key order decides the ranking. With kind first, the kind 1 methods lead and the default m3
  // beats m2, then come m1 and m4. With is_default first, the defaults m3 and m4 lead and kind
  // only settles ties. Labels in desc run Nequi, Card, Balance, and id desc then puts m3 before
  // m2.
  test.each<[string, SelectArgs['order_by'], unknown[]]>([
    // Kind first, the default first within a kind: the start-up order of payment methods.
    [
      'keys of one object in their written order',
      { kind: 'asc', is_default: 'desc' },
      ['m3', 'm2', 'm1', 'm4'],
    ],
    [
      'the other key order gives the other ranking',
      { is_default: 'desc', kind: 'asc' },
      ['m3', 'm4', 'm2', 'm1'],
    ],
    ['a list of objects', [{ is_default: 'desc' }, { kind: 'desc' }], ['m4', 'm3', 'm1', 'm2']],
    [
      'through an object relation',
      { kind_row: { label: 'desc' }, id: 'desc' },
      ['m4', 'm3', 'm2', 'm1'],
    ],
  ])('%s', (_name, order_by, expected) => {
    expect(ids('methods', { order_by })).toEqual(expected);
  });

  test('rows equal on every key keep their table order', () => {
    // r1 and r2 both belong to rider 1, so only a stable sort is sure to keep them in this order.
    expect(ids('rides', { order_by: { rider: 'asc' } })).toEqual(['r1', 'r2', 'r3']);
  });
});

test('field() follows relations and reads plain columns', () => {
  const ana = tables.riders[0];
  expect((evaluator.field('riders', ana, 'rides') as Row[]).map((r) => r.id)).toEqual(['r1', 'r2']);
  expect(evaluator.field('methods', tables.methods[3], 'kind_row')).toEqual({
    kind: 3,
    label: 'Nequi',
  });
  // Kind 7 has no row; toBeNull insists on null, so an undefined result would fail.
  expect(evaluator.field('methods', { id: 'x', kind: 7 }, 'kind_row')).toBeNull();
  expect(evaluator.field('riders', ana, 'name')).toBe('Ana');
});

// A numeric string equals the same number, so ids kept as text still match. The two dates are one
// instant: midnight at -05:00 is 05:00 UTC.
test.each([
  [1, 2, -1],
  ['57', 57, 0],
  ['b', 'a', 1],
  ['2024-01-01T05:00:00+00:00', '2024-01-01T00:00:00-05:00', 0],
  [false, true, -1],
])('compareValues(%p, %p) has the sign %p', (a, b, sign) => {
  // Only the sign is fixed, so the comparison may return a difference of any size.
  expect(Math.sign(compareValues(a, b))).toBe(sign);
});
