/*
 * Holds the GraphQL texts for the wallet: balance, coupons, cards, top-ups and Nequi. The
 * functions in paymentServices pair many of them with variables and send them through the client.
 * The `$` names in a text must match the keys of the variables object given there, and a caller
 * can read only the fields selected here. A text is parsed when its document is first read, so a
 * syntax mistake shows up on use and not on import.
 */
import { gql } from './gql';

// Balance, activity and coupons

export const GET_BALANCE = gql`
  query ($cuid: uuid!, $id_country: String) {
    users_balance(
      where: { cuid: { _eq: $cuid }, users_payment_method: { id_country: { _eq: $id_country } } }
    ) {
      id_status
      id_users_balance
      usd_balance
      balance
      users_payment_method {
        currency
        id_country
      }
    }
  }
`;

/**
 * Asks in one request what GET_BALANCE and GET_PAYMENTS ask separately, with the same filters,
 * limits and fields, so a change to one of those usually belongs here too. `$id_country` narrows
 * only the balances; the payments and transactions come from all of the rider's countries.
 */
export const GET_BALANCE_AND_PAYMENTS = gql`
  query ($cuid: uuid!, $id_country: String) {
    users_balance(
      where: { cuid: { _eq: $cuid }, users_payment_method: { id_country: { _eq: $id_country } } }
    ) {
      id_status
      id_users_balance
      usd_balance
      balance
      users_payment_method {
        currency
        id_country
      }
    }
    users_payments(where: { cuid: { _eq: $cuid } }, order_by: { created_at: desc }, limit: 5) {
      id_users_payment_method
      service {
        id_device_type
      }
      country {
        currency
      }
      total_cost
      created_at
    }
    users_balance_transactions(
      where: {
        cuid: { _eq: $cuid }
        status_balance_transaction: { status: { _neq: "Balance payment" } }
      }
      order_by: { created_at: desc }
      limit: 5
    ) {
      total_amount
      user_payment_method {
        currency
      }
      status_balance_transaction {
        status
      }
      created_at
    }
  }
`;

/**
 * The condition on the related coupon leaves out rows that have none. Nothing filters on
 * `expiration_date` or `redeem`, so expired and redeemed coupons come back too and the caller has
 * to tell them apart.
 */
export const GET_COUPONS = gql`
  query ($cuid: uuid!) {
    users_coupons(where: { cuid: { _eq: $cuid }, coupon: { id_coupon: { _is_null: false } } }) {
      id_coupon
      id_status_users_coupons
      redeem
      id_users_coupons
      coupon {
        expiration_date
        name
        multiple_use
        redemptions_per_user
        free_unlock
        value
        coupons_type {
          type
        }
        device_type {
          device
        }
      }
    }
  }
`;

/**
 * The code travels as `$coupon` but fills the argument `name`. The answer carries no coupon name
 * or value; GET_COUPONS selects those.
 */
export const REDEEM_COUPON = gql`
  mutation RedeemCoupon($coupon: String!) {
    redeemCoupon(name: $coupon) {
      coupon {
        id_coupon
        id_status_users_coupons
        redeem
        expiration_date
      }
    }
  }
`;

// Cards

export const CREATE_CARD = gql`
  mutation ($card: String!, $id_country: Int!, $documentValue: String, $idDocumentType: Int) {
    createCard(
      data: {
        card: $card
        id_country: $id_country
        documentValue: $documentValue
        idDocumentType: $idDocumentType
      }
    ) {
      brand
      created_at
      cuid
      currency
      customer_id
      default
      id_country
      id_payment_method
      id_status
      id_users_payment_method
      last_four
      token
      updated_at
      three_ds
    }
  }
`;

/**
 * First of two calls to the same mutation. Without customer ids it is asked only for the pair
 * `CustomerId` and `CustomerTokenId`, which the second call must send back.
 */
export const CREATE_CARD_AUTH = gql`
  mutation ($card: String!, $id_country: Int!, $documentValue: String, $idDocumentType: Int) {
    CreateCardWithAuthentication(
      data: {
        card: $card
        id_country: $id_country
        documentValue: $documentValue
        idDocumentType: $idDocumentType
      }
    ) {
      data {
        CustomerId
        CustomerTokenId
      }
    }
  }
`;

/**
 * Second call, made after the rider has passed 3-D Secure. Both ids are required here, so the
 * server refuses the request if one is absent. They stand beside `data`, not inside it. The `card`
 * selection matches that of CREATE_CARD, so both ways of adding a card give the same record.
 */
export const CREATE_CARD_AUTH_AUTHENTICATED = gql`
  mutation (
    $card: String!
    $id_country: Int!
    $documentValue: String
    $idDocumentType: Int
    $CustomerId: String!
    $CustomerTokenId: String!
  ) {
    CreateCardWithAuthentication(
      data: {
        card: $card
        id_country: $id_country
        documentValue: $documentValue
        idDocumentType: $idDocumentType
      }
      CustomerId: $CustomerId
      CustomerTokenId: $CustomerTokenId
    ) {
      data {
        CustomerId
        CustomerTokenId
      }
      code
      message
      card {
        brand
        created_at
        cuid
        currency
        customer_id
        default
        id_country
        id_payment_method
        id_status
        id_users_payment_method
        last_four
        token
        updated_at
        three_ds
      }
    }
  }
`;

/**
 * Selects what CREATE_CARD does except `three_ds`, so a caller that replaces a held card with this
 * answer loses that flag.
 */
