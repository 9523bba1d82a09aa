import type { ImageSourcePropType } from 'react-native';

// Pictures of the scanner and the typed-code screen.
export const unlockImages = {
  scanFrame: require('../assets/img/scanFrame.png'),
  torch: require('../assets/img/torch.png'),
  lightBeam: require('../assets/img/lightBeam.png'),
  editCode: require('../assets/img/editCode.png'),
} satisfies Record<string, ImageSourcePropType>;
