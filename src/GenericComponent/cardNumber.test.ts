/*
 * Checks how one edit of a card number is split into what is reported and what is shown, with the
 * limits at 4 and 16 digits.
 */
import { cardEdit, groupCardDigits } from './cardNumber';

test.each([
  ['three digits are not reported', '424', { report: false, typed: '424' }],
  ['separators do not count as digits', '4-2 4', { report: false, typed: '4-2 4' }],
  ['the fourth digit reports', '4242', { report: true, digits: '4242', shown: '4242' }],
  ['digits are grouped by four', '424242', { report: true, digits: '424242', shown: '4242 42' }],
  [
    'twenty digits among dashes and blanks keep the first sixteen',
    '1234-5678 9012 3456 7890',
    { report: true, digits: '1234567890123456', shown: '1234 5678 9012 3456' },
  ],
  ['an already grouped text reads back the same', '1234 5678 9', { report: true, digits: '123456789', shown: '1234 5678 9' }],
])('%s', (_name, text, edit) => {
  expect(cardEdit(text)).toEqual(edit);
});

// Sixteen digits form four groups, and the three blanks between them bring the length to 16 + 3 =
// 19.
test('sixteen digits make nineteen characters', () => {
  expect(groupCardDigits('1234567890123456')).toHaveLength(19);
});
