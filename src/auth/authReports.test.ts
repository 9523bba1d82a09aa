/*
 * Checks what leaves the app when an account failure is reported, and which text a key of the
 * account screens gives. The reports are read back from a fake that records tags, breadcrumbs and
 * messages; the language is chosen through another fake before the text is looked up.
 */
import { chooseLanguage } from '../localization/translate';
import { languagesFake } from '../platform/languages/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { authText, describeFailure, reportAuthFailure } from './authReports';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// The third row guards privacy: session and password are on the object but must not reach the
// breadcrumb. Undefined still gives an empty message, so the result is always valid JSON.
test.each([
  [Object.assign(new Error('Incorrect username or password.'), { code: 'NotAuthorizedException' }), { code: 'NotAuthorizedException', name: 'Error', message: 'Incorrect username or password.' }],
  [new Error('User Not Found'), { name: 'Error', message: 'User Not Found' }],
  [{ code: 'X', message: 'm', session: { idToken: 'secret-token' }, password: 'pw' }, { code: 'X', message: 'm' }],
  ['plain text', { message: 'plain text' }],
  [undefined, { message: '' }],
])('a failure is described by its code and message only: %p', (error, described) => {
  expect(JSON.parse(describeFailure(error))).toEqual(described);
});

test('a report carries the flow tag, the e-mail and the refusal, then the message', () => {
  reportAuthFailure('Login Cognito Error', 'ana@example.com', Object.assign(new Error('boom'), { code: 'InternalErrorException' }));
  expect(errorReportsFake.tags).toEqual({ flow: 'auth' });
  expect(errorReportsFake.breadcrumbs).toEqual([
    { category: 'email', message: 'ana@example.com' },
    { category: 'error', message: expect.stringContaining('InternalErrorException') },
  ]);
  expect(errorReportsFake.messages).toEqual(['Login Cognito Error']);
});

// The reset text comes from the module's own table, after the catalogue lookup returns its
// missing-key marker. A key found in neither place keeps that marker.
test.each([
  ['en-US', 'auth.login', 'Sign in'],
  ['en-US', 'auth.alertMsg.resetPassword', 'You need to reset your password. Go back to sign in and use "Forgot your password?".'],
  ['es-CO', 'auth.alertMsg.resetPassword', 'Debes restablecer tu contraseña. Vuelve a iniciar sesión y usa "¿Olvidaste tu contraseña?".'],
  ['it-IT', 'auth.alertMsg.resetPassword', expect.stringContaining('Hai dimenticato la password?')],
  ['en-US', 'auth.noSuchKey', '[missing "auth.noSuchKey" translation]'],
])('in %s, %s reads %p', (language, key, text) => {
  // The preference must be set before `chooseLanguage` runs, and both before `authText`, which
  // uses the current language at the moment of the call.
  languagesFake.setPreferred([language]);
  chooseLanguage();
  expect(authText(key)).toEqual(text);
});
