// The stack's screens, registered by name in this order.
import type { ComponentType } from 'react';
import { SplashScreen } from '../app/SplashScreen';
import { LoginEmailScreen } from '../auth/LoginEmailScreen';
import { SignUpEmailScreen } from '../auth/SignUpEmailScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { HelpScreen } from '../account/HelpScreen';
import { HowToUseListScreen } from '../account/HowToUseListScreen';
import { HowToLoanScreen } from '../account/HowToLoanScreen';
import { HowToRentScreen } from '../account/HowToRentScreen';
import { CrispScreen } from '../account/CrispScreen';
import { HowToRideScreen } from '../account/HowToRideScreen';
import { HomeScreen } from '../main/HomeScreen';
import { SelectFlowScreen } from '../main/SelectFlowScreen';
import { ZonesScreen } from '../ride/ZonesScreen';
import { LegalScreen } from '../account/LegalScreen';
import { ShareScreen } from '../account/ShareScreen';
import { MyTicketsScreen } from '../account/MyTicketsScreen';
import { ChatOpenScreen } from '../account/ChatOpenScreen';
import { ScannerQrScreen } from '../ride/ScannerQrScreen';
import { EnterManualCode } from '../ride/EnterManualCode';
import { EndRideDetail } from '../ride/EndRideDetail';
import { DevicesSelectionScreen } from '../app/DevicesSelectionScreen';
import { OnRideScreen } from '../ride/OnRideScreen';
import { MyRentalScreen } from '../rental/MyRentalScreen';
import { CreateRentalBatteryScreen } from '../battery/CreateRentalBatteryScreen';
import { MyBatteryScreen } from '../battery/MyBatteryScreen';
import { LoanDetailScreen } from '../battery/LoanDetailScreen';
import { NotificationScreen } from '../rental/NotificationScreen';
import { RateRideScreen } from '../ride/RateRideScreen';
import { TakePictureScreen } from '../ride/TakePictureScreen';
import { RideSumaryScreen } from '../ride/RideSumaryScreen';
import { PaymentScreen } from '../payment/PaymentScreen';
import { AddBalanceScreen } from '../payment/AddBalanceScreen';
import { PromocodesScreen } from '../payment/PromocodesScreen';
import { PaymentMethodsScreen } from '../payment/PaymentMethodsScreen';
import { AddCreditCard } from '../payment/AddCreditCard';
import { AddNequi } from '../payment/AddNequi';
import { EditNequiNumber } from '../payment/EditNequiNumber';
import { Historic } from '../ride/Historic';
import { RideDetail } from '../ride/RideDetail';
import { HomeRentalScreen } from '../rental/HomeRentalScreen';
import { CreateRentalScreen } from '../rental/CreateRentalScreen';
import { AddAdressScreen } from '../rental/AddAdressScreen';
import { ConfirmAddressScreen } from '../rental/ConfirmAddressScreen';
import { ResultRentalScreen } from '../rental/ResultRentalScreen';
import { ResultRentalBatteryScreen } from '../battery/ResultRentalBatteryScreen';
import { ErrorResultRentalScreen } from '../rental/ErrorResultRentalScreen';
import { PrivateModeScreen } from '../ble/PrivateModeScreen';
import { InitPrivateModeScreen } from '../ble/InitPrivateModeScreen';
import { ComponentCatalogueScreen } from '../app/ComponentCatalogueScreen';

export const screens = [
  ['SplashScreen', SplashScreen],
  ['LoginEmailScreen', LoginEmailScreen],
  ['SignUpEmailScreen', SignUpEmailScreen],
  ['ProfileScreen', ProfileScreen],
  ['HelpScreen', HelpScreen],
  ['HowToUseListScreen', HowToUseListScreen],
  ['HowToLoanScreen', HowToLoanScreen],
  ['HowToRentScreen', HowToRentScreen],
  ['CrispScreen', CrispScreen],
  ['HowToRideScreen', HowToRideScreen],
  ['HomeScreen', HomeScreen],
  ['SelectFlowScreen', SelectFlowScreen],
  ['ZonesScreen', ZonesScreen],
  ['LegalScreen', LegalScreen],
  ['ShareScreen', ShareScreen],
  ['MyTicketsScreen', MyTicketsScreen],
  ['ChatOpenScreen', ChatOpenScreen],
  ['ScannerQrScreen', ScannerQrScreen],
  ['EnterManualCode', EnterManualCode],
  ['EndRideDetail', EndRideDetail],
  ['DevicesSelectionScreen', DevicesSelectionScreen],
  ['OnRideScreen', OnRideScreen],
  ['MyRentalScreen', MyRentalScreen],
  ['CreateRentalBatteryScreen', CreateRentalBatteryScreen],
  ['MyBatteryScreen', MyBatteryScreen],
  ['LoanDetailScreen', LoanDetailScreen],
  ['NotificationScreen', NotificationScreen],
  ['RateRideScreen', RateRideScreen],
  ['TakePictureScreen', TakePictureScreen],
  ['RideSumaryScreen', RideSumaryScreen],
  ['PaymentScreen', PaymentScreen],
  ['AddBalanceScreen', AddBalanceScreen],
  ['PromocodesScreen', PromocodesScreen],
  ['PaymentMethodsScreen', PaymentMethodsScreen],
  ['AddCreditCard', AddCreditCard],
  ['AddNequi', AddNequi],
  ['EditNequiNumber', EditNequiNumber],
  ['Historic', Historic],
  ['RideDetail', RideDetail],
  ['HomeRentalScreen', HomeRentalScreen],
  ['CreateRentalScreen', CreateRentalScreen],
  ['AddAdressScreen', AddAdressScreen],
  ['ConfirmAddressScreen', ConfirmAddressScreen],
  ['ResultRentalScreen', ResultRentalScreen],
  ['ResultRentalBatteryScreen', ResultRentalBatteryScreen],
  ['ErrorResultRentalScreen', ErrorResultRentalScreen],
  ['PrivateModeScreen', PrivateModeScreen],
  ['InitPrivateModeScreen', InitPrivateModeScreen],
  ['ComponentCatalogueScreen', ComponentCatalogueScreen],
] as const satisfies readonly (readonly [string, ComponentType<any>])[];

export type ScreenName = (typeof screens)[number][0];
