/*
 * Drives the loan summary through a fake GraphQL client and checks what reaches the screen, the
 * map and the error reports. The open helper pairs the two queries the screen sends with handlers,
 * renders it and lets the answers settle before a test looks at anything. The mocked route carries
 * the id loan-1, which the query and breadcrumb checks expect back. DETAIL is the base answer that
 * tests use whole or spread with changes. The failure cases also move fake time forward to watch
 * the banner close.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { errorReportsFake } from '../platform/errorReports/fake';
import { mapFake } from '../platform/map/fake';
import type { ServiceDetail } from '../services/catalogueTypes';
import { GET_SERVICE_BY_ID, GET_SERVICE_COORDS } from '../services/documents';
import { RequestError } from '../services/RequestError';
import { fakeClient, fakeNavigation, screenWrapper, screenTestHooks } from '../main/testSupport';
import { LoanDetailScreen } from './LoanDetailScreen';

const mockNavigation = fakeNavigation();
// Jest hoists this call above the imports, so the factory can run before mockNavigation has a
// value. Reading it inside the useNavigation arrow puts that off until the screen renders, and the
// mock prefix is what lets babel-jest accept an outside variable here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'loan', name: 'LoanDetailScreen', params: { id_service: 'loan-1' } }),
}));

screenTestHooks();

/**
 * time counts minutes: 150 is 2 h 30 min, shown as 02:30:00, and 2.5 h at 3000 an hour gives the
 * total of 7500. created_at is built from local date parts, so the expected 14:05 does not depend
 * on the time zone of the machine. The null discount needs the cast because the type excludes it;
 * its row must still read 0.00.
 */
const DETAIL: ServiceDetail = {
  id_service: 'loan-1',
  id_device: 'DOCK01',
  time: 150,
  created_at: new Date(2024, 0, 5, 14, 5).toISOString(),
  start_address: 'Cl. 63 #9-42',
  end_address: 'Cl. 93A #11A-28',
  device: { sites: { pricing: [{ cost_per_hour: 3000 }] } },
  user_payment: {
    base_cost: 0,
    service_cost: 7500,
    taxes: 0,
    discount: null as never,
    total_cost: 7500,
    currency: 'cop',
    coupon: false,
    users_payment_method: { brand: 'VISA', last_four: '4242', id_payment_method: 1 },
  },
};

type Handler = (v: Record<string, unknown>) => unknown;

/**
 * coords defaults to an empty list, which keeps the map off unless a test supplies a route. A
 * handler throws to play a failed request.
 */
async function open(detail: Handler, coords: Handler = () => ({ data: { serviceCoords: [] } })) {
  const client = fakeClient(
    new Map<DocumentNode, Handler>([
      [GET_SERVICE_BY_ID, detail],
      [GET_SERVICE_COORDS, coords],
    ]),
  );
  await render(<LoanDetailScreen />, { wrapper: screenWrapper({ client }) });
  // Both requests start in an effect; this empty async act lets their promises settle and the
  // state updates apply before the first assertion.
  await act(async () => undefined);
  return client;
}

test('the summary: dock, time, date, places, costs and the card; no route, no map', async () => {
  const client = await open(() => ({ data: { services: [DETAIL] } }));
  expect(client.callsOf(GET_SERVICE_BY_ID)).toEqual([{ id_service: 'loan-1' }]);
  expect(client.callsOf(GET_SERVICE_COORDS)).toEqual([{ id_service: 'loan-1' }]);
  expect(screen.getByText('Summary')).toBeOnTheScreen();
  expect(screen.getByTestId('detail-dock')).toHaveTextContent('DOCK01');
  expect(screen.getByTestId('detail-time')).toHaveTextContent('02:30:00');
  expect(screen.getByTestId('detail-date')).toHaveTextContent('5 Jan, 14:05 PM');
  expect(screen.getByTestId('cost-Cost per hour')).toHaveTextContent('3000.00 COP');
  expect(screen.getByTestId('cost-Discounts')).toHaveTextContent('0.00 COP');
  expect(screen.getByTestId('cost-Penalty')).toHaveTextContent('0.00 COP');
  expect(screen.getByTestId('cost-TOTAL')).toHaveTextContent('7500.00 COP');
  expect(screen.getByTestId('detail-method')).toHaveTextContent('.... 4242');
  expect(screen.queryByText('Cupon used')).toBeNull();
  expect(screen.queryByTestId('route-map')).toBeNull();
});

// One point passes the screen's points.length > 0 check and then serves as both start and end, so
// the two marker coordinates are equal. The region stays centred on 4, -74 although the point is
// 4.65, -74.05.
test('a route of one point: both markers on it, on the fixed region; a balance payment shows its brand and the coupon', async () => {
  await open(
    () => ({
      data: {
        services: [
          {
            ...DETAIL,
            user_payment: {
              ...DETAIL.user_payment,
              coupon: true,
              payment_coupon: { coupon: { value: 2000, coupons_type: { type: 'Amount off' } } },
              users_payment_method: { brand: 'Balance', last_four: '', id_payment_method: 2 },
            },
          },
        ],
      },
    }),
    () => ({ data: { serviceCoords: [{ lat: 4.65, lon: -74.05 }] } }),
  );
  expect(screen.getByTestId('route-map')).toBeOnTheScreen();
  expect(mapFake.lastProps?.initialRegion).toEqual({
    latitude: 4,
    longitude: -74,
    latitudeDelta: 0.2,
    longitudeDelta: 0.2,
  });
  expect(mapFake.lastProps?.markers?.map((m) => m.coordinate)).toEqual([
    { latitude: 4.65, longitude: -74.05 },
    { latitude: 4.65, longitude: -74.05 },
  ]);
  expect(screen.getByTestId('detail-method')).toHaveTextContent('Balance');
  expect(screen.getByTestId('detail-coupon')).toHaveTextContent('2000 Amount off');
});

// The third value is the expected banner text. Of the first error only the middle part is shown,
// without the prefix and the ": try later" tail. In the second case the request itself succeeds,
// and the null list makes the screen raise its own error.
test.each<[string, Handler, string]>([
  [
    'the request fails',
    () => {
      throw new RequestError('GraphQL error: Service not found: try later');
    },
    'Service not found',
  ],
  ['the answer has no service list', () => ({ data: { services: null } }), ''],
])(
  '%s: reported, the banner for 2,000 ms over the spinner, which stays',
  async (_case, detail, text) => {
    // The route request fails too, yet the messages list below holds one entry: a lost route adds
    // no message of its own.
    await open(detail, () => {
      throw new RequestError('Network error: down');
    });
    expect(screen.getByTestId('loan-detail-loading')).toBeOnTheScreen();
    expect(errorReportsFake.tags.flow).toBe('historic');
    expect(errorReportsFake.breadcrumbs[0]).toEqual({ category: 'id Service', message: 'loan-1' });
    expect(errorReportsFake.messages).toEqual(['Historic Detail Load Error']);
    expect(screen.getByTestId('alert-banner')).toBeExpanded();
    // An empty text means the case checks that the banner opens but not its wording.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('alert-banner')).toBeCollapsed();
    expect(screen.getByTestId('loan-detail-loading')).toBeOnTheScreen();
  },
);
