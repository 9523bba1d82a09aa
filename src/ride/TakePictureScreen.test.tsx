/*
 * Drives the photo screen through fakes for the camera, HTTP, configuration and navigation. Each
 * test opens the screen with its own route params, mostly dismisses the help dialog with GOT IT!,
 * then presses the shutter or the torch. Results are read from two places: the bodies posted to
 * the configured upload address, and the calls to the navigation's replace.
 */
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { cameraFake } from '../platform/camera/fake';
import { configFake } from '../platform/config/fake';
import { httpFake } from '../platform/http/fake';
import type { LocationFix } from '../app/store';
import { fakeNavigation, screenWrapper } from '../main/testSupport';
import type { FinishedRideParams } from './finishedRideParams';
import { TakePictureScreen } from './TakePictureScreen';

/**
 * The mock prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer to outside variables only when their names begin with mock.
 */
const mockNavigation = fakeNavigation();
let mockParams: FinishedRideParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Reads mockParams each time the hook runs, so a test can set the params after the mock is in
  // place, as long as it does so before rendering.
  useRoute: () => ({ key: 'picture', name: 'TakePictureScreen', params: mockParams }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the silenced console.log from
  // beforeAll stays silent.
  jest.clearAllMocks();
  // uploads() filters on this same address; change both together, or the tests that expect no
  // upload would pass without checking anything.
  configFake.set({ UPLOAD_IMAGE_SCOOTER_URI: 'https://photos.test/scooter' });
});

const SERVICE = { id_service: 'svc-1' };
const HERE: LocationFix = { lat: 4.6584, lng: -74.0548, provider: 'gps' };

/**
 * Sets the params before rendering, because the screen copies them on its first render. Passing
 * null as location means no fix; the default HERE steps in only when the argument is left out.
 */
async function open(params: FinishedRideParams, location: LocationFix | null = HERE) {
  mockParams = params;
  await render(<TakePictureScreen />, {
    wrapper: screenWrapper({ location, state: { authorizationToken: 'id-token' } }),
  });
}

/**
 * Parsed bodies of the requests sent to the upload address, in call order; requests to other
 * addresses are ignored.
 */
const uploads = () =>
  httpFake.calls
    .filter((c) => c.url === 'https://photos.test/scooter')
    .map((c) => JSON.parse(String(c.init?.body)));

test('the shutter does nothing while the help dialog is open', async () => {
  await open({ service: SERVICE, device: { id_device: 'TVK001' }, rateValue: 4 });
  // While the help is open a background image stands in for the camera view, so there is nothing
  // to capture with.
  expect(cameraFake.mounted).toBe(false);
  await fireEvent.press(screen.getByTestId('picture-shutter'));
  expect(uploads()).toEqual([]);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

test('after GOT IT! the shutter uploads the photo without waiting and opens the summary', async () => {
  // The upload never answers: the summary opens all the same.
  httpFake.handle(() => new Promise<Response>(() => undefined));
  cameraFake.picture = 'SCOOTERJPEG';
  await open({ service: SERVICE, device: { id_device: 'TVK001' }, rateValue: 4 });
  await fireEvent.press(screen.getByText('GOT IT!'));
  expect(cameraFake.mounted).toBe(true);
  await fireEvent.press(screen.getByTestId('picture-shutter'));
  // The shutter handler awaits the capture before it navigates, so the call may come after the
  // press has returned.
  await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalled());
  expect(mockNavigation.replace).toHaveBeenCalledWith('RideSumaryScreen', {
    service: SERVICE,
    device: { id_device: 'TVK001' },
    rateValue: 4,
  });
  const [body] = uploads();
  // The fix's lng is posted as lon, and the picture goes out exactly as the camera returned it.
  // The time varies from run to run, so only its shape is checked: milliseconds and a closing Z.
  expect(body).toEqual({
    id_scooter: 'TVK001',
    organization: 'zorviago',
    lat: 4.6584,
    lon: -74.0548,
    time_stamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    img_scooter: 'SCOOTERJPEG',
  });
  expect((httpFake.calls[0].init?.headers as Record<string, string>).Authorization).toBe(
    'Bearer id-token',
  );
});

test('a device without a code uploads an empty id; a skipped rating passes none on', async () => {
  httpFake.handle(() => new Response('{}'));
  // The explicit null reaches the screen as a missing location, and both coordinates are then
  // posted as null.
  await open({ service: SERVICE, device: {} }, null);
  await fireEvent.press(screen.getByText('GOT IT!'));
  await fireEvent.press(screen.getByTestId('picture-shutter'));
  await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalled());
  expect(uploads()[0]).toMatchObject({ id_scooter: '', lat: null, lon: null });
  expect(mockNavigation.replace).toHaveBeenCalledWith('RideSumaryScreen', {
    service: SERVICE,
    device: {},
  });
});

test('a failed capture uploads nothing and the screen stays', async () => {
  // A null picture makes the shutter handler return before both the upload and the navigation,
  // leaving the rider free to try again.
  cameraFake.picture = null;
  await open({ service: SERVICE, device: { id_device: 'TVK001' } });
  await fireEvent.press(screen.getByText('GOT IT!'));
  await fireEvent.press(screen.getByTestId('picture-shutter'));
  expect(uploads()).toEqual([]);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

// Both failures lead to the same outcome, so one body covers them. Each row holds a function
// rather than a result, because the failure has to happen after the camera view is mounted.
test.each([
  ['refused', () => cameraFake.refuse()],
  ['not found', () => cameraFake.findNone()],
])('with the camera %s the view says why, and the shutter leads on without a photo', async (_case, happen) => {
  await open({ service: SERVICE, device: { id_device: 'TVK001' }, rateValue: 5 });
  await fireEvent.press(screen.getByText('GOT IT!'));
  expect(cameraFake.permissionTexts).toEqual({
    reason: "Tuvasko needs the camera to read the scooter's code and to photograph it.",
    askAgain: 'Allow camera',
    openSettings: 'Open settings',
    noCamera: 'No camera could be opened on this device.',
    tryAgain: 'Try again',
  });
  // The failure calls back into the screen and sets state; act applies that update before the next
  // press, which must already see that there is no camera.
  await act(async () => happen());
  await fireEvent.press(screen.getByTestId('picture-shutter'));
  expect(uploads()).toEqual([]);
  expect(mockNavigation.replace).toHaveBeenCalledWith('RideSumaryScreen', {
    service: SERVICE,
    device: { id_device: 'TVK001' },
    rateValue: 5,
  });
});

test('the torch button switches the camera torch', async () => {
  // No rating and no device code are needed here: the torch depends on neither.
  await open({ service: SERVICE, device: {} });
  await fireEvent.press(screen.getByText('GOT IT!'));
  await fireEvent.press(screen.getByTestId('picture-torch'));
  expect(cameraFake.viewTorch).toBe(true);
  await fireEvent.press(screen.getByTestId('picture-torch'));
  expect(cameraFake.viewTorch).toBe(false);
});
