import { createSideRequestGate } from './sideRequests';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a held batch goes out once, when the first screen says its requests have answered', () => {
  const gate = createSideRequestGate(3000);
  const send = jest.fn();
  gate.hold(send);
  jest.advanceTimersByTime(2999);
  expect(send).not.toHaveBeenCalled();
  gate.release();
  expect(send).toHaveBeenCalledTimes(1);
  // Neither a later release nor the wait sends it again.
  gate.release();
  jest.advanceTimersByTime(5000);
  expect(send).toHaveBeenCalledTimes(1);
});

test('a first screen that says nothing lets the batch go after 3 s', () => {
  const gate = createSideRequestGate(3000);
  const send = jest.fn();
  gate.hold(send);
  jest.advanceTimersByTime(2999);
  expect(send).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(send).toHaveBeenCalledTimes(1);
});

test.each([
  ['a new session', (gate: ReturnType<typeof createSideRequestGate>) => gate.hold(jest.fn())],
  ['sign-out', (gate: ReturnType<typeof createSideRequestGate>) => gate.drop()],
])('%s drops the batch still held: it never goes out', (_name, after) => {
  const gate = createSideRequestGate(3000);
  const send = jest.fn();
  gate.hold(send);
  after(gate);
  gate.release();
  jest.advanceTimersByTime(5000);
  expect(send).not.toHaveBeenCalled();
});

test('a release with nothing held does nothing, and later batches are still held', () => {
  const gate = createSideRequestGate(3000);
  gate.release();
  const send = jest.fn();
  gate.hold(send);
  expect(send).not.toHaveBeenCalled();
  gate.release();
  expect(send).toHaveBeenCalledTimes(1);
});
