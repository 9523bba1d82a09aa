// The browser's scooter list: a worker sends the list's request and keeps its rows, clustering
// them for the map, so a long list never holds up the page; the page gets the markers a view
// shows. Where no worker runs (or it broke) the list is read in the page.
import { markerImages } from '../homeImages';
import { buildMarkers } from '../markerSet';
import type { Device } from '../../services/catalogueTypes';
import { httpFetch } from '../../platform/http';
import type { FirstClusters, HeldMarkers } from '../../platform/map/types';
import { waitingView } from '../../platform/map/waitingView';
import { openListChannel, type ListChannel } from './listChannel';
import { readInPage } from './inPage';
import { startListWorker } from './startListWorker';
import { isHeld } from './heldIds';
import { stringifyDocument } from '@urql/core';
import { GET_SCOOTERS_SUSCRIPTION } from '../../services/documents';
import { carrySubscriptions } from '../../services/subscriptionCarriers';
import type { ReadScooterList, ScooterList } from './types';

export type { ReadScooterList, ScooterList } from './types';

// The worker starts with the home's code, which the splash loads while it waits: its script is
// then fetched and running before the home first asks for the list.
const worker = startListWorker();
const channel: ListChannel | null = worker ? openListChannel(worker) : null;
// The id subscription is carried on a socket of the worker's, so its long id lists are never
// received on the page (see heldIds).
const ID_SUBSCRIPTION = stringifyDocument(GET_SCOOTERS_SUSCRIPTION);
if (channel)
  carrySubscriptions((query, variables, connection) =>
    query === ID_SUBSCRIPTION && channel.working()
      ? (sink) => channel.carry(query, variables, connection, sink)
      : null,
  );

function listChannel(): ListChannel | null {
  return channel?.working() ? channel : null;
}

function keptList(
  open: ListChannel,
  onPress: (device: Device) => void,
  first: FirstClusters | undefined,
): ScooterList {
  const held: HeldMarkers = {
    worker: open.worker,
    toMarker: (item) => buildMarkers([item as Device], markerImages, onPress)[0],
    ...(first ? { first } : {}),
  };
  return {
    markers: [],
    held,
    differs: async (ids) => {
      // Where the worker cannot tell, the list is read again: a read too many is never wrong.
      if (isHeld(ids)) return (await open.differsHeld(ids.heldIds)) ?? true;
      return open.differs((ids ?? []).map(({ id_device }) => id_device));
    },
  };
}

export const readScooterList: ReadScooterList = async (client, variables, onPress) => {
  const open = listChannel();
  if (!open) return readInPage(client, variables, onPress);
  // The worker clusters the list it keeps for the view the map waits with, if any.
  const transport = open.transport(httpFetch, waitingView);
  // A list the worker kept reads as an answer without devices here.
  const inPage = await readInPage(client, variables, onPress, transport.fetch);
  return transport.kept() !== null ? keptList(open, onPress, transport.first()) : inPage;
};
