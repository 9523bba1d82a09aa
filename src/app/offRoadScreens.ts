// Every screen off the first road, loaded together the first time one of them is shown (see
// screens.ts).
export * from '../account/accountScreens';
export * from '../ride/rideScreens';
export * from '../rental/rentalScreens';
export * from '../battery/batteryScreens';
export * from '../payment/paymentScreens';
export * from '../ble/bleScreens';
export * from './otherScreens';
export { SignUpEmailScreen } from '../auth/SignUpEmailScreen';
// The home's menu and scooter sheet ride with them in the browser (see src/platform/homeParts).
export * from '../main/homeParts';
