import { Linking } from 'react-native';
import * as StoreReview from 'expo-store-review';
import type { StoreRating } from './types';

// Google's store is the preferred Android store; the in-app prompt comes first.
export const storeRating: StoreRating = {
  async requestRating({ androidPackage }) {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return;
      }
    } catch {
      // Falls through to the store page.
    }
    await Linking.openURL(`market://details?id=${androidPackage}`).catch(() => undefined);
  },
};
