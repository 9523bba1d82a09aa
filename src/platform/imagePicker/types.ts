/** How large a picked picture may be; it is scaled down to fit inside these, never up. */
export interface ImagePickerOptions {
  maxWidth: number;
  maxHeight: number;
  /** Where a platform that keeps copies would file them (kept out of device backups). */
  storageOptions?: { skipBackup: boolean; path: string };
}

/**
 * The picker's one answer: the rider cancelled, the picker failed, the rider chose a custom
 * button, or the picture as Base64 JPEG data (no data-URI prefix). Exactly one field is set.
 */
export interface ImagePickerAnswer {
  didCancel?: boolean;
  error?: string;
  customButton?: string;
  data?: string;
}

export interface ImagePicker {
  /** Takes a new photo with the camera. Never rejects: a failure answers `error`. */
  launchCamera(options: ImagePickerOptions): Promise<ImagePickerAnswer>;
  /** Picks a picture from the gallery. Never rejects: a failure answers `error`. */
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerAnswer>;
  /**
   * Hands over the answer of a pick whose screen went away meanwhile: Android may destroy the
   * app's activity while the camera or gallery is open, and the pick's own promise never answers
   * then. Looks now and each time the app comes back to the foreground, until the returned
   * function is called. Where no pick outlives its screen, nothing ever comes.
   */
  watchPendingPicture(
    options: ImagePickerOptions,
    onAnswer: (answer: ImagePickerAnswer) => void,
  ): () => void;
}

/** The size that fits inside the limits with the picture's proportions, never larger. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: maxWidth, height: maxHeight };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
