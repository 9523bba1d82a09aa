/*
 * Renders the button and checks what a user would meet: which presses reach the handler, which
 * colours a type resolves to, and when an outline is drawn. Style checks read the merged style of
 * the one button on screen, so they have to run after a render and before the next one replaces
 * it.
 */
import { StyleSheet } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { config } from '../platform/config';
import { chooseLanguage } from '../localization/translate';
import { Button } from './Button';
import { ButtonType } from './types';

/**
 * Flattening merges nested style arrays with later entries winning, so the tests compare final
 * values and not the layers. getByRole throws unless exactly one button is rendered.
 */
function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

test('a loading button without disabled still delivers presses', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  await render(<Button title="Pay" loading onPress={onPress} testID="pay" />);

  expect(screen.getByTestId('pay-spinner')).toBeOnTheScreen();
  expect(screen.queryByText('Pay')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The enabled look is read before the second render, because screen then points at the new tree.
test('a disabled button ignores presses and looks like an enabled one', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  await render(<Button title="Pay" onPress={onPress} />);
  const enabledLook = buttonStyle();

  await render(<Button title="Pay" onPress={onPress} disabled />);
  await user.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(buttonStyle()).toEqual(enabledLook);
});

// The first two rows expect the same pair of colours: a missing type and a number outside the
// table share one fallback.
test.each([
  ['absent', undefined, config.PRIMARY_COLOR1, config.PRIMARY_BUTTON_TEXT_COLOR],
  ['9 (not in the table)', 9, config.PRIMARY_COLOR1, config.PRIMARY_BUTTON_TEXT_COLOR],
  ['SECONDARY', ButtonType.SECONDARY, config.PRIMARY_COLOR2, config.PRIMARY_COLOR1],
  ['QUATERNARY', ButtonType.QUATERNARY, config.THEME_NO_DOMINANT_COLOR, config.PRIMARY_COLOR3],
  ['SEPTENARY', ButtonType.SEPTENARY, config.ERROR_COLOR, config.THEME_NO_DOMINANT_COLOR],
])('type %s draws background %s with title colour %s', async (_name, type, background, foreground) => {
  await render(<Button type={type} title="Go" />);
  expect(buttonStyle().backgroundColor).toBe(background);
  expect(screen.getByText('Go')).toHaveStyle({ color: foreground });
});

// QUINARY is outlined even with border false, since its scheme asks for it; QUATERNARY depends on
// the prop alone.
test.each([
  ['QUINARY always', ButtonType.QUINARY, false, true],
  ['QUATERNARY only with border', ButtonType.QUATERNARY, false, false],
  ['QUATERNARY with border', ButtonType.QUATERNARY, true, true],
])('outline: %s', async (_name, type, border, outlined) => {
  await render(<Button type={type} title="Go" border={border} />);
  const style = buttonStyle();
  // An unoutlined button may have no borderWidth at all, so undefined counts as no outline. The
  // drawn width follows the window size, hence the check for above zero and not for a fixed
  // number.
  expect(style.borderWidth !== undefined && style.borderWidth > 0).toBe(outlined);
  if (outlined) expect(style.borderColor).toBe(config.PRIMARY_COLOR1);
});

test('the caller styles go on top of the scheme', async () => {
  await render(<Button title="Go" personalStyles={{ backgroundColor: '#123456' }} />);
  expect(buttonStyle().backgroundColor).toBe('#123456');
});

test('a busy button without a title is still named', async () => {
  // Without a title the name comes from the translations while rendering, so the language has to
  // be chosen first.
  chooseLanguage();
  await render(<Button loading testID="busy" />);
  expect(screen.getByRole('button', { name: 'loading' })).toBeOnTheScreen();
});
