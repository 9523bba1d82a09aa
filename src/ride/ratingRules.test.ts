/*
 * Checks what the two rating forms send and which parts, drawer and thanks go with a choice. The
 * two forms differ on a missing rating: after a ride nothing is sent, while a past ride sends 0.
 */
import {
  detailRatingRequest,
  opensProblemDrawer,
  rateRideRequest,
  ratingFormParts,
  ratingThanksKey,
} from './ratingRules';

describe('rating after a ride', () => {
  // The comment alone is not enough: with rating 0 the typed text is not sent either. 6 is off the
  // scale and 2.5 is not a whole number, so both give null too.
  test.each([
    [4, '', { id_service: 's1', rate: 4, comment: '' }],
    [1, 'Brakes are soft', { id_service: 's1', rate: 1, comment: 'Brakes are soft' }],
    [0, 'typed but not rated', null],
    [6, '', null],
    [2.5, '', null],
  ])('rating %p with comment %p sends %p', (rating, comment, request) => {
    expect(rateRideRequest('s1', rating, comment)).toEqual(request);
  });
});

describe('rating a past ride', () => {
  // null, undefined and an empty text all count as not given, so a ride rated 5 with an empty
  // comment still offers the comment field but no scale.
  test.each([
    [
      'no rate, no comment',
      { rate: null, comment: null },
      { form: true, scale: true, comment: true },
    ],
    ['rated, no comment', { rate: 5, comment: null }, { form: true, scale: false, comment: true }],
    ['rated, empty comment', { rate: 5, comment: '' }, { form: true, scale: false, comment: true }],
    [
      'commented, no rate',
      { rate: undefined, comment: 'ok' },
      { form: true, scale: true, comment: false },
    ],
    [
      'rated and commented',
      { rate: 3, comment: 'ok' },
      { form: false, scale: false, comment: false },
    ],
  ])('%s', (_name, service, parts) => {
    expect(ratingFormParts(service)).toEqual(parts);
  });

  test.each([
    [0, '', { id_service: 's1', rate: 0, comment: '' }],
    [4, 'Smooth', { id_service: 's1', rate: 4, comment: 'Smooth' }],
  ])('SUBMIT with choice %p and comment %p', (chosen, comment, request) => {
    expect(detailRatingRequest('s1', chosen, comment)).toEqual(request);
  });

  // Choice 0 separates the two rules: it is no rating, so no drawer opens, yet it is not above 3,
  // so it gets the low thanks.
  test.each([
    [1, true, 'historic.rateLow'],
    [2, true, 'historic.rateLow'],
    [3, true, 'historic.rateLow'],
    [4, false, 'historic.rate'],
    [5, false, 'historic.rate'],
    [0, false, 'historic.rateLow'],
  ])('choice %p: problem drawer %p, thanks %p', (choice, drawer, thanks) => {
    expect(opensProblemDrawer(choice)).toBe(drawer);
    expect(ratingThanksKey(choice)).toBe(thanks);
  });
});
