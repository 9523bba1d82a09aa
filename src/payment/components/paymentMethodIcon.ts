import type { ImageSourcePropType } from 'react-native';
import { brandImages } from '../paymentImages';

/** The picture of a payment method's brand (blanks removed, case kept), or undefined. */
export function paymentMethodIcon(brand?: string | null): ImageSourcePropType | undefined {
  if (typeof brand !== 'string') return undefined;
  const key = brand.replace(/\s+/g, '');
  return Object.prototype.hasOwnProperty.call(brandImages, key)
    ? brandImages[key as keyof typeof brandImages]
    : undefined;
}
