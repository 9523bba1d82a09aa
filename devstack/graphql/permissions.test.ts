/*
 * Drives a running devstack over GraphQL and its sockets as two riders and checks which rows each
 * may read, count, watch or update. The table list comes from the expanded schema, so most cases
 * are generated per table and a new table with an owner permission is covered without edits here.
 * One stack serves all the tests and is reset before each; control calls then put the world into
 * the state a case needs. Requests that pass no authorization act as the seeded rider A, while
 * those passing asB act as rider B. Refused writes are judged by the answer and by comparing the
 * stored tables before and after.
 */
import { updateRuleOf } from './permissions';
import { expandHasuraSdl, loadTypeDefs } from './schema';
import { riderToken, startTestDevstack, type TestDevstack } from '../testkit';
import { SEED } from '../world/seedIds';

// Row permissions: rider B, signed in with a valid token of its own, against every table the
// seeded rider A owns: lists, filters, aggregates, _by_pk, updates and live subscriptions.

const B = '0b0b0b0b-0000-4000-8000-00000000000b';
const A = SEED.rider.cuid;
/**
 * Built while the module loads, not in beforeAll, because describe.each needs its cases when tests
 * are collected, before any hook runs.
 */
const tables = [...expandHasuraSdl(loadTypeDefs()).tables.values()];
/**
 * An 'owner' table names its owner column in its permission. A 'through' table has none to offer,
 * so the tests below handle the two kinds differently.
 */
const owned = tables.filter(
  (t) => t.permission.kind === 'owner' || t.permission.kind === 'through',
);
const withPk = owned.filter((t) => t.pk.length > 0);

/**
 * Assigned in beforeAll, so these two can be read inside tests and hooks but not in a describe
 * body or a test.each table, unless wrapped in a function.
 */
let stack: TestDevstack;
let asB: string;
beforeAll(async () => {
  stack = await startTestDevstack();
  // Both claims carry B, so the rider id is the same whether it is taken from "custom:cuid" or
  // from the "sub" fallback.
  asB = `Bearer ${riderToken({ sub: B, 'custom:cuid': B, email: 'b@tuvasko.test' })}`;
});
afterAll(() => stack.close());
// The returned promise makes the runner wait for the reset, so rentals, rides and status changes
// from one test do not reach the next.
beforeEach(() => stack.control('/reset', {}));

const pkSelection = (pk: string[]) => pk.join(' ');

