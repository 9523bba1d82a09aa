/*
 * Pins down how one edit of a six-box code changes the record and where the focus goes next, then
 * how the boxes join into one text.
 */
import { codeEdit, codeText, emptyCode, type CodeValue } from './codeInputRules';

const partial: CodeValue = { t1: '1', t2: '2', t3: '', t4: '', t5: '', t6: '' };

// Indexes count from 0, so box 3 is index 2. `changed` names just the edited box; spreading it
// over `value` also proves that the other five stayed as they were.
test.each<[string, CodeValue, number, string, Partial<CodeValue>, string]>([
  ['a digit in box 3 fills it and moves on', partial, 2, '7', { t3: '7' }, 'next'],
  ['non-digits are dropped', partial, 2, '-7 ', { t3: '7' }, 'next'],
  ['only non-digits leave the box empty and the focus in place', partial, 2, 'a', { t3: '' }, 'stay'],
  ['an emptied box stays', partial, 1, '', { t2: '' }, 'stay'],
  ['a digit in box 6 ends the code', { ...partial, t6: '' }, 5, '9', { t6: '9' }, 'end'],
])('%s', (_name, value, index, text, changed, step) => {
  const result = codeEdit(value, index, text);
  expect(result.code).toEqual({ ...value, ...changed });
  expect(result.step).toBe(step);
});

test('the code reads as one text', () => {
  expect(codeText({ t1: '1', t2: '2', t3: '3', t4: '4', t5: '5', t6: '6' })).toBe('123456');
  expect(codeText(emptyCode)).toBe('');
});
