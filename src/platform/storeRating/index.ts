import type { StoreRating } from './types';

/** Browsers have no store to rate the app in. */
export const storeRating: StoreRating = {
  async requestRating() {},
};
