/*
 * Renders the profile screen against fakes for GraphQL, HTTP, identity and the image picker, and
 * checks what is sent, what is shown and what ends up in the store. The tests start with open(),
 * which mounts the screen with a known rider and returns the fake client, whose recorded calls are
 * then compared. The newest store state is mirrored in a shared variable, so a test can tell a
 * patched store from an untouched one. Timers are faked for each test and drained afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import { httpFake } from '../platform/http/fake';
import { identityFake } from '../platform/identity/fake';
import { imagePickerFake } from '../platform/imagePicker/fake';
import { CHANGE_STATUS_ACCOUNT, EDIT_USER, GET_USER_DISTANCE } from '../services/documents';
import { ProfileScreen } from './ProfileScreen';

/**
 * The mock prefix matters: Jest hoists jest.mock above this line and lets its factory refer to
 * outside variables only when their names start with mock.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called at render, not when the factory runs, so the constant above is
  // already set by then.
  useNavigation: () => mockNavigation,
}));

// The language is chosen once, before any render, because the tests look texts up by their
// translated wording.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  // Forgets the calls of earlier tests but keeps implementations, so console.log stays silent and
  // a reset seen in one test cannot satisfy or break another.
  jest.clearAllMocks();
  // The banner slides on timers: fake ones keep its frames inside the test's own steps.
  jest.useFakeTimers();
});
afterEach(async () => {
  // Timers still pending are run inside act, because they may update state, and before real timers
  // return, since the fake queue is gone after that.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * There is no photo or photoBase64 here, so a test that finds either undefined afterwards knows
 * the store was not patched.
 */
const USER = {
  cuid: 'rider-1',
  first_name: 'Laura',
  last_name: 'Gómez',
  email: 'rider@tuvasko.test',
  birthday: '1994-03-12',
  indicative: '+57',
  phone: '3001234567',
  share_code: 'LAURA2026',
};
const COUNTRY = { address: '', city: 'Bogota', country: '57', currency: 'cop', state: '11' };
/**
 * Three decimals on purpose: the card has to show 25000.456 as 25000.46.
 */
const BALANCE = { id_status: 1, id_users_balance: 1, usd_balance: 0, balance: 25000.456 };
/**
 * Builds a recharge preset; extra is a percentage of amount, so preset(5000, 7) stands for 350
 * extra.
 */
const preset = (amount: number, extra: number) => ({ id_balance_amount: String(amount), amount, extra, country: { currency: 'cop' } });

/**
 * Lets a test replace the answer of one operation; those left out get the successful defaults in
 * open().
 */
type Handlers = Partial<Record<'distance' | 'edit' | 'status', (v: Record<string, unknown>) => unknown>>;
/**
 * The store as last reported by the wrapper; open() feeds it, so read it after the screen has been
 * opened.
 */
let live: StoreState;

/**
 * Mounts the screen with the default rider, country and balance, overridden by state. A key given
 * as null, such as balance, replaces the default because the spread comes last.
 */
async function open(state: Partial<StoreState> = {}, handlers: Handlers = {}) {
  const client = fakeClient(
    new Map<any, any>([
      [GET_USER_DISTANCE, handlers.distance ?? (() => ({ data: { services_rides_aggregate: { aggregate: { sum: { distance: 10 } } } } }))],
      [EDIT_USER, handlers.edit ?? (() => ({ data: { EditUser: { status: 200, message: 'User updated' } } }))],
      [CHANGE_STATUS_ACCOUNT, handlers.status ?? (() => ({ data: { update_users_by_pk: { cuid: 'rider-1' } } }))],
    ]),
  );
  // The store carries a stale token so that the photo test can prove the upload takes its token
  // from the identity session instead.
  await render(<ProfileScreen />, {
    wrapper: screenWrapper({
      state: { user: USER, country: COUNTRY, balance: BALANCE, authorizationToken: 'stale-store-token', ...state },
      client,
      onState: (s) => {
        live = s;
      },
    }),
  });
  return client;
}

const save = () => fireEvent.press(screen.getByTestId('profile-save'));

