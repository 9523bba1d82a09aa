/*
 * Exercises the coupon screen: its two lists, pick mode, redeeming a typed code, and redeeming a
 * code found in storage. `open` seeds the store and answers the coupon fetch with the same
 * coupons, unless a test brings its own handlers. Where the order of answers matters, `held` keeps
 * the requests pending and the test settles them by index, which makes the states in between
 * visible. Store effects are read from `live`, and requests from the client's record of calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, screenWrapper, type FakeClient } from '../main/testSupport';
import { storageFake } from '../platform/storage/fake';
import { GET_COUPONS, REDEEM_COUPON } from '../services/paymentDocuments';
import { RequestError } from '../services/RequestError';
import type { UserCoupon } from '../services/records';
import { PromocodesScreen, type PromocodesParams } from './PromocodesScreen';

const mockNavigation = fakeNavigation();
/**
 * The mocked `useRoute` reads this on every call, so a test chooses pick mode by setting it before
 * `open`.
 */
let mockParams: PromocodesParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'promocodes', name: 'PromocodesScreen', params: mockParams }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  jest.clearAllMocks();
  // Without this reset the pick mode of one test would carry over into the next.
  mockParams = undefined;
});

/**
 * The id is built from the name, so 'NUEVO' gets 'id-NUEVO', the value the redeem answers refer
 * to. The extra `fields` override the inner coupon only. The dates have no zone offset, which
 * JavaScript's `Date` reads as local time, so the expected day does not depend on the machine's
 * zone.
 */
const coupon = (name: string, status: number, expiration_date: string, fields: Record<string, unknown> = {}): UserCoupon => ({
  id_coupon: `id-${name}`,
  id_status_users_coupons: status,
  id_users_coupons: name,
  redeem: '15',
  coupon: {
    name,
    expiration_date,
    value: 15,
    multiple_use: false,
    redemptions_per_user: 1,
    coupons_type: { type: 'Percent off' },
    ...fields,
  },
});
const ACTIVE = coupon('VERANO', 1, '2099-12-31T23:59:59');
/**
 * PAST and USED each miss one condition: PAST has status 1 but an old date, USED a future date but
 * status 2. Both belong in the expired list.
 */
const PAST = coupon('PASADO', 1, '2001-01-01T00:00:00');
const USED = coupon('USADO', 2, '2099-12-31T23:59:59');
const HELD = [ACTIVE, PAST, USED];
const NEW = coupon('NUEVO', 1, '2099-06-30T12:00:00', { coupons_type: { type: 'Amount off' }, value: 2000 });

type Handler = (variables: Record<string, unknown>) => unknown;
let live: StoreState;

/**
 * The default for `coupons` applies only when it is left out; an explicit null stays null and
 * stands for lists not loaded yet.
 */
async function open({
  coupons = HELD,
  handlers = [],
}: { coupons?: UserCoupon[] | null; handlers?: [DocumentNode, Handler][] } = {}): Promise<FakeClient> {
  // In a `Map` the later entry for a key wins, so a test's own `GET_COUPONS` handler replaces the
  // default one.
  const client = fakeClient(new Map([[GET_COUPONS, () => ({ data: { users_coupons: coupons } })], ...handlers]));
  await render(<PromocodesScreen />, {
    wrapper: screenWrapper({
      state: { user: { cuid: 'rider-1' }, coupons },
      client,
      onState: (s) => {
        live = s;
      },
    }),
  });
  return client;
}

const refusing = (message: string): [DocumentNode, Handler] => [
  REDEEM_COUPON,
  () => {
    throw RequestError.fromGraphql([{ message }]);
  },
];
/**
 * Accepts a redeem straight away. The id decides which coupon's detail opens after the next fetch.
 */
const redeeming = (id_coupon: string): [DocumentNode, Handler] => [
  REDEEM_COUPON,
  () => ({ data: { redeemCoupon: { coupon: { id_coupon, id_status_users_coupons: 1 } } } }),
];
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('coupon-code-input'), text);
const pressRedeem = () => fireEvent.press(screen.getByTestId('redeem-button'));

/** A handler whose answers the test releases one by one. */
function held() {
  // One call adds one entry to both arrays, so an index means the same request in each. For the
  // coupon fetch, 0 is the one made on opening and 1 the one that follows a redeem.
  const waiting: ((value: unknown) => void)[] = [];
  const failing: ((error: unknown) => void)[] = [];
  return {
    handler: () =>
      new Promise((resolve, reject) => {
        waiting.push(resolve);
        failing.push(reject);
      }),
    // `act` lets React apply the updates caused by the answer before the test goes on.
    answer: (index: number, value: unknown) => act(async () => waiting[index](value)),
    fail: (index: number, error: unknown) => act(async () => failing[index](error)),
  };
}

