/*
 * Renders the wallet card and checks which texts and buttons reach the screen, with values at the
 * edge of being empty and with the action label left out.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ItemWalletCard } from './ItemWalletCard';

test.each([
  ['an empty value shows only the title', '', ['Balance']],
  ['a value of 0 is still shown', 0, ['Balance', '0']],
  ['a value shows beside the title', '12.5 COP', ['Balance', '12.5 COP']],
])('%s', async (_name, value, texts) => {
  await render(<ItemWalletCard title="Balance" value={value} button="Top up" />);
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  // The pattern matches any non-empty text, so this compares the full list in drawing order: an
  // extra or misplaced text fails too. The value 0 is expected as the string '0'.
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual([...texts, 'Top up']);
});

test('the action button calls onPress', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  await render(<ItemWalletCard title="Coupons" button="See" onPress={onPress} alert="2 expire today" />);
  await user.press(screen.getByRole('button', { name: 'See' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('2 expire today')).toBeOnTheScreen();
});

test('without a label there is no nameless button', async () => {
  await render(<ItemWalletCard primary title="Primary" value={10000} />);
  expect(screen.queryByRole('button')).toBeNull();
});
