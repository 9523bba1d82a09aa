/*
 * Starts one devstack for the whole run and plays two riders against it: the seeded rider, whose
 * id is A, and B, who signs in with its own token. The tables to test are derived from the
 * schema's declared permissions while the module loads, and the generated suites query, count,
 * watch and update each of them. Tests as B expect empty or null answers, and tests as the seeded
 * rider show that the same requests do return data to their owner. The world is reset before each
 * test, so rides, rentals and updates do not leak between them.
 */
import { expandHasuraSdl, loadTypeDefs } from './schema';
import { riderToken, startTestDevstack, type TestDevstack } from '../testkit';
import { SEED } from '../world/seedIds';

// Row permissions: rider B, signed in with a valid token of its own, against every table the
// seeded rider A owns: lists, filters, aggregates, _by_pk, updates and live subscriptions.

const B = '0b0b0b0b-0000-4000-8000-00000000000b';
const A = SEED.rider.cuid;
/**
 * Computed at module level because describe.each needs its list while tests are being collected,
 * before beforeAll has run.
 */
const tables = [...expandHasuraSdl(loadTypeDefs()).tables.values()];
/**
 * Tables with a public or undeclared rule are left out, since the row filter shows those to
 * everybody.
 */
const owned = tables.filter(
  (t) => t.permission.kind === 'owner' || t.permission.kind === 'through',
);
/**
 * A table without a primary key has no arguments to address a single row with, so it gets only the
 * list tests.
 */
const withPk = owned.filter((t) => t.pk.length > 0);

/**
 * Assigned in beforeAll, so these may be read inside tests and hooks but not in the body of a
 * describe callback.
 */
let stack: TestDevstack;
let asB: string;
beforeAll(async () => {
  stack = await startTestDevstack();
  asB = `Bearer ${riderToken({ sub: B, 'custom:cuid': B, email: 'b@tuvasko.test' })}`;
});
afterAll(() => stack.close());
beforeEach(() => stack.control('/reset', {}));

const pkSelection = (pk: string[]) => pk.join(' ');

test('the tables the seeded rider owns include every table the issue of other riders touches', () => {
  // The suites below are generated from this list, so a table that lost its ownership rule would
  // drop out of them without a failure. Naming the important ones here turns that into an error,
  // while arrayContaining still lets the schema gain more owned tables.
  expect(owned.map((t) => t.name)).toEqual(
    expect.arrayContaining([
      'users',
      'users_payments',
      'users_payment_methods',
      'users_balance',
      'services',
      'users_coupons',
      'users_balance_transactions',
      'users_debts',
      'services_coords',
      'payments_coupons',
    ]),
  );
});

describe.each(owned.map((t) => [t.name, t] as const))('%s', (name, table) => {
  // A GraphQL selection needs at least one field, so a table without a key falls back to its first
  // column.
  const fields = table.pk.length ? pkSelection(table.pk) : table.columns[0].name;
  // Null for tables owned through another one: the rider's id is then not in a column of their
  // own, so there is nothing to filter on.
  const ownerColumn = table.permission.kind === 'owner' ? table.permission.column : null;

  test('rider B lists, filters and counts none of its rows', async () => {
    // Each filter tries to widen the result to the other rider's rows. In the evaluator a null
    // operand drops its condition, so _eq: null matches every row, and the _or matches any row
    // whose owner is set. With such filters only the row permission can keep the list empty.
    const filters = ownerColumn
      ? [
          '',
          `(where: { ${ownerColumn}: { _eq: "${A}" } })`,
          `(where: { ${ownerColumn}: { _eq: null } })`,
          `(where: { _or: [{ ${ownerColumn}: { _eq: "${A}" } }, { ${ownerColumn}: { _is_null: false } }] })`,
        ]
      : [''];
    for (const filter of filters) {
      const answer = await stack.gql(
        `{ rows: ${name}${filter} { ${fields} } count: ${name}_aggregate${filter} { aggregate { count } } }`,
        {},
        asB,
      );
      // Comparing the whole answer also rules out errors, and the zero count shows that the
      // aggregate is taken over permitted rows and not over the full table.
      expect(answer).toEqual({ data: { rows: [], count: { aggregate: { count: 0 } } } });
    }
  });

  // Without this, a server that returned nothing to anyone would pass the other tests. Leaving out
  // the authorization argument makes the request as the seeded rider.
  test('rider A still reads its own rows', async () => {
    const mine = await stack.gql(`{ ${name} { ${fields} } }`);
    expect(mine.errors).toBeUndefined();
    const all = (stack.world.tables as unknown as Record<string, unknown[] | undefined>)[name];
    // Only tables held in the world under the same name and owned by a column can be counted
    // independently; for the others the check ends at the absence of errors.
    if (Array.isArray(all) && ownerColumn) {
      const ofA = all.filter((row) => (row as Record<string, unknown>)[ownerColumn] === A);
      expect(mine.data[name]).toHaveLength(ofA.length);
    }
  });

  test('a subscription of rider B answers no rows', async () => {
    const answer = await socketRequestFirst(stack, asB, `subscription { ${name} { ${fields} } }`);
    expect(answer).toEqual({ data: { [name]: [] } });
  });
});

