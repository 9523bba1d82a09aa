// The rental screens the stack loads together (see src/app/screens.ts).
export { MyRentalScreen } from './MyRentalScreen';
export { NotificationScreen } from './NotificationScreen';
export { HomeRentalScreen } from './HomeRentalScreen';
export { CreateRentalScreen } from './CreateRentalScreen';
export { AddAdressScreen } from './AddAdressScreen';
export { ConfirmAddressScreen } from './ConfirmAddressScreen';
export { ResultRentalScreen } from './ResultRentalScreen';
export { ErrorResultRentalScreen } from './ErrorResultRentalScreen';
