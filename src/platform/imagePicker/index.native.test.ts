/*
 * Checks the phone's image picker against mocked Expo modules, so no camera, gallery or real image
 * work is involved. Each test sets what the picker resolves to and, through manipulator, what the
 * scaling step hands back, then compares the single answer object. The native handles count as
 * part of the result: several tests assert that they are released, on success and on failure. The
 * last table checks the size arithmetic on its own.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { imagePicker } from './index.native';
import { fitInside } from './types';

// The answers below have the shapes expo-image-picker and expo-image-manipulator send: a pick
// result {canceled, assets}, a permission response {status, granted, canAskAgain, expires}, and a
// manipulator context whose rendered image saves to {uri, width, height, base64}.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// SaveFormat has to be part of the mock because the picker reads SaveFormat.JPEG when saving; the
// "jpeg" given here is the value the gallery test expects.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const OPTIONS = { maxWidth: 280, maxHeight: 280, storageOptions: { skipBackup: true, path: 'images' } };

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as any;
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as any;

/**
 * Builds a successful pick of the given size. Its base64 is null, so the data in an answer can
 * come only from the manipulator's saved image.
 */
function picked(width: number, height: number) {
  return {
    canceled: false,
    assets: [
      { uri: 'file:///cache/ImagePicker/a.jpg', width, height, type: 'image', base64: null, exif: null },
    ],
  } as any;
}

/**
 * Installs a fresh context and image for the next manipulate call and returns both for assertions.
 * Passing null keeps null, since a default parameter replaces only undefined; that is how a save
 * without Base64 is simulated.
 */
function manipulator(base64: string | null = 'QUJD') {
  const image = {
    width: 280,
    height: 210,
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/m.jpg', width: 280, height: 210, base64 })),
    release: jest.fn(),
  };
  const context: Record<string, jest.Mock> = {
    resize: jest.fn((): unknown => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, image };
}

beforeEach(() => {
  // Clears recorded calls but keeps mocked results, so the permission is set to granted again
  // below; otherwise the refusal from the camera test would carry over into later tests.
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
  // The scale is min(1, 280/4000, 280/3000) = 0.07, which gives 4000 × 0.07 = 280 and 3000 × 0.07
  // = 210.
  expect(context.resize).toHaveBeenCalledWith({ width: 280, height: 210 });
  expect(image.saveAsync).toHaveBeenCalledWith(
    expect.objectContaining({ format: 'jpeg', base64: true }),
  );
  // Exactly one release each: a missing call would leave a native object held, and a second would
  // release it twice.
  expect([context.release, image.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
});

test('the camera asks for its permission first; a refusal answers an error without opening it', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked(100, 200));
  manipulator('WFla');
  await expect(imagePicker.launchCamera(OPTIONS)).resolves.toEqual({ data: 'WFla' });

  picker.requestCameraPermissionsAsync.mockResolvedValue(denied);
  // Drops the call recorded by the granted half above, without which the "not called" assertion
  // below would fail.
  picker.launchCameraAsync.mockClear();
  await expect(imagePicker.launchCamera(OPTIONS)).resolves.toEqual({
    error: 'Camera permission denied',
  });
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

// Each row wraps its setup in a function because the table is built before any test runs; set up
// directly, the three rows would overwrite one another on the same mock.
test.each([
  ['a cancel', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as any), { didCancel: true }],
  ['a picker failure', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('ERR_FAILED_TO_READ_IMAGE')), { error: 'ERR_FAILED_TO_READ_IMAGE' }],
  ['no asset', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] } as any), { error: 'No picture was picked' }],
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

  // A second manipulator call installs a new context, so the release asserted below belongs to the
  // failed render and not to the earlier save.
  const broken = manipulator();
  broken.context.renderAsync.mockRejectedValue(new Error('render failed'));
  await expect(imagePicker.launchImageLibrary(OPTIONS)).resolves.toEqual({ error: 'render failed' });
  expect(broken.context.release).toHaveBeenCalled();
});

// The rows cover a width-bound picture, a height-bound one (1080 × 280/1920 = 157.5, rounded to
// 158), one already small enough to keep its size, and unknown dimensions, which take the limits
// themselves.
test.each([
  [4000, 3000, { width: 280, height: 210 }],
  [1080, 1920, { width: 158, height: 280 }],
  [200, 100, { width: 200, height: 100 }],
  [0, 0, { width: 280, height: 280 }],
])('a %p × %p picture fits inside as %p', (width, height, size) => {
  expect(fitInside(width, height, 280, 280)).toEqual(size);
});
