/*
 * Drives the native picker through its public object with both Expo modules replaced by mocks, so
 * no real camera, gallery or image code runs. A picking test sets the result of a launch or
 * pending-result call, builds a fake manipulator context, then checks the answer that comes back
 * and what was called or released. The mocks are shared by the whole file and keep their set
 * results between tests, so a test arranges what it depends on before it calls the picker. The
 * size arithmetic is checked directly, and the last group plays app-state changes by hand.
 */
import { AppState } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { imagePicker } from './index.native';
import { fitInside } from './types';

// The answers below have the shapes expo-image-picker and expo-image-manipulator send: a pick
// result {canceled, assets}, a permission response {status, granted, canAskAgain, expires}, and a
// manipulator context whose rendered image saves to {uri, width, height, base64}. The picker's
// failures are expo's CodedErrors, their code made from the Kotlin exception's class name
// (ImagePickerExceptions.kt: FailedToReadFileException is ERR_FAILED_TO_READ_FILE), and a pending
// result is a pick result or an ImagePickerErrorResult {code, message, exception}.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

/**
 * A real Error with a `code` beside its message, since the picker reads both: the message is
 * answered when it has text, else the code.
 */
function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}
// The factory stands in for the whole module, so it has to offer `SaveFormat` as well: the picker
// reads `SaveFormat.JPEG` when it saves, and the gallery test compares that with 'jpeg'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const OPTIONS = {
  maxWidth: 280,
  maxHeight: 280,
  storageOptions: { skipBackup: true, path: 'images' },
};

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as any;
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as any;

function picked(width: number, height: number) {
  return {
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/ImagePicker/a.jpg',
        width,
        height,
        type: 'image',
        base64: null,
        exif: null,
      },
    ],
  } as any;
}

/**
 * Passing null gives a save that succeeds without Base64; only a left-out argument takes the
 * default. The image's fixed 280 × 210 is never read by the picker, so a test checks the scaling
 * through the arguments of `resize`.
 */
function manipulator(base64: string | null = 'QUJD') {
  const image = {
    width: 280,
    height: 210,
    saveAsync: jest.fn(async () => ({
      uri: 'file:///cache/m.jpg',
      width: 280,
      height: 210,
      base64,
    })),
    release: jest.fn(),
  };
  const context: Record<string, jest.Mock> = {
    resize: jest.fn((): unknown => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  // Replaces the context of any earlier call, so a second `manipulator()` within one test applies
  // to the picks that follow it.
  manipulate.mockReturnValue(context);
  return { context, image };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the set results. The granted permission is therefore
  // set again below, or the refusal from the camera test would carry over into later tests.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
});

test('a gallery picture is scaled to fit 280 × 280 and answered as Base64 JPEG', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked(4000, 3000));
  const { context, image } = manipulator('QUJD');
  await expect(imagePicker.launchImageLibrary(OPTIONS)).resolves.toEqual({ data: 'QUJD' });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], base64: false }),
  );
  expect(manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/a.jpg');
  // The scale is min(1, 280/4000, 280/3000) = 0.07, which gives 280 × 210.
  expect(context.resize).toHaveBeenCalledWith({ width: 280, height: 210 });
  expect(image.saveAsync).toHaveBeenCalledWith(
    expect.objectContaining({ format: 'jpeg', base64: true }),
  );
  // Exactly one release each: the image is freed in the inner `finally`, the context in the outer
  // one.
  expect([context.release, image.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
});

test('the camera asks for its permission first; a refusal answers an error without opening it', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked(100, 200));
  manipulator('WFla');
  await expect(imagePicker.launchCamera(OPTIONS)).resolves.toEqual({ data: 'WFla' });

  picker.requestCameraPermissionsAsync.mockResolvedValue(denied);
  // Forgets the launch of the granted half, so the last expectation counts only calls made after
  // the refusal.
  picker.launchCameraAsync.mockClear();
  await expect(imagePicker.launchCamera(OPTIONS)).resolves.toEqual({
    error: 'Camera permission denied',
  });
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

// Each row arranges through a function because the table is built while the file loads, before
// `beforeEach` has run. The picker returns in all four cases before it reaches the manipulator.
test.each([
  [
    'a cancel',
    () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as any),
    { didCancel: true },
  ],
  [
    'a picker failure',
    () =>
      picker.launchImageLibraryAsync.mockRejectedValue(
        codedError(
          'ERR_FAILED_TO_READ_FILE',
          "Failed to read a file 'file:///cache/ImagePicker/a.jpg",
        ),
      ),
    { error: "Failed to read a file 'file:///cache/ImagePicker/a.jpg" },
  ],
  [
    'a failure without a message',
    () =>
      picker.launchImageLibraryAsync.mockRejectedValue(codedError('ERR_FAILED_TO_PICK_MEDIA', '')),
    { error: 'ERR_FAILED_TO_PICK_MEDIA' },
  ],
  [
    'no asset',
    () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] } as any),
    { error: 'No picture was picked' },
  ],
])('%s answers without a picture and without throwing', async (_case, arrange, answer) => {
  arrange();
  manipulator();
  await expect(imagePicker.launchImageLibrary(OPTIONS)).resolves.toEqual(answer);
});

