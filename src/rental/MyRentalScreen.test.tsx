/*
 * Drives the screen of a running rental against a simulated scooter, a fake backend client and
 * fake error reports, under a clock that moves only when a test moves it. `open` renders the
 * screen with chosen backend answers, and `openOverBluetooth` goes on to accept the offer and
 * waits for the link. The tests then press controls and compare what reached the scooter, the
 * backend, the banner and the reports. Waiting goes through `settle` for promises alone and `tick`
 * for time; the scooter and the reports are shared objects that the tests read directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from '../services/graphqlClient';

import { SimulatedScooter } from '../../devstack/ble/scooter';
import type { StoreState } from '../app/store';
import { bleScooterService } from '../ble/sharedBleScooterService';
import {
  fakeClient,
  fakeNavigation,
  screenWrapper,
  type FakeClient,
  recordConsole,
  screenTestHooks,
} from '../main/testSupport';
import { bleClientFake } from '../platform/bleClient/fake';
import { configFake } from '../platform/config/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { storageFake } from '../platform/storage/fake';
import { GET_BLUETOOTH_INFO, RENTAL_COMMANDS, SET_SCOOTER_BLUETOOTH } from '../services/documents';
import type { FeatureFlags } from '../services/records';
import { RENTAL_DETAILS } from '../services/rentalDocuments';
import type { RentalDetailsRow } from './myRentalRules';
import { MyRentalScreen } from './MyRentalScreen';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * Months count from zero, so this is noon on 8 January 2027. It lies between the default start of
 * 5 January and end of 12 January, which makes the default rental a started one.
 */
const NOW = new Date(2027, 0, 8, 12, 0, 0);
/**
 * The country code must equal the id_country in `bleOn`, since the flag is set per country.
 */
const country = { address: '', city: 'Bogotá', country: '57', currency: 'cop', state: '11' };
/**
 * `active` is the switch; `enabled` stays true, so bleOn(false) describes a country that lists the
 * feature without having it on.
 */
const bleOn = (on: boolean): FeatureFlags => ({
  countries: [
    {
      id_country: '57',
      active: on,
      stack_feature: { enabled: true, stack: 'BLE_CONTROL', value: null },
    },
  ],
  features: [],
  states: [],
});
/**
 * The zero times play no part in whether the rental counts as started here: the tests steer that
 * through the start_date of the details.
 */
const rental = {
  _id: 'rental-1',
  id_device: 'TVK005',
  serial: 'SN-TVK005',
  start_time_service: 0,
  end_time_service: 0,
};

/**
 * Overrides replace whole fields of the reservation, so row({ end_date }) keeps the default
 * payment and benefits. The default amounts add up: 70000 + 5000 = 75000.
 */
const row = (
  reservation: Partial<NonNullable<RentalDetailsRow['rentals_reservation']>> = {},
): RentalDetailsRow => ({
  id_device: 'TVK005',
  rentals_reservation: {
    days: 7,
    start_date: '2027-01-05',
    end_date: '2027-01-12',
    address: 'Calle 72 # 10-34',
    address_notes: 'Apto 301',
    users_payment_method: { brand: 'VISA', last_four: '4242', id_payment_method: 1 },
    rentals_reservations_payments: [{ net_cost: 70000, delivery_cost: 5000, total_cost: 75000 }],
    rentals_types_pricing: {
      rentals_type: { country: { currency: 'cop' } },
      benefits: [
        { benefit: { benefit: 'CHARGING_CABLE' } },
        { benefit: { benefit: 'DELIVERY_INCLUDED' } },
      ],
    },
    ...reservation,
  },
});

/**
 * A handler returns the answer or a promise for it; a rejected promise plays the part of a failed
 * request.
 */
