import { useFonts } from 'expo-font';
import { poppinsFiles } from '../platform/fontFiles';

/**
 * Loads the Poppins faces. True once they are ready, and also when loading failed: the app then
 * draws with the system font rather than staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(poppinsFiles);
  return loaded || error !== null;
}
