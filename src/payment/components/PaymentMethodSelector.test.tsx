/*
 * Checks the selector row for a service's payment method: what it shows for a card, for Nequi and
 * for no method, and which screens its two buttons open. Each test calls open, which renders the
 * row with a balance, a country and a mocked navigation, then returns the mocks. The final table
 * covers the states that block the row or the recharge button. No store is needed, because the
 * component takes everything through props.
 */
import { StyleSheet } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { getContrastRatio, HEXToArray } from '../../GenericComponent/colors';
import { chooseLanguage } from '../../localization/translate';
import type { PaymentMethod } from '../../services/records';
import { PaymentMethodSelector, type PaymentMethodSelectorProps } from './PaymentMethodSelector';

// The recharge label is found by its English text, so the language is settled before any test
// runs.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});

const country = { address: '', city: 'Bogotá', country: '57', currency: 'cop', state: '11' };
const card: PaymentMethod = {
  id_users_payment_method: 'c1',
  brand: 'visa',
  last_four: '4242',
  payments_method: { id_payment_method: 1, payment_method: 'card' },
};
/**
 * Carries only the top-level kind id, without the nested payments_method that the card has, so the
 * kind must be recognised from either shape.
 */
const nequi: PaymentMethod = {
  id_users_payment_method: 'n1',
  brand: 'Nequi',
  id_payment_method: 3,
};

/**
 * Test props are spread last and replace the defaults, even with null. The default balance of
 * 3.456 has three decimals so that rounding to 3.46 is visible.
 */
async function open(props: Partial<PaymentMethodSelectorProps> = {}) {
  const navigation = { navigate: jest.fn() };
  const setPaymentMethodSelected = jest.fn();
  await render(
    <PaymentMethodSelector
      navigation={navigation}
      setPaymentMethodSelected={setPaymentMethodSelected}
      country={country}
      balance={{
        id_status: 1,
        id_users_balance: 1,
        usd_balance: 0,
        balance: 3.456,
        users_payment_method: { currency: 'cop', id_country: '57' },
      }}
      {...props}
    />,
  );
  return { navigation, setPaymentMethodSelected, user: userEvent.setup() };
}

// With no method selected the row falls back to the wallet: its brand, icon, amount and recharge
// button all appear.
test('without a method: the wallet, its amount and the recharge button', async () => {
  const { navigation, user } = await open({ paymentMethodSelected: null });
  expect(screen.getByTestId('brand-Balance')).toBeTruthy();
  expect(screen.getByTestId('selector-brand')).toHaveTextContent('Balance');
  expect(screen.getByTestId('selector-amount')).toHaveTextContent('3.46 COP');
  await user.press(screen.getByTestId('selector-recharge'));
  expect(navigation.navigate).toHaveBeenCalledWith('AddBalanceScreen');
  // Its label stays readable on the chip's own colour.
  const chip = StyleSheet.flatten(screen.getByTestId('selector-recharge').props.style);
  const label = StyleSheet.flatten(screen.getByText('Recharge').props.style);
  // Styles are flattened first because a style prop may be an array. A ratio of 4.5 is the WCAG
  // minimum for normal text, so changing either colour in the theme can make this fail.
  expect(
    getContrastRatio(HEXToArray(label.color), HEXToArray(chip.backgroundColor)),
  ).toBeGreaterThanOrEqual(4.5);
});

test('a card shows its last four digits and no recharge button', async () => {
  await open({ paymentMethodSelected: card });
  expect(screen.getByTestId('selector-card')).toHaveTextContent('.... 4242');
  expect(screen.queryByTestId('selector-recharge')).toBeNull();
  expect(screen.queryByTestId('selector-amount')).toBeNull();
});

// Passing balance as null replaces the default record, so the currency in "0 COP" has to come from
// the country.
test('Nequi shows its brand with the wallet amount; no balance record shows 0 in the country currency', async () => {
  await open({ paymentMethodSelected: nequi, balance: null });
  expect(screen.getByTestId('selector-brand')).toHaveTextContent('Nequi');
  expect(screen.getByTestId('selector-amount')).toHaveTextContent('0 COP');
});

test('pressing the row opens the picker with the callback and the 3-D Secure rule', async () => {
  const { navigation, setPaymentMethodSelected, user } = await open({
    paymentMethodSelected: card,
    acepted3ds: true,
  });
  await user.press(screen.getByTestId('payment-method-selector'));
  // The setter must reach the picker unchanged, along with the flag; the row does not call it
  // itself.
  expect(navigation.navigate).toHaveBeenCalledWith('PaymentMethodsScreen', {
    setPaymentMethodSelected,
    acepted3ds: true,
  });
});

// A running service blocks both buttons yet keeps the arrow. The balance-only mode blocks the row
// and hides the arrow but leaves recharging possible.
test.each([
  [
    'while a service runs',
    { activeService: { id_service: 's1' } },
    { rowOpens: false, rechargeOpens: false, arrow: true },
  ],
  [
    'with only the balance on demand',
    { onlyBalanceWithOnDemand: true },
    { rowOpens: false, rechargeOpens: true, arrow: false },
  ],
  ['otherwise', {}, { rowOpens: true, rechargeOpens: true, arrow: true }],
])('%s', async (_case, props, expected) => {
  const { navigation, user } = await open({ paymentMethodSelected: null, ...props });
  await user.press(screen.getByTestId('payment-method-selector'));
  // Looks at screen names only, so the parameters of the call do not matter here. One mock records
  // both presses, which is why each check searches for its own screen.
  expect(navigation.navigate.mock.calls.some(([name]) => name === 'PaymentMethodsScreen')).toBe(
    expected.rowOpens,
  );
  await user.press(screen.getByTestId('selector-recharge'));
  expect(navigation.navigate.mock.calls.some(([name]) => name === 'AddBalanceScreen')).toBe(
    expected.rechargeOpens,
  );
  expect(screen.queryByTestId('selector-arrow') !== null).toBe(expected.arrow);
});