type Handler = (variables: Record<string, unknown>) => unknown;
screenTestHooks({ now: NOW });
const consoleLines = recordConsole();
// Fails a test whose console output holds a React or Apollo style warning, such as a state change
// outside act, even when its own expectations passed.
afterEach(() => {
  expect(consoleLines.filter((line) => /act\(|Missing field|Warning:/.test(line))).toEqual([]);
});

interface Setup {
  /**
   * Null answers the details query with an empty list, while leaving it out gives the default row.
   */
  details?: RentalDetailsRow | null;
  flags?: FeatureFlags;
  state?: Partial<StoreState>;
  command?: Handler;
  techInfo?: Handler;
  handlers?: [DocumentNode, Handler][];
}

/**
 * A Map keeps the last value given for a key, so an entry in `handlers` overrides the default
 * answer to the same document.
 */
const answers = (details: RentalDetailsRow | null, command: Handler, techInfo: Handler, handlers: [DocumentNode, Handler][]) =>
  new Map<DocumentNode, Handler>([
    [RENTAL_DETAILS, () => ({ data: { rentals: details ? [details] : [] } })],
    [RENTAL_COMMANDS, command],
    [SET_SCOOTER_BLUETOOTH, () => ({ data: { SetScooterBluetooth: { code: 'SUCCESS', message: '' } } })],
    [GET_BLUETOOTH_INFO, techInfo],
    ...handlers,
  ]);

/**
 * `state` is spread last, so a test that passes activeService replaces the default rental
 * completely. The defaults describe a backend that accepts commands and returns the simulated
 * scooter's own address and key.
 */
async function open({
  details = row(),
  flags = bleOn(true),
  state = {},
  command = () => ({
    data: { RentalCommands: { status: 200, code: 'SUCCESS', message: '', data: null } },
  }),
  techInfo = () => ({
    data: {
      DeviceTechInfo: { Mac: bleClientFake.scooter.mac, Key: bleClientFake.scooter.deviceKey },
    },
  }),
  handlers = [],
}: Setup = {}) {
  const client: FakeClient = fakeClient(answers(details, command, techInfo, handlers));
  // Does nothing until the wrapper hands over the real setter during the render below.
  let setClient: (client: FakeClient) => void = () => undefined;
  const view = await render(<MyRentalScreen />, {
    wrapper: screenWrapper({
      state: { country, featuresFlags: flags, activeService: { service: null, rental }, ...state },
      client,
      onClientSetter: (set) => (setClient = set),
    }),
  });
  await settle();
  /** The root's 900 s rebuild: a new client with the same answers. */
  const rebuild = async () => {
    // The new client starts with an empty call record, so whatever it shows was sent after the
    // swap.
    const next = fakeClient(answers(details, command, techInfo, handlers));
    // Only the client changes; the screen stays mounted and keeps its mode and its link.
    await act(async () => setClient(next));
    await settle();
    return next;
  };
  return { client, view, rebuild };
}

/**
 * Lets promises that are already resolved run their callbacks without moving the clock.
 */
const settle = () => act(async () => {});
/** Lets timers, module events and answers through, a few milliseconds at a time. */
async function tick(ms: number) {
  // tick(25) makes three steps of 10, 10 and 5 ms, and tick(0) still makes one step of 0 ms. Each
  // step has its own act, so promises started by one timer can settle before the next timers fire.
  // A single large jump would not leave them that room.
  const steps = Math.max(1, Math.ceil(ms / 10));
  for (let i = 0; i < steps; i += 1)
    await act(async () => {
      jest.advanceTimersByTime(Math.min(10, ms - i * 10));
    });
}
const pressText = (text: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByText(text)));
const pressLabel = (label: string) =>
  act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * The on and off values reported to the backend, oldest first.
 */
const bluetoothSent = (client: FakeClient) =>
  client.callsOf(SET_SCOOTER_BLUETOOTH).map((v) => v.Enabled);
/**
 * The banner element stays mounted after it hides, so finding it proves nothing by itself; its
 * expanded state has to be checked together with the text.
 */
const bannerShows = (text: string) => {
  const banner = screen.getByTestId('alert-banner');
  return banner.props.accessibilityState?.expanded === true && screen.queryByText(text) !== null;
};
/**
 * Read afresh on each call, because a test may put another scooter in place first.
 */
