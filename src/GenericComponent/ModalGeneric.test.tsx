/*
 * Renders ModalGeneric with jest mocks as handlers and presses its parts to pin down which control
 * calls which handler. The shared helper builds a dialog with every text and button present, so
 * each case passes only the mocks it watches. Cases about absent parts render the component
 * directly, because the helper would fill those parts in.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ModalGeneric } from './ModalGeneric';
import { chooseLanguage } from '../localization/translate';

// The × is found by its translated label, so a language has to be chosen before the first render.
beforeAll(() => chooseLanguage());

/**
 * The handlers are spread last, so a case may also replace one of the texts above them.
 */
function dialog(handlers: Record<string, jest.Mock> = {}) {
  return (
    <ModalGeneric
      visible
      title="Title"
      message="Description Text"
      buttonText="Accept"
      declineButtonText="Decline"
      textLastButton="Later"
      {...handlers}
    />
  );
}

test('the system back button does not close the dialog', async () => {
  const close = jest.fn();
  await render(dialog({ close }));
  await fireEvent(screen.getByTestId('modal-generic'), 'requestClose');
  expect(close).not.toHaveBeenCalled();
  expect(screen.getByText('Description Text')).toBeOnTheScreen();
});

test('a tap on the card\'s texts keeps it open; the backdrop and the × call close', async () => {
  const user = userEvent.setup();
  const close = jest.fn();
  await render(dialog({ close }));
  await user.press(screen.getByText('Description Text'));
  await user.press(screen.getByText('Title'));
  expect(close).not.toHaveBeenCalled();
  // The overlay and the × share one handler: one press on each makes the two calls counted below.
  await user.press(screen.getByTestId('modal-generic-overlay'));
  await user.press(screen.getByRole('button', { name: 'close' }));
  expect(close).toHaveBeenCalledTimes(2);
});

test('each control calls only its own handler and leaves closing to the caller', async () => {
  const user = userEvent.setup();
  const handlers = { close: jest.fn(), onPress: jest.fn(), onDeclinePress: jest.fn(), onPressLastButton: jest.fn() };
  await render(dialog(handlers));
  await user.press(screen.getByRole('button', { name: 'Accept' }));
  await user.press(screen.getByRole('button', { name: 'Decline' }));
  await user.press(screen.getByText('Later'));

  expect(handlers.onPress).toHaveBeenCalledTimes(1);
  expect(handlers.onDeclinePress).toHaveBeenCalledTimes(1);
  expect(handlers.onPressLastButton).toHaveBeenCalledTimes(1);
  expect(handlers.close).not.toHaveBeenCalled();
});

test('without button texts only the × remains', async () => {
  await render(<ModalGeneric visible message="Only text" />);
  // The backdrop carries no button role, so this list holds the × alone.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['close']);
});

test('a hidden dialog draws nothing', async () => {
  await render(<ModalGeneric message="Hidden" />);
  expect(screen.queryByText('Hidden')).not.toBeOnTheScreen();
});

// An empty title is falsy and falls through to the message.
test.each([
  [{ title: 'Title', message: 'Description Text' }, 'Title'],
  [{ title: '', message: 'Description Text' }, 'Description Text'],
])('the dialog window is named after its title, else its message (%p)', async (texts, name) => {
  await render(<ModalGeneric visible {...texts} />);
  expect(screen.getByTestId('modal-generic').props.accessibilityLabel).toBe(name);
});
