/*
 * Exercises the past-ride screen from loading to rating, with fakes for the GraphQL client,
 * navigation, map and error reports. `open` renders the screen with one ride and waits until it is
 * loaded, so a test can query the page directly afterwards. Overrides passed to `open` change the
 * ride or replace a request's handler. The tests cover the shown figures, which parts of the
 * rating form appear, the problem drawer, a sent rating and failures of loading and sending.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { Linking } from 'react-native';
import { configFake } from '../platform/config/fake';
import { chooseLanguage, translate } from '../localization/translate';
import { errorReportsFake } from '../platform/errorReports/fake';
import { mapFake } from '../platform/map/fake';
import { GET_SERVICE_BY_ID, GET_SERVICE_COORDS, RATESERVICEMUTATION } from '../services/documents';
import type { ServiceDetail } from '../services/catalogueTypes';
import { RequestError } from '../services/RequestError';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import { RideDetail } from './RideDetail';

const mockNavigation = fakeNavigation();
// The factory runs while the imports load, before `mockNavigation` has a value. That works because
// the hook reads the variable later, when the screen renders.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'detail', name: 'RideDetail', params: { id_service: 'svc-1' } }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => jest.clearAllMocks());
// Undoes the fake clock of the SUBMIT tests, so that later tests load and wait in real time.
afterEach(() => jest.useRealTimers());

/**
 * A ride with neither rate nor comment, so the full rating form shows unless a test overrides one
 * of them. `created_at` is built from local time, which keeps the expected 14:05 the same in
 * whatever time zone the tests run. The cast lets `discount` be null against its type, to check
 * that the row still shows 0.00.
 */
const DETAIL: ServiceDetail = {
  id_service: 'svc-1',
  id_device: 'TVK003',
  time: 17,
  rate: null,
  comment: null,
  created_at: new Date(2024, 0, 5, 14, 5).toISOString(),
  start_address: 'Cl. 63 #9-42',
  end_address: 'Cl. 93A #11A-28',
  service_ride: { distance: 1000 },
  user_payment: {
    base_cost: 2500,
    service_cost: 7650,
    taxes: 0,
    discount: null as unknown as number,
    total_cost: 10150,
    currency: 'cop',
    coupon: false,
    users_payment_method: { brand: 'visa', last_four: '4242', id_payment_method: 1 },
  },
};

type Handler = (v: Record<string, unknown>) => unknown;

/**
 * `detail` is merged one level deep: a test that changes `user_payment` must spread the old one to
 * keep its costs. Handlers given by the test come last in the Map, where a later entry for the
 * same document replaces the default.
 */
async function open(detail: Partial<ServiceDetail> = {}, handlers: [DocumentNode, Handler][] = []) {
  const client = fakeClient(
    new Map<DocumentNode, Handler>([
      [GET_SERVICE_BY_ID, () => ({ data: { services: [{ ...DETAIL, ...detail }] } })],
      [GET_SERVICE_COORDS, () => ({ data: { serviceCoords: [{ lat: 4.65, lon: -74.05 }] } })],
      [RATESERVICEMUTATION, () => ({ data: { rateService: { status: 200 } } })],
      ...handlers,
    ]),
  );
  await render(<RideDetail />, { wrapper: screenWrapper({ client }) });
  // This element exists only once the ride has loaded; before that the screen shows a spinner.
  await screen.findByTestId('detail-device');
  return client;
}

test('shows the route, figures, costs and card of a past ride', async () => {
  const client = await open();
  expect(client.callsOf(GET_SERVICE_BY_ID)).toEqual([{ id_service: 'svc-1' }]);
  // The time is in minutes: 17 gives 00:17:00.
  expect(screen.getByTestId('detail-time')).toHaveTextContent('00:17:00');
  expect(screen.getByTestId('detail-distance')).toHaveTextContent('1000 m');
  expect(screen.getByTestId('detail-co2')).toHaveTextContent('0.14 kg');
  expect(screen.getByTestId('detail-date')).toHaveTextContent('5 Jan, 14:05 PM');
  // The text of the label and of the amount is joined without a space, hence `Discounts0.00`.
  expect(screen.getByTestId('detail-historic.discounts')).toHaveTextContent('Discounts0.00 COP');
  expect(screen.getByTestId('detail-historic.total')).toHaveTextContent('TOTAL10150.00 COP');
  expect(screen.getByTestId('detail-method')).toHaveTextContent('.... 4242');
  // A route of one point: both pictures on it.
  await waitFor(() => expect(screen.getByTestId('route-map')).toBeOnTheScreen());
  // The route comes from its own request, with `lat` and `lon` turned into `latitude` and
  // `longitude`.
  expect(mapFake.lastProps?.markers?.map((m) => m.coordinate)).toEqual([
    { latitude: 4.65, longitude: -74.05 },
    { latitude: 4.65, longitude: -74.05 },
  ]);
});

// The two parts of the form are independent: the scale shows while the rate is missing, the
// comment field while the comment is missing. A ride that lacks either one still has the form.
test.each([
  ['no rate, no comment', {}, true, true],
  ['rated, no comment', { rate: 5 }, false, true],
  ['commented, no rate', { comment: 'ok' }, true, false],
])('%s: scale %p, comment %p', async (_name, detail, scale, comment) => {
  await open(detail);
  expect(screen.getByTestId('rating-form')).toBeOnTheScreen();
  expect(screen.queryByTestId('emoji-1') !== null).toBe(scale);
  expect(screen.queryByTestId('detail-comment') !== null).toBe(comment);
});

