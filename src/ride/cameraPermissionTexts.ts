import { currentLanguageTag } from '../localization/translate';
import type { CameraPermissionTexts } from '../platform/camera/types';

// The camera's own texts, by language: the screens' catalogues have no words for a refused camera.
const TEXTS: Record<string, CameraPermissionTexts> = {
  en: {
    reason: "Tuvasko needs the camera to read the scooter's code and to photograph it.",
    askAgain: 'Allow camera',
    openSettings: 'Open settings',
    noCamera: 'No camera could be opened on this device.',
    tryAgain: 'Try again',
  },
  es: {
    reason: 'Tuvasko necesita la cámara para leer el código del scooter y fotografiarlo.',
    askAgain: 'Permitir cámara',
    openSettings: 'Abrir ajustes',
    noCamera: 'No se pudo abrir ninguna cámara en este dispositivo.',
    tryAgain: 'Reintentar',
  },
  it: {
    reason: 'Tuvasko ha bisogno della fotocamera per leggere il codice del monopattino e fotografarlo.',
    askAgain: 'Consenti fotocamera',
    openSettings: 'Apri impostazioni',
    noCamera: 'Non è stato possibile aprire una fotocamera su questo dispositivo.',
    tryAgain: 'Riprova',
  },
};

/** What the camera view says when the rider has refused the camera, or none can be opened. */
export function cameraPermissionTexts(): CameraPermissionTexts {
  return TEXTS[currentLanguageTag()] ?? TEXTS.en;
}