export const SET_DEFAULT_CARD = gql`
  mutation ($token: String!) {
    setDefaultCard(token: $token) {
      brand
      created_at
      cuid
      currency
      customer_id
      default
      id_country
      id_payment_method
      id_status
      id_users_payment_method
      last_four
      token
      updated_at
    }
  }
`;

/**
 * The mutation returns a plain value, so it has no field selection; the answer is read directly
 * under `inactivateCard`.
 */
export const INACTIVE_CARD = gql`
  mutation ($token: String!) {
    inactivateCard(token: $token)
  }
`;

/**
 * Takes no variables, so the list is not narrowed by country.
 */
export const GET_DOCUMENTS_TYPES = gql`
  query GetDocumentsTypes {
    documents_types {
      id_document_type
      document
    }
  }
`;

// Top-ups

export const RECHARGE_BALANCE = gql`
  mutation ($balance_amount_id: String!, $id_users_payment_method: String, $custom_amount: Float) {
    rechargeBalance(
      data: {
        balance_amount_id: $balance_amount_id
        id_users_payment_method: $id_users_payment_method
        custom_amount: $custom_amount
      }
    ) {
      new_balance
      amount
      extra
    }
  }
`;

/**
 * `$InvoiceId` is optional because the same text serves both steps: sent without it, the answer
 * names the invoice to authorize; sent with it, the top-up goes on with that invoice. Unlike
 * RECHARGE_BALANCE, it also selects `status`, `message` and `old_balance`.
 */
export const RECHARGE_BALANCE_3DS = gql`
  mutation (
    $balance_amount_id: String!
    $id_users_payment_method: String
    $custom_amount: Float
    $InvoiceId: String
  ) {
    rechargeBalanceWith3DS(
      data: {
        balance_amount_id: $balance_amount_id
        id_users_payment_method: $id_users_payment_method
        custom_amount: $custom_amount
      }
      InvoiceId: $InvoiceId
    ) {
      status
      message
      InvoiceId
      new_balance
      old_balance
      amount
      extra
    }
  }
`;

// Nequi

export const CREATE_NEQUI_SUBSCRIPTION = gql`
  mutation CreateNequiSubscription($indicative: String, $phone: String) {
    CreateNequiSubscription(indicative: $indicative, phone: $phone) {
      message
      token
    }
  }
`;

/**
 * Rows are ordered by payment method id first, and within one method a default row comes before a
 * non-default one, since true sorts above false in descending order. No status filter applies, so
 * a caller that needs one must check the selected `status`.
 */
export const GET_PAYMENT_METHOD_BY_TOKEN = gql`
  query GetPaymentMethodByToken($token: String) {
    users_payment_methods(
      where: { token: { _eq: $token } }
      order_by: { id_payment_method: asc, default: desc }
    ) {
      id_users_payment_method
      token
      currency
      default
      status {
        id_status
        status
      }
      country {
        id_country
      }
      brand
      payments_method {
        id_payment_method
        payment_method
      }
    }
  }
`;

// Held in the catalogue, sent by no screen.

export const STACK_FEATURES = gql`
  query stackFeatures {
    stack_features {
      stack
      enabled
    }
  }
`;

/**
 * Each limit counts on its own: with eight payments and three transactions the answer holds five
 * and three. Both lists are newest first, but a single timeline needs a merge by `created_at`.
 */
export const GET_PAYMENTS = gql`
  query ($cuid: uuid!) {
    users_payments(where: { cuid: { _eq: $cuid } }, order_by: { created_at: desc }, limit: 5) {
      id_users_payment_method
      service {
        id_device_type
      }
      country {
        currency
      }
      total_cost
      created_at
    }
    users_balance_transactions(
      where: {
        cuid: { _eq: $cuid }
        status_balance_transaction: { status: { _neq: "Balance payment" } }
      }
      order_by: { created_at: desc }
      limit: 5
    ) {
      total_amount
      user_payment_method {
        currency
      }
      status_balance_transaction {
        status
      }
      created_at
    }
  }
`;

/**
 * Reads the coupon itself, not a rider's copy of it, so there is no `redeem` field. The answer is
 * a list even when one id is asked for.
 */
export const GET_COUPON = gql`
  query GetCoupon($id_coupon: String) {
    coupons(where: { id_coupon: { _eq: $id_coupon } }) {
      id_coupon
      name
      expiration_date
      multiple_use
      redemptions_per_user
      free_unlock
      value
      coupons_type {
        type
      }
    }
  }
`;

/**
 * The status condition is fixed in the text, so a caller cannot widen it through variables. No
 * order is asked for, so the position of a row means nothing; use `default` to find the preferred
 * one.
 */
export const GET_PAYMENT_METHODS = gql`
  query GetUserPaymentMethods($cuid: uuid!) {
    users_payment_methods(where: { cuid: { _eq: $cuid }, id_status: { _eq: 1 } }) {
      id_users_payment_method
      token
      customer_id
      three_ds
      currency
      default
      status {
        id_status
        status
      }
      country {
        id_country
      }
      brand
      last_four
      payments_method {
        id_payment_method
        payment_method
      }
    }
  }
`;

/**
 * One mutation switches renewal both on and off through `$auto_renew`. The answer gives only
 * `status` and `message`, not the saved setting.
 */
export const SET_BALANCE_RENEWABLE = gql`
  mutation SetBalanceRenewable(
    $auto_renew: Boolean!
    $id_balance_amount: String!
    $id_users_payment_method: String!
  ) {
    setBalanceAmountRenewable(
      auto_renew: $auto_renew
      id_balance_amount: $id_balance_amount
      id_users_payment_method: $id_users_payment_method
    ) {
      status
      message
    }
  }
`;
