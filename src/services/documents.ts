/*
 * Holds the GraphQL operations for rides, battery loans, debts, accounts and device control as
 * constants, to be handed to a client's query, mutate or subscribe. Because `gql` parses on first
 * read, a syntax slip in a template shows up when that document is first used, not at import. Ids
 * tie the operations together: the id_service answered by startRide is what the end, status,
 * rating and payment documents take. A variable named `$cuid` also has an effect in the client,
 * which refuses such a document without a non-blank rider id, so renaming it would drop that
 * guard.
 */
import { gql } from './gql';
import { config } from '../platform/config';

// The organization whose scooters riders see, written into the scooter filters as a literal.
const SCOOTER_ORGANIZATION = JSON.stringify(config.SCOOTER_ORGANIZATION_ID ?? '');

// Rides and scooters

export const STARTRIDEMUTATION = gql`
  mutation (
    $id_device: String!
    $id_users_payment_method: String!
    $lat: Float!
    $lon: Float!
    $id_coupon: String
  ) {
    startRide(
      data: {
        id_device: $id_device
        id_users_payment_method: $id_users_payment_method
        lat: $lat
        lon: $lon
        id_coupon: $id_coupon
      }
    ) {
      base_cost
      code
      cost_per_minute
      currency
      id_service
      status_device
    }
  }
`;

/**
 * The id_service variable is String! here but uuid! in the documents that filter the services
 * table. A variable's declared type must fit the place it is used, so copying one declaration into
 * the other kind fails validation. Both coordinates are required, so a ride cannot be ended
 * through this document without a position.
 */
export const ENDRIDEMUTATION = gql`
  mutation ($id_service: String!, $lat: Float!, $lon: Float!) {
    endRide(data: { id_service: $id_service, lat: $lat, lon: $lon }) {
      message
      status
    }
  }
`;

/**
 * Brings the device and its pricing in one answer, beside a status and message. Only id_device is
 * required; code may be left out.
 */
export const GETDEVICEBYQR = gql`
  query ($code: String, $id_device: String!) {
    getDeviceByQR(code: $code, id_device: $id_device) {
      message
      ownership
      status
      device {
        id_device
        id_device_type
        level_charge
        status
        lat
        lon
        online
      }
      pricing {
        base_cost
        cost_per_minute
        currency
      }
    }
  }
`;

/**
 * A null on_rental does not satisfy `_neq: true`, since a comparison with null is not true in SQL,
 * hence the second branch of `_or`. A device with on_rental false passes by the first branch, one
 * with null by the second, and one with true by neither. Dropping the `_is_null` branch would hide
 * the devices whose flag was never set.
 */
export const GET_SCOOTERS_QUERY = gql`
  query ($id_country: String!) {
    devices(
      where: {
        operators_operation: { id_country: { _eq: $id_country } }
        devices_features: { online: { _eq: true } }
        _or: [{ on_rental: { _neq: true } }, { on_rental: { _is_null: true } }]
        id_status_device: { _eq: 1 }
        id_organization: { _eq: ${SCOOTER_ORGANIZATION} }
      }
    ) {
      id_device
      lat
      lon
      serial
      level_charge
      operators_operation {
        id_country
        pricing {
          base_cost
          cost_per_minute
        }
      }
    }
  }
`;

/**
 * Answers carry ids alone, so position, charge and pricing have to come from another document. The
 * filter asks for on_rental equal to false, so a device with null there is listed by
 * GET_SCOOTERS_QUERY but not here; the two sets need not match.
 */
export const GET_SCOOTERS_SUSCRIPTION = gql`
  subscription ($id_country: String!) {
    devices(
      where: {
        operators_operation: { id_country: { _eq: $id_country } }
        devices_features: { online: { _eq: true } }
        on_rental: { _eq: false }
        id_status_device: { _eq: 1 }
        id_organization: { _eq: ${SCOOTER_ORGANIZATION} }
      }
    ) {
      id_device
    }
  }
`;