describe('the lists', () => {
  test('active and expired coupons; an active one opens its detail, an expired one nothing', async () => {
    const client = await open();
    expect(client.callsOf(GET_COUPONS)).toEqual([{ cuid: 'rider-1' }]);
    const active = within(screen.getByTestId('active-coupons'));
    const expired = within(screen.getByTestId('expired-coupons'));
    expect(active.getByText('VERANO')).toBeOnTheScreen();
    expect(expired.getByText('PASADO')).toBeOnTheScreen();
    expect(expired.getByText('USADO')).toBeOnTheScreen();
    expect(active.getByText('31 Dec, 2099')).toBeOnTheScreen();

    // Items in the expired list are given no tap callback, so the press must open nothing.
    await fireEvent.press(screen.getByTestId('coupon-item-PASADO'));
    expect(screen.queryByTestId('coupon-detail')).toBeNull();
    await fireEvent.press(screen.getByTestId('coupon-item-VERANO'));
    expect(screen.getByTestId('coupon-detail-benefit')).toHaveTextContent('Percent off: 15%');
    expect(screen.getByTestId('coupon-detail-use')).toHaveTextContent('You can only use it once.');
    expect(screen.getByTestId('coupon-detail-valid')).toHaveTextContent('Your promocode will be valid until 31 Dec, 2099');
    await fireEvent.press(screen.getByTestId('coupon-detail'));
    expect(screen.queryByTestId('coupon-detail')).toBeNull();
  });

  test('no coupons in either list', async () => {
    await open({ coupons: [] });
    expect(screen.getByText('You have no coupons available at this time')).toBeOnTheScreen();
    expect(screen.getByText('You have no coupons expired yet')).toBeOnTheScreen();
  });

  test('a spinner while no coupons are loaded', async () => {
    // The store holds null and the fetch never settles, so the spinner cannot give way to lists
    // during the test.
    await open({ coupons: null, handlers: [[GET_COUPONS, () => new Promise(() => undefined)]] });
    expect(screen.getByTestId('coupons-spinner')).toBeOnTheScreen();
  });

  test('in pick mode an active coupon goes back to the ride; an expired one does nothing', async () => {
    const setCouponSelected = jest.fn();
    mockParams = { setCouponSelected };
    await open();
    await fireEvent.press(screen.getByTestId('coupon-item-USADO'));
    expect(setCouponSelected).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('coupon-item-VERANO'));
    expect(setCouponSelected).toHaveBeenCalledWith(ACTIVE);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // Pick mode hands the coupon over instead of opening its detail.
    expect(screen.queryByTestId('coupon-detail')).toBeNull();
  });
});

