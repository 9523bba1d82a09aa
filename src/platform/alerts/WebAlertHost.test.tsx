/*
 * Drives the browser's alerts end to end: showAlert queues an alert, the rendered host draws the
 * oldest one, and pressing a button closes it. The host and the test share one alert store, which
 * lets a test look at the queue directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertStore } from './alertStore';
import { WebAlertHost } from './WebAlertHost';

// The browser build's module, by its file name (Jest itself picks the device's).
const { showAlert } = jest.requireActual<typeof import('./index')>('./index.ts');

// The queue lives at module level and outlasts a test, so alerts left open would otherwise show up
// in the next one.
beforeEach(() => alertStore.reset());

describe('the alert host of the browser build', () => {
  test('shows title, message and buttons, and closes before running the pressed button', async () => {
    const seenOnPress: (string | null)[] = [];
    // Records what the store holds at the moment the handler runs; the null expected below proves
    // that the alert was already gone.
    const retry = jest.fn(() => seenOnPress.push(alertStore.current()?.title ?? null));
    await render(<WebAlertHost />);
    await act(() =>
      showAlert('Internet Error', 'Check your connection', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress: retry },
      ]),
    );

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Internet Error');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Check your connection');
    await fireEvent.press(screen.getByTestId('alert-button-Retry'));

    expect(retry).toHaveBeenCalledTimes(1);
    expect(seenOnPress).toEqual([null]);
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  test('shows alerts one after another, each with an OK button when it has none', async () => {
    await render(<WebAlertHost />);
    // Both alerts are queued before anything is pressed, so "Second" has to wait until the first
    // is closed.
    await act(() => {
      showAlert('Your user have a problem, please contact support');
      showAlert('Second');
    });

    expect(screen.getByTestId('alert-title')).toHaveTextContent(
      'Your user have a problem, please contact support',
    );
    expect(screen.queryByTestId('alert-message')).toBeNull();
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });
});
