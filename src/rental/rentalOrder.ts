// The rental order's requests: the tiers of a device type and the order itself, with 3-D Secure
// when the card asks for it.
import { analytics } from '../platform/analytics';
import { errorReports } from '../platform/errorReports';
import type { ThreeDsRoad } from '../payment/useThreeDsRoad';
import { failureJson } from '../payment/serverReason';
import type { GraphqlClient } from '../services/graphqlClient';
import type { PaymentMethod } from '../services/records';
import { RequestError } from '../services/RequestError';
import { CREATE_RENTAL, RENTAL_TYPE_PRICING } from '../services/rentalDocuments';
import { tiersFrom, type Tiers } from './rentalRules';

/** The device type of a rental offer that the order form is opened for. */
export interface RentalDevice {
  id_rental_type: string;
  id_rental_type_devices: string;
  devices_type?: { device: string };
  active?: boolean;
  coming_soon?: boolean;
}

export interface OrderVariables {
  days: number;
  startDate: string;
  endDate: string;
  idPricing: string;
  idPaymentMethod: string;
  location: { Address: string; AddressNotes: string; Lat: number; Lon: number; IdState: string };
  InvoiceId?: string;
}

interface ReservationAnswer {
  InvoiceId?: string | null;
  code?: unknown;
  id_rental?: string | null;
  id_rental_reservation?: string | null;
  message?: string | null;
}

const THREE_DS_REQUIRED = 'THREE_DS_REQUIRED';

/** The currency (upper case) and the three tiers of a device type. */
export async function loadRentalPricing(
  device: RentalDevice,
  client: GraphqlClient,
): Promise<{ currency: string; tiers: Tiers }> {
  const { data } = await client.query({
    query: RENTAL_TYPE_PRICING,
    variables: {
      idRentalType: device.id_rental_type,
      idRentalDevice: device.id_rental_type_devices,
    },
  });
  const type = Array.isArray(data?.rentals_types) ? data.rentals_types[0] : undefined;
  const currency = typeof type?.country?.currency === 'string' ? type.country.currency : '';
  return { currency: currency.toUpperCase(), tiers: tiersFrom(type?.rentals_types_pricings) };
}

export type OrderOutcome =
  | { kind: 'placed'; id_rental: string }
  /** The bank or the gateway refused on the 3-D Secure page. */
  | { kind: 'refused'; message: string }
  /** The rider closed the 3-D Secure page. */
  | { kind: 'closed' };

/**
 * Sends the order; a "THREE_DS_REQUIRED" answer runs the 3-D Secure page and sends it again with
 * the authorized invoice. An answer that asks for 3-D Secure without an invoice, or places no
 * rental, fails.
 */
export async function placeRentalOrder(
  road: Pick<ThreeDsRoad, 'run'>,
  variables: OrderVariables,
  method: PaymentMethod,
  client: GraphqlClient,
): Promise<OrderOutcome> {
  const outcome = await road.run<ReservationAnswer>({
    pay: async (invoiceId) => {
      const { data } = await client.mutate({
        mutation: CREATE_RENTAL,
        variables: invoiceId ? { ...variables, InvoiceId: invoiceId } : variables,
      });
      const answer = data?.RequestRentalReservation;
      if (!answer || typeof answer !== 'object') {
        throw new RequestError('GraphQL error: the rental order gave no answer');
      }
      return answer as ReservationAnswer;
    },
    invoiceOf: (answer) => (String(answer.code) === THREE_DS_REQUIRED ? answer.InvoiceId : null),
    customerToken: method.token,
  });
  if (outcome.kind !== 'answered') return outcome;
  const { answer } = outcome;
  if (String(answer.code) === THREE_DS_REQUIRED) {
    throw new Error('The rental order asked for 3-D Secure without an invoice');
  }
  if (typeof answer.id_rental !== 'string' || answer.id_rental === '') {
    throw new Error('The rental order placed no rental');
  }
  return { kind: 'placed', id_rental: answer.id_rental };
}

/** The "Create rental" report: the order's variables and the failure's message. */
export function reportOrderFailure(variables: OrderVariables, error: unknown): void {
  errorReports.setTag('flow', 'rental');
  errorReports.addBreadcrumb({ category: 'variables', message: JSON.stringify(variables) });
  errorReports.addBreadcrumb({ category: 'error', message: failureJson(error) });
  errorReports.captureMessage('Create rental');
}

/** The purchase event of a placed order. */
export function logPurchase(params: {
  cuid: string | undefined;
  transaction_id: string;
  currency: string;
  value: number;
}): Promise<void> {
  return analytics.logEvent('purchase', {
    cuid: params.cuid,
    transaction_id: params.transaction_id,
    os: 'android',
    currency: params.currency,
    value: params.value,
    origin: 'Scooter Rental',
  });
}
