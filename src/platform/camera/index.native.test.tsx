// The phone's camera over expo-camera and expo-torch, mocked at the module boundary with the
// library's shapes: useCameraPermissions gives [PermissionResponse | null, request, get], a
// PermissionResponse is {status, granted, canAskAgain, expires}, a scan is a
// BarcodeScanningResult {type, data, cornerPoints, bounds}, a capture a CameraCapturedPicture.
import { createRef } from 'react';
import { AppState, Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CameraHandle } from './types';

type Permission = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock".
 */
const mockCamera = {
  permission: null as Permission | null,
  request: jest.fn(),
  get: jest.fn(),
  // Does nothing until the mocked hook renders and puts its real state setter here; tests then
  // call it to change the permission of the mounted view.
  setPermission: (_next: Permission) => undefined as void,
  props: {} as Record<string, any>,
  takePictureAsync: jest.fn(),
};

// The hook reads mockCamera.permission only as its initial state, so a test must set it before
// rendering. Later changes have to go through setPermission.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => {
      const [permission, setPermission] = React.useState(mockCamera.permission);
      mockCamera.setPermission = setPermission;
      return [permission, mockCamera.request, mockCamera.get];
    },
    CameraView: React.forwardRef(function CameraView(props: Record<string, unknown>, ref: unknown) {
      // Keeps the props of the latest render, so tests can inspect them and call onBarcodeScanned
      // as the camera would.
      mockCamera.props = props;
      React.useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
      return <View testID={props.testID as string} />;
    }),
  };
});
jest.mock('expo-torch', () => ({ ON: 'on', OFF: 'off', setStateAsync: jest.fn() }));

// eslint-disable-next-line import/first
import { QrCameraView, torch } from './index.native';

const TEXTS = {
  reason: 'We need the camera',
  askAgain: 'Allow camera',
  openSettings: 'Settings',
  noCamera: 'No camera here',
  tryAgain: 'Try again',
};
/**
 * granted follows from the status, so the two cannot contradict each other: "denied" gives false
 * whatever canAskAgain says.
 */
const permission = (status: string, canAskAgain: boolean): Permission => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});
const scan = (data: string) => ({
  type: 'qr',
  data,
  cornerPoints: [],
  bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } },
});

// mockReset also drops one-time answers left over from an earlier test. By default both calls
// answer with the current permission and do not change the hook's state.
beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.request.mockReset().mockImplementation(async () => mockCamera.permission);
  mockCamera.get.mockReset().mockImplementation(async () => mockCamera.permission);
  mockCamera.takePictureAsync.mockReset();
  mockCamera.props = {};
});

/**
 * Sets the permission first, then renders. The extra props are spread last, so they can add to or
 * replace the defaults.
 */
async function show(start: Permission | null, extra: object = {}) {
  mockCamera.permission = start;
  const onPermissionRefused = jest.fn();
  const onQrCode = jest.fn();
  const ref = createRef<CameraHandle>();
  await render(
    <QrCameraView
      ref={ref}
      testID="cam"
      permissionTexts={TEXTS}
      onPermissionRefused={onPermissionRefused}
      onQrCode={onQrCode}
      {...extra}
    />,
  );
  return { onPermissionRefused, onQrCode, ref };
}

// Here the request resolves without changing the status, so a count of one also shows that the
// view does not keep asking.
test('a permission never asked for is asked for once, by itself', async () => {
  await show(permission('undetermined', true));
  expect(mockCamera.request).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('camera-permission-refused')).toBeNull();
});

test('refused: the reason and a button that asks again; no asking by itself', async () => {
  const { onPermissionRefused } = await show(permission('denied', true));
  expect(mockCamera.request).not.toHaveBeenCalled();
  expect(onPermissionRefused).toHaveBeenCalledTimes(1);
  expect(screen.getByText('We need the camera')).toBeTruthy();
  // This answer alone does not re-render the view, because the mocked request leaves the state
  // untouched; setPermission below plays that part of the real hook.
  mockCamera.request.mockResolvedValueOnce(permission('granted', true));
  await fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
  expect(mockCamera.request).toHaveBeenCalledTimes(1);
  await act(async () => mockCamera.setPermission(permission('granted', true)));
  expect(screen.queryByTestId('camera-permission-refused')).toBeNull();
  // Only the mocked CameraView records props, so this id proves that the camera has replaced the
  // refusal.
  expect(mockCamera.props.testID).toBe('cam');
});

test('refused for good: the button opens the settings, and coming back reads the permission', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // Collects the view's app state listeners, so the test can play the return from the settings
  // without a real change of state.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as never;
  });
  await show(permission('denied', false));
  await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(openSettings).toHaveBeenCalled();
  // Becoming active triggers only a fresh read through get; the view must not ask the rider again.
  listeners.forEach((listener) => listener('active'));
  expect(mockCamera.get).toHaveBeenCalled();
});

test('granted: the back camera reads QR codes only, muted, not mirrored, with the torch', async () => {
  const { onQrCode } = await show(permission('granted', true), { torch: true });
  expect(mockCamera.props).toMatchObject({
    facing: 'back',
    mute: true,
    mirror: false,
    enableTorch: true,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  // The second scan follows within the gate's pause and is held back, and the empty one is dropped
  // for having no text, so one call remains.
  mockCamera.props.onBarcodeScanned(scan('TVK001'));
  mockCamera.props.onBarcodeScanned(scan('TVK001'));
  mockCamera.props.onBarcodeScanned(scan(''));
  expect(onQrCode.mock.calls).toEqual([['TVK001']]);
});

test('allowed but failing to open: the view says no camera opens, and the button mounts it again', async () => {
  const onUnavailable = jest.fn();
  await show(permission('granted', true), { onUnavailable });
  // CameraView hands its native mount error on as { message }.
  await act(async () => mockCamera.props.onMountError({ message: 'Camera is not available' }));
  expect(screen.getByText('No camera here')).toBeTruthy();
  expect(onUnavailable).toHaveBeenCalledTimes(1);
  mockCamera.props = {};
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.queryByText('No camera here')).toBeNull();
  expect(mockCamera.props.testID).toBe('cam');
});

test('a still is Base64 text, or null when the capture fails', async () => {
  const { ref } = await show(permission('granted', true));
  // Only the base64 field matters to the caller; uri and size are there to match the library's
  // shape.
  mockCamera.takePictureAsync.mockResolvedValueOnce({
    uri: 'file:///x.jpg',
    width: 10,
    height: 10,
    base64: 'JPEG64',
  });
  await expect(ref.current?.takePictureBase64(0.2)).resolves.toBe('JPEG64');
  expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ base64: true, quality: 0.2 });
  mockCamera.takePictureAsync.mockRejectedValueOnce(new Error('Camera is not running'));
  // The rejected capture must come out as null, not as an exception the caller would have to
  // catch.
  await expect(ref.current?.takePictureBase64()).resolves.toBeNull();
});

// The switch is still attempted, with the library's ON value, but its rejection does not reach the
// caller.
test('a torch that fails to switch is left alone', async () => {
  const { setStateAsync } = jest.requireMock('expo-torch');
  setStateAsync.mockRejectedValueOnce(new Error('no torch'));
  await expect(torch.setTorch(true)).resolves.toBeUndefined();
  expect(setStateAsync).toHaveBeenCalledWith('on');
});
