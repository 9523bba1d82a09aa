/*
 * Feeds errorText strings, an Error and odd objects; String() throws on a value without a
 * prototype, so the fixed text answers.
 */
import { errorText } from './once';

test.each([
  ['a text', 'Card declined', 'Card declined'],
  ['an error', new Error('Card declined'), 'Card declined'],
  ['an object with a message', { message: 'x' }, 'x'],
  ['an object without a prototype', Object.create(null), '[object Object]'],
  ['a message without a prototype', { message: Object.create(null) }, '[object Object]'],
])('the failure text of %s', (_case, error, text) => {
  expect(errorText(error)).toBe(text);
});
