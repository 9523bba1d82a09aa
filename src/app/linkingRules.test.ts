/*
 * Checks that route parameters are cut down to strings, finite numbers and booleans before the
 * library turns a state into an address. textParams is tried alone, then addressState together
 * with getPathFromState.
 */
import { getPathFromState } from '@react-navigation/native';
import { addressState, textParams } from './linkingRules';

// Rows where nothing survives, {} included, expect undefined rather than an empty record.
test.each([
  [undefined, undefined],
  [{}, undefined],
  [{ id_service: 's1', minutes: 12, rental: true }, { id_service: 's1', minutes: 12, rental: true }],
  [{ device: { id_device: 'd1' }, onDone: () => undefined, id: 'x' }, { id: 'x' }],
  [{ list: ['a'], nothing: null, missing: undefined, nan: NaN }, undefined],
])('textParams(%p) is %p', (params, kept) => {
  expect(textParams(params)).toEqual(kept);
});

test("a screen's text parameters stay in its address, the others go", () => {
  const state = { routes: [{ name: 'OnRideScreen', params: { device: { id_device: 'd1' }, id_service: 's1' } }] };
  expect(getPathFromState(addressState(state) as never)).toBe('/OnRideScreen?id_service=s1');
});

test('an address never carries an object parameter, nested stacks included', () => {
  const state = {
    routes: [
      { name: 'HomeScreen' },
      {
        name: 'PrivateModeScreen',
        params: { device: { id_device: 'd1', name: 'TVK001' }, from: 'menu' },
        state: { routes: [{ name: 'Inner', params: { setPaymentMethodSelected: () => undefined } }] },
      },
    ],
    index: 1,
  };
  const path = getPathFromState(addressState(state) as never);
  // Index 1 and the nested state lead to Inner, whose only parameter is a function, so no query is
  // left; the outer from: 'menu' is not shown either.
  expect(path).toBe('/PrivateModeScreen/Inner');
  expect(path).not.toContain('object');
});
