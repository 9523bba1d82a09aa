// The ride's service functions: start, end, rate, the debt payments, the balance check of a
// running ride and the zone check. Each takes the HTTP client from its caller.
import type { GraphqlClient, GraphqlQueryResult } from './graphqlClient';
import {
  CHECK_BALANCE_AMOUNT_RENEWABLE,
  ENDRIDEMUTATION,
  RATESERVICEMUTATION,
  RIDE_GEOFENCE,
  STARTRIDEMUTATION,
  UPDATE_DEBIT,
  UPDATE_DEBIT_AUTH,
} from './documents';
import type {
  BalanceRenewAnswer,
  DebtPaymentAnswer,
  RideGeofenceAnswer,
  StartRideAnswer,
  StatusMessage,
} from './catalogueTypes';

export interface StartRideVariables {
  id_device: string;
  id_users_payment_method: string;
  lat: number;
  lon: number;
  id_coupon?: string;
}

export interface EndRideVariables {
  id_service: string;
  lat: number;
  lon: number;
}

export interface RateServiceVariables {
  id_service: string;
  rate: number;
  comment?: string | null;
}

export function startRideHandle(variables: StartRideVariables, client: GraphqlClient) {
  return client.mutate<{ startRide?: StartRideAnswer | null }>({
    mutation: STARTRIDEMUTATION,
    variables: { ...variables },
  });
}

export function endRideHandle(variables: EndRideVariables, client: GraphqlClient) {
  return client.mutate<{ endRide?: StatusMessage | null }>({
    mutation: ENDRIDEMUTATION,
    variables: { ...variables },
  });
}

export function rideServiceHandle(variables: RateServiceVariables, client: GraphqlClient) {
  return client.mutate<{ rateService?: unknown }>({
    mutation: RATESERVICEMUTATION,
    variables: { ...variables },
  });
}

export function repaymentHandle(
  variables: { id_users_payment_method: string },
  client: GraphqlClient,
) {
  return client.mutate<{ PayDebt?: StatusMessage | null }>({
    mutation: UPDATE_DEBIT,
    variables: { ...variables },
  });
}

/** The balance verdict for a running ride; its action "FAILED_PAYMENT" or "STOP_RIDE" ends the ride. */
export function checkBalanceRenew(id_service: string, client: GraphqlClient) {
  return client.mutate<{ checkBalanceRenewAtService?: BalanceRenewAnswer | null }>({
    mutation: CHECK_BALANCE_AMOUNT_RENEWABLE,
    variables: { id_service },
  });
}

/** Whether a running ride's scooter is inside the permitted zone. */
export function rideGeofence(
  IdService: string,
  client: GraphqlClient,
): Promise<GraphqlQueryResult<{ RideGeofence?: RideGeofenceAnswer | null }>> {
  return client.query<{ RideGeofence?: RideGeofenceAnswer | null }>({
    query: RIDE_GEOFENCE,
    variables: { IdService },
  });
}

/**
 * The debt payment that may need 3-D Secure: without an invoice first (the answer names the
 * invoice to authorize), then with the authorized one. Resolves the JSON text of the answer.
 */
export async function repaymentInvoiceRequest(
  client: GraphqlClient,
  id_users_payment_method: string,
  InvoiceId: string | null | undefined,
): Promise<string> {
  const { data } = await client.mutate<{ PayDebtWith3DS?: DebtPaymentAnswer | null }>({
    mutation: UPDATE_DEBIT_AUTH,
    variables: { id_users_payment_method, InvoiceId: InvoiceId ?? null },
  });
  return JSON.stringify(data?.PayDebtWith3DS ?? null);
}
