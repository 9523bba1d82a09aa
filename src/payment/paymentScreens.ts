// The wallet screens the stack loads together (see src/app/screens.ts).
export { PaymentScreen } from './PaymentScreen';
export { AddBalanceScreen } from './AddBalanceScreen';
export { PromocodesScreen } from './PromocodesScreen';
export { PaymentMethodsScreen } from './PaymentMethodsScreen';
export { AddCreditCard } from './AddCreditCard';
export { AddNequi } from './AddNequi';
export { EditNequiNumber } from './EditNequiNumber';
