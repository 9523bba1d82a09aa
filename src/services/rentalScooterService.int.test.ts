/*
 * Runs the control panel's scooter calls over HTTP against an in-process devstack and checks what
 * each resolves or rejects with, and for the two mutations also what devstack recorded. Each test
 * first activates a rental through a control route, because the world is reset before each test
 * and the calls need that rental's ids. Failures are armed through further control routes just
 * before the call that should meet them.
 */
import { SIM_DEFAULTS } from '../../devstack/ble/scooter';
import { getDeviceParams, sendCommandScooter, sendUseBleScooter } from './rentalScooterService';
import { riderDevstack } from './riderDevstack';

// The control panel's backend calls against a devstack running in this process.

const rider = riderDevstack();

const rental = async () => (await rider.stack.control('/rental', { active: true })).rental;

test('sendCommandScooter sends the action with light and speed and resolves the raw answer', async () => {
  const { _id } = await rental();
  const { data } = await sendCommandScooter(
    { action: 'CONTROL', rentalId: _id, light: 2, speed: 3 },
    rider.http,
  );
  expect(data.RentalCommands).toMatchObject({ status: 200, code: 'SUCCESS' });
  const [sent] = (await rider.stack.control('/requests?rootField=RentalCommands')).requests;
  expect(sent.variables).toEqual({ action: 'CONTROL', rentalId: _id, light: 2, speed: 3 });
});

test('sendCommandScooter rejects with the request error on a failure', async () => {
  const { _id } = await rental();
  await rider.stack.control('/rental/remote/status', { status: 'failure' });
  // A server error makes a mutation reject, with the server's text behind the "GraphQL error: "
  // prefix.
  await expect(sendCommandScooter({ action: 'BEEP', rentalId: _id }, rider.http)).rejects.toThrow(
    'GraphQL error: Error sending the command to the scooter',
  );
});

test('sendUseBleScooter sends Enabled and IdDevice', async () => {
  const { id_device } = await rental();
  const { data } = await sendUseBleScooter({ Enabled: true, IdDevice: id_device }, rider.http);
  expect(data.SetScooterBluetooth).toMatchObject({ message: 'Bluetooth enabled', code: 'SUCCESS' });
  // toMatchObject compares array lengths too, so exactly one switch must have been recorded.
  expect((await rider.stack.control('/rental/remote/bluetooth')).bluetooth).toMatchObject([
    { Enabled: true, IdDevice: id_device, accepted: true },
  ]);
});

test('getDeviceParams gives data and errors side by side, and fails only on a failed request', async () => {
  const { serial } = await rental();
  const answer = await getDeviceParams(serial, rider.http);
  expect(answer.data?.DeviceTechInfo).toMatchObject({
    Mac: SIM_DEFAULTS.mac,
    Key: SIM_DEFAULTS.deviceKey,
  });
  expect(answer.errors).toBeUndefined();
  const refused = await getDeviceParams('SN-NOBODY', rider.http);
  // For this query a server error does not reject; a caller that only catches would miss it and
  // has to read `errors`.
  expect(refused.errors?.map((e) => e.message)).toEqual(['Device not found']);
  await rider.stack.control('/network-failure', { rootField: 'DeviceTechInfo' });
  await expect(getDeviceParams(serial, rider.http)).rejects.toThrow(/Network error/);
});
