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

// The five rating faces, worst first, drawn from Twemoji (graphics CC-BY 4.0, Twitter and
// contributors; scripts/dev/drawRatingFaces.mjs): pictures, since a device or browser without a
// colour-emoji font would show empty boxes for some of them.
export const ratingFaceImages = {
  1: require('../assets/img/rating1.png'),
  2: require('../assets/img/rating2.png'),
  3: require('../assets/img/rating3.png'),
  4: require('../assets/img/rating4.png'),
  5: require('../assets/img/rating5.png'),
} satisfies Record<number, ImageSourcePropType>;
