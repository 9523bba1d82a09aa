/*
 * Renders the status chip with combinations of its flags and checks label and background apart,
 * because they follow different rules: the text depends on both flags, the colour on bleReady
 * alone. Two more tests cover show and the optional press handler. English is chosen before each
 * test, so labels can be compared as plain text.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseLanguage } from '../localization/translate';
import { languagesFake } from '../platform/languages/fake';
import { BleStatusChip } from './BleStatusChip';

beforeEach(() => {
  languagesFake.setPreferred(['en']);
  chooseLanguage();
});

// The last row holds the two rules apart: ready without Bluetooth reads as disconnected yet keeps
// the ready colour.
test.each([
  [true, true, '  Connected', '#1B5E9E'],
  [false, true, '  Connecting...', '#555555'],
  [false, false, '  Disconnected', '#555555'],
  [false, null, '  Disconnected', '#555555'],
  [true, false, '  Disconnected', '#1B5E9E'],
])('ready %p, useBluetooth %p: "%s" on %s', async (bleReady, useBluetooth, text, background) => {
  const view = await render(<BleStatusChip bleReady={bleReady} useBluetooth={useBluetooth} show />);
  expect(view.getByText(text)).toBeTruthy();
  expect(StyleSheet.flatten(view.getByTestId('ble-status-chip').props.style)).toMatchObject({
    backgroundColor: background,
  });
});

test('draws nothing without show', async () => {
  const view = await render(<BleStatusChip bleReady useBluetooth show={false} />);
  expect(view.toJSON()).toBeNull();
});

test('a press calls onPress; without one it does nothing', async () => {
  const onPress = jest.fn();
  const view = await render(<BleStatusChip bleReady={false} useBluetooth show onPress={onPress} />);
  await fireEvent.press(view.getByTestId('ble-status-chip'));
  expect(onPress).toHaveBeenCalledTimes(1);
  await view.rerender(<BleStatusChip bleReady={false} useBluetooth show />);
  // No assertion follows; a press that threw would fail the test.
  await fireEvent.press(view.getByTestId('ble-status-chip'));
});