describe.each(withPk.map((t) => [t.name, t] as const))('%s by primary key', (name, table) => {
  // JSON.stringify quotes strings and leaves numbers bare, which is also how GraphQL writes these
  // literals: a value of 7 becomes column: 7 and "x" becomes column: "x".
  const pkArgs = (row: Record<string, unknown>) =>
    table.pk.map((column) => `${column}: ${JSON.stringify(row[column])}`).join(', ');

  test("rider B can neither read, watch nor update a row of A's", async () => {
    // The key is fetched as the owner, so the requests that follow address a row that really
    // exists and a null answer cannot come from a wrong key.
    const mine = await stack.gql(`{ ${name}(limit: 1) { ${pkSelection(table.pk)} } }`);
    const row = mine.data[name][0] as Record<string, unknown> | undefined;
    if (!row) return; // the seed holds no row of this table for A
    const read = await stack.gql(
      `{ ${name}_by_pk(${pkArgs(row)}) { ${pkSelection(table.pk)} } }`,
      {},
      asB,
    );
    expect(read).toEqual({ data: { [`${name}_by_pk`]: null } });
    const watched = await socketRequestFirst(
      stack,
      asB,
      `subscription { ${name}_by_pk(${pkArgs(row)}) { ${pkSelection(table.pk)} } }`,
    );
    expect(watched).toEqual({ data: { [`${name}_by_pk`]: null } });
    // A null reply alone would not prove that nothing was written, so the tables are compared as
    // text before and after the update.
    const before = JSON.stringify(stack.world.tables);
    // Key columns and cuid are skipped because a locked column would be refused as an unknown
    // input field, before the row permission is put to the test.
    const settable = table.columns.find(
      (c) => c.typeName === 'String' && !table.pk.includes(c.name) && c.name !== 'cuid',
    );
    if (settable) {
      const update = await stack.gql(
        `mutation { update_${name}_by_pk(pk_columns: { ${pkArgs(row)} }, _set: { ${settable.name}: "B" }) { ${pkSelection(table.pk)} } }`,
        {},
        asB,
      );
      expect(update).toEqual({ data: { [`update_${name}_by_pk`]: null } });
    }
    expect(JSON.stringify(stack.world.tables)).toBe(before);
  });
});