test('a manipulator that fails or writes no Base64 answers an error and frees the context', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked(300, 300));
  const { context } = manipulator(null);
  await expect(imagePicker.launchImageLibrary(OPTIONS)).resolves.toEqual({
    error: 'The picture could not be read',
  });
  expect(context.release).toHaveBeenCalled();

  // A failed render leaves no image to release, so only the context is left to be freed.
  const broken = manipulator();
  broken.context.renderAsync.mockRejectedValue(new Error('render failed'));
  await expect(imagePicker.launchImageLibrary(OPTIONS)).resolves.toEqual({
    error: 'render failed',
  });
  expect(broken.context.release).toHaveBeenCalled();
});

// For 1080 × 1920 the height decides: 280/1920 × 1080 = 157.5, rounded to 158. A picture smaller
// than the limits keeps its size because the scale is capped at 1, and a size of zero falls back
// to the limits themselves.
test.each([
  [4000, 3000, { width: 280, height: 210 }],
  [1080, 1920, { width: 158, height: 280 }],
  [200, 100, { width: 200, height: 100 }],
  [0, 0, { width: 280, height: 280 }],
])('a %p × %p picture fits inside as %p', (width, height, size) => {
  expect(fitInside(width, height, 280, 280)).toEqual(size);
});

describe('a pick that outlived its activity', () => {
  // Holds the listener the picker registers, so a test can announce a state change itself.
  let appState: ((state: string) => void) | null = null;
  let removed = 0;
  beforeEach(() => {
    removed = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as (state: string) => void;
      return { remove: () => (removed += 1) } as never;
    });
  });

  // A timer fires only after the queued promise callbacks have run, so the whole chain of already
  // resolved mocks is finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('is read at once and on each return to the foreground, scaled like any pick', async () => {
    // The null answers the look made on subscribing, the picture the one made on 'active'. Two
    // calls in total also show that 'background' triggers no look.
    picker.getPendingResultAsync
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(picked(560, 560));
    manipulator('S0VQVA==');
    const answers = jest.fn();
    const stop = imagePicker.watchPendingPicture(OPTIONS, answers);
    await settle();
    expect(answers).not.toHaveBeenCalled();
    appState?.('background');
    appState?.('active');
    await settle();
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(2);
    expect(answers.mock.calls).toEqual([[{ data: 'S0VQVA==' }]]);
    stop();
    expect(removed).toBe(1);
  });

  test("answers the picker's error result with its message", async () => {
    // This result arrives by resolving, not by rejecting; the picker recognises it by its `code`
    // property.
    picker.getPendingResultAsync.mockResolvedValueOnce({
      code: 'ERR_FAILED_TO_WRITE_FILE',
      message: "Failed to write a file 'file:///cache/ImagePicker/b.jpg'",
    });
    const answers = jest.fn();
    imagePicker.watchPendingPicture(OPTIONS, answers);
    await settle();
    expect(answers.mock.calls).toEqual([
      [{ error: "Failed to write a file 'file:///cache/ImagePicker/b.jpg'" }],
    ]);
  });

  test('hands nothing over once stopped', async () => {
    picker.getPendingResultAsync.mockResolvedValueOnce(picked(10, 10));
    manipulator();
    const answers = jest.fn();
    // Stops in the same tick, when the first look has already begun but not answered. The picture
    // would otherwise be delivered, so the silence comes from the picker's check after the wait.
    imagePicker.watchPendingPicture(OPTIONS, answers)();
    await settle();
    expect(answers).not.toHaveBeenCalled();
  });
});
