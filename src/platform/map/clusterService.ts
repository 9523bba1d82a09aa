// The clustering side of a map's worker: builds the index of a position list and answers which
// markers and clusters a view shows. A worker that keeps a list itself (see HeldMarkers) hands
// its list over, and each answer then carries the items of the single markers shown.
import { buildPointIndex, featuresInView, type MarkerIndex, type ViewFeature } from './layout';
import type { ClusterAnswer, ClusterRequest } from './clusterSource';

/** A list a worker keeps: positions as longitude, latitude pairs, with one item per pair. */
export interface KeptList {
  positions: Float64Array;
  items: readonly unknown[];
}

/** Answers the clustering requests of one map; `kept` gives the worker's own list, if any. */
export function serveClusters(
  post: (answer: ClusterAnswer) => void,
  kept: () => KeptList | null = () => null,
): (request: ClusterRequest) => void {
  let index: MarkerIndex | null = null;
  let items: readonly unknown[] | null = null;
  let version = -1;
  return (request) => {
    if (request.type === 'load') {
      const list = request.positions ? null : kept();
      index = buildPointIndex(request.positions ?? list?.positions ?? new Float64Array(), request.radius);
      items = list?.items ?? null;
      version = request.version;
      return;
    }
    // Every question gets an answer, so the page never waits on one that was lost.
    if (!index || request.version !== version) {
      post({ version: request.version, seq: request.seq, features: null });
      return;
    }
    const features = featuresInView(index, request.query);
    if (!items) {
      post({ version, seq: request.seq, features });
      return;
    }
    // Only the shown markers' items travel; each single then points into that short list.
    const shown: unknown[] = [];
    const pointing = features.map((feature): ViewFeature => {
      if ('cluster' in feature) return feature;
      shown.push(items![feature.index]);
      return { ...feature, index: shown.length - 1 };
    });
    post({ version, seq: request.seq, features: pointing, items: shown });
  };
}
