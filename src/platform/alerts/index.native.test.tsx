// Alerts on the phone are React Native's system Alert: title, message and buttons as given, and
// nothing of the app's own to draw.
import { Alert } from 'react-native';
import { render } from '@testing-library/react-native';
import { AlertHost } from './AlertHost.native';
import { showAlert } from './index.native';

test('the system alert gets the title, the message and the buttons with their presses', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();
  showAlert('Delete card', 'Are you sure?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress },
  ]);
  expect(alert).toHaveBeenCalledWith('Delete card', 'Are you sure?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress },
  ]);
  alert.mockRestore();
});

test('the host draws nothing', async () => {
  const view = await render(<AlertHost />);
  expect(view.toJSON()).toBeNull();
});
