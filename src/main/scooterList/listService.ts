// The browser's scooter-list worker: it sends the list's HTTP request, reads the long answer
// and keeps its rows, so the page gets only what it draws. Any answer that is not a plain
// list (a failed status, errors, another type, unreadable JSON) goes back to the page as it
// came, to be read there like any other answer. Until the worker has started, the page sends
// the request itself and hands over the answer's text.
import { scooterListChanged } from '../homeRules';
import { devicePlace } from '../markerSet';
import type { Device } from '../../services/catalogueTypes';
import { serveClusters } from '../../platform/map/clusterService';
import type { ClusterAnswer, ClusterRequest } from '../../platform/map/clusterSource';

export type ListRequest =
  | {
      kind: 'list';
      type: 'fetch';
      id: number;
      url: string;
      method: string;
      headers: [string, string][];
      body: string | null;
    }
  | { kind: 'list'; type: 'parse'; id: number; text: string }
  | { kind: 'list'; type: 'differs'; id: number; ids: string[] }
  /** A delivery of the id subscription, handed over unread; nothing is answered. */
  | { kind: 'list'; type: 'held'; id: 0; key: number; text: string }
  /** Whether the ids of the delivery held under `key` differ from the list kept. */
  | { kind: 'list'; type: 'differsHeld'; id: number; key: number };

export type ListAnswer =
  /** Posted once, when the worker has started. */
  | { kind: 'list'; type: 'ready'; id: 0 }
  /** The text handed over holds no plain list (or the delivery asked about is not held). */
  | { kind: 'list'; type: 'other'; id: number }
  | { kind: 'list'; type: 'kept'; id: number; count: number }
  | {
      kind: 'list';
      type: 'answer';
      id: number;
      status: number;
      statusText: string;
      headers: [string, string][];
      body: string;
    }
  | { kind: 'list'; type: 'failed'; id: number; name: string; message: string }
  | { kind: 'list'; type: 'differs'; id: number; differs: boolean };

export const JSON_TYPE = /^application\/(graphql-response\+)?json/i;

/** The rows of an answer that holds only data with a device list; null for anything else. */
export function plainDeviceList(text: string): Device[] | null {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  if (!answer || typeof answer !== 'object' || 'errors' in answer) return null;
  const devices = (answer as { data?: { devices?: unknown } | null }).data?.devices;
  return Array.isArray(devices) && devices.every((row) => row && typeof row === 'object')
    ? (devices as Device[])
    : null;
}

/** The ids of a subscription delivery's device list; null when it holds none. */
export function deliveryIds(text: string): string[] | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  const devices = (message as { payload?: { data?: { devices?: unknown } | null } } | null)?.payload?.data
    ?.devices;
  if (!Array.isArray(devices)) return null;
  const ids: string[] = [];
  for (const row of devices) {
    const id = (row as { id_device?: unknown } | null)?.id_device;
    if (typeof id !== 'string') return null;
    ids.push(id);
  }
  return ids;
}

/** Headers as name, value pairs, which cross to and from the worker as they are. */
export const headerList = (headers: Headers) => {
  const list: [string, string][] = [];
  headers.forEach((value, name) => list.push([name, value]));
  return list;
};

const failure = (id: number, error: unknown): ListAnswer => ({
  kind: 'list',
  type: 'failed',
  id,
  name: error instanceof Error ? error.name : 'Error',
  message: error instanceof Error ? error.message : String(error),
});

/** Answers the page's list and clustering requests; `fetchImpl` is the worker's fetch. */
export function listService(
  post: (answer: ListAnswer | ClusterAnswer) => void,
  fetchImpl: typeof fetch,
): (request: ListRequest | ClusterRequest) => Promise<void> {
  // The rows kept, and their positions in list order (NaN where a row has no place).
  let kept: { devices: Device[]; positions: Float64Array } | null = null;
  const clusters = serveClusters(post, () =>
    kept ? { positions: kept.positions, items: kept.devices } : null,
  );

  // The latest delivery of the id subscription, read here.
  let held: { key: number; ids: string[] | null } | null = null;

  // The ids are compared with the list kept last; with none kept, any ids are a change.
  const differsFromKept = (ids: string[]) =>
    kept
      ? scooterListChanged(
          ids.map((id_device) => ({ id_device })),
          kept.devices,
        )
      : ids.length > 0;

  const keep = (devices: Device[]) => {
    const positions = new Float64Array(devices.length * 2);
    devices.forEach((device, i) => {
      const place = devicePlace(device);
      positions[2 * i] = place?.longitude ?? Number.NaN;
      positions[2 * i + 1] = place?.latitude ?? Number.NaN;
    });
    kept = { devices, positions };
  };

  const send = async (request: Extract<ListRequest, { type: 'fetch' }>): Promise<ListAnswer> => {
    const { id, url, method, headers, body } = request;
    try {
      const response = await fetchImpl(url, { method, headers, body });
      const text = await response.text();
      const devices =
        response.ok && JSON_TYPE.test(response.headers.get('content-type') ?? '')
          ? plainDeviceList(text)
          : null;
      if (devices) {
        keep(devices);
        return { kind: 'list', type: 'kept', id, count: devices.length };
      }
      const { status, statusText } = response;
      return {
        kind: 'list',
        type: 'answer',
        id,
        status,
        statusText,
        headers: headerList(response.headers),
        body: text,
      };
    } catch (error) {
      return failure(id, error);
    }
  };

  return async (request) => {
    if (!('kind' in request)) return clusters(request);
    if (request.type === 'fetch') {
      post(await send(request));
      return;
    }
    if (request.type === 'parse') {
      const devices = plainDeviceList(request.text);
      if (devices) keep(devices);
      post(
        devices
          ? { kind: 'list', type: 'kept', id: request.id, count: devices.length }
          : { kind: 'list', type: 'other', id: request.id },
      );
      return;
    }
    if (request.type === 'held') {
      held = { key: request.key, ids: deliveryIds(request.text) };
      return;
    }
    if (request.type === 'differsHeld') {
      const ids = held?.key === request.key ? held.ids : null;
      post(
        ids
          ? { kind: 'list', type: 'differs', id: request.id, differs: differsFromKept(ids) }
          : { kind: 'list', type: 'other', id: request.id },
      );
      return;
    }
    post({ kind: 'list', type: 'differs', id: request.id, differs: differsFromKept(request.ids) });
  };
}
