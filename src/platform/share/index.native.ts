// Android's share sheet through React Native's Share module.
import { Share as NativeShare } from 'react-native';
import type { Share } from './types';

export const share: Share = {
  async share(message) {
    try {
      await NativeShare.share({ message });
    } catch {
      // A sheet that could not open changes nothing for the caller.
    }
  },
};
