/*
 * Runs each input through both the plain function and the installed string method, which must
 * agree.
 */
import { capitalize, installCapitalize } from './capitalize';

test.each([
  ['', ''],
  ['laura', 'Laura'],
  ['9 lives', '9 lives'],
  ['ñandú', 'Ñandú'],
  ['Already', 'Already'],
])('capitalize(%j) is %j', (input, output) => {
  expect(capitalize(input)).toBe(output);
  installCapitalize();
  expect(input.capitalize()).toBe(output);
});
