/*
 * Renders the component catalogue alone, under fake timers, and checks the order of its stories,
 * the dialog that can be closed, the map's region and the closed scooter drawer.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { mapFake } from '../platform/map/fake';
import { ComponentCatalogueScreen } from './ComponentCatalogueScreen';

beforeEach(() => {
  // Set before rendering, so animation timers run on the fake clock and can be finished in
  // afterEach.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Lets the side menu's slide-in finish inside the test.
  await act(() => jest.advanceTimersByTime(1000));
  // Real timers return only after the slide-in has been run to its end on the fake ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('lists every story in order, without a store around it', async () => {
  await render(<ComponentCatalogueScreen />);
  // Matches come back in drawing order, so adding, renaming or moving a story in the catalogue
  // means changing this list too.
  const stories = screen.getAllByTestId(/^story-/).map((story) => story.props.testID);
  expect(stories).toEqual([
    'story-TextInput/email',
    'story-TextInput/password',
    'story-TextInput/comment',
    'story-TextInput/black',
    'story-TextInput/default',
    'story-Button/primary',
    'story-Button/secondary',
    'story-Button/with icon',
    'story-Button/loading',
    'story-ModalGeneric/default',
    'story-PhoneInput/default',
    'story-CodeInput/default',
    'story-Menu/Hamburger Menu',
    'story-MenuBottom/default',
    'story-DrawerScooter/default',
    'story-Mapa/default',
    'story-ItemWalletCard/Primary',
    'story-StarsRate/default',
  ]);
  expect(screen.getByText('0/280')).toBeOnTheScreen();
  expect(screen.getByText('10000')).toBeOnTheScreen();
  // The side menu reads its texts in the device language.
  expect(screen.getByText('Share & Earn')).toBeOnTheScreen();
});

test('the dialog story shows open and its × closes it', async () => {
  // User events pause between steps; the testing library moves Jest's fake clock for them, so the
  // press does not hang.
  const user = userEvent.setup();
  await render(<ComponentCatalogueScreen />);
  expect(screen.getByText('Description Text')).toBeOnTheScreen();
  expect(screen.getByText('Button text')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'close' }));
  // The query form returns null for a missing element, where getByText would throw.
  expect(screen.queryByText('Description Text')).not.toBeOnTheScreen();
});

test('the map story is a full-screen map over Bogota; the scooter drawer story has no scooter', async () => {
  await render(<ComponentCatalogueScreen />);
  // Must equal the region constant in the catalogue, field by field.
  expect(mapFake.lastProps?.initialRegion).toEqual({
    latitude: 4.71783,
    longitude: -74.060135,
    latitudeDelta: 0.0922,
    longitudeDelta: 0.0421,
  });
  expect(screen.getByTestId('catalogue-map')).toBeOnTheScreen();
  // Without properties the drawer has no scooter to show, so it stays closed.
  expect(screen.queryByTestId('DrawerScooter')).not.toBeOnTheScreen();
});