const scooter = () => bleClientFake.scooter;
/** Timers still pending (queued ticks aside). */
function pendingTimers(): number {
  jest.runAllTicks();
  return jest.getTimerCount();
}

/** Opens, takes the offer and waits until the link is ready. */
async function openOverBluetooth(setup: Setup = {}) {
  const opened = await open(setup);
  await pressText('SURE');
  await tick(1200);
  // Stops a test here when the link did not come up, instead of letting it fail later on some
  // command.
  expect(screen.getByText(/Connected/)).toBeTruthy();
  return opened;
}

describe('a started rental where Bluetooth control is on', () => {
  test('offers Bluetooth, connects, locks and lights over the link, and drops the link on leaving', async () => {
    const { client, view } = await open();
    expect(screen.getByText('Do you want to use\nBluetooth?')).toBeTruthy();
    // Opening alone tells the backend twice that Bluetooth is off, before the rider has chosen
    // anything. Later checks count from these two entries.
    expect(bluetoothSent(client)).toEqual([false, false]);
    await pressText('SURE');
    expect(screen.getByText(/Connecting\.\.\./)).toBeTruthy();
    expect(client.callsOf(GET_BLUETOOTH_INFO)).toEqual([{ Serial: 'SN-TVK005' }]);
    expect(errorReportsFake.messages).toEqual(['Rental using ble']);
    await tick(1200);
    expect(screen.getByText(/Connected/)).toBeTruthy();
    // The true value is added once the link is ready; right after the press only the two opening
    // entries are expected.
    expect(bluetoothSent(client)).toEqual([false, false, true]);

    // Starts from unlocked, so the locked state checked below can only come from the press.
    scooter().setLocked(false);
    await pressLabel('Lock');
    // The control is busy from the press until the scooter's answer arrives, which the 30 ms below
    // allow for.
    expect(screen.getByLabelText('Lock').props.accessibilityState.busy).toBe(true);
    await tick(30);
    expect(scooter().state().locked).toBe(true);
    expect(bannerShows('Device locked')).toBe(true);
    expect(screen.getByLabelText('Lock').props.accessibilityState.busy).toBe(false);

    await pressLabel('Lights');
    await tick(30);
    expect(scooter().state()).toMatchObject({ headlight: true, tailLight: true });
    expect(screen.getByLabelText('Lights').props.accessibilityState.busy).toBe(false);
    // The control toggles: the first press turned both lamps on, and this one must turn them off.
    await pressLabel('Lights');
    await tick(30);
    expect(scooter().state().headlight).toBe(false);
    // While the link carries the commands, the backend must not receive them as well.
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([]);

    await view.unmount();
    // Gives the disconnect that the unmount started 50 ms to finish before the scooter, the
    // listeners and the timers are checked for leftovers.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(scooter().state().connected).toBe(false);
    expect(bleClientFake.listenerCount()).toBe(0);
    expect(pendingTimers()).toBe(0);
  });

  test.each([
    ['on', true],
    ['off', false],
  ])('a client rebuild with the mode %s sends nothing again; later commands use the new client', async (_mode, on) => {
    const { client, rebuild } = await open();
    await pressText(on ? 'SURE' : 'No, I want to use mobile data');
    await tick(1200);
    const sentBefore = bluetoothSent(client);
    // The copy freezes the reports as they are now; keeping a reference to the list would compare
    // it with itself later on.
    const reportsBefore = [...errorReportsFake.messages];
    expect(client.callsOf(GET_BLUETOOTH_INFO)).toHaveLength(on ? 1 : 0);

    // A changed client must not restart the screen's opening work. The new client therefore has to
    // show no details query, no device parameters and no Bluetooth mode, with the old client's
    // record unchanged too.
    const next = await rebuild();
    await tick(1200);
    expect(next.callsOf(RENTAL_DETAILS)).toEqual([]);
    expect(next.callsOf(GET_BLUETOOTH_INFO)).toEqual([]);
    expect(next.callsOf(SET_SCOOTER_BLUETOOTH)).toEqual([]);
    expect(bluetoothSent(client)).toEqual(sentBefore);
    expect(errorReportsFake.messages).toEqual(reportsBefore);

    // The mode changed afterwards: its step runs once more, on the new client.
    await pressText(on ? /Connected/ : /Disconnected/);
    // With the mode off, a press on the chip only opens the offer, which still has to be accepted.
    // With the mode on, the chip press itself changes the mode.
    if (!on) await pressText('SURE');
    await tick(1200);
    // Switching off sends the mode to the backend, and switching on first asks for the device
    // parameters, so the document to look for depends on the case.
    expect(next.callsOf(on ? SET_SCOOTER_BLUETOOTH : GET_BLUETOOTH_INFO).length).toBeGreaterThan(0);
    await pressLabel('Active Bell');
    expect(next.callsOf(RENTAL_COMMANDS)).toEqual([{ action: 'BEEP', rentalId: 'rental-1' }]);
    // The old client must stay out of it, which shows that commands pick up the current client
    // when they are sent.
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([]);
  });

  test('the bell always goes through the backend', async () => {
    // The link is ready here, so the backend call cannot be explained by a missing connection.
    const { client } = await openOverBluetooth();
    await pressLabel('Active Bell');
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([{ action: 'BEEP', rentalId: 'rental-1' }]);
  });

  // The first scooter is built with its own unlock field and refuses the unlock. The second case
  // changes nothing beforehand and silences the scooter after it has connected.
  test.each([
    [
      '00 (refused)',
      () => bleClientFake.useScooter(new SimulatedScooter({ unlockField: '01020304' })),
      true,
    ],
    ['no answer', () => undefined, false],
  ])(
    'an unlock the scooter answers %s: busy ends, error banner only on an answer',
    async (_n, arrange, banner) => {
      // Has to come before opening, so that the link is made to the scooter put in place here.
      arrange();
      await openOverBluetooth();
      // A scooter that takes the frame and never answers.
      if (!banner) jest.spyOn(scooter(), 'write').mockImplementation(() => null);
      await pressLabel('Unlock');
      await tick(30);
      expect(bannerShows('Error unlocking device')).toBe(banner);
      // A refusal is an answer and ends the busy state at once, whereas silence leaves the control
      // busy.
      expect(screen.getByLabelText('Unlock').props.accessibilityState.busy).toBe(!banner);
      // Without an answer the busy state must end by itself within these 5,000 ms, and the control
      // can be pressed again.
      await tick(5000);
      expect(screen.getByLabelText('Unlock').props.accessibilityState.busy).toBe(false);
    },
  );

  test('the banner of an answer hides after 5,000 ms', async () => {
    await openOverBluetooth();
    await pressLabel('Lock');
    await tick(30);
    expect(bannerShows('Device locked')).toBe(true);
    // The answer came within the first 30 ms, so after 4,930 ms the banner is still due. The next
    // step reaches 5,050 ms, beyond the latest possible end at 5,030 ms.
    await tick(4900);
    expect(bannerShows('Device locked')).toBe(true);
    await tick(120);
    expect(screen.getByTestId('alert-banner').props.accessibilityState.expanded).toBe(false);
  });

  test('chip press with the mode on switches it off: the link stays, commands go to the backend, leaving disconnects', async () => {
    const { client, view } = await openOverBluetooth();
    await pressText(/Connected/);
    await tick(30);
    expect(screen.getByText(/Disconnected/)).toBeTruthy();
    // Switching the mode off changes where commands go but does not cut the connection.
    expect(scooter().state().connected).toBe(true);
    expect(bluetoothSent(client).at(-1)).toBe(false);
    await pressLabel('Lock');
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([{ action: 'LOCK', rentalId: 'rental-1' }]);

    // Lights with the mode off while the link still holds a key: the backend only.
    await pressLabel('Lights');
    await tick(30);
    expect(client.callsOf(RENTAL_COMMANDS).at(-1)).toEqual({
      action: 'CONTROL',
      rentalId: 'rental-1',
      light: 2,
      speed: 3,
    });
    // The link is still up, so a lights command sent over it by mistake would appear among the
    // frames the scooter received.
    expect(
      scooter()
        .received()
        .filter((f) => f.command === '61'),
    ).toEqual([]);
    expect(screen.getByLabelText('Lights').props.accessibilityState.busy).toBe(false);

    // Leaving the screen must drop the link even though the mode was already off.
    await view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(scooter().state().connected).toBe(false);
  });
});

