/*
 * Drives the rating screen with a fake GraphQL client and a fake navigation object, and checks
 * what leaves it: the mutation variables and the params given to the photo screen. A test calls
 * `open`, which sets the route params, renders the screen and returns the client whose recorded
 * calls are then read. The navigation fake is shared by the tests, so its call records are cleared
 * before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { RATESERVICEMUTATION } from '../services/documents';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import type { FinishedRideParams } from './finishedRideParams';
import { RateRideScreen } from './RateRideScreen';

const mockNavigation = fakeNavigation();
let mockParams: FinishedRideParams | undefined;
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`. The two hooks read `mockNavigation` and `mockParams` when they are
// called, during a render, so both are set by then.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'rate', name: 'RateRideScreen', params: mockParams }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// Clears recorded calls but keeps implementations, so `console.log` stays silenced.
beforeEach(() => jest.clearAllMocks());

const SERVICE = { id_service: 'svc-1', id_device: 'TVK001' };
const DEVICE = { id_device: 'TVK001', lat: 4.65, lon: -74.05, level_charge: 80 };

async function open(rate: () => unknown = () => ({ data: { rateService: { status: 200 } } })) {
  // Must come before the render, because the screen copies its params in the first render and
  // ignores later changes.
  mockParams = { service: SERVICE, device: DEVICE };
  const client = fakeClient(new Map([[RATESERVICEMUTATION, rate]]));
  await render(<RateRideScreen />, { wrapper: screenWrapper({ client }) });
  return client;
}

test('a rating with an empty comment is sent, then the photo screen gets the rating', async () => {
  const client = await open();
  await fireEvent.press(screen.getByTestId('emoji-4'));
  await fireEvent.press(screen.getByTestId('rate-continue'));
  await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalled());
  // The whole list is compared, so a second request or a left-out `comment` key would fail here
  // too.
  expect(client.callsOf(RATESERVICEMUTATION)).toEqual([
    { id_service: 'svc-1', rate: 4, comment: '' },
  ]);
  expect(mockNavigation.replace).toHaveBeenCalledWith('TakePictureScreen', {
    service: SERVICE,
    device: DEVICE,
    rateValue: 4,
  });
});

test('the typed comment goes with the rating; the chosen face is marked', async () => {
  const client = await open();
  await fireEvent.press(screen.getByTestId('emoji-2'));
  await fireEvent.changeText(screen.getByTestId('rate-comment'), 'The brake squeaks');
  expect(screen.getByTestId('emoji-2').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('emoji-4').props.accessibilityState).toMatchObject({ selected: false });
  await fireEvent.press(screen.getByTestId('rate-continue'));
  await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalled());
  expect(client.callsOf(RATESERVICEMUTATION)).toEqual([
    { id_service: 'svc-1', rate: 2, comment: 'The brake squeaks' },
  ]);
});

test.each([
  ['Continue without a rating, a comment typed', 'rate-continue'],
  ['the skip link', 'rate-skip'],
])('%s sends nothing and opens the photo screen without a rating', async (_name, control) => {
  const client = await open();
  await fireEvent.changeText(screen.getByTestId('rate-comment'), 'typed');
  // No `waitFor` is needed: with nothing to send, both controls call `replace` directly within the
  // press.
  await fireEvent.press(screen.getByTestId(control));
  expect(client.callsOf(RATESERVICEMUTATION)).toEqual([]);
  expect(mockNavigation.replace).toHaveBeenCalledWith('TakePictureScreen', {
    service: SERVICE,
    device: DEVICE,
  });
});

test('a failed rating leaves the screen as it was, without a message', async () => {
  // The throwing handler makes the request fail, which takes the screen through its rejection
  // branch.
  const client = await open(() => {
    throw new Error('GraphQL error: Service not found');
  });
  await fireEvent.press(screen.getByTestId('emoji-5'));
  await fireEvent.press(screen.getByTestId('rate-continue'));
  await waitFor(() => expect(screen.queryByTestId('rate-continue-spinner')).toBeNull());
  // One recorded call shows that the request did go out, so the missing spinner means it has ended
  // and not that it never began.
  expect(client.callsOf(RATESERVICEMUTATION)).toHaveLength(1);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  expect(screen.getByTestId('emoji-5').props.accessibilityState).toMatchObject({ selected: true });
});
