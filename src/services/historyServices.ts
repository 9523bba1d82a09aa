/*
 * Sends the service history, detail and route queries through the client it is handed. Nothing is
 * kept or caught here, so the caller gets the client's own promise.
 */
import type { GraphqlClient } from './graphqlClient';
import { GET_SERVICES, GET_SERVICE_BY_ID, GET_SERVICE_COORDS } from './documents';
import type {
  ServiceCoordsData,
  ServiceDetail,
  ServiceHistoryItem,
  ServicesData,
} from './catalogueTypes';

/** The rider's 22 newest services, of every status. */
export function getServices(client: GraphqlClient, cuid: string | undefined) {
  return client.query<ServicesData<ServiceHistoryItem>>({
    query: GET_SERVICES,
    variables: { cuid },
  });
}

/**
 * The answer has the same wrapper type as the history list, holding the detailed record instead.
 */
export function getServiceById(client: GraphqlClient, id_service: string | undefined) {
  return client.query<ServicesData<ServiceDetail>>({
    query: GET_SERVICE_BY_ID,
    variables: { id_service },
  });
}

/** The route of a service, its points in order. */
export function getServiceCoords(client: GraphqlClient, id_service: string | undefined) {
  return client.query<ServiceCoordsData>({ query: GET_SERVICE_COORDS, variables: { id_service } });
}