/**
 * Filters by id alone, with none of the online, rental, status or organization conditions of the
 * list queries. A device found here may therefore be one the list leaves out, and the selection
 * does not tell which. The answer is a list, empty when no row has the id.
 */
export const GET_SCOOTER_QUERY = gql`
  query ($id_device: String) {
    devices(where: { id_device: { _eq: $id_device } }) {
      id_device
      lat
      lon
      level_charge
      operators_operation {
        id_country
        pricing {
          base_cost
          cost_per_minute
        }
      }
    }
  }
`;

export const ACTIVE_BELL = gql`
  mutation ($id_device: String!) {
    scooterBell(id_device: $id_device) {
      message
      status
    }
  }
`;

/**
 * The operation and its field share a name; the answer is keyed by the field, so the value sits at
 * `getGeofence.geofence`.
 */
export const GET_GEOFENCE = gql`
  query getGeofence($lat: Float!, $lon: Float!) {
    getGeofence(lat: $lat, lon: $lon) {
      geofence
    }
  }
`;

/**
 * GraphQL names are case-sensitive: the caller must pass `IdService`, as `id_service` would leave
 * the required variable unset. The answer's keys are capitalised too.
 */
export const RIDE_GEOFENCE = gql`
  query ($IdService: String!) {
    RideGeofence(IdService: $IdService) {
      InZone
      Message
      BlockEndRide
    }
  }
`;

/**
 * The status condition is part of the filter, so a service in another status gives an empty list
 * rather than a row with that status. A listener has to look for a row in the answer; the arrival
 * of an answer alone says nothing.
 */
export const STATUS_SERVICE = gql`
  subscription GetServiceIfFinished($id_service: uuid!) {
    services(where: { id_service: { _eq: $id_service }, id_status_service: { _eq: 3 } }) {
      id_service
      id_status_service
    }
  }
`;

/**
 * rateService has no selection set because it returns a plain value, and adding braces would make
 * the document invalid. The rate is an Int, so 4 is accepted and 4.5 is refused.
 */
export const RATESERVICEMUTATION = gql`
  mutation ($comment: String, $id_service: String!, $rate: Int!) {
    rateService(comment: $comment, id_service: $id_service, rate: $rate)
  }
`;

/**
 * Two fields called `time` come back, one on the service and one inside user_payment, so readers
 * must take care which level they read.
 */
export const GETRETRIVESERVICEPAYMENT = gql`
  query ($id_service: uuid!) {
    services(where: { id_service: { _eq: $id_service } }) {
      id_service
      id_device
      time
      start_time_service
      end_time_service
      start_address
      end_address
      service_ride {
        distance
      }
      user_payment {
        base_cost
        taxes
        currency
        total_cost
        discount
        coupon
        net_cost
        service_cost
        time
        penalty
        penalty_cost
        payment_coupon {
          id_coupon
          coupon {
            value
            coupons_type {
              type
            }
          }
        }
        users_payment_method {
          brand
          last_four
          id_payment_method
        }
      }
    }
  }
`;

/**
 * Two filters apply in turn. The outer one yields no user at all unless id_status is 3, whatever
 * debts exist. The inner one keeps debts with id_status_debt 1, sorts them newest first and takes
 * one: of two such debts created on Monday and Tuesday, only Tuesday's is returned.
 */
export const USERS_DEBIT = gql`
  subscription GetUserDebtStatus($cuid: uuid!) {
    users(where: { cuid: { _eq: $cuid }, id_status: { _eq: 3 } }) {
      cuid
      status_user {
        id_status_user
        status
      }
      users_debts(where: { id_status_debt: { _eq: 1 } }, limit: 1, order_by: { created_at: desc }) {
        user_payment {
          id_service
          order_id
        }
        cuid
        debt
        id_status_debt
        id_payment_method
        created_at
      }
    }
  }
`;

/**
 * Sends only the payment method. Neither a debt id nor an amount goes along, so the choice of what
 * is paid rests with the backend.
 */
