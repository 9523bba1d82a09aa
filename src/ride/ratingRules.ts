// When a rating is sent, what it sends, and what the past ride's rating form offers.
import type { RateServiceVariables } from '../services/rideServices';
import type { ServiceDetail } from '../services/catalogueTypes';

/** The faces of the rating scale, worst first. */
export const RATING_VALUES = [1, 2, 3, 4, 5] as const;

/** Choices at or below this open the problem drawer. */
export const LOW_RATING = 3;

/**
 * What "Continue" after a ride sends: the rating and the comment (empty when none was typed),
 * or null when no rating was chosen, in which case nothing is sent.
 */
export function rateRideRequest(
  id_service: string | undefined,
  rating: number,
  comment: string,
): RateServiceVariables | null {
  if (!isRating(rating)) return null;
  return { id_service: id_service ?? '', rate: rating, comment: comment ?? '' };
}

/** A value of the scale: 1 to 5. */
export function isRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/**
 * What SUBMIT on a past ride sends: the chosen rating (0 when none was chosen, as for a ride
 * already rated) and the typed comment (empty when none was typed).
 */
export function detailRatingRequest(
  id_service: string,
  chosen: number,
  comment: string,
): RateServiceVariables {
  return { id_service, rate: isRating(chosen) ? chosen : 0, comment: comment ?? '' };
}

export interface RatingFormParts {
  /** Whether the form is shown at all. */
  form: boolean;
  /** The five faces, for a ride without a rating. */
  scale: boolean;
  /** The comment field, for a ride without a comment. */
  comment: boolean;
}

const given = (value: unknown) =>
  value !== null && value !== undefined && value !== '' && value !== 0;

/** The parts of the rating form a past ride still lacks. */
export function ratingFormParts(service: Pick<ServiceDetail, 'rate' | 'comment'>): RatingFormParts {
  const rated = given(service.rate);
  const commented = given(service.comment);
  return { form: !(rated && commented), scale: !rated, comment: !commented };
}

/** Whether a choice on the scale opens the problem drawer. */
export function opensProblemDrawer(choice: number): boolean {
  return isRating(choice) && choice <= LOW_RATING;
}

/** The thanks after a rating was stored, by the chosen rating. */
export function ratingThanksKey(chosen: number): 'historic.rate' | 'historic.rateLow' {
  return chosen > LOW_RATING ? 'historic.rate' : 'historic.rateLow';
}
