import type { ImageSourcePropType } from 'react-native';

// The pictures of the wallet, top-up and coupon screens.
export const walletImages = {
  wallet: require('../assets/img/walletBlue.png'),
  money: require('../assets/img/moneyIllustration.png'),
  coupon: require('../assets/img/giftPrimary.png'),
  clock: require('../assets/img/clockIllustration.png'),
  autoRecharge: require('../assets/img/transactionVerification.png'),
  scooter: require('../assets/img/scooterType1.png'),
} satisfies Record<string, ImageSourcePropType>;
