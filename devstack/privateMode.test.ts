/*
 * Checks the limit on wrong private-mode passwords with the app's own query document. Each lookup
 * ends in one of three answers: no rows for a wrong password, the device for the right one, or the
 * refusal. Time is moved by a mocked clock, and a reset before each test clears the count.
 */
import { print } from 'graphql';

import { DEVICE_PARAMS } from '../src/services/privateModeDocuments';
import { PASSWORD_ATTEMPTS } from './graphql/resolvers/privateMode';
import { riderToken, startTestDevstack, type TestDevstack } from './testkit';
import { PRIVATE_MODE_SEEDED } from './world/privateMode';

// Private-mode passwords: a rider gets a few wrong ones in a window, then every lookup is
// refused, the right password too, until the window has passed; other riders are not held.

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());
beforeEach(() => stack.control('/reset', {}));
// Gives Date.now back, or the frozen clock would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

const OTHER = `Bearer ${riderToken({ sub: 'other-rider', 'custom:cuid': 'other-rider' })}`;
const lookUp = (pass: string, authorization?: string) =>
  stack.gql(print(DEVICE_PARAMS), { pass }, authorization);
const refused = {
  errors: [
    expect.objectContaining({
      message: 'rate limit exceeded',
      extensions: expect.objectContaining({ code: 'rate-limit-exceeded' }),
    }),
  ],
};
const opened = { data: { devices_params: [expect.objectContaining({ id_device: 'TVK900' })] } };

test('after the wrong passwords of a window even the right one is refused, until it passes', async () => {
  let now = Date.now();
  // The mock reads `now` at each call, so adding to the variable moves the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  for (let i = 0; i < PASSWORD_ATTEMPTS.limit; i += 1) {
    expect(await lookUp(`guess-${i}`)).toEqual({ data: { devices_params: [] } });
    now += 1000;
  }
  expect(await lookUp(PRIVATE_MODE_SEEDED.pass)).toEqual(refused);
  expect(await lookUp('guess-again')).toEqual(refused);
  // Another rider is not held by this one's guesses.
  expect(await lookUp(PRIVATE_MODE_SEEDED.pass, OTHER)).toEqual(opened);

  // The guesses advanced the clock by limit × 1000 ms, so this lands exactly windowMs after the
  // first. With a limit of 5 and a 60 s window: 5 s + 55 s = 60 s. The refused lookups must not
  // have prolonged the hold.
  now += PASSWORD_ATTEMPTS.windowMs - PASSWORD_ATTEMPTS.limit * 1000;
  expect(await lookUp(PRIVATE_MODE_SEEDED.pass)).toEqual(opened);
});

test('many guesses in one request answer nothing but the refusal', async () => {
  const guesses = Array.from(
    { length: 40 },
    (_, i) => `g${i}: devices_params(where: { pass: { _eq: "guess-${i}" } }) { key }`,
  );
  const right = `right: devices_params(where: { pass: { _eq: "${PRIVATE_MODE_SEEDED.pass}" } }) { key }`;
  const answer = await stack.gql(`{ ${guesses.join(' ')} ${right} }`);
  expect(answer.data).toBeUndefined();
  expect(answer.errors?.length).toBeGreaterThan(0);
  expect(JSON.stringify(answer)).not.toContain('dev-scooter-key');
});

test('right passwords do not count, and a reset forgets the wrong ones', async () => {
  // Twice the limit, so the second half would be refused if right passwords counted.
  for (let i = 0; i < PASSWORD_ATTEMPTS.limit * 2; i += 1)
    expect(await lookUp(PRIVATE_MODE_SEEDED.pass)).toEqual(opened);
  for (let i = 0; i < PASSWORD_ATTEMPTS.limit; i += 1) await lookUp(`guess-${i}`);
  expect(await lookUp(PRIVATE_MODE_SEEDED.pass)).toEqual(refused);
  await stack.control('/reset', {});
  expect(await lookUp(PRIVATE_MODE_SEEDED.pass)).toEqual(opened);
});
