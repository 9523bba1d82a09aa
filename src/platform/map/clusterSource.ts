// Where the browser map's clusters come from: a worker builds the index of the markers and
// answers each view, so a long marker list never holds up the page; where no worker can start,
// the index is built here. A list that a worker keeps (HeldMarkers) is clustered by that worker.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  buildPointIndex,
  featuresInView,
  positionsOf,
  samePositions,
  type Projection,
  type ViewFeature,
  type ViewQuery,
  viewQuery,
} from './layout';
import { isHeld, type FirstClusters, type MapMarker, type MarkerList } from './types';
import { waitWith } from './waitingView';

export type ClusterRequest =
  /** Without positions the worker clusters the list it keeps. */
  | { type: 'load'; version: number; positions: Float64Array | null; radius: number }
  | { type: 'query'; version: number; seq: number; query: ViewQuery };

export interface ClusterAnswer {
  version: number;
  seq: number;
  /** None when the question was for an index the worker no longer holds. */
  features: ViewFeature[] | null;
  /** For a list the worker keeps: the items of the single markers, which they point into. */
  items?: unknown[];
}

const isClusterAnswer = (data: unknown): data is ClusterAnswer =>
  typeof data === 'object' && data !== null && typeof (data as ClusterAnswer).seq === 'number';

/** What the map draws: the features of the view and the marker list their places refer to. */
export interface ViewClusters {
  markers: readonly (MapMarker | undefined)[];
  features: readonly ViewFeature[];
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL(require.unstable_resolveWorker('./clusterWorker'), import.meta.url));
  } catch {
    return null;
  }
}

const positionsIn = (markers: MarkerList) => (isHeld(markers) ? null : positionsOf(markers));

/**
 * The marker list with its positions; the version moves only when a marker comes, goes or
 * moves, so a new list of the same scooters (new pictures, new handlers) keeps the index. A
 * list a worker keeps has no positions here: each new one is a new version.
 */
function usePositions(markers: MarkerList) {
  const [tracked, setTracked] = useState(() => ({
    markers,
    positions: positionsIn(markers),
    version: 0,
  }));
  if (tracked.markers === markers) return tracked;
  const positions = positionsIn(markers);
  const same = positions && tracked.positions && samePositions(positions, tracked.positions);
  const next = {
    markers,
    positions: same ? tracked.positions : positions,
    version: same ? tracked.version : tracked.version + 1,
  };
  setTracked(next);
  return next;
}

interface Answer extends ViewClusters {
  /** The positions version the features were found for. */
  version: number;
}

/** The clustering worker of one map: null while it starts, 'none' where none can run. */
function useClusterWorker(enabled: boolean): Worker | null | 'none' {
  const [worker, setWorker] = useState<Worker | null | 'none'>(() =>
    typeof Worker === 'function' ? null : 'none',
  );
  useEffect(() => {
    if (!enabled) return undefined;
    const started = startWorker();
    // Starting the worker is the effect; the map reads it from state like any other input.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setWorker(started ?? 'none');
    if (!started) return undefined;
    // A worker that cannot load or breaks hands the clustering back to the page.
    started.addEventListener('error', () => {
      started.terminate();
      setWorker('none');
    });
    return () => started.terminate();
  }, [enabled]);
  return worker;
}

interface Asking {
  /** The index the worker holds (or is building), with the list it was built from. */
  load: { version: number; markers: MarkerList; trackedVersion: number };
  /** The positions version the last question was asked for. */
  askedFor: number;
  seq: number;
  inFlight: boolean;
  /** The latest question asked while another was being answered. */
  next: ClusterRequest | null;
}

const sameQuery = (a: ViewQuery, b: ViewQuery) =>
  a.zoom === b.zoom && a.bbox.every((edge, i) => edge === b.bbox[i]);

/** Whether a kept list's first clusters are this view's. */
const answersView = (first: FirstClusters | undefined, query: ViewQuery, radius: number) =>
  first !== undefined && first.radius === radius && sameQuery(first.query, query);

function ask(worker: Worker, state: Asking, request: ClusterRequest) {
  if (state.inFlight) {
    state.next = request;
    return;
  }
  state.inFlight = true;
  worker.postMessage(request);
}

/**
 * The markers and clusters a view shows, or null before the first answer (or without
 * clustering). A list change keeps the last drawing until the new clusters are known.
 */
