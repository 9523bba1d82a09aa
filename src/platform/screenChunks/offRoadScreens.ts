// The browser's one chunk of every screen off the first road, loaded together the first time one
// of them is shown (see index.ts).
export * from '../../account/accountScreens';
export * from '../../ride/rideScreens';
export * from '../../rental/rentalScreens';
export * from '../../battery/batteryScreens';
export * from '../../payment/paymentScreens';
export * from '../../ble/bleScreens';
export * from '../../app/otherScreens';
export { SignUpEmailScreen } from '../../auth/SignUpEmailScreen';
// The home's menu and scooter sheet ride with them (see src/platform/homeParts).
export * from '../../main/homeParts';
