/*
 * Declares GraphQL documents as constants and holds no logic of its own. Callers hand a document
 * and its variables to a client's query or mutate, as startupServices.ts does for the balance
 * amounts and the push token. The names after each dollar sign are the keys a caller must use, and
 * the selected fields fix the shape of the answer. unknownRider.int.test.ts walks through this
 * module's exports and tests those that declare $cuid, so a new document with that variable is
 * picked up there by itself.
 */
import { gql } from './gql';

/**
 * Takes no variables, so the caller passes no rider id. The service and rental parts both select
 * id_device and start_time_service, so read these through their parent.
 */
export const GETUSERACTIVESERVICE = gql`
  query {
    getUserActiveServices {
      service {
        base_cost
        brand
        cost_per_minute
        created_at
        currency
        device
        gmt
        id_city
        id_country
        id_device
        id_device_type
        id_service
        last_four
        rate
        start_address
        time
        token
        start_time_service
      }
      rental {
        _id
        createdAt
        cuid
        email
        end_time_service
        id_device
        id_status_service
        serial
        status
        start_time_service
        updatedAt
      }
    }
  }
`;

/**
 * Both coordinates are non-null, so a null or missing one is refused before any address is looked
 * up.
 */
export const GET_USER_LOCATION = gql`
  query ($lat: Float!, $lon: Float!) {
    GetUserLocation(lat: $lat, lon: $lon) {
      address
      city
      country
      currency
      state
    }
  }
`;

/**
 * Gathers many root fields in one request. All six variables are required, so leaving out
 * $id_state fails the balance part too, though it doesn't use it. Payment methods must belong to
 * the rider and have id_status 1, and then match the country or have id_payment_method 1: with
 * '57', method 2 from another country is dropped, while method 1 from there stays. Payments and
 * balance transactions are the newest five, the latter without those whose status is exactly
 * "Balance payment". Rows of users_coupons without a linked coupon are left out. The repeated
 * id_status under users merges into one key.
 */
export const INITIALS_QUERYS = gql`
  query (
    $app_name: String!
    $status: Int!
    $os: Int!
    $cuid: uuid!
    $id_country: String!
    $id_state: String!
  ) {
    version_code(
      where: {
        app_name: { _eq: $app_name }
        id_status_version_code: { _eq: $status }
        id_operating_system: { _eq: $os }
      }
    ) {
      app_name
      id_operating_system
      id_status_version_code
      id_version_code
      version_code
    }
    stack_features_states(
      where: {
        id_state: { _eq: $id_state }
        stack_features_country: { id_country: { _eq: $id_country } }
      }
    ) {
      active
      stack_features_country {
        active
        stack_feature {
          enabled
          stack
          value
        }
      }
    }
    stack_features_countries(where: { id_country: { _eq: $id_country } }) {
      id_country
      id_stack_feature
      id_stack_features_countries
      active
      stack_feature {
        enabled
        stack
        value
      }
    }
    stack_features {
      enabled
      id_stack_features
      stack
      value
    }
    users_payment_methods(
      where: {
        cuid: { _eq: $cuid }
        id_status: { _eq: 1 }
        _or: [
          { country: { id_country: { _eq: $id_country } } }
          { payments_method: { id_payment_method: { _eq: 1 } } }
        ]
      }
      order_by: { id_payment_method: asc, default: desc }
    ) {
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
    users(where: { cuid: { _eq: $cuid } }) {
      first_name
      last_name
      id_organization
      id_status
      cuid
      phone
      share_code
      email
      birthday
      id_status
      indicative
      photo
      services_rides(limit: 1) {
        id_services_rides
      }
    }
    rentals_types(where: { id_state: { _eq: $id_state } }) {
      id_rental_type
      type
      country {
        country
        currency
      }
      rentals_types_devices {
        id_rental_type_devices
        devices_type {
          device
        }
        active
        coming_soon
      }
    }
  }
`;

/**
 * Both filters must match, and rows come back with the smallest amount first. The currency is read
 * through the linked country, not from the row itself.
 */
export const GET_BALANCE_AMOUNTS = gql`
  query GetBalanceAmounts($id_organization: uuid!, $id_country: String!) {
    balance_amounts(
      where: { id_organization: { _eq: $id_organization }, id_country: { _eq: $id_country } }
      order_by: { amount: asc }
    ) {
      id_balance_amount
      amount
      extra
      country {
        currency
      }
    }
  }
`;

/**
 * The variable is $email in lower case, though the field's argument is Email. The field has no
 * sub-selection, so its value is read directly.
 */
export const EMAIL_ONESIGNAL = gql`
  query EmailAuthCode($email: String!) {
    EmailAuthCode(Email: $email)
  }
`;

/**
 * The variable is spelled with a capital T, so the variables object needs the key Token.
 */
export const SET_PUSH_TOKEN = gql`
  mutation SetPushToken($Token: String!) {
    SetPushToken(Token: $Token) {
      message
      data {
        id_users_push_token
      }
    }
  }
`;

/**
 * The answer sits under userLabel, the field's name, not under the operation name UserLabel.
 */
export const USER_LABEL_MUTATION = gql`
  mutation UserLabel($id_label: String!) {
    userLabel(id_label: $id_label) {
      status
      message
    }
  }
`;
