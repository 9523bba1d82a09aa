// The battery-loan screens the stack loads together (see src/app/screens.ts).
export { CreateRentalBatteryScreen } from './CreateRentalBatteryScreen';
export { MyBatteryScreen } from './MyBatteryScreen';
export { LoanDetailScreen } from './LoanDetailScreen';
export { ResultRentalBatteryScreen } from './ResultRentalBatteryScreen';
