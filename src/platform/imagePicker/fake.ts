import { registerFake } from '../fakeRegistry';
import type { ImagePicker, ImagePickerAnswer, ImagePickerOptions } from './types';

export type { ImagePickerAnswer, ImagePickerOptions } from './types';

/** The Jest picker: it answers what a test queued (a cancel by default) and records each call. */
export const imagePickerFake = {
  calls: [] as { source: 'camera' | 'gallery'; options: ImagePickerOptions }[],
  answers: [] as ImagePickerAnswer[],
  /** The next pick answers this. */
  answerNext(answer: ImagePickerAnswer): void {
    imagePickerFake.answers.push(answer);
  },
  /** The screens watching for a pick that outlived its screen. */
  watchers: [] as ((answer: ImagePickerAnswer) => void)[],
  /** The app comes back with this answer of a pick made before its activity was destroyed. */
  returnWithPending(answer: ImagePickerAnswer): void {
    for (const watcher of [...imagePickerFake.watchers]) watcher(answer);
  },
};

function answer(source: 'camera' | 'gallery', options: ImagePickerOptions) {
  imagePickerFake.calls.push({ source, options });
  return Promise.resolve(imagePickerFake.answers.shift() ?? { didCancel: true });
}

export const imagePicker: ImagePicker = {
  launchCamera: (options) => answer('camera', options),
  launchImageLibrary: (options) => answer('gallery', options),
  watchPendingPicture(_options, onAnswer) {
    imagePickerFake.watchers.push(onAnswer);
    return () => {
      imagePickerFake.watchers = imagePickerFake.watchers.filter((entry) => entry !== onAnswer);
    };
  },
};

registerFake(() => {
  imagePickerFake.calls = [];
  imagePickerFake.answers = [];
  imagePickerFake.watchers = [];
});
