import type { ImageSourcePropType } from 'react-native';

// Pictures of the rating, photo, summary and history screens.
export const afterRideImages = {
  trelkBackground: require('../assets/img/trelkBackground.png'),
  markerStart: require('../assets/img/markerStart.png'),
  markerEnd: require('../assets/img/markerEnd.png'),
  scooterSummary: require('../assets/img/scooterType1.png'),
  scooter: require('../assets/img/scooter.png'),
  batteryLoan: require('../assets/img/batteryLoan.png'),
  historicNoRides: require('../assets/img/historicNoRides.png'),
  hospital: require('../assets/img/hospital.png'),
} satisfies Record<string, ImageSourcePropType>;
