// The browser's scooter-list worker (see listService).
import type { ClusterAnswer, ClusterRequest } from '../../platform/map/clusterSource';
import { listService, type ListAnswer, type ListRequest } from './listService';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ListRequest | ClusterRequest>) => void) | null;
  postMessage(answer: ListAnswer | ClusterAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
/**
 * No socket class is passed, so carried subscriptions run on the worker's own global WebSocket.
 */
const serve = listService(
  (answer) => scope.postMessage(answer),
  (url, init) => fetch(url, init),
);
scope.onmessage = ({ data }) => void serve(data);
// Posted last, once `onmessage` is set, so a page that waits for it finds its first request
// served.
scope.postMessage({ kind: 'list', type: 'ready', id: 0 });