test('rider B cannot deactivate A, and nobody can hand a row to another rider', async () => {
  const deactivate = `mutation ($cuid: uuid!) { update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { id_status: 2 }) { cuid } }`;
  expect(await stack.gql(deactivate, { cuid: A }, asB)).toEqual({
    data: { update_users_by_pk: null },
  });
  const users = stack.world.tables.users as unknown as { cuid: string; id_status: number }[];
  expect(users.find((u) => u.cuid === A)?.id_status).toBe(1);

  // Sent as the owner, who may update this row. The refusal therefore comes from the input type,
  // which has no cuid field, and not from the row filter.
  const handOver = await stack.gql(
    `mutation ($cuid: uuid!) { update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { cuid: "${B}" }) { cuid } }`,
    { cuid: A },
  );
  expect(handOver.errors?.[0].message).toBe("field 'cuid' not found in type: 'users_set_input'");
  expect(users.some((u) => u.cuid === A)).toBe(true);
});

test('catalogue tables stay readable by every rider', async () => {
  const answer = await stack.gql('{ devices { id_device } countries { id_country } }', {}, asB);
  expect(answer.data.devices.length).toBeGreaterThan(0);
  expect(answer.data.countries.length).toBeGreaterThan(0);
});

/** The first answer of a subscription over a fresh socket of the given rider. */
async function socketRequestFirst(devstack: TestDevstack, authorization: string, query: string) {
  const client = devstack.socket(authorization);
  return new Promise<unknown>((resolve, reject) => {
    // The handler uses stop, which is set only once subscribe has returned, so this relies on
    // answers arriving later over the socket.
    const stop = client.subscribe(
      { query },
      {
        next: (value) => {
          stop();
          resolve(value);
        },
        error: reject,
        // Completing without a value leaves the promise pending, and the test then fails by
        // timeout.
        complete: () => undefined,
      },
    );
  });
}

describe('the scooter actions', () => {
  const techInfo = 'query ($Serial: String!) { DeviceTechInfo(Serial: $Serial) { Key Mac } }';
  const bluetooth =
    'mutation ($IdDevice: String!) { SetScooterBluetooth(Enabled: true, IdDevice: $IdDevice) { message code } }';

  test.each([
    ['a scooter nobody uses', null],
    ["another rider's rental", 'rental'],
    ["another rider's ride", 'ride'],
  ])('give nothing for %s', async (_case, held) => {
    // Default for the case where nothing is running; the other cases replace it with the device
    // that the started rental or ride uses.
    let device = stack.world.tables.devices.find((d) => d.id_device_type !== 1)!;
    if (held === 'rental') {
      const { rental } = await stack.control('/rental', { active: true });
      device = stack.world.tables.devices.find((d) => d.id_device === rental.id_device)!;
    } else if (held === 'ride') {
      const { service } = await stack.control('/ride', { active: true });
      device = stack.world.tables.devices.find((d) => d.id_device === service.id_device)!;
    }
    const info = await stack.gql(techInfo, { Serial: device.serial }, asB);
    // The same refusal takes two shapes: this query fails with a GraphQL error, while the mutation
    // below answers normally with a NOT_FOUND code in its data.
    expect(info).toEqual({ errors: [expect.objectContaining({ message: 'Device not found' })] });
    const switched = await stack.gql(bluetooth, { IdDevice: device.id_device }, asB);
    expect(switched.data.SetScooterBluetooth).toEqual({
      message: 'Device not found',
      code: 'NOT_FOUND',
    });
  });

  // The counterpart of the refusals above: the same two requests succeed once the rider asking is
  // the one using the scooter.
  test.each(['rental', 'ride'])(
    "answer the rider for the scooter of the rider's own %s",
    async (kind) => {
      const answer = await stack.control(`/${kind}`, { active: true });
      const id = kind === 'rental' ? answer.rental.id_device : answer.service.id_device;
      const device = stack.world.tables.devices.find((d) => d.id_device === id)!;
      const info = await stack.gql(techInfo, { Serial: device.serial });
      expect(info.data.DeviceTechInfo).toEqual({
        Key: expect.any(String),
        Mac: expect.any(String),
      });
      const switched = await stack.gql(bluetooth, { IdDevice: id });
      expect(switched.data.SetScooterBluetooth.code).toBe('SUCCESS');
    },
  );
});