test('the fields copy the rider; the tiles show the distance and its CO2; the card rounds as the wallet', async () => {
  // The first preset gives nothing extra, so the amount in the alert line has to come from the
  // second one.
  const client = await open({ balanceAmounts: [preset(1000, 0), preset(5000, 7)] as any });
  expect(client.callsOf(GET_USER_DISTANCE)).toEqual([{ cuid: 'rider-1' }]);
  expect(await screen.findByText('10.00 km')).toBeOnTheScreen();
  // 10 km ridden appear as 1.40 kg, which is 0.14 kg for each kilometre.
  expect(screen.getByText('1.40 kg')).toBeOnTheScreen();
  expect(screen.getByTestId('profile-first-name').props.value).toBe('Laura');
  expect(screen.getByTestId('profile-email').props.value).toBe('rider@tuvasko.test');
  // The birthday is displayed but cannot be edited, which is why the save test expects it to be
  // absent from the mutation.
  expect(screen.getByTestId('profile-birthday').props.editable).toBe(false);
  expect(screen.getByTestId('phone-country-button')).toHaveTextContent(/\+57/);
  expect(screen.getByText('25000.46 COP')).toBeOnTheScreen();
  // 7 % of 5000 is 350.00000000000006 when computed: the card reads it as the wallet does.
  expect(screen.getByText(/and get from 350 COP extra/)).toBeOnTheScreen();
});

// A preset whose extra is 0 counts the same as having no presets: there is no discount to
// announce.
test.each([
  ['no balance record, one preset', { balance: null, balanceAmounts: [preset(10000, 0)] }],
  ['no presets', { balanceAmounts: [] }],
])('%s: no alert line', async (_case, state) => {
  // The distance query fails in both rows, which also shows that a failure leaves the tile at 0.00
  // km.
  await open(state as any, { distance: () => Promise.reject(new Error('Network error: down')) });
  expect(screen.queryByText(/Recharge more than/)).toBeNull();
  expect(screen.getByText('0.00 km')).toBeOnTheScreen();
  // Without a balance record the card shows a bare 0, with no currency after it.
  if ((state as any).balance === null) expect(screen.getByText('0')).toBeOnTheScreen();
});

// The trailing space in the name is kept, both in the mutation and in the store. The phone typed
// here has seven digits and is accepted, whereas six are refused in the next table.
test('SAVE sends the four fields as typed, without the birthday, and patches the store', async () => {
  const client = await open();
  await fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ana María ');
  await fireEvent.changeText(screen.getByTestId('phone-number'), '3109876');
  await save();
  expect(await screen.findByText('Datos actualizados')).toBeOnTheScreen();
  expect(client.callsOf(EDIT_USER)).toEqual([
    { first_name: 'Ana María ', last_name: 'Gómez', indicative: '+57', phone: '3109876' },
  ]);
  // The birthday survives because the changes are spread over the existing user instead of
  // replacing it.
  expect(live.user).toMatchObject({ first_name: 'Ana María ', phone: '3109876', birthday: '1994-03-12' });
});

// Each row breaks one field: a first name of one letter, a last name of one letter, or a phone of
// six digits. The other two fields are valid, so the banner has to name the broken one.
test.each([
  ['L', 'Gómez', '3001234', 'Nombre incorrecto'],
  ['Laura', 'G', '3001234', 'apellido incorrecto'],
  ['Laura', 'Gómez', '300123', 'numero incorrecto'],
])('a refused field (%p %p %p) shows %p and sends nothing', async (first, last, phone, banner) => {
  const client = await open();
  await fireEvent.changeText(screen.getByTestId('profile-first-name'), first);
  await fireEvent.changeText(screen.getByTestId('profile-last-name'), last);
  await fireEvent.changeText(screen.getByTestId('phone-number'), phone);
  await save();
  expect(await screen.findByText(banner)).toBeOnTheScreen();
  expect(client.callsOf(EDIT_USER)).toEqual([]);
  // A refusal leaves what was typed in place, so the rider can correct it.
  expect(screen.getByTestId('profile-first-name').props.value).toBe(first);
});

// An answer that arrives with a status other than 200 and a mutation that rejects take different
// paths in the screen, yet must end in the same banner.
test.each([
  ['another status', () => ({ data: { EditUser: { status: 400, message: 'bad' } } })],
  ['a failed mutation', () => Promise.reject(new Error('GraphQL error: boom'))],
])('%s: "Datos no actualizados", the store unchanged', async (_case, edit) => {
  await open({}, { edit });
  await save();
  expect(await screen.findByText('Datos no actualizados')).toBeOnTheScreen();
  expect(live.user?.first_name).toBe('Laura');
});

