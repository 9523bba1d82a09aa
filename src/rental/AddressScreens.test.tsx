/*
 * Renders the address search and the address confirmation against fakes for navigation, requests,
 * the GraphQL client and the map, then checks rows, banners and navigation calls. The two screens
 * share mockRoute, so a test fills its params before rendering, and the screens' own calls land on
 * mockNavigation. In the search tests an autocomplete request stays open in a replies array until
 * the test answers it by index, while FETCH_LOCATION is answered at once by the function given to
 * openSearch. Time moves only when a test advances the fake timers, which is how the pause before
 * a request is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeClient, fakeNavigation, screenWrapper, screenTestHooks } from '../main/testSupport';
import { httpFake } from '../platform/http/fake';
import type { LocationFix } from '../app/store';
import { FETCH_LOCATION } from '../services/rentalDocuments';
import { AddAdressScreen } from './AddAdressScreen';
import { mapFake } from '../platform/map/fake';
import { ConfirmAddressScreen } from './ConfirmAddressScreen';

/**
 * The confirmation closes itself through dispatch, so a spy is put over it here. The "mock" prefix
 * matters: jest lifts jest.mock above the imports and lets its factory refer to outer variables
 * with that prefix.
 */
const mockNavigation = { ...fakeNavigation(), dispatch: jest.fn() };
const mockRoute = { params: {} as Record<string, unknown> };
// The hooks return the shared objects lazily, when a screen calls them. Returning the values
// directly from the factory would read the constants before they are initialised. Everything else,
// StackActions included, stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

screenTestHooks({ silenceLog: true });

/**
 * The rider's position differs from FOUND's on purpose, so an assertion can tell which of the two
 * points a screen used. The position spells its longitude `lng`, the search answer `lon`.
 */
const HERE: LocationFix = { lat: 4.6584, lng: -74.0548, provider: 'gps' };
const FOUND = {
  id_city: '1',
  id_state: '11',
  id_country: '57',
  lat: 4.6765,
  lon: -74.0483,
  address: 'Calle 93 #11-26, Bogotá, Colombia',
};

type Reply = { resolve: (body: unknown) => void; reject: (error: Error) => void; url: string };

/** Holds every autocomplete request open until the test answers it. */
function holdReplies(): Reply[] {
  const replies: Reply[] = [];
  // A request is pushed at the moment it is made, so replies[0] is the first one sent and the
  // array's length counts requests, answered or not.
  httpFake.handle(
    (url) =>
      new Promise<Response>((resolve, reject) => {
        replies.push({
          url,
          resolve: (body) => resolve(new Response(JSON.stringify(body))),
          reject,
        });
      }),
  );
  return replies;
}

/**
 * Opens the search with a resolver for FETCH_LOCATION and a rider position. Passing undefined
 * keeps a default, while an explicit null for the location means no position is known.
 */
async function openSearch(
  search: (variables: Record<string, unknown>) => unknown = () => ({
    data: { SearchAddress: FOUND },
  }),
  location: LocationFix | null = HERE,
) {
  const setAddress = jest.fn();
  // The params must be in place before render, because useRoute hands this same object to the
  // screen.
  mockRoute.params = { setAddress };
  const client = fakeClient(new Map([[FETCH_LOCATION, search]]));
  const view = await render(<AddAdressScreen />, { wrapper: screenWrapper({ client, location }) });
  return { client, setAddress, view };
}

