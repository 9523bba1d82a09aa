/*
 * Checks that failureValue reduces errors, lists and odd objects to messages that JSON.stringify
 * can take.
 */
import { failureValue } from './rentalBleReports';

describe('a failure reduced to its messages', () => {
  const selfList: unknown[] = [new Error('first')];
  selfList.push(selfList);
  const deep: unknown[] = [];
  let tip = deep;
  // Built in a loop, since the reducer must cope with nesting this deep: it follows four levels
  // and puts an empty list at the fifth.
  for (let i = 0; i < 100_000; i += 1) {
    const next: unknown[] = [];
    tip.push(next);
    tip = next;
  }
  test.each([
    ['an error', new Error('boom'), { message: 'boom' }],
    ['a server error list', [{ message: 'a' }, { nope: 1 }], [{ message: 'a' }, { message: '' }]],
    ['a text', 'plain', { message: 'plain' }],
    ['a null-prototype object', Object.create(null), { message: '' }],
    ['a list that holds itself', selfList, [{ message: 'first' }, []]],
    ['lists 100,000 deep', deep, [[[[[]]]]]],
  ])('%s', (_name, failure, reduced) => {
    expect(failureValue(failure)).toEqual(reduced);
    expect(() => JSON.stringify(failureValue(failure))).not.toThrow();
  });
});
