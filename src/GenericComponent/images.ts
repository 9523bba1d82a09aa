/*
 * Gathers the app's bundled pictures into two lookup tables, filled once when the module loads, so
 * that widgets pick a picture by key instead of by path. Each path is a literal string because the
 * React Native bundler resolves `require` at build time; a path assembled at run time would not be
 * found. `satisfies` checks the tables' shape yet keeps their exact keys, so a misspelt key fails
 * type checking.
 */
import type { ImageSourcePropType } from 'react-native';

// The app's pictures that the kit and the shared widgets draw.
export const images = {
  smile: require('../assets/img/smile.png'),
  frown: require('../assets/img/frown.png'),
  close: require('../assets/img/close.png'),
  avatar: require('../assets/img/avatar.png'),
  menuBorder: require('../assets/img/menuBorder.png'),
  questionBorder: require('../assets/img/questionBorder.png'),
  scanner1: require('../assets/img/scanner1.png'),
  zorviaBackgroundBlue: require('../assets/img/zorviaBackgroundBlue.png'),
  fullStart: require('../assets/img/fullStart.png'),
  emptyStart: require('../assets/img/emptyStart.png'),
} satisfies Record<string, ImageSourcePropType>;

// The 22 by 22 pictures of the side menu.
export const menuIcons = {
  user: require('../assets/img/icons/user.png'),
  giftGrey: require('../assets/img/icons/giftGrey.png'),
  partnerBecomeBlack: require('../assets/img/icons/partnerBecomeBlack.png'),
  historic: require('../assets/img/icons/historic.png'),
  wallet: require('../assets/img/icons/wallet.png'),
  privateModeMenu: require('../assets/img/icons/privateModeMenu.png'),
  lifeBuoy: require('../assets/img/icons/lifeBuoy.png'),
  file: require('../assets/img/icons/file.png'),
  logout: require('../assets/img/icons/logout.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so adding or removing a picture there changes this union too.
 */
export type MenuIconName = keyof typeof menuIcons;