describe('the 30,000 ms connection check', () => {
  test('a scooter silent on the get-key frame is reported once, after 30,000 ms', async () => {
    // The scooter accepts the connection but the link does not become ready, which is the
    // situation the check reports.
    scooter().setSilentOnGetKey(true);
    await open();
    await pressText('SURE');
    await tick(29_000);
    expect(errorReportsFake.messages).toEqual(['Rental using ble']);
    // 29,000 + 1,100 = 30,100 ms, just past the limit, whereas the expectation before it still lay
    // below.
    await tick(1100);
    expect(errorReportsFake.messages).toEqual(['Rental using ble', 'Ble does not connect']);
    expect(errorReportsFake.tags.flow).toBe('rental');
    expect(errorReportsFake.breadcrumbs.at(-1)).toEqual({
      category: 'variables',
      message: JSON.stringify({ id: 'SN-TVK005' }),
    });
  });

  test('a link ready 10 s after the mode was set on is not reported', async () => {
    // Keeps the connection attempt pending until the test releases it.
    bleClientFake.holdConnects = true;
    await open();
    await pressText('SURE');
    await tick(10_000);
    bleClientFake.holdConnects = false;
    // Asks the shared service to connect again once connections are allowed, standing in for a
    // link that comes up late.
    bleScooterService.connect(() => undefined);
    await tick(1200);
    expect(screen.getByText(/Connected/)).toBeTruthy();
    // 10,000 + 1,200 + 21,000 = 32,200 ms since the mode was set on, so the check's time has
    // passed and its silence means something.
    await tick(21_000);
    expect(errorReportsFake.messages).not.toContain('Ble does not connect');
  });

  test.each([
    ['the screen closes', 'close'],
    ['the mode changes', 'decline'],
  ])('stops when %s', async (_name, how) => {
    // With a scooter that does not become ready, the report would come if the check were still
    // running.
    scooter().setSilentOnGetKey(true);
    const { view } = await open();
    await pressText('SURE');
    await tick(5000);
    if (how === 'close') await view.unmount();
    else await pressText(/Connecting/);
    // 5,000 ms have passed already, so this goes to 35,000 ms, well beyond the limit.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(errorReportsFake.messages).not.toContain('Ble does not connect');
    if (how === 'close') expect(pendingTimers()).toBe(0);
  });
});

