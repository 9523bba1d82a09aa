/*
 * Feeds stored texts to the reader and compares the whole result: a field that fails its check is
 * left out while the others stay, but a text that is not a JSON object gives null.
 */
import { readInAppMessage } from './inAppMessage';

describe('readInAppMessage', () => {
  test.each([
    [
      'a stored message',
      '{"title":"Hola","img":"https://cdn.example/p.png"}',
      { title: 'Hola', img: 'https://cdn.example/p.png' },
    ],
    [
      'a script address stored by an older build',
      '{"title":"Hola","img":"javascript:alert(1)"}',
      { title: 'Hola' },
    ],
    ['a file address', '{"img":"file:///sdcard/p.png","description":"x"}', { description: 'x' }],
    ['fields of other types', '{"title":{"a":1},"description":["x"]}', {}],
    ['a text that is no object', '"hola"', null],
    ['a list', '[1]', null],
    ['no JSON', '{title', null],
  ])('%s', (_name, stored, expected) => {
    expect(readInAppMessage(stored)).toEqual(expected);
  });
});
