// The keyboard layer over react-native-keyboard-controller, with the library's own Jest mock
// (react-native-keyboard-controller/jest: KeyboardProvider a host component, KeyboardAwareScrollView
// a ScrollView).
import { Text, TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';

// The factory loads the library's mock through requireActual, so the components under test render
// without the native module.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// eslint-disable-next-line import/first
import { KeyboardRoot, KeyboardScrollView } from './index.native';

test('the root provides the keyboard tracking around the app', async () => {
  await render(
    <KeyboardRoot>
      <Text>app</Text>
    </KeyboardRoot>,
  );
  // The outermost rendered node must be the provider itself; wrapping it in another view would
  // fail here.
  expect(screen.toJSON()).toMatchObject({ type: 'KeyboardProvider' });
  expect(screen.getByText('app')).toBeTruthy();
});

test('the form scrolls with the keyboard, keeping the focused field clear of it', async () => {
  await render(
    <KeyboardScrollView testID="form" keyboardShouldPersistTaps="handled">
      <TextInput testID="field" />
    </KeyboardScrollView>,
  );
  const form = screen.getByTestId('form');
  // The test passes no bottomOffset, so the 24 must come from KeyboardScrollView, while
  // keyboardShouldPersistTaps shows that a caller's own props are passed through.
  expect(form.props).toMatchObject({ bottomOffset: 24, keyboardShouldPersistTaps: 'handled' });
  expect(screen.getByTestId('field')).toBeTruthy();
});