describe('the device parameters and the key', () => {
  test('the key goes only to the shared service: no console line, report, store or storage sees it', async () => {
    // The spy has no replacement, so the real init still runs and the link comes up as usual.
    const init = jest.spyOn(bleScooterService, 'init');
    const key = bleClientFake.scooter.deviceKey;
    let lastState: StoreState | undefined;
    const client = fakeClient(
      new Map<DocumentNode, Handler>([
        [RENTAL_DETAILS, () => ({ data: { rentals: [row()] } })],
        [
          GET_BLUETOOTH_INFO,
          () => ({ data: { DeviceTechInfo: { Mac: scooter().mac, Key: key } } }),
        ],
        [SET_SCOOTER_BLUETOOTH, () => ({ data: { SetScooterBluetooth: { code: 'SUCCESS' } } })],
      ]),
    );
    const view = await render(<MyRentalScreen />, {
      wrapper: screenWrapper({
        state: { country, featuresFlags: bleOn(true), activeService: { service: null, rental } },
        client,
        // Keeps the latest store state so that it can be searched for the key below; `open` offers
        // no such hook, which is why this test renders the screen itself.
        onState: (s) => (lastState = s),
      }),
    });
    await settle();
    await pressText('SURE');
    await tick(1200);
    // Proves that the key was really fetched and used. Without this, the search below would also
    // pass if no key had ever arrived.
    expect(init).toHaveBeenCalledWith(scooter().mac, key);
    // Puts every place to be searched into one text, so a key nested deep inside an object would
    // be found too.
    const seen = JSON.stringify([
      consoleLines,
      errorReportsFake,
      [...storageFake.values],
      [...storageFake.secureValues],
      lastState,
    ]);
    expect(seen).not.toContain(key);
    await view.unmount();
  });

  // Three kinds of failure are reported in different shapes: GraphQL errors as the list that came
  // back, a missing Mac or Key under one fixed message, and a rejected request by its own message.
  test.each([
    [
      'errors',
      () => ({ data: null, errors: [{ message: 'Device not found' }] }),
      [{ message: 'Device not found' }],
    ],
    [
      'no Key',
      () => ({ data: { DeviceTechInfo: { Mac: 'D0:0D:00:00:00:01', Key: null } } }),
      { message: 'Device parameters without Mac or Key' },
    ],
    [
      'no Mac',
      () => ({ data: { DeviceTechInfo: { Key: 'k' } } }),
      { message: 'Device parameters without Mac or Key' },
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('Network error: down')),
      { message: 'Network error: down' },
    ],
  ])(
    '%s: reported with the serial only, no link, the chip stays "Connecting..."',
    async (_n, techInfo, error) => {
      await open({ techInfo });
      await pressText('SURE');
      await tick(1200);
      expect(errorReportsFake.messages).toEqual([
        'Rental using ble',
        'Error fetching device params rental',
      ]);
      expect(errorReportsFake.breadcrumbs).toEqual([
        { category: 'variables', message: JSON.stringify({ serial: 'SN-TVK005' }) },
        { category: 'error', message: JSON.stringify(error) },
      ]);
      // Without both parameters no connection may even be tried.
      expect(bleClientFake.callsOf('connectDevice')).toEqual([]);
      expect(screen.getByText(/Connecting\.\.\./)).toBeTruthy();
    },
  );

  test('a rental without serial sends only the "Rental using ble" report', async () => {
    // The whole activeService is given again, because the override replaces the default one
    // instead of merging with it.
    const { client } = await open({
      state: { activeService: { service: null, rental: { ...rental, serial: undefined } } },
    });
    await pressText('SURE');
    await tick(100);
    expect(errorReportsFake.messages).toEqual(['Rental using ble']);
    expect(client.callsOf(GET_BLUETOOTH_INFO)).toEqual([]);
  });
});

