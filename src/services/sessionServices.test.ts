/*
 * Checks how getLocationByGoogleMaps handles a refusal and a good answer, with httpFake standing
 * in for the network. Each test installs its handler before calling, and the last one then
 * inspects the recorded request.
 */
import { httpFake } from '../platform/http/fake';
import { getLocationByGoogleMaps } from './sessionServices';

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const answer = (status: number, body: unknown) => () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('getLocationByGoogleMaps', () => {
  test.each([
    [403, { error: { code: 403, message: 'The provided API key is invalid.' } }],
    [404, { error: { code: 404, message: 'Not Found' } }],
    [500, { error: { code: 500, message: 'Backend Error' } }],
  ])('a refusal with HTTP %i rejects, so start-up stops instead of signing the rider out', async (status, body) => {
    httpFake.handle(answer(status, body));
    await expect(getLocationByGoogleMaps()).rejects.toThrow(`HTTP ${status}`);
  });

  test('an answer resolves as the service sent it, posted with the key and no body', async () => {
    httpFake.handle(answer(200, { location: { lat: 4.6, lng: -74.05 }, accuracy: 30 }));
    await expect(getLocationByGoogleMaps()).resolves.toEqual({ location: { lat: 4.6, lng: -74.05 }, accuracy: 30 });
    // Anchored at the end, so the key must be the last thing in the URL, while the host stays
    // open.
    expect(httpFake.calls[0].url).toMatch(/\/geolocation\/v1\/geolocate\?key=devstack-maps-key$/);
    expect(httpFake.calls[0].init).toMatchObject({ method: 'POST' });
    expect(httpFake.calls[0].init?.body).toBeUndefined();
  });
});
