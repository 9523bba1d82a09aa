import { gql } from './gql';

// The rental screens' documents. They run on the HTTP client.

/** The rental offer of a state with its device types. */
export const RENTAL_BY_STATE = gql`
  query RentalTypesByState($IdState: String!) {
    rentals_types(where: { id_state: { _eq: $IdState } }) {
      id_rental_type
      type
      country {
        country
        currency
      }
      rentals_types_devices {
        id_rentals_types_devices
        devices_type {
          device
        }
        active
        coming_soon
      }
    }
  }
`;

/** A located address from a place id or from coordinates. */
export const FETCH_LOCATION = gql`
  query ($address: String, $coords: CoordinateInput, $placeId: String) {
    SearchAddress(address: $address, coords: $coords, placeId: $placeId) {
      id_city
      id_state
      id_country
      lat
      lon
      address
    }
  }
`;

/** The daily, weekly and monthly prices of one device type of a rental offer. */
export const RENTAL_TYPE_PRICING = gql`
  query RentalTypePricing($idRentalType: uuid!, $idRentalDevice: uuid!) {
    rentals_types(where: { id_rental_type: { _eq: $idRentalType } }) {
      country {
        currency
        country
      }
      rentals_types_pricings(where: { id_rental_type_devices: { _eq: $idRentalDevice } }) {
        id_rental_type_pricing
        modality {
          modality
          days
        }
        cost_per_day
        benefits {
          benefit {
            benefit
            id_benefit
          }
        }
      }
    }
  }
`;

/** Places a rental order; a card that needs 3-D Secure first answers an invoice to authorize. */
export const CREATE_RENTAL = gql`
  mutation (
    $days: Int!
    $startDate: String!
    $endDate: String!
    $idPricing: String!
    $idPaymentMethod: String!
    $location: ReservationLocation!
    $InvoiceId: String
  ) {
    RequestRentalReservation(
      Days: $days
      EndDate: $endDate
      StartDate: $startDate
      IdPaymentMethod: $idPaymentMethod
      IdPricing: $idPricing
      Location: $location
      InvoiceId: $InvoiceId
    ) {
      InvoiceId
      code
      id_rental
      id_rental_reservation
      message
    }
  }
`;

/** A rental with its reservation: days, address, payment method, payment and benefits. */
export const RENTAL_DETAILS = gql`
  query ReservationDetails($idRental: uuid!) {
    rentals(where: { id_rental: { _eq: $idRental } }) {
      id_device
      rentals_reservation {
        days
        start_date
        end_date
        address
        address_notes
        users_payment_method {
          brand
          last_four
          id_payment_method
        }
        rentals_reservations_payments {
          net_cost
          fee
          delivery_cost
          total_cost
        }
        rentals_types_pricing {
          rentals_type {
            country {
              currency
            }
          }
          benefits {
            benefit {
              benefit
              id_benefit
              value
            }
          }
        }
      }
    }
  }
`;
