// The browser map's own layer, rendered in Jest (no worker here, so the page clusters itself).
import { render, screen } from '@testing-library/react-native';
// Named by its full file name: Jest would take the Android layer for './index'.
const { ClusterMap } = jest.requireActual<typeof import('./index')>('./index.tsx');

const region = { latitude: 4.65, longitude: -74.05, latitudeDelta: 0.05, longitudeDelta: 0.05 };

test.each([
  ['without markers, not clustering', { clustering: false }],
  ['without markers, clustering', { clustering: true }],
])('a map %s draws again and settles', async (_case, props) => {
  const { rerender } = await render(<ClusterMap initialRegion={region} testID="map" {...props} />);
  await rerender(<ClusterMap initialRegion={region} testID="map" {...props} />);
  expect(screen.getByTestId('map')).toBeTruthy();
});

test('a new marker list of the same places on every render does not loop', async () => {
  const markers = () => [{ key: 'a', coordinate: { latitude: 4.65, longitude: -74.05 }, image: 1, size: 30 }];
  const { rerender } = await render(<ClusterMap initialRegion={region} markers={markers()} testID="map" />);
  await rerender(<ClusterMap initialRegion={region} markers={markers()} testID="map" />);
  expect(screen.getByTestId('map')).toBeTruthy();
});
