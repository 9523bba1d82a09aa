/*
 * Fixes what the sign-in and sign-up forms accept as an e-mail address and as a password. The
 * e-mail cases go through the parts of the pattern one by one: local part, quoted local part,
 * domain name and bracketed address.
 */
import { ValidateEmail, ValidatePassword } from './validators';

describe('ValidateEmail', () => {
  // A quoted local part may hold blanks and double dots. Bracketed groups are checked by digit
  // count, not by value, so 999 passes.
  test.each([
    'rider@tuvasko.test',
    'first.last@sub.example.co',
    'user+tag@example.org',
    'a-b_c@x-y.io',
    'ñandú@example.com',
    '"john doe"@example.com',
    '"a.b..c"@example.com',
    'x@[192.168.0.1]',
    'x@[999.1.22.333]',
  ])('accepts %j', (text) => {
    expect(ValidateEmail(text)).toBe(true);
  });

  // The pattern is anchored at both ends without the multiline flag, so a trailing blank or line
  // break is refused, not ignored.
  test.each([
    ['nothing', ''],
    ['no at sign', 'rider.tuvasko.test'],
    ['no domain dot', 'rider@tuvasko'],
    ['a one-letter ending', 'rider@tuvasko.t'],
    ['digits at the end', 'rider@tuvasko.123'],
    ['two dots in the local part', 'a..b@example.com'],
    ['a leading dot', '.ab@example.com'],
    ['a trailing dot before @', 'ab.@example.com'],
    ['a blank inside', 'a b@example.com'],
    ['a comma', 'a,b@example.com'],
    ['angle brackets', '<a>@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['an underscore in the domain', 'a@ex_ample.com'],
    ['a non-ASCII domain', 'a@ñandú.com'],
    ['a blank before', ' rider@tuvasko.test'],
    ['a blank after', 'rider@tuvasko.test '],
    ['a line break after', 'rider@tuvasko.test\n'],
    ['a quoted part with a line break', '"a\nb"@example.com'],
    ['an empty quoted part', '""@example.com'],
    ['three address groups', 'x@[1.2.3]'],
    ['a four-digit address group', 'x@[1234.1.1.1]'],
  ])('refuses %s', (_case, text) => {
    expect(ValidateEmail(text)).toBe(false);
  });
});

describe('ValidatePassword', () => {
  // Only the length counts: eight blanks pass, seven digits do not.
  test.each([
    ['', false],
    ['1234567', false],
    ['12345678', true],
    ['        ', true],
    ['ñññññññññ', true],
    ['Rider#2026', true],
  ])('%j → %s', (text, accepted) => {
    expect(ValidatePassword(text)).toBe(accepted);
  });
});