describe('commands through the backend', () => {
  // The request itself succeeds and the refusal sits in the status inside the answer. A failed
  // request is a different path with its own test.
  const answering = (status: unknown) => () => ({
    data: { RentalCommands: { status, code: 'X', message: '', data: null } },
  });

  // Only 400 and 408 bring up the banner. An answer of 500 or one without a status passes without
  // a banner, yet the control must be released in each case.
  test.each([
    [400, true],
    [408, true],
    [500, false],
    [200, false],
    [undefined, false],
  ])('unlock answered %p: banner %p, busy ends', async (status, banner) => {
    const { client } = await open({ command: answering(status) });
    await pressText('No, I want to use mobile data');
    await pressLabel('Unlock');
    await settle();
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([{ action: 'UNLOCK', rentalId: 'rental-1' }]);
    expect(bannerShows('Error unlocking device')).toBe(banner);
    expect(screen.getByLabelText('Unlock').props.accessibilityState.busy).toBe(false);
  });

  test('a failed command is reported by its message and shows the error text', async () => {
    // A rejected request, unlike a status of 400, is also sent to the error reports, with the
    // command's variables and the message alone.
    await open({ command: () => Promise.reject(new Error('Network error: offline')) });
    await pressText('No, I want to use mobile data');
    await pressLabel('Active Bell');
    await settle();
    expect(bannerShows('Error beeping the scooter')).toBe(true);
    expect(errorReportsFake.messages).toEqual(['Rental Send Command Error']);
    expect(errorReportsFake.breadcrumbs).toEqual([
      { category: 'variables', message: JSON.stringify({ action: 'BEEP', rentalId: 'rental-1' }) },
      { category: 'error', message: JSON.stringify({ message: 'Network error: offline' }) },
    ]);
    expect(screen.getByLabelText('Active Bell').props.accessibilityState.busy).toBe(false);
  });

  test.each([
    [200, true],
    [500, false],
  ])('lights answered %p: the lamp shows on %p', async (status, lit) => {
    const { client } = await open({ command: answering(status) });
    await pressText('No, I want to use mobile data');
    await pressLabel('Lights');
    await settle();
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([
      { action: 'CONTROL', rentalId: 'rental-1', light: 2, speed: 3 },
    ]);
    expect(screen.getByLabelText('Lights').props.accessibilityState.busy).toBe(false);
    // The backend route has no scooter state to read, so the lamp follows the status: 200 lights
    // it and 500 leaves it dark.
    expect(screen.queryByTestId('lamp-on') !== null).toBe(lit);
  });

  test('a press while that control is busy sends nothing more', async () => {
    // The promise does not settle, so the first command keeps its control busy for the rest of the
    // test.
    const { client } = await open({ command: () => new Promise(() => undefined) });
    await pressText('No, I want to use mobile data');
    await pressLabel('Lock');
    await pressLabel('Lock');
    expect(client.callsOf(RENTAL_COMMANDS)).toHaveLength(1);
  });
});