export const UPDATE_DEBIT = gql`
  mutation UpdateDebt($id_users_payment_method: String!) {
    PayDebt(id_users_payment_method: $id_users_payment_method) {
      status
      message
    }
  }
`;

/**
 * InvoiceId is optional on the way in and selected on the way out, so a call can go without one
 * and a later call can pass the one it got back.
 */
export const UPDATE_DEBIT_AUTH = gql`
  mutation UpdateDebtWith3DS($id_users_payment_method: String!, $InvoiceId: String) {
    PayDebtWith3DS(id_users_payment_method: $id_users_payment_method, InvoiceId: $InvoiceId) {
      status
      message
      InvoiceId
    }
  }
`;

/**
 * Declared as a mutation although its field is named as a check, so it goes through the client's
 * mutate.
 */
export const CHECK_BALANCE_AMOUNT_RENEWABLE = gql`
  mutation ($id_service: String!) {
    checkBalanceRenewAtService(id_service: $id_service) {
      action
    }
  }
`;

// Battery loans

export const BATTERY_SPOTS = gql`
  query ($id_state: String!) {
    sites(
      where: {
        id_status: { _eq: 1 }
        city: { id_state: { _eq: $id_state } }
        pricing: { id_device_type: { _eq: 1 }, id_status: { _eq: 1 } }
      }
    ) {
      name
      address
      indicative
      phone
      lat
      lon
      id_site
      site_schedule {
        monday_start
        monday_end
      }
      pricing {
        id_pricing
        id_device_type
        base_cost
        cost_per_hour
        currency
        taxes
      }
      devices {
        battery_stations {
          id_device
          available_slots
          empty_slots
        }
      }
    }
  }
`;

/**
 * Joins the BATTERY_SPOTS selection and the rider's services in status 2 in one request. The
 * `$cuid` guard covers the whole document, so without a rider id the sites are not fetched either.
 * The sites part repeats BATTERY_SPOTS field for field, so a change to one usually belongs in
 * both.
 */
export const MY_BATTERY_QUERY = gql`
  query ($cuid: uuid!, $id_state: String!) {
    sites(
      where: {
        id_status: { _eq: 1 }
        city: { id_state: { _eq: $id_state } }
        pricing: { id_device_type: { _eq: 1 }, id_status: { _eq: 1 } }
      }
    ) {
      name
      address
      indicative
      phone
      lat
      lon
      id_site
      site_schedule {
        monday_start
        monday_end
      }
      pricing {
        id_pricing
        id_device_type
        base_cost
        cost_per_hour
        currency
        taxes
      }
      devices {
        battery_stations {
          id_device
          available_slots
          empty_slots
        }
      }
    }
    services(where: { cuid: { _eq: $cuid }, id_status_service: { _eq: 2 } }) {
      start_time_service
      start_address
      start_coords_lat
      start_coords_lon
      id_service
      device {
        id_device
        sites {
          pricing(where: { id_device_type: { _eq: 1 } }) {
            cost_per_hour
            currency
          }
          name
        }
      }
    }
  }
`;

/**
 * Uses the same services filter as MY_BATTERY_QUERY but selects only the id, enough to notice a
 * loan appearing or going away; the details come from that query.
 */
export const MY_BATTERY_SUBSCRIPTION = gql`
  subscription ($cuid: uuid!) {
    services(where: { cuid: { _eq: $cuid }, id_status_service: { _eq: 2 } }) {
      id_service
    }
  }
`;

/**
 * Answers two questions in one trip: whether the rider has a service in status 2 (a non-empty
 * services list) and which balances belong to payment methods of the given country.
 */
export const VERIFI_BATTERY_LOAN_AND_BALANCE = gql`
  query ($cuid: uuid!, $id_country: String) {
    services(where: { cuid: { _eq: $cuid }, id_status_service: { _eq: 2 } }) {
      id_service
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
  }
`;

