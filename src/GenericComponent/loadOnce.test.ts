import { loadOnce } from './loadOnce';

type Answer = { ok: string } | { fail: string } | 'throws';

/**
 * A load whose answers are given in turn, each as a promise or as the bare thenable a bundle's
 * dynamic import answers with (only `then`), settled when the case says so.
 */
function scriptedLoad(answers: Answer[], bare: boolean) {
  const settles: (() => void)[] = [];
  const load = jest.fn((): PromiseLike<string> => {
    const answer = answers[load.mock.calls.length - 1];
    if (answer === 'throws') throw new Error('no chunk');
    const promise = new Promise<string>((resolve, reject) =>
      settles.push(() => ('ok' in answer ? resolve(answer.ok) : reject(new Error(answer.fail)))),
    );
    return bare ? { then: (done, failed) => promise.then(done, failed) } : promise;
  });
  return { load, settle: async () => settles.splice(0).forEach((settle) => settle()) };
}

const outcome = (call: Promise<string>) =>
  call.then(
    (value) => value,
    (error: Error) => `failed: ${error.message}`,
  );

describe.each([
  ['a promise', false],
  ['a bare thenable', true],
])('a load answering with %s', (_, bare) => {
  test.each<[string, Answer[], number, string[], number]>([
    // case, the load's answers in turn, calls at once, what they get, loads made
    ['the first call loads', [{ ok: 'code' }], 1, ['code'], 1],
    ['calls while it is in flight share the one load', [{ ok: 'code' }], 3, ['code', 'code', 'code'], 1],
    ['a failure reaches every call that waited on it', [{ fail: 'offline' }], 2, ['failed: offline', 'failed: offline'], 1],
  ])('%s', async (_case, answers, calls, got, loads) => {
    const { load, settle } = scriptedLoad(answers, bare);
    const get = loadOnce(load);
    const results = Array.from({ length: calls }, () => outcome(get()));
    await settle();
    await expect(Promise.all(results)).resolves.toEqual(got);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test.each<[string, Answer[], string[], number]>([
    // case, the load's answers in turn, what calls made one after another get, loads made
    ['once loaded, later calls get the value without loading', [{ ok: 'code' }], ['code', 'code', 'code'], 1],
    ['after a failure the next call loads afresh', [{ fail: 'offline' }, { ok: 'code' }], ['failed: offline', 'code', 'code'], 2],
    ['failures are forgotten one after another', [{ fail: 'a' }, { fail: 'b' }, { ok: 'code' }], ['failed: a', 'failed: b', 'code'], 3],
    ['a load that throws at once fails the call, and the next loads', ['throws', { ok: 'code' }], ['failed: no chunk', 'code', 'code'], 2],
  ])('%s', async (_case, answers, got, loads) => {
    const { load, settle } = scriptedLoad(answers, bare);
    const get = loadOnce(load);
    const results: string[] = [];
    for (let call = 0; call < got.length; call += 1) {
      const result = outcome(get());
      await settle();
      results.push(await result);
    }
    expect(results).toEqual(got);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

test('nothing loads before the first call', () => {
  const load = jest.fn(() => Promise.resolve('code'));
  loadOnce(load);
  expect(load).not.toHaveBeenCalled();
});
