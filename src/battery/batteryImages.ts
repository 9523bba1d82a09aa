import type { ImageSourcePropType } from 'react-native';

// The pictures of the battery-loan screens.
export const batteryImages = {
  battery: require('../assets/img/batteryPack.png'),
  scanner: require('../assets/img/scanner1.png'),
  bullet: require('../assets/img/bullet.png'),
  spot: require('../assets/img/icons/spot.png'),
  spotChecked: require('../assets/img/icons/spotChecked.png'),
} satisfies Record<string, ImageSourcePropType>;
