// The phone's map over react-native-maps and react-native-map-clustering, mocked at the module
// boundary: the clustering view hands the markers it keeps as single points to the map as they
// were given (ClusteredMapView renders propsChildren[index]), and sets the caller's ref to the map.
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MapHandle, MapMarker } from './types';

/**
 * Jest hoists the mock factories above the imports, and lets a factory use an outer variable only
 * when its name starts with "mock". The handle below reads this one when it is called, long after
 * the assignment has run.
 */
const mockAnimate = jest.fn();
jest.mock('react-native-maps', () => {
  // A hoisted factory cannot rely on the file's own imports, so React Native is required inside
  // it.
  const { View } = jest.requireActual('react-native');
  const element = (name: string) =>
    function Element(props: Record<string, unknown>) {
      // Props are spread onto the host view so that the tests can read them back. An element
      // without an identifier gets an id ending in the dash, such as "geojson-", which is why the
      // zone test matches by prefix.
      return <View testID={`${name}-${String(props.identifier ?? '')}`} {...props} />;
    };
  return {
    __esModule: true,
    default: element('map'),
    Marker: element('marker'),
    Geojson: element('geojson'),
    Polyline: element('polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('react-native-map-clustering', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef(function ClusteredMapView(
      { children, ...props }: { children?: unknown },
      ref: unknown,
    ) {
      // Puts a handle with only animateToRegion into the ref the component passes down, in place
      // of a real map. Without it the component's map ref would stay empty and its optional call
      // would do nothing.
      useImperativeHandle(ref, () => ({ animateToRegion: mockAnimate }));
      return (
        <View {...props} testID="clustered-map">
          {children as never}
        </View>
      );
    }),
  };
});

// eslint-disable-next-line import/first
import { ClusterMap } from './index.native';

const REGION = { latitude: 4.65, longitude: -74.05, latitudeDelta: 0.01, longitudeDelta: 0.01 };
/**
 * Each call builds a new image object and a new onPress mock. The image matters: the marker
 * compares pictures by identity, so two calls with the same key still give two different pictures.
 */
const scooter = (
  key: string,
  image: MapMarker['image'] = { uri: `https://img.test/${key}.png` },
) => ({
  key,
  coordinate: { latitude: 4.65, longitude: -74.05 },
  image,
  size: 36,
  onPress: jest.fn(),
});

/**
 * Looks the marker up again on each call, so it gives the value of the latest drawing.
 */
const tracks = (key: string) => screen.getByTestId(`marker-${key}`).props.tracksViewChanges;
const picture = (key: string) => screen.getByTestId(`${key}-picture`);

test('a marker follows its view until the picture has loaded, then stops', async () => {
  await render(<ClusterMap initialRegion={REGION} markers={[scooter('s1'), scooter('s2')]} />);
  expect(tracks('s1')).toBe(true);
  expect(tracks('s2')).toBe(true);
  // The async act lets the state set by the load handler be drawn before the next check. The
  // handler ignores the event's content, so an empty source is enough.
  await act(async () => fireEvent(picture('s1'), 'load', { nativeEvent: { source: {} } }));
  expect(tracks('s1')).toBe(false);
  expect(tracks('s2')).toBe(true);
  // A failed picture settles its marker just as a loaded one does; otherwise s2 would be followed
  // for as long as it is shown.
  await act(async () => fireEvent(picture('s2'), 'error', { nativeEvent: { error: 'gone' } }));
  expect(tracks('s2')).toBe(false);
});

test('a new picture is followed again until it loads', async () => {
  const first = scooter('s1', { uri: 'https://img.test/a.png' });
  const view = await render(<ClusterMap initialRegion={REGION} markers={[first]} />);
  await act(async () => fireEvent(picture('s1'), 'load', { nativeEvent: { source: {} } }));
  expect(tracks('s1')).toBe(false);
  // The key stays s1, so the same marker instance lives on and still remembers a.png as settled.
  // It is the difference from b.png that turns following back on.
  await view.rerender(
    <ClusterMap
      initialRegion={REGION}
      markers={[{ ...first, image: { uri: 'https://img.test/b.png' } }]}
    />,
  );
  expect(tracks('s1')).toBe(true);
});