/**
 * Conditions on `pricing` and `devices` inside `where` choose sites, not the nested rows. A site
 * is returned if it has the scanned device, and its devices selection is then not narrowed to that
 * one. To narrow nested rows, the field itself needs a `where`, as `pricing` has under `device` in
 * MY_BATTERY_QUERY.
 */
export const GET_SPOT_BATTERY_BY_DEVICE_QR = gql`
  query ($id_device: String!) {
    sites(
      where: {
        id_status: { _eq: 1 }
        pricing: { id_device_type: { _eq: 1 }, id_status: { _eq: 1 } }
        devices: { id_device: { _eq: $id_device } }
      }
    ) {
      name
      address
      indicative
      phone
      lat
      lon
      id_site
      site_schedule {
        monday_start
        monday_end
      }
      pricing {
        id_pricing
        id_device_type
        base_cost
        cost_per_hour
        currency
        taxes
      }
      devices {
        battery_stations {
          id_device
          available_slots
          empty_slots
        }
      }
    }
  }
`;

/**
 * The variable is `id_user_payment_method`, whereas the ride and debt mutations call theirs
 * `id_users_payment_method`; passing that spelling leaves a required variable unset. The answer is
 * in camel case, so the new id is read from `idService`.
 */
export const CREATE_BATTERY_LOAN = gql`
  mutation ($id_user_payment_method: String!, $id_device: String!, $id_coupon: String) {
    createBatteryLoan(
      idUsersPaymentMethod: $id_user_payment_method
      idDevice: $id_device
      idCoupon: $id_coupon
    ) {
      status
      message
      costPerHour
      currency
      idService
    }
  }
`;

// Accounts

export const EDIT_USER = gql`
  mutation (
    $first_name: String
    $last_name: String
    $birthday: String
    $indicative: String
    $phone: String
    $photo: String
  ) {
    EditUser(
      user: {
        first_name: $first_name
        last_name: $last_name
        birthday: $birthday
        indicative: $indicative
        phone: $phone
        photo: $photo
      }
    ) {
      message
      status
    }
  }
`;

/**
 * The server does the adding: rides of 1.5 and 2 give 3.5. With no rides the sum is null, not 0,
 * as an SQL sum over no rows is.
 */
export const GET_USER_DISTANCE = gql`
  query ($cuid: uuid!) {
    services_rides_aggregate(where: { cuid: { _eq: $cuid } }) {
      aggregate {
        sum {
          distance
        }
      }
    }
  }
`;

/**
 * Only id_status is written; the rest of the row stays as it is. If no row has the key, the field
 * comes back null instead of raising an error.
 */
export const CHANGE_STATUS_ACCOUNT = gql`
  mutation ($cuid: uuid!, $id_status: Int!) {
    update_users_by_pk(pk_columns: { cuid: $cuid }, _set: { id_status: $id_status }) {
      cuid
    }
  }
`;

// The rented scooter's remote control

export const RENTAL_COMMANDS = gql`
  mutation ($action: RentalScooterCommands!, $rentalId: String!, $light: Int, $speed: Int) {
    RentalCommands(action: $action, rentalId: $rentalId, data: { light: $light, speed: $speed }) {
      code
      message
      status
      data {
        battery
        charging_status
        current_power
        current_speed
        lock_status
        signal
        speed_mode
      }
    }
  }
`;

/**
 * Sends the wanted state, not a toggle, so repeating a call asks for the same state again.
 */
export const SET_SCOOTER_BLUETOOTH = gql`
  mutation SetScooterBluetooth($Enabled: Boolean!, $IdDevice: String!) {
    SetScooterBluetooth(Enabled: $Enabled, IdDevice: $IdDevice) {
      message
      code
    }
  }
`;

/**
 * Looks the device up by serial, not by id_device. GET_SCOOTERS_QUERY selects the serial, while
 * GET_SCOOTER_QUERY does not.
 */
export const GET_BLUETOOTH_INFO = gql`
  query GetBluetoothInfo($Serial: String!) {
    DeviceTechInfo(Serial: $Serial) {
      Key
      Mac
    }
  }
`;

