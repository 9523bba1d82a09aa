import { Linking } from 'react-native';
import type { GraphqlClient } from './graphqlClient';
import { RequestError } from './RequestError';
import {
  CHANGE_STATUS_ACCOUNT,
  EDIT_USER,
  GETDEVICEBYQR,
  GETOWNERMESSAGEBYDEVICE,
  GET_GEOFENCE,
  GET_SCOOTERS_QUERY,
  GET_SCOOTER_QUERY,
} from './documents';
import type {
  ChangeStatusAccountData,
  Device,
  DeviceByQrAnswer,
  DevicesData,
  EditUserData,
  GeofenceData,
} from './catalogueTypes';
import { config } from '../platform/config';
import type { HttpFetch } from '../platform/http/types';

export type DeviceLookup =
  | { status: 200; message: string | null | undefined; device: Device }
  | { status: number; message: string | null | undefined };

/**
 * Looks a vehicle up by its code. A found device (status 200) comes back with its prices under
 * operators_operation, like the rows of the scooter lists; other statuses come back without one.
 */
export async function getDeviceById(
  id_device: string,
  client: GraphqlClient,
): Promise<DeviceLookup> {
  const { data, errors } = await client.query<{ getDeviceByQR?: DeviceByQrAnswer | null }>({
    query: GETDEVICEBYQR,
    variables: { id_device },
  });
  const answer = data?.getDeviceByQR;
  if (!answer) {
    throw errors?.length
      ? RequestError.fromGraphql(errors)
      : new RequestError('GraphQL error: the device lookup gave no answer');
  }
  const { status, message } = answer;
  if (status !== 200) return { status, message };
  if (!answer.device || typeof answer.device !== 'object') {
    throw new RequestError('GraphQL error: the device lookup gave no device');
  }
  const pricing = answer.pricing ?? null;
  return { status: 200, message, device: { ...answer.device, operators_operation: { pricing } } };
}

/** `fetch` may carry the (long) answer another way, as the browser's list worker does. */
export function GetScootersList(
  client: GraphqlClient,
  variables: { id_country: string | undefined },
  fetch?: HttpFetch,
) {
  return client.query<DevicesData>({ query: GET_SCOOTERS_QUERY, variables, ...(fetch ? { fetch } : {}) });
}

export function GetScooter(client: GraphqlClient, variables: { id_device: string | undefined }) {
  return client.query<DevicesData>({ query: GET_SCOOTER_QUERY, variables });
}

export function GetGeoFence(client: GraphqlClient, variables: { lat: number; lon: number }) {
  return client.query<GeofenceData>({ query: GET_GEOFENCE, variables });
}

export interface EditUserVariables {
  first_name?: string | null;
  last_name?: string | null;
  birthday?: string | null;
  indicative?: string | null;
  phone?: string | null;
  photo?: string | null;
}

/** Changes the given profile fields; fields left out stay as they are. */
export async function editUserMutation(client: GraphqlClient, variables: EditUserVariables) {
  const { data } = await client.mutate<EditUserData>({
    mutation: EDIT_USER,
    variables: { ...variables },
  });
  return data ?? null;
}

/** Writes the account status (1 active, 3 deactivated). */
export async function changeStatusAccount(
  client: GraphqlClient,
  cuid: string | undefined,
  id_status: number,
) {
  const { data } = await client.mutate<ChangeStatusAccountData>({
    mutation: CHANGE_STATUS_ACCOUNT,
    variables: { cuid, id_status },
  });
  return data ?? null;
}

/** The owner's message of a device, or null. */
export async function getOwnerMessage(
  id_device: string | undefined,
  client: GraphqlClient,
): Promise<unknown> {
  const { data } = await client.query<{ devices?: { owner_message?: unknown }[] | null }>({
    query: GETOWNERMESSAGEBYDEVICE,
    variables: { id_device },
  });
  return data?.devices?.[0]?.owner_message ?? null;
}

/** The rental shop's scooter page for a country, in the given language. */
export function rentalScooterAddress(countryCode: string, language: string): string {
  const languagePath = language === 'en' ? '' : `/${language}`;
  return `${config.RENTAL_URI}${languagePath}/product/scooter?countryCode=${encodeURIComponent(countryCode)}`;
}

/** Opens the rental shop's scooter page in the browser. */
export function renatlScooterRedirect(countryCode: string, language: string): Promise<unknown> {
  return Linking.openURL(rentalScooterAddress(countryCode, language));
}
