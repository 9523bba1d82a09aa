import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ImageModal } from './ImageModal';
import { chooseLanguage } from '../localization/translate';

beforeAll(() => chooseLanguage());

const names = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

test.each([
  ['a button text without its handler shows no primary button', { ButtonText: 'Update' }, []],
  ['text and handler show the primary button', { ButtonText: 'Update', onPress: jest.fn() }, ['Update']],
  [
    'the secondary button needs its text and handler',
    { secondaryButtonText: 'Later', onSecondaryPress: jest.fn() },
    ['Later'],
  ],
  [
    'showSecondaryButton false hides the secondary button',
    { secondaryButtonText: 'Later', onSecondaryPress: jest.fn(), showSecondaryButton: false },
    [],
  ],
  ['onClose adds the close tile', { onClose: jest.fn() }, ['close']],
])('%s', async (_name, props, buttons) => {
  await render(<ImageModal visible tittle="New version" {...props} />);
  expect(names()).toEqual(buttons);
});

test('neither the backdrop, the back button nor the buttons close it by themselves', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  const onClose = jest.fn();
  await render(
    <ImageModal visible tittle="New version" textBody="Please update" ButtonText="Update" onPress={onPress} onClose={onClose} />,
  );
  await fireEvent(screen.getByTestId('image-modal'), 'requestClose');
  await user.press(screen.getByText('Please update'));
  await user.press(screen.getByRole('button', { name: 'Update' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();
});
