import type { ImageSourcePropType } from 'react-native';
import { brandImages } from '../paymentImages';

// Brands arrive spelt in several ways ("visa" from the tokenizer, "VISA" in older rows), so
// pictures are looked up by the name in lower case.
const byName = new Map<string, ImageSourcePropType>(
  Object.entries(brandImages).map(([name, picture]) => [name.toLowerCase(), picture]),
);

/** The picture of a payment method's brand (blanks removed, any case), or undefined. */
export function paymentMethodIcon(brand?: string | null): ImageSourcePropType | undefined {
  if (typeof brand !== 'string') return undefined;
  return byName.get(brand.replace(/\s+/g, '').toLowerCase());
}