// Service history

export const GET_SERVICES = gql`
  query ($cuid: uuid!) {
    services(order_by: { created_at: desc }, where: { cuid: { _eq: $cuid } }, limit: 22) {
      created_at
      id_service
      gmt
      id_device
      id_status_service
      user_payment {
        status_payment {
          status
        }
      }
      devices_type {
        device
      }
    }
  }
`;

/**
 * Unlike GETRETRIVESERVICEPAYMENT, it brings the rider's rate and comment and the site's hourly
 * price, but not the start and end times, net_cost or penalty_cost.
 */
export const GET_SERVICE_BY_ID = gql`
  query ($id_service: uuid) {
    services(where: { id_service: { _eq: $id_service } }) {
      id_device
      time
      rate
      comment
      created_at
      end_address
      id_service
      start_address
      device {
        sites {
          pricing(where: { id_device_type: { _eq: 1 } }) {
            cost_per_hour
          }
        }
      }
      service_ride {
        distance
      }
      user_payment {
        base_cost
        service_cost
        coupon
        currency
        taxes
        discount
        total_cost
        penalty
        payment_coupon {
          id_coupon
          coupon {
            value
            coupons_type {
              type
            }
          }
        }
        users_payment_method {
          brand
          last_four
          id_payment_method
        }
      }
    }
  }
`;

/**
 * The argument is `idService` but the variable callers fill is `id_service`, typed String! because
 * this is not a filter on the uuid column.
 */
export const GET_SERVICE_COORDS = gql`
  query ($id_service: String!) {
    serviceCoords(idService: $id_service) {
      lat
      lon
    }
  }
`;

// Held in the catalogue, sent by no screen.

export const GETLOCATIONSCOOTERS = gql`
  query ($lat: Float!, $lon: Float!) {
    getLocationScooters(lat: $lat, lon: $lon) {
      id_device
      lat
      lon
      level_charge
    }
  }
`;

export const GETOWNERMESSAGEBYDEVICE = gql`
  query ($id_device: String) {
    devices(where: { id_device: { _eq: $id_device } }) {
      owner_message
    }
  }
`;

export const GETORGANIZATIONINFO = gql`
  query ($id_country: String!) {
    getOrganizationInformation(id_country: $id_country) {
      name
      email
      phone
    }
  }
`;

/**
 * The outer name is the table and the inner one its column, so the value is read from a row of the
 * `version_code` list.
 */
export const GET_VERSION_CODE = gql`
  query {
    version_code {
      version_code
    }
  }
`;

export const GET_USER_BY_CUID = gql`
  query ($cuid: uuid!) {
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
      indicative
      photo
    }
  }
`;

/**
 * Has the filter of GET_SCOOTERS_SUSCRIPTION but also selects position, charge and pricing, so a
 * listed scooter's movement changes the result here and not there.
 */
export const GET_SCOOTERS_SUSCRIPTION1 = gql`
  subscription ($id_country: String!) {
    devices(
      where: {
        operators_operation: { id_country: { _eq: $id_country } }
        devices_features: { online: { _eq: true } }
        on_rental: { _eq: false }
        id_status_device: { _eq: 1 }
        id_organization: { _eq: ${SCOOTER_ORGANIZATION} }
      }
    ) {
      id_device
      lat
      lon
      level_charge
      operators_operation {
        id_country
        pricing {
          base_cost
          cost_per_minute
        }
      }
    }
  }
`;

/**
 * Takes no variables and filters nothing, so rows of every country arrive and the reader picks by
 * id_country. A feature with no country row appears only in the second list. The country's
 * `active` and the feature's `enabled` are separate flags.
 */
export const FEATURES_FLAGS = gql`
  query {
    stack_features_countries {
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
  }
`;

/**
 * The answer holds just a status and a message; no rider id or token is selected.
 */
export const loginMutation = gql`
  mutation ($email: String!, $password: String!) {
    loginRiderByEmail(email: $email, password: $password) {
      status
      message
    }
  }
`;
