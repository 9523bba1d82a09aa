// Android's picker: expo-image-picker for the camera and the gallery, then expo-image-manipulator
// scales the picture to fit the limits and writes it as Base64 JPEG.
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitInside, type ImagePicker, type ImagePickerAnswer, type ImagePickerOptions } from './types';

export type { ImagePickerAnswer, ImagePickerOptions } from './types';

const JPEG_QUALITY = 0.8;

/**
 * Accepts any thrown value; an Error with an empty message gets the general text too, so the error
 * field is never an empty string.
 */
function failure(error: unknown): ImagePickerAnswer {
  return { error: error instanceof Error && error.message ? error.message : 'The picker failed' };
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
      // Permission comes before launch, and this try covers only the request, since pick turns its
      // own failures into answers.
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
};
