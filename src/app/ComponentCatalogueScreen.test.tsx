import { act, render, screen, userEvent } from '@testing-library/react-native';
import { ComponentCatalogueScreen } from './ComponentCatalogueScreen';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Lets the side menu's slide-in finish inside the test.
  await act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('lists every story in order, without a store around it', async () => {
  await render(<ComponentCatalogueScreen />);
  const stories = screen.getAllByTestId(/^story-/).map((story) => story.props.testID);
  expect(stories).toEqual([
    'story-TextInput/email',
    'story-TextInput/password',
    'story-TextInput/comment',
    'story-TextInput/black',
    'story-TextInput/default',
    'story-Button/primary',
    'story-Button/secondary',
    'story-Button/with icon',
    'story-Button/loading',
    'story-ModalGeneric/default',
    'story-PhoneInput/default',
    'story-CodeInput/default',
    'story-Menu/Hamburger Menu',
    'story-MenuBottom/default',
    'story-ItemWalletCard/Primary',
    'story-StarsRate/default',
    'story-DrawerScooter/TVK001, 64 %',
  ]);
  expect(screen.getByText('0/280')).toBeOnTheScreen();
  expect(screen.getByText('10000')).toBeOnTheScreen();
  // The side menu reads its texts in the device language.
  expect(screen.getByText('Share & Earn')).toBeOnTheScreen();
});

test('the dialog story opens on demand and its × closes it', async () => {
  const user = userEvent.setup();
  await render(<ComponentCatalogueScreen />);
  expect(screen.queryByText('Description Text')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Open dialog' }));
  expect(screen.getByText('Description Text')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'close' }));
  expect(screen.queryByText('Description Text')).not.toBeOnTheScreen();
});
