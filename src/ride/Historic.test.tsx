/*
 * Checks the ride history screen against a fake GraphQL client: which services are listed, where a
 * row leads, and what an empty or failed load looks like. Every test hands open a function that
 * plays the server's answer and may throw. The assertions then wait for the screen to settle, as
 * the load starts on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { errorReportsFake } from '../platform/errorReports/fake';
import { GET_SERVICES } from '../services/documents';
import { RequestError } from '../services/RequestError';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import { Historic } from './Historic';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'historic', name: 'Historic', params: undefined }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => jest.clearAllMocks());

/**
 * Builds one service record. Status 3 is the value that the list test expects to be kept, while
 * rows with 1 and 2 must be left out; a Battery gets a dock id in place of a scooter id.
 */
const row = (id_service: string, id_status_service: number, device: string) => ({
  id_service,
  id_status_service,
  created_at: '2024-01-05T14:05:00Z',
  gmt: -5,
  id_device: device === 'Battery' ? 'DOCK01' : 'TVK001',
  user_payment: { status_payment: { status: 'Approved' } },
  devices_type: { device },
});

async function open(answer: () => unknown) {
  const client = fakeClient(new Map([[GET_SERVICES, answer]]));
  await render(<Historic />, {
    wrapper: screenWrapper({ client, state: { user: { cuid: 'rider-1' } } }),
  });
  return client;
}

test('lists only finished services, each opening its own detail', async () => {
  const client = await open(() => ({
    data: {
      services: [
        row('ride', 3, 'Scooter'),
        row('running', 1, 'Scooter'),
        row('loan', 3, 'Battery'),
        row('odd', 3, 'Moped'),
        row('x', 2, 'Battery'),
      ],
    },
  }));
  await screen.findByTestId('service-ride');
  expect(client.callsOf(GET_SERVICES)).toEqual([{ cuid: 'rider-1' }]);
  expect(screen.queryByTestId('service-running')).toBeNull();
  expect(screen.queryByTestId('service-x')).toBeNull();
  // The stored time is 14:05 UTC and gmt is -5, so the row must read 9:05 on 5 Jan.
  expect(screen.getByTestId('service-ride')).toHaveTextContent(/TVK0015 Jan9:05StatusApproved/);
  expect(screen.getByTestId('service-picture-battery')).toBeOnTheScreen();
  expect(screen.queryByTestId('service-picture-other')).toBeNull();
  // A Battery opens the loan detail; the unfamiliar Moped takes the ride detail.
  await fireEvent.press(screen.getByTestId('service-loan'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('LoanDetailScreen', {
    id_service: 'loan',
  });
  await fireEvent.press(screen.getByTestId('service-odd'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('RideDetail', { id_service: 'odd' });
});

// An answer carrying errors and null data still ends in the empty state and not in the failure
// path, which is kept for a rejected request.
test.each([
  ['no finished service', { data: { services: [row('running', 1, 'Scooter')] } }],
  ['an answer without services', { data: null, errors: [{ message: 'Unauthorized' }] }],
])('%s shows the empty state', async (_name, answer) => {
  await open(() => answer);
  expect(await screen.findByTestId('historic-empty')).toHaveTextContent(
    "You haven't ridden yet.Find a Zorvia and take your first ride!",
  );
});

test('a failed load is reported, the reason shown, and the spinner stays', async () => {
  await open(() => {
    throw RequestError.fromNetwork(new TypeError('Network request failed'));
  });
  // The report goes out after the promise rejects, hence the wait before the other fakes are read.
  await waitFor(() => expect(errorReportsFake.messages).toEqual(['Historic Load Error']));
  expect(errorReportsFake.tags.flow).toBe('historic');
  expect(errorReportsFake.breadcrumbs).toEqual([
    {
      category: 'error',
      message: JSON.stringify({ message: 'Network error: Network request failed' }),
    },
  ]);
  // The banner drops the "Network error: " prefix that the breadcrumb keeps.
  expect(screen.getByText('Network request failed')).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen.getByTestId('historic-loading')).toBeOnTheScreen();
});
