import { translate } from '../../localization/translate';

/** The catalogue key of each benefit code the backend sends. */
const BENEFIT_KEYS: Record<string, string> = {
  INSURANCE_INCLUDED: 'rental.INSURANCE_INCLUDED',
  CHARGING_CABLE: 'rental.CHARGING_CABLE',
  ZORVIA_TRELK_SCOOTER: 'rental.ZORVIA_TRELK_SCOOTER',
  DELIVERY_INCLUDED: 'rental.DELIVERY_INCLUDED',
};

/** The text of a benefit: a known code's catalogue text, any other text unchanged. */
export function benefitText(item: string): string {
  const key = Object.prototype.hasOwnProperty.call(BENEFIT_KEYS, item) ? BENEFIT_KEYS[item] : null;
  return key ? translate(key) : item;
}
