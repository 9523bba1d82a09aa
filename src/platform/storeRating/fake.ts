/*
 * Records each rating request in storeRatingFake.requests; the reset assigns a new array, so read
 * it through storeRatingFake.
 */
import { registerFake } from '../fakeRegistry';
import type { RatingRequest, StoreRating } from './types';

export const storeRatingFake = {
  requests: [] as RatingRequest[],
};

export const storeRating: StoreRating = {
  async requestRating(request) {
    storeRatingFake.requests.push(request);
  },
};

registerFake(() => {
  storeRatingFake.requests = [];
});