describe('what the screen shows', () => {
  test('payment details, open at first, and the support card', async () => {
    await open({ flags: bleOn(false) });
    expect(screen.queryByText('Do you want to use\nBluetooth?')).toBeNull();
    expect(screen.getByText('TVK005')).toBeTruthy();
    // The end date of 12 January less the current 8 January gives 4 days.
    expect(screen.getByText('  4 Days')).toBeTruthy();
    expect(screen.getByText('Jan 05, 2027  To  Jan 12, 2027')).toBeTruthy();
    expect(screen.getByText('Calle 72 # 10-34\nApto 301')).toBeTruthy();
    expect(screen.getByText('    Charging Kit')).toBeTruthy();
    expect(screen.getByText('    Delivery Included')).toBeTruthy();
    expect(screen.getByText('70000.00 COP')).toBeTruthy();
    expect(screen.getByText('5000.00 COP')).toBeTruthy();
    // The payment row holds three amounts; the fourth one on the card has no value there and is
    // drawn as zero.
    expect(screen.getByText('0.00 COP')).toBeTruthy();
    expect(screen.getByText('75000.00 COP')).toBeTruthy();
    expect(screen.getByText('**** 4242')).toBeTruthy();
    // The section starts open, so this press closes it and its amounts leave the tree.
    await pressText('Payment Details');
    expect(screen.queryByText('75000.00 COP')).toBeNull();
    await pressText('Support');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('HelpScreen');
  });

  test('the chip opens the offer in a country without BLE_CONTROL', async () => {
    // With the flag off the offer does not open by itself, but the chip remains a way to reach it.
    await open({ flags: bleOn(false) });
    await pressText(/Disconnected/);
    expect(screen.getByText('Do you want to use\nBluetooth?')).toBeTruthy();
  });

  test('the last day shows 1 Days at noon and "Today" the day after', async () => {
    // The end date is the current day, which still counts as one full day.
    await open({ details: row({ end_date: '2027-01-08' }) });
    expect(screen.getByText('  1 Days')).toBeTruthy();
    await act(async () => {
      // Moving the clock does not draw the screen again. The press on the section below causes the
      // render that works out the days anew.
      jest.setSystemTime(new Date(2027, 0, 9, 12, 0, 0));
    });
    await pressText('Payment Details');
    expect(screen.getByText('  Today')).toBeTruthy();
  });

  test('a rental not started yet: preparing text, no chip, no controls, no offer', async () => {
    // 10 January lies two days after the current date, so the rental exists but has not begun.
    await open({ details: row({ start_date: '2027-01-10' }) });
    expect(screen.getByText('We are preparing \nyour scooter.')).toBeTruthy();
    expect(screen.queryByTestId('ble-status-chip')).toBeNull();
    expect(screen.queryByLabelText('Lock')).toBeNull();
    expect(screen.queryByText('Controls')).toBeNull();
    expect(screen.queryByText('Do you want to use\nBluetooth?')).toBeNull();
  });

  test('details without reservation, pricing or notes, and an unparsable start date, still draw', async () => {
    // Without a reservation there are no dates, no amounts and no currency. The four amounts fall
    // back to 0.00 with no currency behind them, and the day count is left blank before "Days".
    await open({ details: { id_device: 'TVK005', rentals_reservation: null } });
    expect(screen.getByText('We are preparing \nyour scooter.')).toBeTruthy();
    expect(screen.getAllByText('0.00')).toHaveLength(4);
    expect(screen.getByText(' Days')).toBeTruthy();
  });

  test('a failed details query leaves the screen without details and writes only a console line', async () => {
    // The rejecting entry takes the place of the default details answer; the other answers stay as
    // they are.
    await open({
      handlers: [[RENTAL_DETAILS, () => Promise.reject(new Error('Network error: x'))]],
    });
    expect(screen.getByText('We are preparing \nyour scooter.')).toBeTruthy();
    expect(consoleLines.some((line) => line.startsWith('Rental details failed'))).toBe(true);
  });
});

