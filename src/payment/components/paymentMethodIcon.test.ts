/*
 * Runs one table of brand spellings through paymentMethodIcon and compares each result by identity
 * with the matching brandImages entry.
 */
import { brandImages } from '../paymentImages';
import { paymentMethodIcon } from './paymentMethodIcon';

// "American Express" is looked up as "americanexpress"; "amex" has no alias, and "toString" finds
// nothing because a Map lookup ignores inherited names.
test.each([
  ['american express', brandImages.americanexpress],
  ['diners club international', brandImages.dinersclubinternational],
  ['mastercard', brandImages.mastercard],
  ['visa', brandImages.visa],
  ['discover', brandImages.discover],
  ['Nequi', brandImages.Nequi],
  ['Balance', brandImages.Balance],
  ['Visa', brandImages.visa],
  ['VISA', brandImages.visa],
  ['Mastercard', brandImages.mastercard],
  ['American Express', brandImages.americanexpress],
  ['nequi', brandImages.Nequi],
  ['BALANCE', brandImages.Balance],
  ['amex', undefined],
  ['toString', undefined],
  ['', undefined],
  [undefined, undefined],
  [null, undefined],
])('the picture of %p', (brand, picture) => {
  expect(paymentMethodIcon(brand)).toBe(picture);
});
