// The browser map's clustering, off the page's thread: builds the index of a marker list and
// answers which markers and clusters a view shows.
import { buildPointIndex, featuresInView, type MarkerIndex } from './layout';
import type { ClusterAnswer, ClusterRequest } from './clusterSource';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(answer: ClusterAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
let index: MarkerIndex | null = null;
let version = -1;

scope.onmessage = ({ data }) => {
  if (data.type === 'load') {
    index = buildPointIndex(data.positions, data.radius);
    version = data.version;
  } else {
    // Every question gets an answer, so the page never waits on one that was lost.
    const features = index && data.version === version ? featuresInView(index, data.query) : null;
    scope.postMessage({ version: data.version, seq: data.seq, features });
  }
};