describe('redeeming a code', () => {
  test('the field empties, the lists give way to a spinner, then return with the new coupon open', async () => {
    const fetches = held();
    const client = await open({ handlers: [[GET_COUPONS, fetches.handler], redeeming('id-NUEVO')] });
    await fetches.answer(0, { data: { users_coupons: HELD } });
    await typeCode('nuevo');
    await pressRedeem();
    // The code is sent as typed, in lower case. The coupon to open is found later by its id, so
    // the spelling of the name plays no part in that.
    expect(client.callsOf(REDEEM_COUPON)).toEqual([{ coupon: 'nuevo' }]);
    expect(screen.getByTestId('coupon-code-input').props.value).toBe('');
    expect(screen.getByTestId('coupons-spinner')).toBeOnTheScreen();
    // Null in the store is what makes the screen show the spinner in place of the lists.
    expect(live.coupons).toBeNull();
    // The three held coupons plus the new one give the four expected in the store, and only now
    // does the detail open.
    await fetches.answer(1, { data: { users_coupons: [...HELD, NEW] } });
    expect(live.coupons).toHaveLength(4);
    expect(screen.getByTestId('coupon-detail-benefit')).toHaveTextContent('Amount off: 2000');
    expect(screen.getByTestId('redeem-button')).toBeEnabled();
  });

  // The first three reasons are replaced by texts of the app's own; the last is shown just as the
  // server sent it.
  test.each([
    ['Coupon not found', 'Coupon not found. Please try again.'],
    ['Coupon name is required', 'You need to enter a coupon code.'],
    ['Coupon Already Redeemed And Still Available', 'You have already redeemed this coupon. Try a different one!'],
    ['Coupon expired', 'Coupon expired'],
  ])('a refusal %p shows %p and the lists stay', async (reason, text) => {
    const client = await open({ handlers: [refusing(reason)] });
    await pressRedeem();
    // Nothing was typed, yet the empty code is sent: the screen leaves it to the server to refuse
    // it.
    expect(client.callsOf(REDEEM_COUPON)).toEqual([{ coupon: '' }]);
    expect(screen.getByTestId('alert-banner')).toHaveTextContent(text);
    expect(screen.getByTestId('redeem-button')).toBeEnabled();
    // The lists are cleared only after a redeem succeeds, so a refusal has nothing to restore.
    expect(live.coupons).toEqual(HELD);
  });

  test('a press while a redeem is answered is ignored', async () => {
    const redeems = held();
    const client = await open({ handlers: [[REDEEM_COUPON, redeems.handler]] });
    await typeCode('NUEVO');
    await pressRedeem();
    await pressRedeem();
    // The first redeem is never answered, so the screen is still busy at the second press and must
    // not send another request.
    expect(client.callsOf(REDEEM_COUPON)).toHaveLength(1);
    expect(screen.getByTestId('redeem-button-spinner')).toBeOnTheScreen();
  });

  test('a fetch failing after the redeem ends the spinner and puts the last lists back', async () => {
    const fetches = held();
    await open({ handlers: [[GET_COUPONS, fetches.handler], redeeming('id-NUEVO')] });
    await fetches.answer(0, { data: { users_coupons: HELD } });
    await typeCode('NUEVO');
    await pressRedeem();
    expect(screen.getByTestId('coupons-spinner')).toBeOnTheScreen();
    // The redeem itself went through and had already cleared the lists. This failure must
    // therefore bring back the three coupons held before and open no detail.
    await fetches.fail(1, RequestError.fromNetwork('offline'));
    expect(live.coupons).toEqual(HELD);
    expect(screen.queryByTestId('coupons-spinner')).toBeNull();
    expect(screen.getByTestId('redeem-button')).toBeEnabled();
    expect(screen.queryByTestId('coupon-detail')).toBeNull();
  });
});

describe('a coupon left by a link', () => {
  test('is put in the field, redeemed once, and its key removed', async () => {
    // The value has to be stored before `open`, because the screen reads the key once on mounting.
    storageFake.values.set('REDEEM_COUPON', JSON.stringify({ name: 'NUEVO' }));
    const fetches = held();
    const redeems = held();
    const client = await open({ handlers: [[GET_COUPONS, fetches.handler], [REDEEM_COUPON, redeems.handler]] });
    await waitFor(() => expect(client.callsOf(REDEEM_COUPON)).toEqual([{ coupon: 'NUEVO' }]));
    // The code stays in the field while the redeem is pending and is emptied once the server
    // accepts it.
    expect(screen.getByTestId('coupon-code-input').props.value).toBe('NUEVO');
    // The key is already gone although the redeem has not been answered, so a later opening would
    // not find it again.
    expect(storageFake.values.has('REDEEM_COUPON')).toBe(false);
    // This answer starts the second fetch, which makes the opening's fetch the older of the two.
    await redeems.answer(0, { data: { redeemCoupon: { coupon: { id_coupon: 'id-NUEVO' } } } });
    // The opening's fetch answers late, with the lists from before the redeem: it changes nothing.
    await fetches.answer(0, { data: { users_coupons: HELD } });
    // Had the late answer been accepted, the old lists would now stand here in place of the
    // spinner.
    expect(screen.getByTestId('coupons-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('redeem-button-spinner')).toBeOnTheScreen();
    await fetches.answer(1, { data: { users_coupons: [...HELD, NEW] } });
    expect(screen.getByTestId('coupon-detail-benefit')).toHaveTextContent('Amount off: 2000');
    expect(screen.getByTestId('redeem-button')).toBeEnabled();
  });

  test.each([
    ['an empty name', '{"name":""}'],
    ['text that is not JSON', 'NUEVO'],
    ['an object without a name', '{}'],
    ['a name that is a number', '{"name":5}'],
  ])('with %s the key is removed and nothing is redeemed', async (_case, stored) => {
    storageFake.values.set('REDEEM_COUPON', stored);
    const client = await open();
    // The key is removed before its content is parsed, so unreadable content is cleared away too
    // and cannot come back at the next opening.
    await waitFor(() => expect(storageFake.values.has('REDEEM_COUPON')).toBe(false));
    expect(client.callsOf(REDEEM_COUPON)).toEqual([]);
    expect(screen.getByTestId('coupon-code-input').props.value).toBe('');
    expect(screen.getByTestId('redeem-button')).toBeEnabled();
  });
});
