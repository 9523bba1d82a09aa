// The browser map's clustering, off the page's thread: builds the index of a marker list and
// answers which markers and clusters a view shows.
import { serveClusters } from './clusterService';
import type { ClusterAnswer, ClusterRequest } from './clusterSource';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(answer: ClusterAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
const serve = serveClusters((answer) => scope.postMessage(answer));
scope.onmessage = ({ data }) => serve(data);
