import type { GraphqlClient } from './graphqlClient';
import type { BatteryLoanAnswer } from './catalogueTypes';
import { CREATE_BATTERY_LOAN } from './documents';

/** Asks for a battery from the dock, paid with the rider's method; no coupon is ever sent. */
export function createBatteryLoan(
  client: GraphqlClient,
  variables: { id_user_payment_method: string; id_device: string },
) {
  return client.mutate<{ createBatteryLoan: BatteryLoanAnswer | null }>({
    mutation: CREATE_BATTERY_LOAN,
    variables: {
      id_user_payment_method: variables.id_user_payment_method,
      id_device: variables.id_device,
    },
  });
}
