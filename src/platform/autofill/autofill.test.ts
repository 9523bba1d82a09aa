import { readFileSync } from 'node:fs';
import { autofillNames as android } from './index.native';
import type { AutofillNames } from './types';

// Under Jest's Android preset a plain './index' would resolve to the native file.
const { autofillNames: web } = jest.requireActual<{ autofillNames: AutofillNames }>('./index.ts');

// The names must be ones each platform knows, or the field gets no autofill at all.
test('the Android names are keys of React Native\'s Android autofill map', () => {
  const manager = readFileSync(
    require.resolve('react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputManager.kt'),
    'utf8',
  );
  for (const name of Object.values(android)) expect(manager).toContain(`"${name}" to HintConstants.`);
});

test('the web names are HTML autocomplete tokens', () => {
  expect(web).toEqual({ email: 'email', password: 'current-password' });
});
