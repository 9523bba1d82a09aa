import type { ImageSourcePropType } from 'react-native';

// Pictures of the ride screen, its dialogs and the zone map.
export const rideImages = {
  scooter: require('../assets/img/scooterType1.png'),
  helmet: require('../assets/img/safetyHelmet.png'),
  mask: require('../assets/img/safetyMask.png'),
  contact: require('../assets/img/safetyContact.png'),
  wash: require('../assets/img/safetyWash.png'),
  transactionVerification: require('../assets/img/transactionVerification.png'),
  scooterOutZone: require('../assets/img/scooterOutZone.png'),
  payFirstRideBalance: require('../assets/img/payFirstRideBalance.png'),
} satisfies Record<string, ImageSourcePropType>;