// With rate and comment both present nothing is left to ask, so the whole form goes. The payment
// is spread from `DETAIL` so that only its method differs.
test('a rated and commented ride has no form; a wallet payment names its brand', async () => {
  await open({
    rate: 4,
    comment: 'Smooth',
    user_payment: {
      ...DETAIL.user_payment,
      users_payment_method: { brand: 'Balance', last_four: '', id_payment_method: 2 },
    },
  });
  expect(screen.queryByTestId('rating-form')).toBeNull();
  expect(screen.getByTestId('detail-method')).toHaveTextContent('Balance');
});

// Fixes the limit between 3, which still opens the drawer, and 4, which does not.
test.each([
  [2, true],
  [3, true],
  [4, false],
])('choosing %p opens the problem drawer: %p', async (choice, opens) => {
  await open();
  await fireEvent.press(screen.getByTestId(`emoji-${choice}`));
  expect(screen.queryByTestId('experience-drawer') !== null).toBe(opens);
});

test('the drawer offers help, the emergency numbers and a way out', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('emoji-1'));
  await fireEvent.press(screen.getByTestId('experience-help'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('HelpScreen');
  expect(screen.queryByTestId('experience-drawer')).toBeNull();
  // Choosing a low face again must bring back the drawer that the help button has just closed.
  await fireEvent.press(screen.getByTestId('emoji-2'));
  await fireEvent.press(screen.getByTestId('experience-emergency'));
  expect(screen.queryByTestId('experience-drawer')).toBeNull();
  expect(screen.getByText('Emergency numbers')).toBeOnTheScreen();
  // Replaces the real call, so no dialler is opened and the URL can be checked.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await fireEvent.press(screen.getByTestId('emergency-second'));
  expect(openURL).toHaveBeenCalledWith(`tel:${configFake.defaults.EMERGENCY_PHONE_NUMBER}`);
  expect(screen.queryByText('Emergency numbers')).toBeNull();
});

// The columns are the ride's overrides, the face pressed (0 for none), the typed comment, the
// variables sent and the key of the thanks. Keys are translated inside the test because the table
// is built before `beforeAll` chooses the language. In the last row the stored rate is 5 but the
// rate sent is 0, and the thanks follow the one sent.
test.each([
  [
    'a rating of 4 with a comment',
    {},
    4,
    'Smooth',
    { rate: 4, comment: 'Smooth' },
    'historic.rate',
  ],
  ['a rating of 3', {}, 3, '', { rate: 3, comment: '' }, 'historic.rateLow'],
  [
    'only a comment on a rated ride',
    { rate: 5 },
    0,
    'Late end',
    { rate: 0, comment: 'Late end' },
    'historic.rateLow',
  ],
])(
  'SUBMIT with %s thanks and goes back after 2 s',
  async (_name, detail, choice, typed, sent, thanks) => {
    const client = await open(detail);
    if (choice) {
      await fireEvent.press(screen.getByTestId(`emoji-${choice}`));
      // Faces 1 to 3 open the drawer, which is closed before going on with the form.
      if (choice <= 3) await fireEvent.press(screen.getByTestId('experience-close'));
    }
    if (typed) await fireEvent.changeText(screen.getByTestId('detail-comment'), typed);
    // The clock is faked only after loading, which ran in real time, but before SUBMIT, so that
    // the timer for going back is one the test can move forward.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('detail-submit'));
    await waitFor(() => expect(screen.getByText(translate(thanks))).toBeOnTheScreen());
    expect(client.callsOf(RATESERVICEMUTATION)).toEqual([{ id_service: 'svc-1', ...sent }]);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    // 2000 ms matches the screen's banner time; the check before it shows that the screen does not
    // leave early.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  },
);

test('a failed SUBMIT is reported, shows the reason and keeps the form', async () => {
  await open({}, [
    [
      RATESERVICEMUTATION,
      () => {
        // The reported error keeps the `GraphQL error:` prefix, while the banner shows the bare
        // reason.
        throw RequestError.fromGraphql([{ message: 'Service not found' }]);
      },
    ],
  ]);
  await fireEvent.press(screen.getByTestId('emoji-5'));
  await fireEvent.changeText(screen.getByTestId('detail-comment'), 'Great');
  await fireEvent.press(screen.getByTestId('detail-submit'));
  await waitFor(() => expect(screen.getByText('Service not found')).toBeOnTheScreen());
  expect(errorReportsFake.messages).toEqual(['Historic Rate Error']);
  expect(errorReportsFake.breadcrumbs).toEqual([
    {
      category: 'variables',
      message: JSON.stringify({ id_service: 'svc-1', rate: 5, comment: 'Great' }),
    },
    { category: 'error', message: JSON.stringify({ message: 'GraphQL error: Service not found' }) },
  ]);
  // The typed text must survive the failure so that the rider can press SUBMIT again.
  expect(screen.getByTestId('detail-comment').props.value).toBe('Great');
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

test('a failed load is reported with the service id and the spinner stays', async () => {
  const client = fakeClient(
    new Map<DocumentNode, Handler>([
      [
        GET_SERVICE_BY_ID,
        () => {
          throw RequestError.fromNetwork(new TypeError('Network request failed'));
        },
      ],
    ]),
  );
  // Renders directly, since `open` would wait for a device id that never appears when the load
  // fails.
  await render(<RideDetail />, { wrapper: screenWrapper({ client }) });
  await waitFor(() => expect(errorReportsFake.messages).toEqual(['Historic Detail Load Error']));
  expect(errorReportsFake.breadcrumbs[0]).toEqual({ category: 'id Service', message: 'svc-1' });
  expect(screen.getByText('Network request failed')).toBeOnTheScreen();
  // The ride is still null after the failure, so the loading view stays, with the banner above it.
  expect(screen.getByTestId('ride-detail-loading')).toBeOnTheScreen();
});
