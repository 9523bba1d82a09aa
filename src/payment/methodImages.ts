import type { ImageSourcePropType } from 'react-native';

// The pictures of the card form, the method list and the Nequi screens.
export const methodImages = {
  money: require('../assets/img/moneyIllustration.png'),
  transactionVerification: require('../assets/img/transactionVerification.png'),
  drawerArrowDown: require('../assets/img/sheetArrowDown.png'),
  nequi: require('../assets/img/brandNequi.png'),
  mastercard: require('../assets/img/brandMastercard.png'),
  americanexpress: require('../assets/img/brandAmericanExpress.png'),
  dinersclub: require('../assets/img/brandDinersClub.png'),
  discover: require('../assets/img/brandDiscover.png'),
  visa: require('../assets/img/brandVisa.png'),
} satisfies Record<string, ImageSourcePropType>;

// The six steps of confirming a Nequi subscription, in order.
export const nequiSlideImages = [
  require('../assets/img/nequiSlides/slide1.png'),
  require('../assets/img/nequiSlides/slide2.png'),
  require('../assets/img/nequiSlides/slide3.png'),
  require('../assets/img/nequiSlides/slide4.png'),
  require('../assets/img/nequiSlides/slide5.png'),
  require('../assets/img/nequiSlides/slide6.png'),
] satisfies ImageSourcePropType[];