describe.each([
  ['no Bluetooth module', () => (bleClientFake.supported = false)],
  [
    'a release build without the protocol settings',
    () => configFake.set({ APP_ENVIROMENT: 'production', BLE_UNLOCK_FIELD: '', BLE_ANSWER_OFFSET: '', BLE_RANDOM_BOUND: '' }),
  ],
])('where the link does not run (%s)', (_case, arrange) => {
  // Runs before each test opens the screen, because the case has to be in force when the screen
  // first draws.
  beforeEach(() => {
    arrange();
  });

  test('no offer, no device parameters, one SetScooterBluetooth; SURE only turns the chip; commands go to the backend', async () => {
    const { client } = await open();
    expect(screen.queryByText('Do you want to use\nBluetooth?')).toBeNull();
    // One entry here, against two on opening where the link can run.
    expect(bluetoothSent(client)).toEqual([false]);
    await pressText(/Disconnected/);
    await pressText('SURE');
    expect(screen.getByText(/Connecting\.\.\./)).toBeTruthy();
    // Goes past the 30,000 ms of the connection check, so the empty report list shows that the
    // check does not run here, although the chip still reads "Connecting...".
    await tick(31_000);
    expect(client.callsOf(GET_BLUETOOTH_INFO)).toEqual([]);
    expect(errorReportsFake.messages).toEqual([]);
    await pressLabel('Lock');
    expect(client.callsOf(RENTAL_COMMANDS)).toEqual([{ action: 'LOCK', rentalId: 'rental-1' }]);
  });
});

test('a failed SetScooterBluetooth is reported with its variables', async () => {
  await open({
    handlers: [
      [SET_SCOOTER_BLUETOOTH, () => Promise.reject(new Error('GraphQL error: Device not found'))],
    ],
  });
  // Opening sends the off value twice, and each failed send makes its own report.
  expect(errorReportsFake.messages).toEqual([
    'Error updating bluetooth',
    'Error updating bluetooth',
  ]);
  // Each report leaves two breadcrumbs, its variables and then its error; the slice looks at the
  // first pair. The device is named by its id, TVK005, and not by its serial.
  expect(errorReportsFake.breadcrumbs.slice(0, 2)).toEqual([
    { category: 'variables', message: JSON.stringify({ Enabled: false, IdDevice: 'TVK005' }) },
    { category: 'error', message: JSON.stringify({ message: 'GraphQL error: Device not found' }) },
  ]);
});
