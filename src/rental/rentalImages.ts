import type { ImageSourcePropType } from 'react-native';

// The pictures of the rental screens.
export const rentalImages = {
  bullet: require('../assets/img/bullet.png'),
  scooter: require('../assets/img/scooterType1.png'),
} satisfies Record<string, ImageSourcePropType>;
