// The phone's map over react-native-maps, the library mocked at its boundary: what each marker
// hands to the library's Marker (its id, position, press and the name a screen reader says).
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

const markerProps: Record<string, unknown>[] = [];
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const Marker = (props: Record<string, unknown> & { children?: ReactNode }) => {
    markerProps.push(props);
    return <View testID={`native-marker-${String(props.identifier)}`}>{props.children}</View>;
  };
  const Empty = () => null;
  return {
    __esModule: true,
    default: View,
    Marker,
    Polyline: Empty,
    Geojson: Empty,
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('react-native-map-clustering', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ children }: { children?: ReactNode }) => <View>{children}</View>,
  };
});

// eslint-disable-next-line import/first
import { ClusterMap } from './index.native';

test('each marker reaches the library with its id, position, press and accessibility name', async () => {
  const onPress = jest.fn();
  await render(
    <ClusterMap
      initialRegion={{ latitude: 4, longitude: -74, latitudeDelta: 0.2, longitudeDelta: 0.2 }}
      markers={[
        {
          key: 'site-1',
          coordinate: { latitude: 4.65, longitude: -74.05 },
          image: 1,
          size: 32,
          onPress,
          label: 'Dock Hub',
        },
        { key: 'plain', coordinate: { latitude: 4.6, longitude: -74 }, image: 1, size: 20 },
      ]}
    />,
  );
  expect(
    markerProps.map(({ identifier, coordinate, accessibilityLabel }) => ({
      identifier,
      coordinate,
      accessibilityLabel,
    })),
  ).toEqual([
    {
      identifier: 'site-1',
      coordinate: { latitude: 4.65, longitude: -74.05 },
      accessibilityLabel: 'Dock Hub',
    },
    {
      identifier: 'plain',
      coordinate: { latitude: 4.6, longitude: -74 },
      accessibilityLabel: undefined,
    },
  ]);
  expect(markerProps[0].onPress).toBe(onPress);
});
