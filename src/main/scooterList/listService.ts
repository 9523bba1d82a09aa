// The browser's scooter-list worker: it sends the list's HTTP request, reads the long answer
// and keeps its rows, so the page gets only what it draws. Any answer that is not a plain
// list (a failed status, errors, another type, unreadable JSON) goes back to the page as it
// came, to be read there like any other answer. Until the worker has started, the page sends
// the request itself and hands over the answer's text.
import { scooterListChanged } from '../homeRules';
import { devicePlace } from '../markerSet';
import type { Device } from '../../services/catalogueTypes';
import { firstClusters, serveClusters, type KeptList } from '../../platform/map/clusterService';
import type { ClusterAnswer, ClusterRequest } from '../../platform/map/clusterSource';
import type { FirstClusters, WaitingView } from '../../platform/map/types';
import { createClient } from 'graphql-ws/client';
import { TOKEN_CLOSE_CODES } from '../../services/subscriptionCarriers';

export type ListRequest =
  | {
      kind: 'list';
      type: 'fetch';
      id: number;
      url: string;
      method: string;
      headers: [string, string][];
      body: string | null;
      /** The view a map waits with: a kept list comes with its clusters. */
      view?: WaitingView | null;
    }
  | { kind: 'list'; type: 'parse'; id: number; text: string; view?: WaitingView | null }
  | { kind: 'list'; type: 'differs'; id: number; ids: string[] }
  /** Whether the ids of the delivery held under `key` differ from the list kept. */
  | { kind: 'list'; type: 'differsHeld'; id: number; key: number }
  /** Starts a subscription on a socket of the worker's own (see subscriptionCarriers). */
  | {
      kind: 'list';
      type: 'subscribe';
      id: 0;
      key: number;
      url: string;
      query: string;
      variables: unknown;
    }
  | { kind: 'list'; type: 'unsubscribe'; id: 0; key: number }
  /** The page's answer to `askHeaders`. */
  | { kind: 'list'; type: 'headers'; id: 0; ask: number; headers: Record<string, string> };

export type ListAnswer =
  /** Posted once, when the worker has started. */
  | { kind: 'list'; type: 'ready'; id: 0 }
  /** The text handed over holds no plain list (or the delivery asked about is not held). */
  | { kind: 'list'; type: 'other'; id: number }
  | { kind: 'list'; type: 'kept'; id: number; count: number; first?: FirstClusters }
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
  | { kind: 'list'; type: 'differs'; id: number; differs: boolean }
  /**
   * A result of a subscription the worker carries: a device list stays here, under `heldIds`;
   * anything else comes as it is.
   */
  | { kind: 'list'; type: 'delivery'; id: 0; key: number; heldIds: number }
  | { kind: 'list'; type: 'delivery'; id: 0; key: number; result: CarriedResult }
  | { kind: 'list'; type: 'carriedEnd'; id: 0; key: number; error?: CarriedFailure }
  /** The connection headers of a carried subscription, `refused` after a refused token. */
  | { kind: 'list'; type: 'askHeaders'; id: 0; key: number; ask: number; refused: boolean };

type CarriedResult = { data?: unknown; errors?: readonly { message: string }[] };
/** How a carried subscription failed: the server's errors, or a failure's message. */
export type CarriedFailure = { errors: { message: string }[] } | { message: string };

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

