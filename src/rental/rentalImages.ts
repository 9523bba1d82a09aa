import type { ImageSourcePropType } from 'react-native';

// The pictures of the rental screens.
export const rentalImages = {
  bullet: require('../assets/img/bullet.png'),
  scooter: require('../assets/img/scooter.png'),
} satisfies Record<string, ImageSourcePropType>;