const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('address-input'), text);
};
/**
 * The async act also lets promises started by the timers settle, so a request sent by an expired
 * timer is already in the replies when the test goes on.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const inputOf = (url: string) => new URL(url).searchParams.get('input');
/**
 * Uses the query form, which gives an empty list when there are no rows, so "no rows" can be
 * compared with [].
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^address-result-/).map((row) => row.props.accessibilityLabel);

describe('typing', () => {
  test('quick keystrokes send one request, 600 ms after the last, with the whole text', async () => {
    const replies = holdReplies();
    await openSearch();
    for (const text of ['C', 'Ca', 'Cal', 'Call', 'Calle']) {
      await type(text);
      // Five keystrokes 200 ms apart take 1000 ms in total, but each restarts the pause. After the
      // last one 200 ms have passed, so the 400 ms below complete the 600.
      await wait(200);
    }
    expect(replies).toHaveLength(0);
    await wait(400);
    expect(replies.map((r) => inputOf(r.url))).toEqual(['Calle']);
    expect(screen.getByTestId('searching')).toBeOnTheScreen();
    await act(async () =>
      replies[0].resolve({
        predictions: [{ description: 'A, B, C, D' }, { description: 'Solo' }],
      }),
    );
    // A description keeps its first three comma-separated parts: "A, B, C, D" becomes "A, B, C",
    // and "Solo", with a single part, stays whole.
    expect(rowTitles()).toEqual(['A, B, C', 'Solo']);
    expect(screen.queryByTestId('searching')).toBeNull();
  });

  test("a reply to an older text never replaces the newer one's rows", async () => {
    const replies = holdReplies();
    await openSearch();
    await type('Calle 9');
    await wait(600);
    await type('Calle 93');
    await wait(600);
    // The newer request is answered first and the older one afterwards, the order in which a late
    // reply could overwrite good rows.
    await act(async () =>
      replies[1].resolve({ predictions: [{ description: 'Calle 93, Bogotá' }] }),
    );
    await act(async () => replies[0].resolve({ predictions: [{ description: 'Calle 9, Cali' }] }));
    expect(rowTitles()).toEqual(['Calle 93, Bogotá']);
  });

  test('every request of a visit carries the same session token; a new visit makes a new one', async () => {
    const replies = holdReplies();
    const first = await openSearch();
    await type('Calle');
    await wait(600);
    await type('Carrera');
    await wait(600);
    // Unmounting ends the visit. The request handler stays installed, so the second visit's
    // request joins the same array as index 2.
    await first.view.unmount();
    await openSearch();
    await type('Avenida');
    await wait(600);
    const tokens = replies.map((r) => new URL(r.url).searchParams.get('sessiontoken'));
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[2]).not.toBe(tokens[0]);
  });

  test('the pending search stops when the screen closes', async () => {
    const replies = holdReplies();
    const { view } = await openSearch();
    await type('Calle');
    // The screen closes before the 600 ms are up; the 1000 ms that follow go well past the moment
    // the request would have been sent.
    await view.unmount();
    await wait(1000);
    expect(replies).toHaveLength(0);
  });

  // Both cases start with row "A" on screen and differ in how the second request ends. A rejected
  // request leaves the old rows, while an answered one replaces them even when it carries no
  // predictions. The searching indicator must go in either case.
  test.each([
    [
      'a transport failure keeps the rows',
      (r: Reply) => r.reject(new TypeError('Network request failed')),
      ['A'],
    ],
    [
      'a reply without predictions empties them',
      (r: Reply) => r.resolve({ status: 'ZERO_RESULTS' }),
      [],
    ],
  ])('%s', async (_what, answer, rows) => {
    const replies = holdReplies();
    await openSearch();
    await type('A');
    await wait(600);
    await act(async () => replies[0].resolve({ predictions: [{ description: 'A' }] }));
    await type('AB');
    await wait(600);
    await act(async () => answer(replies[1]));
    expect(rowTitles()).toEqual(rows);
    expect(screen.queryByTestId('searching')).toBeNull();
  });
});

describe('current location', () => {
  test("the position's address becomes the one row, resolved again when chosen", async () => {
    const { client } = await openSearch();
    await fireEvent.press(screen.getByTestId('current-location'));
    expect(rowTitles()).toEqual(['Calle 93 #11-26, Bogotá, Colombia']);
    await fireEvent.press(screen.getByTestId('address-result-0'));
    // Two equal calls are expected: one for pressing the current location, one for choosing the
    // row it produced. That row has no place id, so it is resolved by the same coordinates again,
    // with the store's `lng` sent as `lon`.
    expect(client.callsOf(FETCH_LOCATION)).toEqual([
      { placeId: null, coords: { lat: 4.6584, lon: -74.0548 } },
      { placeId: null, coords: { lat: 4.6584, lon: -74.0548 } },
    ]);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ConfirmAddressScreen', {
      address: FOUND,
      setAddress: mockRoute.params.setAddress,
    });
  });

  // The null position must stop the press before any search is sent, hence the empty call list.
  test('without a position: "An error ocurred", nothing asked', async () => {
    const { client } = await openSearch(undefined, null);
    await fireEvent.press(screen.getByTestId('current-location'));
    expect(screen.getByTestId('alert-banner')).toHaveTextContent('An error ocurred');
    expect(client.callsOf(FETCH_LOCATION)).toEqual([]);
  });
});

describe('choosing a row', () => {
  // Shows one prediction and presses it. The prediction has no description, so its label has to
  // come from structured_formatting, main text then secondary text: "Calle 93, Bogotá".
  async function chooseFirst(search: (v: Record<string, unknown>) => unknown) {
    const replies = holdReplies();
    const opened = await openSearch(search);
    await type('Calle');
    await wait(600);
    await act(async () =>
      replies[0].resolve({
        predictions: [
          {
            place_id: 'p-93',
            structured_formatting: { main_text: 'Calle 93', secondary_text: 'Bogotá' },
          },
        ],
      }),
    );
    await fireEvent.press(screen.getByTestId('address-result-0'));
    return opened;
  }

  test('a place is resolved by its id and confirmed', async () => {
    const { client } = await chooseFirst(() => ({ data: { SearchAddress: FOUND } }));
    expect(client.callsOf(FETCH_LOCATION)).toEqual([{ placeId: 'p-93', coords: null }]);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'ConfirmAddressScreen',
      expect.objectContaining({ address: FOUND }),
    );
  });

  // An answer without an address and a thrown error must end alike: banner shown, no navigation,
  // the resolving indicator gone, and the rows kept so the rider can choose again.
  test.each([
    ['no SearchAddress', () => ({ data: { SearchAddress: null } })],
    [
      'a failed search',
      () => {
        throw new Error('Network error: down');
      },
    ],
  ])('%s: "An error ocurred" and the rows stay', async (_what, search) => {
    await chooseFirst(search);
    expect(screen.getByTestId('alert-banner')).toHaveTextContent('An error ocurred');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(rowTitles()).toEqual(['Calle 93, Bogotá']);
    expect(screen.queryByTestId('resolving')).toBeNull();
  });
});

describe('ConfirmAddressScreen', () => {
  // Sets the route before rendering, since the screen takes the address from the params on its
  // first render and keeps it.
  const openConfirm = async () => {
    const setAddress = jest.fn();
    mockRoute.params = { address: FOUND, setAddress };
    await render(<ConfirmAddressScreen />, { wrapper: screenWrapper({ location: HERE }) });
    return setAddress;
  };

  // Untouched notes are handed back as an empty string, never as a missing field. The pop count of
  // 2 removes the confirmation and the search beneath it.
  test.each([
    ['no notes', null, ''],
    ['notes', 'Apto 301 #2', 'Apto 301 #2'],
  ])('SAVE with %s hands the address back and closes both screens', async (_what, notes, saved) => {
    const setAddress = await openConfirm();
    expect(screen.getByTestId('confirm-address')).toHaveTextContent(FOUND.address);
    if (notes) await fireEvent.changeText(screen.getByTestId('address-notes'), notes);
    await fireEvent.press(screen.getByTestId('save-address'));
    expect(setAddress).toHaveBeenCalledWith({ ...FOUND, addressNotes: saved });
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', payload: { count: 2 } }),
    );
  });

  // A rider position is supplied too, so this also proves that the address's point wins over it as
  // the map's centre.
  test('the map is held on the address being confirmed, under its pin', async () => {
    await openConfirm();
    expect(mapFake.lastProps).toMatchObject({
      initialRegion: { latitude: FOUND.lat, longitude: FOUND.lon, latitudeDelta: 0.009, longitudeDelta: 0.009 },
      fixed: true,
    });
  });

  test('the edit control goes one step back to the search', async () => {
    await openConfirm();
    await fireEvent.press(screen.getByTestId('edit-address'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
