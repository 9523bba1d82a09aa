import { currentLanguageTag } from '../localization/translate';
import type { CameraPermissionTexts } from '../platform/camera/types';

// The camera's own texts, by language: the screens' catalogues have no words for a refused camera.
const TEXTS: Record<string, CameraPermissionTexts> = {
  en: {
    reason: "Tuvasko needs the camera to read the scooter's code and to photograph it.",
    askAgain: 'Allow camera',
    openSettings: 'Open settings',
  },
  es: {
    reason: 'Tuvasko necesita la cámara para leer el código del scooter y fotografiarlo.',
    askAgain: 'Permitir cámara',
    openSettings: 'Abrir ajustes',
  },
  it: {
    reason: 'Tuvasko ha bisogno della fotocamera per leggere il codice del monopattino e fotografarlo.',
    askAgain: 'Consenti fotocamera',
    openSettings: 'Apri impostazioni',
  },
};

/** What the camera view says when the rider has refused the camera. */
export function cameraPermissionTexts(): CameraPermissionTexts {
  return TEXTS[currentLanguageTag()] ?? TEXTS.en;
}
