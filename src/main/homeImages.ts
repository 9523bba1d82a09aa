import type { ImageSourcePropType } from 'react-native';

// Pictures of the on-demand home, its cards, drawer and dialogs.
export const homeImages = {
  partnerBecome: require('../assets/img/partnerBecome.png'),
  moneyIllustration: require('../assets/img/moneyIllustration.png'),
  calendarIlustration: require('../assets/img/calendarIlustration.png'),
  clockIllustration: require('../assets/img/clockIllustration.png'),
  bannerShade: require('../assets/img/bannerShade.png'),
  walletBlue: require('../assets/img/walletBlue.png'),
  pointLocation: require('../assets/img/pointLocation.png'),
  scooterType1: require('../assets/img/scooterType1.png'),
  bullet: require('../assets/img/bullet.png'),
  arrowRight: require('../assets/img/arrowRight.png'),
  arrowDown: require('../assets/img/arrowDown.png'),
  drawerHandle: require('../assets/img/drawerHandle.png'),
  bell: require('../assets/img/bell.png'),
  updateRequired: require('../assets/img/updateRequired.png'),
} satisfies Record<string, ImageSourcePropType>;

/** Marker pictures by charge band. */
export const markerImages: readonly ImageSourcePropType[] = [
  require('../assets/img/markerScooter1.png'),
  require('../assets/img/markerScooter2.png'),
  require('../assets/img/markerScooter3.png'),
  require('../assets/img/markerScooter4.png'),
];

/** The drawer's charge pictures by charge band. */
export const chargeImages: readonly ImageSourcePropType[] = [
  require('../assets/img/charge0.png'),
  require('../assets/img/charge1.png'),
  require('../assets/img/charge2.png'),
  require('../assets/img/charge3.png'),
];

/** The looping animations of the flow chooser's cards, each with its first frame as a picture. */
export const flowAnimations = {
  onDemand: {
    source: require('../assets/img/flowOnDemand.json') as object,
    still: require('../assets/img/flowOnDemand.png') as ImageSourcePropType,
  },
  rental: {
    source: require('../assets/img/flowRental.json') as object,
    still: require('../assets/img/flowRental.png') as ImageSourcePropType,
  },
};
