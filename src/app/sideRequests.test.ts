/*
 * Drives the gate with fake timers through hold, release and drop, and counts how often the held
 * batch is sent. Every gate here waits 3000 ms for a release and allows the idle step 1000 ms, so
 * advancing by 5000 ms passes both limits and shows that nothing goes out late.
 */
import { createSideRequestGate } from './sideRequests';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

type Gate = ReturnType<typeof createSideRequestGate>;

test('a held batch goes out once, on the next idle moment after the first screen says its requests have answered', () => {
  const gate = createSideRequestGate(3000, 1000);
  const send = jest.fn();
  gate.hold(send);
  jest.advanceTimersByTime(2000);
  gate.release();
  gate.release();
  expect(send).not.toHaveBeenCalled();
  // Runs the idle step queued by the first release; the second release queued none, because one
  // was already pending.
  jest.runOnlyPendingTimers();
  expect(send).toHaveBeenCalledTimes(1);
  // Neither a later release nor the 3 s wait sends it again.
  gate.release();
  jest.advanceTimersByTime(5000);
  expect(send).toHaveBeenCalledTimes(1);
});

test('a first screen that says nothing lets the batch go after 3 s', () => {
  const gate = createSideRequestGate(3000, 1000);
  const send = jest.fn();
  gate.hold(send);
  jest.advanceTimersByTime(2999);
  expect(send).not.toHaveBeenCalled();
  // 2999 + 1001 = 4000 ms: the wait ends at 3000 and the idle step then has its full 1000.
  jest.advanceTimersByTime(1001);
  expect(send).toHaveBeenCalledTimes(1);
});

test.each<[string, (gate: Gate) => void]>([
  ['a new session before the release', (gate) => gate.hold(jest.fn())],
  ['sign-out before the release', (gate) => gate.drop()],
  [
    'sign-out between the release and the idle moment',
    (gate) => {
      gate.release();
      gate.drop();
    },
  ],
])('%s drops the batch still held: it never goes out', (_name, after) => {
  const gate = createSideRequestGate(3000, 1000);
  const send = jest.fn();
  gate.hold(send);
  after(gate);
  gate.release();
  jest.advanceTimersByTime(5000);
  expect(send).not.toHaveBeenCalled();
});

test('a release with nothing held does nothing, and a later batch is still held', () => {
  const gate = createSideRequestGate(3000, 1000);
  // With nothing held, release returns before it queues an idle step; a step left pending would
  // make the later release do nothing.
  gate.release();
  const send = jest.fn();
  gate.hold(send);
  jest.advanceTimersByTime(1000);
  expect(send).not.toHaveBeenCalled();
  gate.release();
  jest.runOnlyPendingTimers();
  expect(send).toHaveBeenCalledTimes(1);
});
