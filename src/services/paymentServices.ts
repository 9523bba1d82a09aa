import type { GraphqlClient } from './graphqlClient';
import {
  CREATE_CARD,
  CREATE_CARD_AUTH,
  CREATE_CARD_AUTH_AUTHENTICATED,
  CREATE_NEQUI_SUBSCRIPTION,
  GET_BALANCE,
  GET_COUPON,
  GET_COUPONS,
  GET_DOCUMENTS_TYPES,
  GET_PAYMENTS,
  GET_PAYMENT_METHOD_BY_TOKEN,
  INACTIVE_CARD,
  RECHARGE_BALANCE,
  RECHARGE_BALANCE_3DS,
  REDEEM_COUPON,
  SET_DEFAULT_CARD,
} from './paymentDocuments';
import type {
  BalanceData,
  CardAuthenticationData,
  CouponsData,
  CreateCardData,
  DocumentTypesData,
  InactivateCardData,
  NequiSubscriptionData,
  PaymentMethodByTokenData,
  RechargeBalance3dsData,
  RechargeBalanceData,
  RedeemCouponData,
  SetDefaultCardData,
} from './paymentTypes';
import { config } from '../platform/config';
import { tokenizer } from '../platform/tokenizer';

/** JSON text of an answer record as the backend describes it, without the client's type marks. */
function answerText(record: unknown): string {
  return JSON.stringify(record ?? null, (key, value) => (key === '__typename' ? undefined : value));
}

/** The expiry as the card form holds it: two texts of up to two digits. */
export interface CardExpiry {
  month: string;
  year: string;
}

// Reading the wallet

export function getBalance(
  cuid: string | undefined,
  id_country: string | undefined,
  client: GraphqlClient,
) {
  return client.query<BalanceData>({ query: GET_BALANCE, variables: { cuid, id_country } });
}

export function getCoupons(cuid: string | undefined, client: GraphqlClient) {
  return client.query<CouponsData>({ query: GET_COUPONS, variables: { cuid } });
}

export function getPaymentMethodByToken(token: string | undefined, client: GraphqlClient) {
  return client.query<PaymentMethodByTokenData>({
    query: GET_PAYMENT_METHOD_BY_TOKEN,
    variables: { token },
  });
}

export function getDocumentTypes(client: GraphqlClient) {
  return client.query<DocumentTypesData>({ query: GET_DOCUMENTS_TYPES });
}

/** The rider's latest payments and balance transactions. */
export function getPayments(cuid: string | undefined, client: GraphqlClient) {
  return client.query({ query: GET_PAYMENTS, variables: { cuid } });
}

export function getCoupon(id_coupon: string | undefined, client: GraphqlClient) {
  return client.query({ query: GET_COUPON, variables: { id_coupon } });
}

// Top-ups

export function rechargeBalance(
  balance_amount_id: string,
  id_users_payment_method: string | null | undefined,
  custom_amount: number | null | undefined,
  client: GraphqlClient,
) {
  return client.mutate<RechargeBalanceData>({
    mutation: RECHARGE_BALANCE,
    variables: { balance_amount_id, id_users_payment_method, custom_amount },
  });
}

/**
 * A top-up that may need 3-D Secure: first without an invoice (the answer names the invoice to
 * authorize), then with the authorized invoice. Resolves the JSON text of the top-up record.
 */
export async function createInvoiceAndCapture(
  balance_amount_id: string,
  id_users_payment_method: string | null | undefined,
  custom_amount: number | null | undefined,
  InvoiceId: string | null | undefined,
  client: GraphqlClient,
): Promise<string> {
  const { data } = await client.mutate<RechargeBalance3dsData>({
    mutation: RECHARGE_BALANCE_3DS,
    variables: { balance_amount_id, id_users_payment_method, custom_amount, InvoiceId },
  });
  return answerText(data?.rechargeBalanceWith3DS);
}

// Cards

/**
 * Turns the card into the gateway's card token. Fails with the gateway's error text (a plain
 * text, not an Error). The card data go nowhere else.
 */
export function createCardToken(
  name: string | undefined,
  number: string,
  expiry: CardExpiry,
  cvc: string,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    tokenizer.tokenize(
      {
        name: name ?? '',
        number: String(number ?? '').replace(' ', ''),
        expMonth: Number(expiry?.month),
        expYear: Number(expiry?.year),
        cvc: String(cvc ?? ''),
        projectKey: config.PROCESSOUT_TOKEN,
      },
      resolve,
      // The callers match the gateway's text itself.
      (error) => reject(error),
    );
  });
}

/** Tokenizes the card, then creates it in the backend with the token. */
export async function createCard(
  client: GraphqlClient,
  name: string | undefined,
  number: string,
  expiry: CardExpiry,
  cvc: string,
  id_country: string | number,
  documentValue: string | null | undefined,
  idDocumentType: number | null | undefined,
) {
  const card = await createCardToken(name, number, expiry, cvc);
  return client.mutate<CreateCardData>({
    mutation: CREATE_CARD,
    variables: {
      card,
      id_country: parseInt(String(id_country), 10),
      documentValue,
      idDocumentType,
    },
  });
}

/** Asks the backend for the gateway customer to verify the card with. Resolves the JSON text of {CustomerId, CustomerTokenId}. */
export async function getCustomerIdAndCustomerToken(
  card: string,
  id_country: string | number,
  documentValue: string | null | undefined,
  idDocumentType: number | null | undefined,
  client: GraphqlClient,
): Promise<string> {
  const { data } = await client.mutate<CardAuthenticationData>({
    mutation: CREATE_CARD_AUTH,
    variables: { card, id_country: Number(id_country), documentValue, idDocumentType },
  });
  return answerText(data?.CreateCardWithAuthentication?.data);
}

/** Creates the card once the rider passed 3-D Secure. Resolves the JSON text of {data, code, message, card}. */
export async function confirmCustomerTokenAuthentication(
  card: string,
  id_country: string | number,
  documentValue: string | null | undefined,
  idDocumentType: number | null | undefined,
  client: GraphqlClient,
  CustomerId: string,
  CustomerTokenId: string,
): Promise<string> {
  const { data } = await client.mutate<CardAuthenticationData>({
    mutation: CREATE_CARD_AUTH_AUTHENTICATED,
    variables: {
      card,
      id_country: Number(id_country),
      documentValue,
      idDocumentType,
      CustomerId,
      CustomerTokenId,
    },
  });
  return answerText(data?.CreateCardWithAuthentication);
}

export function inactiveCard(token: string | undefined, client: GraphqlClient) {
  return client.mutate<InactivateCardData>({ mutation: INACTIVE_CARD, variables: { token } });
}

export function setDefaultCard(token: string | undefined, client: GraphqlClient) {
  return client.mutate<SetDefaultCardData>({ mutation: SET_DEFAULT_CARD, variables: { token } });
}

// Coupons and Nequi

export function redeemCoupon(code: string, client: GraphqlClient) {
  return client.mutate<RedeemCouponData>({ mutation: REDEEM_COUPON, variables: { coupon: code } });
}

export function createNequiSubscription(
  indicative: string | null | undefined,
  phone: string | null | undefined,
  client: GraphqlClient,
) {
  return client.mutate<NequiSubscriptionData>({
    mutation: CREATE_NEQUI_SUBSCRIPTION,
    variables: { indicative, phone },
  });
}
