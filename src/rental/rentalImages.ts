import type { ImageSourcePropType } from 'react-native';

// The pictures of the rental screens.
export const rentalImages = {
  bullet: require('../assets/img/bullet.png'),
  primaryDegree: require('../assets/img/rental/primaryDegree.png'),
  secondaryDegree: require('../assets/img/rental/secondaryDegree.png'),
  tertiaryDegree: require('../assets/img/rental/tertiaryDegree.png'),
  header: require('../assets/img/rental/headerRental.png'),
  banner: require('../assets/img/rental/bannerRental.png'),
  welcome: require('../assets/img/rental/welcomeRental.png'),
  checkMark: require('../assets/img/rental/checkMark.png'),
  riding: require('../assets/img/rental/riding.png'),
  payment: require('../assets/img/rental/payment.png'),
  notFound: require('../assets/img/rental/notFound.png'),
  rider: require('../assets/img/rental/rider.png'),
  rentalTime: require('../assets/img/rental/rentalTime.png'),
  rentalIcon: require('../assets/img/rental/rentalIcon.png'),
  scooter: require('../assets/img/rental/scooter.png'),
  motorcycle: require('../assets/img/rental/motorcycle.png'),
  bike: require('../assets/img/rental/bike.png'),
  battery: require('../assets/img/rental/battery.png'),
  pickUpPin: require('../assets/img/icons/pickUpPin.png'),
  editBlack: require('../assets/img/icons/editBlack.png'),
} satisfies Record<string, ImageSourcePropType>;