// The code +999 matches no country, so the picker has none selected; the save then has to fall
// back on the code the rider already had.
test('a calling code of no country is kept at save, never replaced by another country’s', async () => {
  const client = await open({ user: { ...USER, indicative: '+999' } });
  await save();
  await screen.findByText('Datos actualizados');
  expect(client.callsOf(EDIT_USER)[0].indicative).toBe('+999');
});

test('a second press while a save is under way sends nothing more', async () => {
  // Holds the resolver of the pending mutation, so the test decides when the save ends.
  let answer: (v: unknown) => void = () => undefined;
  const client = await open({}, { edit: () => new Promise((resolve) => (answer = resolve)) });
  await save();
  // Waits until the mutation has reached the client; before that, answer is still the placeholder
  // and the second press would not be testing a save under way.
  await waitFor(() => expect(client.callsOf(EDIT_USER)).toHaveLength(1));
  await save();
  expect(client.callsOf(EDIT_USER)).toHaveLength(1);
  // Releasing the answer shows that the ignored press did not disturb the first save, which still
  // finishes with its banner.
  await act(async () => answer({ data: { EditUser: { status: 200 } } }));
  expect(await screen.findByText('Datos actualizados')).toBeOnTheScreen();
});

describe('the photo', () => {
  // The upload needs a session, because its Authorization header carries that session's id token.
  beforeEach(() => {
    identityFake.signInAs('rider@tuvasko.test');
  });

  // Opens the sheet through the avatar and chooses a row; the picker's answer must be queued
  // before this is called.
  const pick = async (row: 'gallery' | 'camera') => {
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await fireEvent.press(screen.getByTestId(`photo-source-${row}`));
  };

  test('a gallery picture goes up with the current id token; the avatar changes at once', async () => {
    const client = await open();
    httpFake.handle(() => new Response(JSON.stringify({ status: 200, path: 'profile/new.jpg' })));
    imagePickerFake.answerNext({ data: 'QUJD' });
    await pick('gallery');
    expect(await screen.findByText('Foto actualizada')).toBeOnTheScreen();
    // The size limit and storage options must reach the picker unchanged.
    expect(imagePickerFake.calls).toEqual([
      { source: 'gallery', options: { maxWidth: 280, maxHeight: 280, storageOptions: { skipBackup: true, path: 'images' } } },
    ]);
    const [upload] = httpFake.calls;
    expect(upload.url).toBe('http://127.0.0.1:4000/photos/profile/upload');
    // The token expected is the live one of the session, not the stale one open() puts in the
    // store.
    expect((upload.init?.headers as Record<string, string>).Authorization).toBe(`Bearer ${identityFake.session?.idToken}`);
    // The picker returns bare base64, so the data URI prefix has to be added before the upload.
    expect(JSON.parse(String(upload.init?.body))).toEqual({ contentType: 'image/jpg', body: 'data:image/jpeg;base64,QUJD' });
    // The mutation receives the path the upload answered with and no other profile field.
    expect(client.callsOf(EDIT_USER)).toEqual([{ photo: 'profile/new.jpg' }]);
    expect(live.user).toMatchObject({ photo: 'profile/new.jpg', photoBase64: 'data:image/jpeg;base64,QUJD' });
    // The avatar is drawn from the picture's own data, so it changes without a download.
    expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  });

  test('a picture picked before Android destroyed the activity goes up when the screen is back', async () => {
    const client = await open();
    httpFake.handle(() => new Response(JSON.stringify({ status: 200, path: 'profile/kept.jpg' })));
    // Opening the screen registers one watcher, with no press needed.
    expect(imagePickerFake.watchers).toHaveLength(1);
    // Delivers the kept picture to the watcher without any row being pressed; act covers the state
    // updates that follow.
    await act(async () => imagePickerFake.returnWithPending({ data: 'S0VQVA==' }));
    expect(await screen.findByText('Foto actualizada')).toBeOnTheScreen();
    expect(client.callsOf(EDIT_USER)).toEqual([{ photo: 'profile/kept.jpg' }]);
    expect(live.user).toMatchObject({ photoBase64: 'data:image/jpeg;base64,S0VQVA==' });
    // Leaving the screen must remove the watcher, or pictures would be delivered to a screen that
    // is gone.
    await screen.unmount();
    expect(imagePickerFake.watchers).toHaveLength(0);
  });

  // None of these answers contains a picture, so the upload must not start, and a cancel is not
  // reported as a failure.
  test.each([
    ['a cancel', { didCancel: true }],
    ['an error', { error: 'camera unavailable' }],
    ['a custom button', { customButton: 'remove' }],
  ])('%s changes nothing and shows nothing', async (_case, answer) => {
    await open();
    imagePickerFake.answerNext(answer);
    await pick('camera');
    // Lets the picker's promise settle first; without this the checks for nothing would pass
    // before the answer had been handled.
    await act(async () => undefined);
    expect(httpFake.calls).toEqual([]);
    expect(screen.queryByText(/Foto/)).toBeNull();
  });

  // Three ways an upload can yield no path. In each the mutation must be held back, since there is
  // nothing to record on the account.
  test.each([
    ['an answer that is not JSON', () => new Response('<html>oops</html>')],
    ['status 500', () => new Response(JSON.stringify({ status: 500, message: 'down' }), { status: 500 })],
    ['no path', () => new Response(JSON.stringify({ status: 200 }))],
  ])('%s: "Foto no actualizada", no EditUser, the store unchanged', async (_case, answer) => {
    const client = await open();
    httpFake.handle(answer);
    imagePickerFake.answerNext({ data: 'QUJD' });
    await pick('gallery');
    expect(await screen.findByText('Foto no actualizada')).toBeOnTheScreen();
    expect(client.callsOf(EDIT_USER)).toEqual([]);
    expect(live.user?.photoBase64).toBeUndefined();
  });

  // The upload succeeds here and the second step fails, so the store must not take the new path.
  test('EditUser refusing the path: "Foto no actualizada"', async () => {
    await open({}, { edit: () => ({ data: { EditUser: { status: 500 } } }) });
    httpFake.handle(() => new Response(JSON.stringify({ status: 200, path: 'profile/new.jpg' })));
    imagePickerFake.answerNext({ data: 'QUJD' });
    await pick('gallery');
    expect(await screen.findByText('Foto no actualizada')).toBeOnTheScreen();
    expect(live.user?.photo).toBeUndefined();
  });
});

