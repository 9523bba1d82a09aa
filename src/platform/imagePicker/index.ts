// The browser's picker: a file chooser (the camera where the browser offers one for it); the
// picture is scaled on a canvas to fit the limits and written as Base64 JPEG.
import { fitInside, type ImagePicker, type ImagePickerAnswer, type ImagePickerOptions } from './types';

export type { ImagePickerAnswer, ImagePickerOptions } from './types';

const JPEG_QUALITY = 0.8;

/**
 * Resolves with null both for a cancel and for a change that leaves no file selected, and the
 * caller treats the two alike as a cancel.
 */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // 'user' asks for the front camera; a browser without support for `capture` ignores it and
    // shows its ordinary chooser.
    if (camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', camera ? 'image-picker-camera' : 'image-picker-gallery');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The object URL keeps the file's data alive until it is revoked, so both outcomes revoke it. The
 * handlers are attached before `src` starts the load.
 */
function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The file is not a picture'));
    };
    image.src = url;
  });
}

async function pick(camera: boolean, options: ImagePickerOptions): Promise<ImagePickerAnswer> {
  try {
    const file = await chooseFile(camera);
    if (!file) return { didCancel: true };
    const image = await loadImage(file);
    const size = fitInside(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { error: 'The picture could not be drawn' };
    // JPEG has no transparency, and clear canvas pixels would come out black, so white is painted
    // before the picture is drawn over it.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    // Keeps what follows the comma: 'data:image/jpeg;base64,QUJD' becomes 'QUJD'. Nothing after
    // it, as in 'data:,', answers an error.
    const data = url.slice(url.indexOf(',') + 1);
    return data ? { data } : { error: 'The picture could not be read' };
  } catch (error) {
    // A file that does not load as an image ends here too, so the caller gets an `error` answer
    // and never a rejection.
    return { error: error instanceof Error ? error.message : 'The picker failed' };
  }
}

export const imagePicker: ImagePicker = {
  launchCamera: (options) => pick(true, options),
  launchImageLibrary: (options) => pick(false, options),
  // The browser's file chooser keeps its page: a pick always answers its own call.
  watchPendingPicture: () => () => undefined,
};
