// The clustering side of a map's worker: builds the index of a position list and answers which
// markers and clusters a view shows. A worker that keeps a list itself (see HeldMarkers) hands
// its list over, and each answer then carries the items of the single markers shown.
import {
  buildPointIndex,
  featuresInView,
  type MarkerIndex,
  type ViewFeature,
  type ViewQuery,
} from './layout';
import type { ClusterAnswer, ClusterRequest } from './clusterSource';
import type { FirstClusters, WaitingView } from './types';

/** A list a worker keeps: positions as longitude, latitude pairs, with one item per pair. */
export interface KeptList {
  positions: Float64Array;
  items: readonly unknown[];
  /** An index of these positions built already, with the radius it was built for. */
  index?: { radius: number; index: MarkerIndex };
}

/** The features of a view with only the shown markers' items, which each single points into. */
export function shownItems(
  index: MarkerIndex,
  query: ViewQuery,
  items: readonly unknown[],
): { features: ViewFeature[]; items: unknown[] } {
  const shown: unknown[] = [];
  const features = featuresInView(index, query).map((feature): ViewFeature => {
    if ('cluster' in feature) return feature;
    shown.push(items[feature.index]);
    return { ...feature, index: shown.length - 1 };
  });
  return { features, items: shown };
}

/**
 * A newly kept list's index and the clusters of the view a map waits with, so that map draws
 * the list without asking again; the index serves the map's load when its radius matches.
 */
export function firstClusters(
  list: KeptList,
  view: WaitingView,
): { index: KeptList['index']; first: FirstClusters } {
  const index = buildPointIndex(list.positions, view.radius);
  return {
    index: { radius: view.radius, index },
    first: { ...view, ...shownItems(index, view.query, list.items) },
  };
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
      const built = list?.index?.radius === request.radius ? list.index.index : null;
      index =
        built ??
        buildPointIndex(request.positions ?? list?.positions ?? new Float64Array(), request.radius);
      items = list?.items ?? null;
      version = request.version;
      return;
    }
    // Every question gets an answer, so the page never waits on one that was lost.
    if (!index || request.version !== version) {
      post({ version: request.version, seq: request.seq, features: null });
      return;
    }
    if (!items) {
      post({ version, seq: request.seq, features: featuresInView(index, request.query) });
      return;
    }
    post({ version, seq: request.seq, ...shownItems(index, request.query, items) });
  };
}