// The generated suites cover just what is in owned. A table that lost its owner permission would
// drop out of them without a failure, and this list is what catches that.
test('the tables the seeded rider owns include every table the issue of other riders touches', () => {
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
  // A GraphQL selection cannot be empty, so a table without a primary key falls back to its first
  // column.
  const fields = table.pk.length ? pkSelection(table.pk) : table.columns[0].name;
  const ownerColumn = table.permission.kind === 'owner' ? table.permission.column : null;

  test('rider B lists, filters and counts none of its rows', async () => {
    // The filters try to widen the result past the permission. An _eq with a null operand is
    // dropped by the evaluator and so matches every row, and the _or holds for each row that has
    // an owner. Only the permission can then keep the answer empty. Tables owned through another
    // one have no owner column to filter on and get the plain query alone.
    const filters = ownerColumn
      ? [
          '',
          `(where: { ${ownerColumn}: { _eq: "${A}" } })`,
          `(where: { ${ownerColumn}: { _eq: null } })`,
          `(where: { _or: [{ ${ownerColumn}: { _eq: "${A}" } }, { ${ownerColumn}: { _is_null: false } }] })`,
        ]
      : [''];
    for (const filter of filters) {
      // The same filter goes to the list and to the aggregate, since a count could reveal rows
      // that the list hides.
      const answer = await stack.gql(
        `{ rows: ${name}${filter} { ${fields} } count: ${name}_aggregate${filter} { aggregate { count } } }`,
        {},
        asB,
      );
      expect(answer).toEqual({ data: { rows: [], count: { aggregate: { count: 0 } } } });
    }
  });

  test('rider A still reads its own rows', async () => {
    const mine = await stack.gql(`{ ${name} { ${fields} } }`);
    expect(mine.errors).toBeUndefined();
    const all = (stack.world.tables as unknown as Record<string, unknown[] | undefined>)[name];
    // The exact count is checked only where the world keeps an array under the table's own name
    // and the owner column is known; elsewhere an answer without errors is enough.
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
  // JSON.stringify yields valid GraphQL literals for scalar keys: a text key "x" becomes id: "x"
  // with its quotes, a number 7 becomes id: 7.
  const pkArgs = (row: Record<string, unknown>) =>
    table.pk.map((column) => `${column}: ${JSON.stringify(row[column])}`).join(', ');

  test("rider B can neither read, watch nor update a row of A's", async () => {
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
    // Taken after the key was read as rider A and before the update, so any difference at the end
    // comes from B's mutation.
    const before = JSON.stringify(stack.world.tables);
    // Picks a text column outside the key, so that the "B" sent below fits its type. A table with
    // no such column skips the mutation.
    const settable = table.columns.find(
      (c) => c.typeName === 'String' && !table.pk.includes(c.name) && c.name !== 'cuid',
    );
    if (settable) {
      const update = await stack.gql(
        `mutation { update_${name}_by_pk(pk_columns: { ${pkArgs(row)} }, _set: { ${settable.name}: "B" }) { ${pkSelection(table.pk)} } }`,
        {},
        asB,
      );
      // Refused (no update permission) or no row of B's: nothing comes back either way.
      expect(update.data?.[`update_${name}_by_pk`] ?? null).toBeNull();
    }
    // A null answer alone does not prove that nothing was written, so the whole world is compared.
    expect(JSON.stringify(stack.world.tables)).toBe(before);
  });
});

test('rider B cannot deactivate A, and nobody can hand a row to another rider', async () => {
  const deactivate = `mutation ($cuid: uuid!) { update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { id_status: 3 }) { cuid } }`;
  // A's row is treated as absent for B: the answer is null without an error, just as for a key
  // that does not exist.
  expect(await stack.gql(deactivate, { cuid: A }, asB)).toEqual({
    data: { update_users_by_pk: null },
  });
  const users = stack.world.tables.users as unknown as { cuid: string; id_status: number }[];
  expect(users.find((u) => u.cuid === A)?.id_status).toBe(1);

  const handOver = await stack.gql(
    `mutation ($cuid: uuid!) { update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { cuid: "${B}" }) { cuid } }`,
    { cuid: A },
  );
  // This request runs as A on its own row, so the refusal comes from the input type lacking cuid
  // and not from row ownership.
  expect(handOver.errors?.[0].message).toBe("field 'cuid' not found in type: 'users_set_input'");
  expect(users.some((u) => u.cuid === A)).toBe(true);
});

describe('what a rider may update', () => {
  const setStatus = `mutation ($cuid: uuid!, $id_status: Int) { update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { id_status: $id_status }) { cuid id_status } }`;
  const statusOfA = () => stack.world.tables.users.find((u) => u.cuid === A)?.id_status;

  test('the account status, between active and deactivated, and only on its own row', async () => {
    expect(await stack.gql(setStatus, { cuid: A, id_status: 3 })).toEqual({
      data: { update_users_by_pk: { cuid: A, id_status: 3 } },
    });
    expect(await stack.gql(setStatus, { cuid: A, id_status: 1 })).toEqual({
      data: { update_users_by_pk: { cuid: A, id_status: 1 } },
    });
    // The row is A's and visible, so a disallowed new value gives an error, unlike the null answer
    // for a row the rider cannot update.
    for (const id_status of [2, 0, null]) {
      const refused = await stack.gql(setStatus, { cuid: A, id_status });
      expect(refused).toEqual({
        errors: [
          expect.objectContaining({
            message: 'check constraint of an insert/update permission has failed',
            extensions: expect.objectContaining({ code: 'permission-error' }),
          }),
        ],
      });
      expect(statusOfA()).toBe(1);
    }
    // A row in another state (pending) is not the rider's to switch.
    await stack.control('/user', { id_status: 2 });
    // The new value 1 is allowed, so the null answer here can only come from the row's present
    // state, 2: the rule looks at the old row as well as at the new value.
    expect(await stack.gql(setStatus, { cuid: A, id_status: 1 })).toEqual({
      data: { update_users_by_pk: null },
    });
    expect(statusOfA()).toBe(2);
  });

  test.each(['email', 'share_code', 'first_name', 'photo'])(
    "the rider's own %s is not settable",
    async (column) => {
      const before = JSON.stringify(stack.world.tables.users);
      // An allowed id_status travels with the forbidden column, which shows that the request is
      // refused as a whole and its valid half is not applied.
      const answer = await stack.gql(
        `mutation ($cuid: uuid!) { update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { id_status: 3, ${column}: "x" }) { cuid } }`,
        { cuid: A },
      );
      expect(answer).toEqual({
        errors: [
          expect.objectContaining({
            message: `field '${column}' not found in type: 'users_set_input'`,
            extensions: expect.objectContaining({ code: 'validation-failed' }),
          }),
        ],
      });
      expect(JSON.stringify(stack.world.tables.users)).toBe(before);
    },
  );

  // A value of each column type, to try every column of every other table.
  const sample: Record<string, unknown> = {
    String: 'x',
    Int: 99_999_999,
    Float: 99_999_999,
    numeric: 99_999_999,
    bigint: 99_999_999,
    Boolean: false,
    uuid: B,
    timestamptz: '2030-01-01T00:00:00Z',
    date: '2030-01-01',
  };
  const others = tables.filter((t) => t.name !== 'users' && t.pk.length > 0);

  test('only users has an update rule', () => {
    expect(tables.filter((t) => t.update).map((t) => t.name)).toEqual(['users']);
  });

  describe.each(others.map((t) => [t.name, t] as const))('%s', (name, table) => {
    test('no column of a row the rider reads can be updated', async () => {
      const { data } = await stack.gql(`{ ${name}(limit: 1) { ${table.pk.join(' ')} } }`);
      const row = data[name][0] as Record<string, unknown> | undefined;
      // Without a row of A's, a key is made up from the samples, for example B for a uuid column.
      // It need not exist, because the mutation field itself is missing from the schema.
      const pk =
        row ??
        Object.fromEntries(
          table.pk.map((c) => [c, sample[table.columns.find((x) => x.name === c)!.typeName]]),
        );
      const columns = table.columns.filter(
        (c) => !table.pk.includes(c.name) && c.typeName in sample,
      );
      const before = JSON.stringify(stack.world.tables);
      // One column per request, so each is refused on its own account and not because of a
      // neighbour.
      for (const column of columns) {
        const answer = await stack.gql(
          `mutation ($pk: ${name}_pk_columns_input!, $set: ${name}_set_input) { update_${name}_by_pk(pk_columns: $pk, _set: $set) { ${table.pk.join(' ')} } }`,
          { pk, set: { [column.name]: sample[column.typeName] } },
        );
        expect(answer).toEqual({
          errors: [
            expect.objectContaining({
              message: `field 'update_${name}_by_pk' not found in type: 'mutation_root'`,
              extensions: expect.objectContaining({ code: 'validation-failed' }),
            }),
          ],
        });
      }
      expect(JSON.stringify(stack.world.tables)).toBe(before);
    });
  });
});

test.each([
  ['a column the table lacks', { columns: ['nope'] }, /nope is not a scalar field/],
  ['the key', { columns: ['id'] }, /key or owner column id/],
  ['the owner column', { columns: ['cuid'] }, /key or owner column cuid/],
  ['no columns', { columns: [] }, /the columns a rider may change/],
  ['a filter that is no bool_exp', { columns: ['note'], filter: [1] }, /filter must be a bool_exp/],
  ['an unknown part', { columns: ['note'], when: {} }, /update has no when/],
  ['a list', ['note'], /update must be an object/],
])('an update rule naming %s does not load', (_case, declared, message) => {
  // The key id and the owner column cuid are locked, which leaves note as the one column a rule
  // could name. The call sits in an arrow function so that toThrow can catch the error.
  expect(() =>
    updateRuleOf('notes', declared, { columns: ['id', 'cuid', 'note'], locked: ['cuid', 'id'] }),
  ).toThrow(message);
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
    const stop = client.subscribe(
      { query },
      {
        // Runs after subscribe has returned, since stop is assigned from its result. Stopping at
        // the first answer ends the live query, which would otherwise keep answering as the world
        // changes.
        next: (value) => {
          stop();
          resolve(value);
        },
        error: reject,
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
    // The starting device serves the case where nobody holds one; the other two replace it with
    // the device of the rental or ride just created for A.
    let device = stack.world.tables.devices.find((d) => d.id_device_type !== 1)!;
    if (held === 'rental') {
      const { rental } = await stack.control('/rental', { active: true });
      device = stack.world.tables.devices.find((d) => d.id_device === rental.id_device)!;
    } else if (held === 'ride') {
      const { service } = await stack.control('/ride', { active: true });
      device = stack.world.tables.devices.find((d) => d.id_device === service.id_device)!;
    }
    const info = await stack.gql(techInfo, { Serial: device.serial }, asB);
    // The two actions refuse differently: the query fails with a GraphQL error, while the mutation
    // succeeds and carries NOT_FOUND in its data.
    expect(info).toEqual({ errors: [expect.objectContaining({ message: 'Device not found' })] });
    const switched = await stack.gql(bluetooth, { IdDevice: device.id_device }, asB);
    expect(switched.data.SetScooterBluetooth).toEqual({
      message: 'Device not found',
      code: 'NOT_FOUND',
    });
  });

  test('answer the rider for the scooter of its own started rental', async () => {
    // The counterpart of the refusals: the same two requests must work here, or the cases around
    // it would pass even if the actions never answered anyone.
    const { rental } = await stack.control('/rental', { active: true });
    const device = stack.world.tables.devices.find((d) => d.id_device === rental.id_device)!;
    const info = await stack.gql(techInfo, { Serial: device.serial });
    expect(info.data.DeviceTechInfo).toEqual({ Key: expect.any(String), Mac: expect.any(String) });
    const switched = await stack.gql(bluetooth, { IdDevice: rental.id_device });
    expect(switched.data.SetScooterBluetooth.code).toBe('SUCCESS');
  });

  test.each([
    ['its own per-minute ride', () => stack.control('/ride', { active: true })],
    ['its own battery loan', () => stack.control('/battery/loan', {})],
    [
      'its own rental not started yet',
      () => stack.control('/rentals/rental', { phase: 'upcoming' }),
    ],
    [
      'its own rental that has ended and was collected',
      async () => {
        // The order matters: the rental is first moved to its finished phase and then made
        // inactive, each step awaited.
        await stack.control('/rentals/rental', { phase: 'finished' });
        return stack.control('/rental', { active: false });
      },
    ],
  ])('give the rider nothing for %s', async (_case, start) => {
    await start();
    // Collects the devices from both of A's tables, so the check holds whichever of them the case
    // wrote to.
    const used = [
      ...stack.world.tables.services.filter((s) => s.cuid === A).map((s) => s.id_device),
      ...stack.world.tables.rentals.filter((r) => r.cuid === A).map((r) => r.id_device),
    ];
    const devices = stack.world.tables.devices.filter((d) => used.includes(d.id_device));
    // With no devices the loop below would check nothing and still pass.
    expect(devices.length).toBeGreaterThan(0);
    for (const device of devices) {
      const info = await stack.gql(techInfo, { Serial: device.serial });
      expect(info).toEqual({ errors: [expect.objectContaining({ message: 'Device not found' })] });
      const switched = await stack.gql(bluetooth, { IdDevice: device.id_device });
      expect(switched.data.SetScooterBluetooth).toEqual({
        message: 'Device not found',
        code: 'NOT_FOUND',
      });
    }
  });
});
