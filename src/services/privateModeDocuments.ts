import { gql } from './gql';

// The private-mode document: the scooter a password opens.

export const DEVICE_PARAMS = gql`
  query deviceParams($pass: String!) {
    devices_params(where: { pass: { _eq: $pass } }) {
      key
      mac
      id_device
    }
  }
`;