/** The ids of a delivered device list; null when it is none. */
export function deliveryIds(devices: unknown): string[] | null {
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

/**
 * Answers the page's list and clustering requests and carries its id subscription; `fetchImpl`
 * is the worker's fetch, `socketImpl` its WebSocket class.
 */
export function listService(
  post: (answer: ListAnswer | ClusterAnswer) => void,
  fetchImpl: typeof fetch,
  socketImpl?: unknown,
): (request: ListRequest | ClusterRequest) => Promise<void> {
  // The rows kept (the list's items), their positions in list order (NaN where a row has no
  // place) and the index built with them, if any.
  let kept: KeptList | null = null;
  const clusters = serveClusters(post, () => kept);

  // The latest device list a carried subscription delivered, read here.
  let held: { key: number; ids: string[] } | null = null;
  let deliveries = 0;
  const carried = new Map<number, () => void>();
  const asked = new Map<number, (headers: Record<string, string>) => void>();
  let asks = 0;

  const carry = (request: Extract<ListRequest, { type: 'subscribe' }>) => {
    const { key } = request;
    let refused = false;
    const client = createClient({
      url: request.url,
      lazy: true,
      retryAttempts: Infinity,
      shouldRetry: () => true,
      ...(socketImpl ? { webSocketImpl: socketImpl } : {}),
      connectionParams: () =>
        new Promise<Record<string, string>>((ok) => {
          asks += 1;
          asked.set(asks, ok);
          post({ kind: 'list', type: 'askHeaders', id: 0, key, ask: asks, refused });
          refused = false;
        }).then((headers) => ({ headers })),
      on: {
        closed: (event) => {
          const code = (event as { code?: unknown } | null)?.code;
          if (typeof code === 'number' && TOKEN_CLOSE_CODES.has(code)) refused = true;
        },
      },
    });
    const end = (error?: CarriedFailure) => {
      if (!carried.delete(key)) return;
      void client.dispose();
      post({ kind: 'list', type: 'carriedEnd', id: 0, key, ...(error ? { error } : {}) });
    };
    const stop = client.subscribe<Record<string, unknown>>(
      { query: request.query, variables: request.variables as Record<string, unknown> },
      {
        next: (result) => {
          const ids = result.errors?.length ? null : deliveryIds(result.data?.devices);
          if (!ids) {
            post({ kind: 'list', type: 'delivery', id: 0, key, result: JSON.parse(JSON.stringify(result)) });
            return;
          }
          deliveries += 1;
          held = { key: deliveries, ids };
          post({ kind: 'list', type: 'delivery', id: 0, key, heldIds: deliveries });
        },
        error: (error: unknown) =>
          end(
            Array.isArray(error)
              ? { errors: error.map((e) => ({ message: String((e as { message?: unknown })?.message) })) }
              : { message: error instanceof Error ? error.message : 'The subscription failed' },
          ),
        complete: () => end(),
      },
    );
    carried.set(key, () => {
      stop();
      void client.dispose();
    });
  };

  // The ids are compared with the list kept last; with none kept, any ids are a change.
  const differsFromKept = (ids: string[]) =>
    kept
      ? scooterListChanged(
          ids.map((id_device) => ({ id_device })),
          kept.items as Device[],
        )
      : ids.length > 0;

  /** Keeps a list; answers the clusters of the view a map waits with, when one does. */
  const keep = (id: number, devices: Device[], view: WaitingView | null | undefined): ListAnswer => {
    const positions = new Float64Array(devices.length * 2);
    devices.forEach((device, i) => {
      const place = devicePlace(device);
      positions[2 * i] = place?.longitude ?? Number.NaN;
      positions[2 * i + 1] = place?.latitude ?? Number.NaN;
    });
    const list: KeptList = { items: devices, positions };
    kept = list;
    const answer: ListAnswer = { kind: 'list', type: 'kept', id, count: devices.length };
    if (!view) return answer;
    // The clusters only spare the map a question: a view they cannot be found for leaves it asking.
    try {
      const { index, first } = firstClusters(list, view);
      list.index = index;
      return { ...answer, first };
    } catch {
      return answer;
    }
  };

  const send = async (request: Extract<ListRequest, { type: 'fetch' }>): Promise<ListAnswer> => {
    const { id, url, method, headers, body, view } = request;
    try {
      const response = await fetchImpl(url, { method, headers, body });
      const text = await response.text();
      const devices =
        response.ok && JSON_TYPE.test(response.headers.get('content-type') ?? '')
          ? plainDeviceList(text)
          : null;
      if (devices) return keep(id, devices, view);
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
      post(
        devices
          ? keep(request.id, devices, request.view)
          : { kind: 'list', type: 'other', id: request.id },
      );
      return;
    }
    if (request.type === 'subscribe') {
      carry(request);
      return;
    }
    if (request.type === 'unsubscribe') {
      carried.get(request.key)?.();
      carried.delete(request.key);
      return;
    }
    if (request.type === 'headers') {
      asked.get(request.ask)?.(request.headers);
      asked.delete(request.ask);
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
