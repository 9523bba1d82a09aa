/*
 * Sends the app's own GraphQL documents for a rented scooter and uses control routes to script the
 * answers and read back what arrived. Tests begin by calling rental() when they need a running
 * rental, then pass its id, device or serial to the operation. Scripted answers stay in force
 * until they are changed, so a test that sets several does so in order.
 */
import * as docs from '../src/services/documents';
import { SIM_DEFAULTS } from './ble/scooter';
import { riderToken, devstackForTests } from './testkit';

// The rented scooter's remote control: scripted command answers, what was received, and the
// Bluetooth parameters, each only for the rider's own running rental.

const devstack = devstackForTests();
const send = devstack.send;
/**
 * A valid token for a different rider, so the refusals it meets come from ownership of the rental
 * and not from the login.
 */
const otherRider = `Bearer ${riderToken({ sub: 'other-cuid', 'custom:cuid': 'other-cuid', email: 'other@tuvasko.test' })}`;
/**
 * Starts a running rental and hands back its record, whose generated values the calls need.
 */
const rental = async () => (await devstack.stack.control('/rental', { active: true })).rental;

describe('RentalCommands', () => {
  test.each([
    [400, { status: 400, data: null }],
    [408, { status: 408, data: null }],
    [500, { status: 500, data: null }],
    [null, { status: null, data: null }],
  ])('answers status %p when told so, for that action only', async (status, answer) => {
    const { _id } = await rental();
    // The script names UNLOCK, so the BEEP below must still get its normal 200. A null status is a
    // scripted value too and is passed on as null.
    await devstack.stack.control('/rental/remote/status', { action: 'UNLOCK', status });
    const unlock = await send(docs.RENTAL_COMMANDS, { action: 'UNLOCK', rentalId: _id });
    expect(unlock.data.RentalCommands).toMatchObject(answer);
    const beep = await send(docs.RENTAL_COMMANDS, { action: 'BEEP', rentalId: _id });
    expect(beep.data.RentalCommands).toMatchObject({ status: 200 });
  });

  test('"failure" makes the request fail; every command is recorded with what it answered', async () => {
    const { _id } = await rental();
    // Without an action the script also covers LOCK. "failure" produces a GraphQL error instead of
    // a status in the data.
    await devstack.stack.control('/rental/remote/status', { status: 'failure' });
    const failed = await send(docs.RENTAL_COMMANDS, { action: 'LOCK', rentalId: _id });
    expect(failed.errors?.[0].message).toBe('Error sending the command to the scooter');
    await devstack.stack.control('/rental/remote/status', { status: 200 });
    await send(docs.RENTAL_COMMANDS, { action: 'CONTROL', rentalId: _id, light: 2, speed: 3 });
    // 200 is still scripted here, yet this command is recorded with 400: a rental id that is not
    // the rider's is refused whatever the script says.
    await send(docs.RENTAL_COMMANDS, { action: 'BEEP', rentalId: 'someone-else' });
    const { commands } = await devstack.stack.control('/rental/remote/commands');
    // Matching against an array also checks its length and order, so exactly these three commands
    // were recorded.
    expect(commands).toMatchObject([
      { action: 'LOCK', rentalId: _id, answered: 'failure' },
      { action: 'CONTROL', rentalId: _id, light: 2, speed: 3, answered: 200 },
      { action: 'BEEP', rentalId: 'someone-else', answered: 400 },
    ]);
  });

  // The rows are a status that is neither a number nor "failure", an action that does not exist,
  // and a missing status.
  test.each([[{ status: 'x' }], [{ status: 200, action: 'FLY' }], [{}]])(
    'a malformed script %p is refused',
    async (body) => {
      await expect(devstack.stack.control('/rental/remote/status', body)).rejects.toThrow(/400/);
    },
  );
});

