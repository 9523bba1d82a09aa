import type { ImageSourcePropType } from 'react-native';

// The brand pictures of payment methods, and the wallet picture of the balance.
export const brandImages = {
  mastercard: require('../assets/img/brandMastercard.png'),
  americanexpress: require('../assets/img/brandAmericanExpress.png'),
  dinersclubinternational: require('../assets/img/brandDinersClub.png'),
  discover: require('../assets/img/brandDiscover.png'),
  visa: require('../assets/img/brandVisa.png'),
  Nequi: require('../assets/img/brandNequi.png'),
  Balance: require('../assets/img/walletBlue.png'),
} satisfies Record<string, ImageSourcePropType>;
