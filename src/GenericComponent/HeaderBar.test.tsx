/*
 * Checks which control the header puts on each side for a given set of props, and whose callback a
 * press on the back control runs. Back controls are found by their translated name, so the tests
 * depend on the language chosen beforehand, which they share.
 */
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { HeaderBar } from './HeaderBar';
import { chooseLanguage } from '../localization/translate';
import { languagesFake } from '../platform/languages/fake';

// The queries look for the English name "back", which exists only once a language has been chosen.
beforeAll(() => chooseLanguage());

test('without a stack there is no back control, only a space that keeps the title in place', async () => {
  await render(<HeaderBar title="Wallet" />);
  expect(screen.queryByRole('button', { name: 'back' })).not.toBeOnTheScreen();
  expect(screen.getByTestId('header-left-space')).toBeOnTheScreen();
  expect(screen.getByText('Wallet')).toBeOnTheScreen();
});

// The two numbers are the expected calls of onBackPressed and goBack. They are 1 and 0 or 0 and 1,
// so one press never runs both.
test.each([
  ['with onBackPressed, only onBackPressed runs', true, 1, 0],
  ['without onBackPressed, the stack goes back', false, 0, 1],
])('back tile %s', async (_name, withHandler, handlerCalls, backCalls) => {
  const user = userEvent.setup();
  const navigation = { goBack: jest.fn() };
  const onBackPressed = jest.fn();
  await render(<HeaderBar navigation={navigation} onBackPressed={withHandler ? onBackPressed : undefined} />);
  await user.press(screen.getByRole('button', { name: 'back' }));
  expect(onBackPressed).toHaveBeenCalledTimes(handlerCalls);
  expect(navigation.goBack).toHaveBeenCalledTimes(backCalls);
});

// Only blackNavigation is passed here; if navigation were given too, its tile would be drawn
// instead.
test('the light chevron takes its own stack back', async () => {
  const user = userEvent.setup();
  const blackNavigation = { goBack: jest.fn() };
  await render(<HeaderBar blackNavigation={blackNavigation} />);
  await user.press(screen.getByRole('button', { name: 'back' }));
  expect(blackNavigation.goBack).toHaveBeenCalledTimes(1);
});

// The last column says whether the empty right square is expected. It is there only when neither a
// centre nor a right panel is given.
test.each([
  ['nothing on the right keeps a right space', {}, true],
  ['a centre panel takes the right space away', { centerChild: <Text>centre</Text> }, false],
  ['a right panel replaces the space', { rightChild: <Text>right</Text> }, false],
])('%s', async (_name, props, space) => {
  await render(<HeaderBar {...props} />);
  expect(screen.queryByTestId('header-right-space') !== null).toBe(space);
});

// The name is translated during render, so the language has to change before it.
test('the back control is named in the rider\'s language', async () => {
  languagesFake.setPreferred(['it-IT']);
  chooseLanguage();
  await render(<HeaderBar navigation={{ goBack: jest.fn() }} title="Portafoglio" />);
  expect(screen.getByRole('button', { name: 'indietro' })).toBeOnTheScreen();
  // The chosen language outlives the test; going back to English keeps the name "back" valid for
  // whatever runs next.
  languagesFake.setPreferred(['en-US']);
  chooseLanguage();
});
