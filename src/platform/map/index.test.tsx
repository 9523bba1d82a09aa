// The browser map's own layer, rendered in Jest (no worker here, so the page clusters itself).
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { serveClusters } from './clusterService';
import { useViewClusters, type ClusterRequest } from './clusterSource';
import { placeFeatures, project, viewQuery } from './layout';
import type { HeldMarkers } from './types';
import { waitingView } from './waitingView';
// Named by its full file name: Jest would take the Android layer for './index'.
const { ClusterMap } = jest.requireActual<typeof import('./index')>('./index.tsx');

/**
 * Spans 0.05 degrees each way, so the edges lie 0.025 from the centre and places 0.01 away from it
 * fall well inside.
 */
const region = { latitude: 4.65, longitude: -74.05, latitudeDelta: 0.05, longitudeDelta: 0.05 };

test.each([
  ['without markers, not clustering', { clustering: false }],
  ['without markers, clustering', { clustering: true }],
])('a map %s draws again and settles', async (_case, props) => {
  // Leaving markers out makes the component use its shared empty list. A new list on each render
  // would look like a change to the hooks that compare by identity.
  const { rerender } = await render(<ClusterMap initialRegion={region} testID="map" {...props} />);
  await rerender(<ClusterMap initialRegion={region} testID="map" {...props} />);
  expect(screen.getByTestId('map')).toBeTruthy();
});

test('a new marker list of the same places on every render does not loop', async () => {
  // A function, so that each render gets a new array with new objects although the place is the
  // same. If a changed identity alone led to another state update, the second render could go on
  // updating until React throws.
  const markers = () => [{ key: 'a', coordinate: { latitude: 4.65, longitude: -74.05 }, image: 1, size: 30 }];
  const { rerender } = await render(<ClusterMap initialRegion={region} markers={markers()} testID="map" />);
  await rerender(<ClusterMap initialRegion={region} markers={markers()} testID="map" />);
  expect(screen.getByTestId('map')).toBeTruthy();
});

test.each([
  ['a map takes drags', {}, true],
  ['a fixed map takes none', { fixed: true }, false],
])('%s', async (_case, props, drags) => {
  await render(<ClusterMap initialRegion={region} clustering={false} testID="map" {...props} />);
  // The pan handlers are spread onto the surface only when the map is not fixed, so the presence
  // of this one tells whether drags are taken.
  expect(typeof screen.getByTestId('map').props.onMoveShouldSetResponder === 'function').toBe(drags);
});

