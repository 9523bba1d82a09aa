// The browser's camera layer, rendered in Jest with the page's getUserMedia stood in.
import { fireEvent, render, screen } from '@testing-library/react-native';

// Named by its full file name: Jest would take the Android layer for './index'.
const { QrCameraView } = jest.requireActual<typeof import('./index')>('./index.tsx');

const original = (globalThis as { navigator?: object }).navigator;
const texts = {
  reason: 'The camera is needed to scan',
  askAgain: 'Allow camera',
  openSettings: 'Settings',
  noCamera: 'No camera here',
  tryAgain: 'Try again',
};

/**
 * Each getUserMedia call takes the next answer from the queue. Once the queue is empty the call
 * returns a promise that never settles, so the view just keeps waiting.
 */
function standInCamera(answers: (() => Promise<unknown>)[]) {
  const getUserMedia = jest.fn(() => (answers.shift() ?? (() => new Promise(() => undefined)))());
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...original, mediaDevices: { getUserMedia } },
    configurable: true,
  });
  return getUserMedia;
}

/**
 * Returns a function so that the rejection arises only when getUserMedia is called; a promise
 * rejected beforehand would have no handler yet. The name is set on the error because the view
 * tells a refusal from other failures by it.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
});

test('a refused camera shows the reason; the button asks again', async () => {
  // Two answers are queued: mounting uses the first, the button press the second.
  const getUserMedia = standInCamera([refusal('NotAllowedError'), refusal('NotAllowedError')]);
  const onPermissionRefused = jest.fn();
  await render(
    <QrCameraView testID="camera" onQrCode={() => undefined} permissionTexts={texts} onPermissionRefused={onPermissionRefused} />,
  );
  expect(await screen.findByText('The camera is needed to scan')).toBeTruthy();
  expect(onPermissionRefused).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
  // The press clears the failure and raises the ask counter, which reruns the effect that opens
  // the camera.
  expect(getUserMedia).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('The camera is needed to scan')).toBeTruthy();
  expect(onPermissionRefused).toHaveBeenCalledTimes(2);
});

// Only NotAllowedError and SecurityError count as refusals, so each of these names must take the
// other path, with its own text, button and handler.
test.each(['NotFoundError', 'NotReadableError', 'OverconstrainedError'])(
  'a camera that fails with %s is no refusal: the view says none opens, and the button tries again',
  async (name) => {
    const getUserMedia = standInCamera([refusal(name), refusal(name)]);
    const onPermissionRefused = jest.fn();
    const onUnavailable = jest.fn();
    await render(
      <QrCameraView testID="camera" permissionTexts={texts} onPermissionRefused={onPermissionRefused} onUnavailable={onUnavailable} />,
    );
    expect(await screen.findByText('No camera here')).toBeTruthy();
    expect(screen.queryByText('The camera is needed to scan')).toBeNull();
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(onPermissionRefused).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('No camera here')).toBeTruthy();
    expect(onUnavailable).toHaveBeenCalledTimes(2);
  },
);

test('a page without camera access says none opens', async () => {
  // Without mediaDevices the effect reports the camera unavailable at once, before any promise is
  // involved.
  Object.defineProperty(globalThis, 'navigator', { value: { ...original, mediaDevices: undefined }, configurable: true });
  const onUnavailable = jest.fn();
  await render(<QrCameraView testID="camera" permissionTexts={texts} onUnavailable={onUnavailable} />);
  expect(await screen.findByText('No camera here')).toBeTruthy();
  expect(onUnavailable).toHaveBeenCalledTimes(1);
});