describe('deactivation', () => {
  // Goes through the dialog as a rider would: the button opens it, and the text button confirms.
  const confirm = async () => {
    await fireEvent.press(screen.getByTestId('profile-deactivate'));
    await fireEvent.press(await screen.findByText('DEACTIVATE NOW'));
  };

  test('DEACTIVATE NOW sets status 3, signs out and goes back to the splash', async () => {
    identityFake.signInAs('rider@tuvasko.test');
    const client = await open();
    await confirm();
    expect(client.callsOf(CHANGE_STATUS_ACCOUNT)).toEqual([{ cuid: 'rider-1', id_status: 3 }]);
    // Signing out follows the mutation's answer, so the test has to wait for it.
    await waitFor(() => expect(identityFake.signedIn).toBeNull());
    expect(mockNavigation.reset).toHaveBeenCalledWith(
      expect.objectContaining({ routes: [expect.objectContaining({ name: 'SplashScreen' })] }),
    );
  });

  // A mutation that answers without a row has changed no account, so it must be treated like one
  // that failed.
  test.each([
    ['a failed mutation', () => Promise.reject(new Error('GraphQL error: Unauthorized'))],
    ['no changed row', () => ({ data: { update_users_by_pk: null } })],
  ])('%s: silent, still signed in, the button usable again', async (_case, status) => {
    identityFake.signInAs('rider@tuvasko.test');
    const client = await open({}, { status });
    await confirm();
    await waitFor(() => expect(client.callsOf(CHANGE_STATUS_ACCOUNT)).toHaveLength(1));
    // Gives a wrongly triggered sign-out time to happen before its absence is checked.
    await act(async () => undefined);
    expect(identityFake.signedIn).toBe('rider@tuvasko.test');
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    // A second confirmation reaches the server, which proves that the busy state ended after the
    // failure.
    await confirm();
    await waitFor(() => expect(client.callsOf(CHANGE_STATUS_ACCOUNT)).toHaveLength(2));
  });
});