describe('SetScooterBluetooth', () => {
  test('switches and records the rented scooter; refuses another rider and other devices', async () => {
    const { id_device } = await rental();
    const own = await send(docs.SET_SCOOTER_BLUETOOTH, { Enabled: true, IdDevice: id_device });
    expect(own.data.SetScooterBluetooth).toEqual({ message: 'Bluetooth enabled', code: 'SUCCESS' });
    const foreign = await send(
      docs.SET_SCOOTER_BLUETOOTH,
      { Enabled: false, IdDevice: id_device },
      otherRider,
    );
    expect(foreign.data.SetScooterBluetooth.code).toBe('NOT_FOUND');
    // The rider has a rental, but of another scooter; the answer is the same NOT_FOUND that the
    // other rider got.
    const notRented = await send(docs.SET_SCOOTER_BLUETOOTH, { Enabled: true, IdDevice: 'TVK001' });
    expect(notRented.data.SetScooterBluetooth.code).toBe('NOT_FOUND');
    const { bluetooth } = await devstack.stack.control('/rental/remote/bluetooth');
    // Refused calls are kept as well, marked accepted: false and, for the second, with the cuid of
    // the rider who tried.
    expect(bluetooth).toMatchObject([
      { Enabled: true, IdDevice: id_device, accepted: true },
      { Enabled: false, IdDevice: id_device, accepted: false, cuid: 'other-cuid' },
      { Enabled: true, IdDevice: 'TVK001', accepted: false },
    ]);
  });
});

describe('DeviceTechInfo', () => {
  test("gives the simulated scooter's address and key for the rider's running rental only", async () => {
    const { serial } = await rental();
    const own = await send(docs.GET_BLUETOOTH_INFO, { Serial: serial });
    // The values must equal the simulator's defaults, or the app could not find and unlock the
    // simulated scooter with them.
    expect(own.data.DeviceTechInfo).toEqual({ Mac: SIM_DEFAULTS.mac, Key: SIM_DEFAULTS.deviceKey });
    const foreign = await send(docs.GET_BLUETOOTH_INFO, { Serial: serial }, otherRider);
    expect(foreign.errors?.[0].message).toBe('Device not found');
    const street = await send(docs.GET_BLUETOOTH_INFO, { Serial: 'SN-TVK001' });
    expect(street.errors?.[0].message).toBe('Device not found');
    await devstack.stack.control('/rental', { active: false });
    // Same rider and same serial as the successful call; the ended rental alone now makes the
    // device unavailable.
    const ended = await send(docs.GET_BLUETOOTH_INFO, { Serial: serial });
    expect(ended.errors?.[0].message).toBe('Device not found');
  });

  test('answers errors, or leaves out Mac or Key, when told so; the control answer hides the key', async () => {
    const { serial } = await rental();
    // Null means the key is left out of the answer. The address is not mentioned and so keeps its
    // default.
    const scripted = await devstack.stack.control('/rental/remote/tech-info', { key: null });
    // Searching the whole answer as text finds the key at any depth.
    expect(JSON.stringify(scripted)).not.toContain(SIM_DEFAULTS.deviceKey);
    expect((await send(docs.GET_BLUETOOTH_INFO, { Serial: serial })).data.DeviceTechInfo).toEqual({
      Mac: SIM_DEFAULTS.mac,
      Key: null,
    });
    await devstack.stack.control('/rental/remote/tech-info', { error: 'Device without bluetooth' });
    expect((await send(docs.GET_BLUETOOTH_INFO, { Serial: serial })).errors?.[0].message).toBe(
      'Device without bluetooth',
    );
    // The key was scripted to null earlier in this test, so its return shows that a reset clears
    // that as well as the error.
    await devstack.stack.control('/rental/remote/tech-info', { reset: true });
    expect((await send(docs.GET_BLUETOOTH_INFO, { Serial: serial })).data.DeviceTechInfo.Key).toBe(
      SIM_DEFAULTS.deviceKey,
    );
  });
});