test('markers keep their position for clustering, their size and press', async () => {
  const marker = scooter('s1');
  await render(<ClusterMap initialRegion={REGION} markers={[marker]} clusterRadius={40} />);
  const shown = screen.getByTestId('marker-s1');
  expect(shown.props.coordinate).toEqual(marker.coordinate);
  // The one size of 36 becomes both width and height.
  expect(picture('s1').props.style).toEqual({ width: 36, height: 36 });
  fireEvent.press(shown);
  expect(marker.onPress).toHaveBeenCalled();
  // The mock sets its test id after the spread props, so the view is found although the map was
  // given none. The value "google" is the mocked PROVIDER_GOOGLE, and clusteringEnabled comes from
  // the component's default.
  expect(screen.getByTestId('clustered-map').props).toMatchObject({
    provider: 'google',
    radius: 40,
    clusteringEnabled: true,
    initialRegion: REGION,
  });
});

test.each([
  ['a map can be dragged, zoomed and turned', {}, true],
  ['a fixed map cannot', { fixed: true }, false],
])('%s', async (_case, props, enabled) => {
  // The first case passes no props of its own and so checks the default, which leaves the five
  // gestures on.
  await render(<ClusterMap initialRegion={REGION} {...props} />);
  expect(screen.getByTestId('clustered-map').props).toMatchObject({
    scrollEnabled: enabled,
    zoomEnabled: enabled,
    zoomTapEnabled: enabled,
    rotateEnabled: enabled,
    pitchEnabled: enabled,
  });
});

test('the first drawing with markers is told once: not while the map is empty, not again after', async () => {
  const shown = jest.fn();
  const map = (markers: MapMarker[]) => (
    <ClusterMap initialRegion={REGION} markers={markers} onMarkersShown={shown} />
  );
  const { rerender } = await render(map([]));
  expect(shown).not.toHaveBeenCalled();
  await rerender(map([scooter('s1')]));
  expect(shown).toHaveBeenCalledTimes(1);
  await rerender(map([scooter('s1'), scooter('s2')]));
  // Emptying the map and filling it again must not arm the callback a second time, so the count is
  // still one after s3 appears.
  await rerender(map([]));
  await rerender(map([scooter('s3')]));
  expect(shown).toHaveBeenCalledTimes(1);
});

test('a marker hands its accessibility name to the library', async () => {
  await render(
    <ClusterMap
      initialRegion={REGION}
      markers={[{ ...scooter('dock'), title: 'Dock Hub' }, scooter('plain')]}
    />,
  );
  expect(screen.getByTestId('marker-dock').props.accessibilityLabel).toBe('Dock Hub');
  // A marker without a title gets no label at all here; the browser map falls back to the marker's
  // key instead.
  expect(screen.getByTestId('marker-plain').props.accessibilityLabel).toBeUndefined();
});

test('zones with a readable shape are drawn; others are left out', async () => {
  await render(
    <ClusterMap
      initialRegion={REGION}
      zones={[
        {
          key: 'z1',
          geojson: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [0, 1],
                [1, 1],
                [0, 0],
              ],
            ],
          },
        },
        { key: 'z2', geojson: { type: 'Nonsense' } },
      ]}
    />,
  );
  // Only z1 converts to a feature collection. The unknown type of z2 gives null, which drops that
  // zone without failing the map or its neighbour.
  expect(screen.queryAllByTestId(/^geojson/)).toHaveLength(1);
});

test('the handle steers the map', async () => {
  const ref = createRef<MapHandle>();
  await render(<ClusterMap ref={ref} initialRegion={REGION} />);
  // The ref is filled once the render has finished. Both the region and the duration must reach
  // the library's map unchanged.
  ref.current?.animateToRegion(REGION, 400);
  expect(mockAnimate).toHaveBeenCalledWith(REGION, 400);
});
