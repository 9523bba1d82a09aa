import type { ImageSourcePropType } from 'react-native';

// The pictures of the private-mode screens.
export const privateModeImages = {
  scooter: require('../assets/img/scooterPrivate.png'),
  bluetooth: require('../assets/img/bluetooth.png'),
} satisfies Record<string, ImageSourcePropType>;
