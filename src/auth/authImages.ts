import type { ImageSourcePropType } from 'react-native';

// Pictures of the sign-in and sign-up screens, their sheets and dialogs.
export const authImages = {
  loginTRBlur: require('../assets/img/loginTRBlur.png'),
  zorviaWorld: require('../assets/img/zorviaWorld.png'),
  loginBLBlur: require('../assets/img/loginBLBlur.png'),
  eyePasswordShow: require('../assets/img/eye_password_show.png'),
  eyePasswordHide: require('../assets/img/eye_password_hide.png'),
  mailCode: require('../assets/img/mailCode.png'),
  reactivateAccount: require('../assets/img/reactivateAccount.png'),
  giftPrimary: require('../assets/img/giftPrimary.png'),
  sheetArrowDown: require('../assets/img/sheetArrowDown.png'),
} satisfies Record<string, ImageSourcePropType>;
