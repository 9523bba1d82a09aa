// Android's picker: expo-image-picker for the camera and the gallery, then expo-image-manipulator
// scales the picture to fit the limits and writes it as Base64 JPEG.
import { AppState } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitInside, type ImagePicker, type ImagePickerAnswer, type ImagePickerOptions } from './types';

export type { ImagePickerAnswer, ImagePickerOptions } from './types';

const JPEG_QUALITY = 0.8;

// The picker's failures are expo's CodedErrors ({code: "ERR_FAILED_TO_READ_FILE", message}); the
// answer carries the message, else the code.
function failure(error: unknown): ImagePickerAnswer {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message) return { error: message };
    if (typeof code === 'string' && code) return { error: code };
  }
  return { error: 'The picker failed' };
}

/** A pick that ended after Android destroyed the activity, or null when there is none. */
async function pendingPicture(options: ImagePickerOptions): Promise<ImagePickerAnswer | null> {
  let pending: Awaited<ReturnType<typeof ExpoImagePicker.getPendingResultAsync>>;
  try {
    pending = await ExpoImagePicker.getPendingResultAsync();
  } catch (error) {
    return failure(error);
  }
  if (!pending) return null;
  // An ImagePickerErrorResult: {code, message, exception?}.
  if ('code' in pending) return failure(pending);
  return pick(async () => pending, options);
}

/**
 * Shared by camera and gallery, which differ only in launch. Everything runs inside the outer try,
 * so a rejected launch, render or save becomes an error answer, as the ImagePicker contract
 * requires.
 */
async function pick(
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
  options: ImagePickerOptions,
): Promise<ImagePickerAnswer> {
  try {
    const result = await launch();
    if (!result || result.canceled) return { didCancel: true };
    const asset = result.assets?.[0];
    if (!asset?.uri) return { error: 'No picture was picked' };
    const size = fitInside(asset.width, asset.height, options.maxWidth, options.maxHeight);
    const context = ImageManipulator.manipulate(asset.uri);
    // The nested finally blocks release the image first and then the context, whichever step
    // fails. If renderAsync rejects there is no image yet, and only the context is released.
    try {
      context.resize(size);
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: JPEG_QUALITY,
          base64: true,
        });
        return saved.base64 ? { data: saved.base64 } : { error: 'The picture could not be read' };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  } catch (error) {
    return failure(error);
  }
}

/**
 * The picker hands over a file at full quality without Base64, because only the scaled picture is
 * encoded later; encoding here would produce a large string nobody reads.
 */
const launchOptions: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  base64: false,
  exif: false,
};

export const imagePicker: ImagePicker = {
  async launchCamera(options) {
    try {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { error: 'Camera permission denied' };
    } catch (error) {
      return failure(error);
    }
    return pick(() => ExpoImagePicker.launchCameraAsync(launchOptions), options);
  },
  launchImageLibrary(options) {
    // Android's system photo picker needs no storage permission.
    return pick(() => ExpoImagePicker.launchImageLibraryAsync(launchOptions), options);
  },
  watchPendingPicture(options, onAnswer) {
    let watching = true;
    const look = () => {
      void pendingPicture(options).then((answer) => {
        if (watching && answer) onAnswer(answer);
      });
    };
    look();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => {
      watching = false;
      subscription.remove();
    };
  },
};
