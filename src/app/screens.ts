// The stack's screens, registered by name in this order. Only the splash is bundled with the
// app; every other screen is loaded the first time the stack shows it (see lazyScreen.tsx), and
// the splash loads the screens of the first road (sign-in and the first screens start-up opens
// without a ride or rental under way) while it waits for its start-up.
//
// Off the first road the screens load by area: on the web each area is one chunk. The web export
// moves every module that two chunks share into a common chunk that loads with the app, so a
// chunk per screen would put most of the areas' shared code on the first road.
import type { ComponentType } from 'react';
import { lazy } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

const account = () => import('../account/accountScreens');
const ride = () => import('../ride/rideScreens');
const app = () => import('./otherScreens');
const rental = () => import('../rental/rentalScreens');
const battery = () => import('../battery/batteryScreens');
const payment = () => import('../payment/paymentScreens');
const ble = () => import('../ble/bleScreens');

export const screens = [
  ['SplashScreen', SplashScreen],
  lazy('LoginEmailScreen', () => import('../auth/LoginEmailScreen')),
  lazy('SignUpEmailScreen', () => import('../auth/SignUpEmailScreen')),
  lazy('ProfileScreen', account),
  lazy('HelpScreen', account),
  lazy('HowToUseListScreen', account),
  lazy('HowToLoanScreen', account),
  lazy('HowToRentScreen', account),
  lazy('CrispScreen', account),
  lazy('HowToRideScreen', account),
  lazy('HomeScreen', () => import('../main/HomeScreen')),
  lazy('SelectFlowScreen', () => import('../main/SelectFlowScreen')),
  lazy('ZonesScreen', ride),
  lazy('LegalScreen', account),
  lazy('ShareScreen', account),
  lazy('MyTicketsScreen', account),
  lazy('ChatOpenScreen', account),
  lazy('ScannerQrScreen', ride),
  lazy('EnterManualCode', ride),
  lazy('EndRideDetail', ride),
  lazy('DevicesSelectionScreen', app),
  lazy('OnRideScreen', ride),
  lazy('MyRentalScreen', rental),
  lazy('CreateRentalBatteryScreen', battery),
  lazy('MyBatteryScreen', battery),
  lazy('LoanDetailScreen', battery),
  lazy('NotificationScreen', rental),
  lazy('RateRideScreen', ride),
  lazy('TakePictureScreen', ride),
  lazy('RideSumaryScreen', ride),
  lazy('PaymentScreen', payment),
  lazy('AddBalanceScreen', payment),
  lazy('PromocodesScreen', payment),
  lazy('PaymentMethodsScreen', payment),
  lazy('AddCreditCard', payment),
  lazy('AddNequi', payment),
  lazy('EditNequiNumber', payment),
  lazy('Historic', ride),
  lazy('RideDetail', ride),
  lazy('HomeRentalScreen', rental),
  lazy('CreateRentalScreen', rental),
  lazy('AddAdressScreen', rental),
  lazy('ConfirmAddressScreen', rental),
  lazy('ResultRentalScreen', rental),
  lazy('ResultRentalBatteryScreen', battery),
  lazy('ErrorResultRentalScreen', rental),
  lazy('PrivateModeScreen', ble),
  lazy('InitPrivateModeScreen', ble),
  lazy('ComponentCatalogueScreen', app),
] as const satisfies readonly (readonly [string, ComponentType<any>])[];

export type ScreenName = (typeof screens)[number][0];
