/*
 * Plays the server through a fake socket and the passing of time through fake timers, then reads
 * the running loan from the screen. Tests open the screen, deliver an answer to the loan query
 * with answerLoan, and move to a chosen second of the loan with tickTo. The end of the loan
 * arrives separately, as a services delivery, and is checked by the navigation reset it causes.
 * clockIntervals counts live one-second timers, which shows that a single clock runs and that
 * closing the screen stops it.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  fakeNavigation,
  fakeSocket,
  screenWrapper,
  type FakeSocket,
  screenTestHooks,
} from '../main/testSupport';
import { MyBatteryScreen } from './MyBatteryScreen';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'loan', name: 'MyBatteryScreen', params: undefined }),
}));

/**
 * Both the faked present and the start of LOAN, so the loan is 0 seconds old when a test opens the
 * screen. tickTo measures from this same instant.
 */
const START_MS = Date.UTC(2026, 0, 1, 10, 0, 0);
screenTestHooks({ now: START_MS });

const LOAN = {
  start_time_service: new Date(START_MS).toISOString(),
  start_address: 'Cl. 63 #9-42',
  id_service: 'loan-1',
  device: {
    id_device: 'DOCK01',
    sites: { name: 'Hub', pricing: [{ cost_per_hour: 3, currency: 'cop' }] },
  },
};
const SITE = {
  id_site: '1',
  lat: 4.66,
  lon: -74.05,
  devices: [{ battery_stations: [{ id_device: 'DOCK01', available_slots: 3, empty_slots: 5 }] }],
};

/**
 * The state holds what the loan query needs before it is sent: the cuid and the country's state,
 * 11, which goes out as id_state.
 */
async function open(rentalCountryActive: unknown = false): Promise<FakeSocket> {
  const socket = fakeSocket();
  await render(<MyBatteryScreen />, {
    wrapper: screenWrapper({
      socket,
      state: {
        user: { cuid: 'rider-1' },
        country: { address: '', city: 'Bogotá', country: '57', currency: 'COP', state: '11' },
        rentalCountryActive: rentalCountryActive as never,
      },
    }),
  });
  return socket;
}

/** The 1,000 ms intervals started and not yet stopped. */
function clockIntervals() {
  // Call clockIntervals before rendering, as the spies see just the timers started after them. The
  // returned function replays the whole call history: it adds the result of each 1,000 ms start,
  // found at the same index as its call, then removes whatever was cleared. Intervals of other
  // lengths are ignored.
  const live = new Set<unknown>();
  const start = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  return () => {
    start.mock.calls.forEach((call, i) => {
      if (call[1] === 1000) live.add(start.mock.results[i]?.value);
    });
    stop.mock.calls.forEach(([timer]) => live.delete(timer));
    return live.size;
  };
}

/**
 * The default applies to an omitted argument but not to null, so passing null really delivers an
 * answer whose services are null.
 */
const answerLoan = (socket: FakeSocket, services: unknown[] | null = [LOAN]) =>
  act(async () => socket.deliver('sites', { sites: [SITE], services }));
/**
 * seconds is a position counted from START_MS, not a step: the time already passed is subtracted.
 * After tickTo(7219), tickTo(9000) advances 1,781 seconds.
 */
const tickTo = (seconds: number) =>
  act(async () => jest.advanceTimersByTime(seconds * 1000 - (Date.now() - START_MS)));

// The prices fit hours taken to two decimals before multiplying: 7,219 s is 2.005 h, taken as
// 2.01, and 2.01 × 3 is 6.03; 10,000 s is 2.78 h, giving 8.34. At 0 s the price is already 6, the
// two-hour minimum at 3 an hour.
test('the clock starts with the loan query: 9,000 s at 3 an hour reads 7.5, 10,000 s 8.34', async () => {
  const clocks = clockIntervals();
  const socket = await open();
  expect(clocks()).toBe(0);
  expect(socket.variablesOf('sites')).toEqual({ id_state: '11', cuid: 'rider-1' });
  await answerLoan(socket);
  expect(screen.getByTestId('loan-time')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('loan-price')).toHaveTextContent('6 COP');
  expect(screen.getByTestId('loan-dock')).toHaveTextContent('DOCK01');
  expect(screen.getByTestId('loan-site')).toHaveTextContent('Hub');
  expect(screen.getByTestId('loan-address')).toHaveTextContent('Cl. 63 #9-42');
  await tickTo(7219);
  expect(screen.getByTestId('loan-price')).toHaveTextContent('6.03 COP');
  await tickTo(9000);
  expect(screen.getByTestId('loan-time')).toHaveTextContent('02:30:00');
  expect(screen.getByTestId('loan-price')).toHaveTextContent('7.5 COP');
  await tickTo(10000);
  expect(screen.getByTestId('loan-price')).toHaveTextContent('8.34 COP');
  // One clock only, even after the query answers again.
  await answerLoan(socket);
  expect(clocks()).toBe(1);
});

// The loan starts 3,600 s ahead and the test moves 60 s, so the raw difference is still -3,540 s;
// the elapsed time must be held at 0 rather than go negative.
test('a start in the future keeps the clock at 0 and the two-hour minimum', async () => {
  const socket = await open();
  await answerLoan(socket, [
    { ...LOAN, start_time_service: new Date(START_MS + 3_600_000).toISOString() },
  ]);
  await tickTo(60);
  expect(screen.getByTestId('loan-time')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('loan-price')).toHaveTextContent('6 COP');
});

// The query has answered, just without a loan, so the screen has to keep ticking with no start
// time or price to work from.
test('a loan query without services shows an empty loan priced 0', async () => {
  const socket = await open();
  await answerLoan(socket, null);
  await tickTo(5);
  expect(screen.getByTestId('loan-dock')).toHaveTextContent('');
  expect(screen.getByTestId('loan-price')).toHaveTextContent('0');
});

test.each<[string, unknown, string]>([
  ['no rentals in the country', false, 'HomeRentalScreen'],
  ['rentals in the country', { active: true }, 'SelectFlowScreen'],
])(
  'the loan ends (%s): the summary of the loan, once, however often the end is told',
  async (_case, rentals, home) => {
    const socket = await open(rentals);
    await answerLoan(socket);
    // A list that still holds the loan must not end it; the empty lists that follow do, and the
    // second of them must not reset the stack again.
    await act(async () => socket.deliver('services', { services: [{ id_service: 'loan-1' }] }));
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    await act(async () => socket.deliver('services', { services: [] }));
    await act(async () => socket.deliver('services', { services: [] }));
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: home }, { name: 'LoanDetailScreen', params: { id_service: 'loan-1' } }],
    });
  },
);

// Without a loan answer there is no id to open a summary with, so home is the single route and the
// index is 0.
test('the loan ends before the loan query answered: the home without a summary', async () => {
  const socket = await open();
  await act(async () => socket.deliver('services', { services: [] }));
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'HomeRentalScreen' }],
  });
});

test('the header has a back control only where rentals are offered; closing stops the clock', async () => {
  const clocks = clockIntervals();
  const socket = await open();
  expect(screen.queryByLabelText('back')).toBeNull();
  await answerLoan(socket);
  expect(clocks()).toBe(1);
  await screen.unmount();
  expect(clocks()).toBe(0);
  // A second opening, now with rentals active, shows the back control the first one lacked.
  await open({ active: true });
  expect(screen.getByLabelText('back')).toBeOnTheScreen();
});
