/*
 * Gathers the bundled pictures in one named table and three ordered slide lists. Each path is a
 * literal string because React Native's bundler resolves require at build time, so the lists
 * cannot be built from a counter in a loop. The satisfies check tests every entry of the table as
 * an image source while keeping its exact keys, so a misspelt name fails to compile.
 */
import type { ImageSourcePropType } from 'react-native';

// The pictures of the profile, help, share and tutorial screens.
export const accountImages = {
  avatar: require('../assets/img/avatar.png'),
  walletBig: require('../assets/img/wallet_big.png'),
  folderGrey: require('../assets/img/folderGrey.png'),
  cameraGrey: require('../assets/img/cameraGrey.png'),
  desactivateAccount: require('../assets/img/desactivateAccount.png'),
  helpCardBook: require('../assets/img/helpCardBook.png'),
  helpCardBuoy: require('../assets/img/helpCardBuoy.png'),
  share: require('../assets/img/share.png'),
  uploadWhite: require('../assets/img/uploadWhite.png'),
  arrowRigthPrimary: require('../assets/img/arrowRigthPrimary.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Eight pictures in page order. TutorialPages takes an image and a text per slide, so a list like
 * this must be paired with its sentences by position; moving an entry shifts that pairing.
 */
export const rideSlides: ImageSourcePropType[] = [
  require('../assets/img/howToUseSlides/slideRide1.png'),
  require('../assets/img/howToUseSlides/slideRide2.png'),
  require('../assets/img/howToUseSlides/slideRide3.png'),
  require('../assets/img/howToUseSlides/slideRide4.png'),
  require('../assets/img/howToUseSlides/slideRide5.png'),
  require('../assets/img/howToUseSlides/slideRide6.png'),
  require('../assets/img/howToUseSlides/slideRide7.png'),
  require('../assets/img/howToUseSlides/slideRide8.png'),
];

/**
 * Six pictures, two fewer than the ride list, so a length must be read from the array and not
 * assumed.
 */
export const rentSlides: ImageSourcePropType[] = [
  require('../assets/img/howToUseSlides/slideRent1.png'),
  require('../assets/img/howToUseSlides/slideRent2.png'),
  require('../assets/img/howToUseSlides/slideRent3.png'),
  require('../assets/img/howToUseSlides/slideRent4.png'),
  require('../assets/img/howToUseSlides/slideRent5.png'),
  require('../assets/img/howToUseSlides/slideRent6.png'),
];

/**
 * Ten pictures in numeric order; sorting the paths as text would put slideLoan10 right after
 * slideLoan1.
 */
export const loanSlides: ImageSourcePropType[] = [
  require('../assets/img/howToUseSlides/slideLoan1.png'),
  require('../assets/img/howToUseSlides/slideLoan2.png'),
  require('../assets/img/howToUseSlides/slideLoan3.png'),
  require('../assets/img/howToUseSlides/slideLoan4.png'),
  require('../assets/img/howToUseSlides/slideLoan5.png'),
  require('../assets/img/howToUseSlides/slideLoan6.png'),
  require('../assets/img/howToUseSlides/slideLoan7.png'),
  require('../assets/img/howToUseSlides/slideLoan8.png'),
  require('../assets/img/howToUseSlides/slideLoan9.png'),
  require('../assets/img/howToUseSlides/slideLoan10.png'),
];