describe('a list a worker keeps', () => {
  // The second place is 0.01 degrees from the first on both axes, a fifth of the region, so with a
  // radius of 1 the two are expected as separate markers.
  const KEPT = [
    { id: 'near', latitude: 4.65, longitude: -74.05 },
    { id: 'far', latitude: 4.66, longitude: -74.04 },
  ];
  /** A worker that keeps KEPT and clusters it, answering as the browser's worker does. */
  function keepingWorker() {
    // A set, so that removing a listener by the same function takes out exactly that one.
    const listeners = new Set<(event: { data: unknown }) => void>();
    // Answers go out from a timer, after postMessage has returned, and as structured clones, as
    // between real threads. The second argument supplies the kept list: its positions are flat
    // pairs with longitude first, here -74.05, 4.65, -74.04, 4.66.
    const serve = serveClusters(
      (answer) => setTimeout(() => listeners.forEach((l) => l({ data: structuredClone(answer) }))),
      () => ({
        positions: new Float64Array(KEPT.flatMap((p) => [p.longitude, p.latitude])),
        items: KEPT,
      }),
    );
    return {
      posted: [] as unknown[],
      // The event type is ignored, so each listener gets each answer.
      addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
        listeners.add(listener);
      },
      removeEventListener(_type: string, listener: (event: { data: unknown }) => void) {
        listeners.delete(listener);
      },
      // Records the request as the page sent it, then serves a clone. A request holding a function
      // would throw at the clone, as it would with a real worker.
      postMessage(request: ClusterRequest) {
        this.posted.push(request);
        serve(structuredClone(request));
      },
    };
  }

  test('its answers bring the markers a view shows, and a press reaches the item it came from', async () => {
    const worker = keepingWorker();
    const pressed: string[] = [];
    const held: HeldMarkers = {
      worker: worker as unknown as Worker,
      // Runs on the page, because the press handler it adds is a function and could not cross from
      // the worker. The item is the worker's own record, here a clone of an entry in KEPT.
      toMarker: (item) => {
        const { id, latitude, longitude } = item as (typeof KEPT)[number];
        return { key: id, coordinate: { latitude, longitude }, image: 1, size: 30, onPress: () => pressed.push(id) };
      },
    };
    const projection = project(region, 400, 800);
    // The held object and the projection are made outside the callback, so they keep their
    // identity when the hook renders again with the answer.
    const { result } = await renderHook(() => useViewClusters(held, 1, true, projection));
    // Nothing is there to show until the worker's timers have run, hence the wait.
    await waitFor(() => expect(result.current?.markers).toHaveLength(2));
    const placed = placeFeatures(projection, result.current!.markers, result.current!.features);
    // Sorted because the order of the answer is not part of what is checked.
    expect(placed.markers.map(({ marker }) => marker.key).sort()).toEqual(['far', 'near']);
    // Presses the second item of KEPT, so a mix-up between a feature's index and its item would
    // show up as "near".
    placed.markers.find(({ marker }) => marker.key === 'far')?.marker.onPress?.();
    expect(pressed).toEqual(['far']);
    // The page never sends the list: the worker clusters the one it keeps.
    expect(worker.posted).toContainEqual(expect.objectContaining({ type: 'load', positions: null }));
  });

  test('the map tells once, after the drawing that first shows its markers, not before the answer', async () => {
    const worker = keepingWorker();
    const held: HeldMarkers = {
      worker: worker as unknown as Worker,
      toMarker: (item) => {
        const { id, latitude, longitude } = item as (typeof KEPT)[number];
        return { key: id, coordinate: { latitude, longitude }, image: 1, size: 30 };
      },
    };
    const shown = jest.fn();
    const map = () => <ClusterMap initialRegion={region} heldMarkers={held} onMarkersShown={shown} testID="map" />;
    const { rerender } = await render(map());
    // While no answer has come, held markers place nothing, so the count that triggers the
    // callback is still zero.
    expect(shown).not.toHaveBeenCalled();
    // Markers and clusters both count as shown, so it makes no difference whether the default
    // radius joins the two places.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    await rerender(map());
    expect(shown).toHaveBeenCalledTimes(1);
  });

  describe('kept with the clusters of the view the map waited with', () => {
    // Shared by the cases below, so that a query made from it describes the same view the hook is
    // asked about.
    const projection = project(region, 400, 800);
    const toMarker = (item: unknown) => {
      const { id, latitude, longitude } = item as (typeof KEPT)[number];
      return { key: id, coordinate: { latitude, longitude }, image: 1, size: 30 };
    };
    // What the worker found for a view: one marker, as the list's own answer would never give.
    const first = (query: ReturnType<typeof viewQuery>, radius: number) => ({
      query,
      radius,
      features: [{ index: 0, longitude: KEPT[0].longitude, latitude: KEPT[0].latitude }],
      items: [KEPT[0]],
    });

    // The clusters that came along answer the first view only when query and radius both match.
    // The second case moves the latitude from 4.65 to 5, and the third changes only the radius
    // from 1 to 2.
    test.each([
      ['this view', viewQuery(projection), 1, true],
      ['another view', viewQuery(project({ ...region, latitude: 5 }, 400, 800)), 1, false],
      ['another radius', viewQuery(projection), 2, false],
    ])('for %s', async (_case, query, radius, drawnAtOnce) => {
      const worker = keepingWorker();
      const held: HeldMarkers = { worker: worker as unknown as Worker, toMarker, first: first(query, radius) };
      const { result } = await renderHook(() => useViewClusters(held, 1, true, projection));
      // A function rather than a fixed list, so that it counts what has been posted by the time it
      // is called.
      const questions = () => worker.posted.filter((r) => (r as ClusterRequest).type === 'query');
      // The clusters it came with are drawn at once, whichever view they were found for.
      expect(result.current?.markers.map((m) => m?.key)).toEqual(['near']);
      // The worker still loads the list, for the next views.
      expect(worker.posted).toContainEqual(expect.objectContaining({ type: 'load', positions: null }));
      // With a match the worker is asked nothing about this view.
      if (drawnAtOnce) {
        expect(questions()).toEqual([]);
      } else {
        // Without a match one question goes out, and its answer replaces the single marker that
        // came along with the two of the kept list.
        expect(questions()).toHaveLength(1);
        await waitFor(() => expect(result.current?.markers).toHaveLength(2));
      }
    });

    test('a map with no markers yet tells its view, until it has gone', async () => {
      // The radius of 7 appears nowhere else here, so the value read back must come from this map.
      const { unmount } = await renderHook(() => useViewClusters([], 7, true, projection));
      expect(waitingView()).toEqual({ query: viewQuery(projection), radius: 7 });
      await unmount();
      // The waiting view is held outside the component, so it has to be cleared on unmount;
      // otherwise a later reader would get the view of a map that is gone.
      expect(waitingView()).toBeNull();
    });
  });
});
