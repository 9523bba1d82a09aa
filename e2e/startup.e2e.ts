import { expect, test, type Page, type Request } from '@playwright/test';
import { control, expectStack, requests, resetWorld, stack } from './support/control';
import { seedSession, sessionKeys } from './support/session';

// Start-up: the first screens the app opens for each situation of the rider.

test.beforeEach(async () => {
  await resetWorld();
});

test('nobody signed in: the sign-in screen, and nothing asked of the backend', async ({ page }) => {
  await page.goto('/');
  await expectStack(page, ['LoginEmailScreen']);
  expect(await requests({ path: '/graphql' })).toEqual([]);
  const geolocation = await requests({ path: '/geolocation/v1/geolocate' });
  expect(geolocation).toHaveLength(1);
});

test('a pending support link opens the chat over the sign-in screen', async ({ page }) => {
  await page.goto('/?branch_link=1&INITIAL_FLOW=support');
  await expectStack(page, ['LoginEmailScreen', 'CrispScreen']);
});

/** CORS preflights the page sends, counted by the browser's own DevTools protocol. */
async function countPreflights(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  let preflights = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') preflights += 1;
  });
  await cdp.send('Network.enable');
  return () => preflights;
}

/** The page's backend requests as they are sent and answered: GraphQL by first root field. */
function watchRequests(page: Page): [string, string][] {
  const events: [string, string][] = [];
  const name = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path !== '/graphql') return path;
    const query = String(request.postDataJSON()?.query ?? '');
    return /\{\s*(\w+)/.exec(query)?.[1] ?? '?';
  };
  const backend = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());
  page.on('request', (request) => {
    if (backend(request)) events.push(['sent', name(request)]);
  });
  page.on('requestfinished', (request) => {
    if (backend(request)) events.push(['answered', name(request)]);
  });
  return events;
}

test('a signed-in rider gets the home map after the start-up queries', async ({ page }) => {
  const preflights = await countPreflights(page);
  const events = watchRequests(page);
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  const sent = await requests({ path: '/graphql', transport: 'http' });
  const fields = sent.map((r) => r.rootFields?.[0]);
  expect(fields.slice(0, 3)).toEqual(['getUserActiveServices', 'GetUserLocation', 'version_code']);
  expect(sent.every((r) => (r as any).authorization.valid)).toBe(true);
  const startup = sent[2];
  expect(startup.variables).toMatchObject({ app_name: 'com.tuvasko.rider', status: 3, os: 1, id_country: '57', id_state: '11' });
  // The side requests go out without being waited for.
  await expect.poll(async () => (await requests({ path: '/graphql' })).map((r) => r.rootFields?.[0])).toEqual(
    expect.arrayContaining(['balance_amounts', 'EmailAuthCode', 'userLabel']),
  );
  // ... but only once the home's own first requests (list, zones, balance) have answered.
  const first = (kind: string, name: string) => events.findIndex(([k, n]) => k === kind && n === name);
  const homeAnswered = ['devices', 'getGeofence', 'users_balance'].map((name) => first('answered', name));
  const sideSent = ['balance_amounts', 'EmailAuthCode', 'userLabel', '/photos/profile'].map((name) => first('sent', name));
  expect(homeAnswered).not.toContain(-1);
  expect(sideSent).not.toContain(-1);
  expect(Math.max(...homeAnswered)).toBeLessThan(Math.min(...sideSent));
  // The page and its API share one origin: no request of the start-up needs a CORS preflight.
  expect(preflights()).toBe(0);
});

test('the session lives in the page only: nothing stored, and a reload starts signed out', async ({ page }) => {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  expect((await sessionKeys(page)).some((k) => k.endsWith('.refreshToken'))).toBe(true);
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((area) => Object.keys(area).map((k) => `${k}=${area.getItem(k)}`)),
  );
  expect(stored.filter((entry) => /Token|eyJ|CognitoIdentityServiceProvider/.test(entry))).toEqual([]);
  await page.reload();
  await expectStack(page, ['LoginEmailScreen']);
});

test('a running ride reopens the ride; a geofence link puts the zone map on top', async ({ page }) => {
  const { service } = await control('/ride', { active: true });
  await seedSession(page);
  await page.goto('/?branch_link=1&INITIAL_FLOW=geofenceOut');
  const routes = await expectStack(page, ['OnRideScreen', 'ZonesScreen']);
  expect(routes[1].params).toEqual({ id_service: service.id_service, id_device: service.id_device });
});

test('rentals offered in the country: the flow chooser first', async ({ page }) => {
  await control('/features', { RENTAL: true });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['SelectFlowScreen']);
});

test('a coupon link puts the coupons on top of home', async ({ page }) => {
  await seedSession(page);
  await page.goto('/?branch_link=1&INITIAL_FLOW=coupon&name=WELCOME');
  await expectStack(page, ['HomeScreen', 'PromocodesScreen']);
  // The coupons screen takes the name the link left and redeems it.
  await expect.poll(async () => (await requests({ rootField: 'redeemCoupon' })).map((r) => r.variables)).toEqual([
    { coupon: 'WELCOME' },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('tuvasko:REDEEM_COUPON'))).toBeNull();
});

test('a rider without a users row is told to contact support and signed out', async ({ page }) => {
  await control('/user', { present: false });
  await seedSession(page);
  await page.goto('/');
  await expect(page.getByTestId('alert-title')).toHaveText('Your user have a problem, please contact support');
  await expect
    .poll(async () => (await sessionKeys(page)).filter((k) => k.endsWith('.idToken')).length)
    .toBe(0);
  expect((await stack(page)).map((r) => r.name)).toEqual(['SplashScreen']);
});

test('a network failure at start-up shows "Internet Error" and the splash stays', async ({ page }) => {
  await seedSession(page);
  // Chromium sends a request again when a reused connection drops, on each idle connection it
  // holds to the origin (up to six, left by the page's own files) and then a fresh one: seven
  // tries, so fail eight in a row.
  await control('/network-failure', { rootField: 'getUserActiveServices', count: 8 });
  await page.goto('/');
  await expect(page.getByTestId('alert-title')).toHaveText('Internet Error');
  expect((await stack(page)).map((r) => r.name)).toEqual(['SplashScreen']);
});