export function useViewClusters(
  markers: MarkerList,
  radius: number,
  clustering: boolean,
  projection: Projection,
): ViewClusters | null {
  const tracked = usePositions(markers);
  const query = useMemo(() => viewQuery(projection), [projection]);
  const held = isHeld(markers) ? markers : null;
  const list = isHeld(markers) ? null : markers;
  // A map's own worker starts with its first markers: one whose list a worker keeps (or that
  // has none yet, like the home before its list) fetches no worker of its own.
  const started = useClusterWorker(clustering && list !== null && list.length > 0);
  const worker = held ? held.worker : started === 'none' ? null : started;

  // Without a worker the index is built here, once per positions version.
  const inPage = clustering && list !== null && started === 'none';
  const index = useMemo(
    () => (inPage && tracked.positions ? buildPointIndex(tracked.positions, radius) : null),
    [inPage, tracked.positions, radius],
  );

  // A map with no markers yet, or a list a worker keeps, tells its view to the worker that
  // reads the next list, which then brings this view's clusters with it.
  const waits = clustering && (held !== null || list?.length === 0);
  useLayoutEffect(() => (waits ? waitWith({ query, radius }) : undefined), [waits, query, radius]);
  const first = useMemo(
    () =>
      held?.first
        ? { features: held.first.features, markers: held.first.items.map((item) => held.toMarker(item)) }
        : null,
    [held],
  );

  const [answer, setAnswer] = useState<Answer | null>(null);
  const asking = useRef<Asking>({
    load: { version: -1, markers, trackedVersion: -1 },
    askedFor: -1,
    seq: 0,
    inFlight: false,
    next: null,
  });

  // The questions go out as soon as a drawing is in the page, not after the browser has painted
  // it: the worker answers while the page paints. The answers' listener is in place before.
  useLayoutEffect(() => {
    if (!worker) return undefined;
    const state = asking.current;
    const onAnswer = ({ data }: MessageEvent<unknown>) => {
      // A worker that keeps a list also answers other questions of the page.
      if (!isClusterAnswer(data)) return;
      state.inFlight = false;
      const { load } = state;
      if (data.features && data.version === load.version) {
        const loaded = load.markers;
        setAnswer({
          features: data.features,
          markers: isHeld(loaded)
            ? (data.items ?? []).map((item) => loaded.toMarker(item))
            : loaded,
          version: load.trackedVersion,
        });
      }
      const next = state.next;
      state.next = null;
      if (next) ask(worker, state, next);
    };
    worker.addEventListener('message', onAnswer);
    return () => {
      worker.removeEventListener('message', onAnswer);
      state.inFlight = false;
      state.next = null;
    };
  }, [worker]);

  // A new positions version (or radius) loads a new index into the worker.
  useLayoutEffect(() => {
    if (!worker) return;
    const state = asking.current;
    const version = state.load.version + 1;
    state.load = { version, markers: tracked.markers, trackedVersion: tracked.version };
    worker.postMessage({
      type: 'load',
      version,
      positions: tracked.positions,
      radius,
    } satisfies ClusterRequest);
    // Only a new version of the positions needs a new index.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [worker, tracked.version, radius]);

  // Each view (and each new index) asks for its features; questions asked while one is
  // answered are folded into the latest. A kept list that came with this view's clusters is
  // drawn from those: its first question is not asked.
  useLayoutEffect(() => {
    if (!worker) return;
    const state = asking.current;
    const firstQuestion = state.askedFor !== tracked.version;
    state.askedFor = tracked.version;
    if (firstQuestion && held && answersView(held.first, query, radius)) return;
    state.seq += 1;
    ask(worker, state, { type: 'query', version: state.load.version, seq: state.seq, query });
    // The list held is read with the positions version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [worker, query, tracked.version, radius]);

  if (!clustering) return null;
  if (index && list) return { markers: list, features: featuresInView(index, query) };
  // Until the list's own answer is in, the clusters it came with are its drawing.
  if (first && answer?.version !== tracked.version) return first;
  if (!answer) return null;
  // Same positions as the answer: the current list (its pictures and handlers) is drawn.
  return answer.version === tracked.version && list
    ? { markers: list, features: answer.features }
    : { markers: answer.markers, features: answer.features };
}
