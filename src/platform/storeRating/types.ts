export interface RatingRequest {
  /** The app's number in the App Store. */
  iosAppId: string;
  /** The app's Android package name. */
  androidPackage: string;
}

/** The store-rating prompt: the in-app prompt where there is one, else the store page. */
export interface StoreRating {
  /** Settles once the prompt has reported back, whatever the rider did. */
  requestRating(request: RatingRequest): Promise<void>;
}
