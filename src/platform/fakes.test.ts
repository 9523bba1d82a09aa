/*
 * Checks that state left in one fake cannot reach the next test, then checks behaviour that some
 * fakes script themselves. In the table each row dirties a fake and reads its state, with
 * resetAllFakes run between two readings. The http fake registers its reset as its module loads,
 * so importing it is what puts it within reach of that call. The second group calls no reset
 * itself and relies on the registry being run before each test.
 */
import { resetAllFakes } from './fakeRegistry';
import { alertsFake, showAlert } from './alerts/fake';
import { analytics, analyticsFake } from './analytics/fake';
import { config, configFake } from './config/fake';
import { deepLinks, deepLinksFake } from './deepLinks/fake';
import { errorReports, errorReportsFake } from './errorReports/fake';
import { httpFake } from './http/fake';
import { identity, identityFake } from './identity/fake';
import { imagePicker, imagePickerFake } from './imagePicker/fake';
import { languages, languagesFake } from './languages/fake';
import { getCurrentPosition, positionFake } from './position/fake';
import { push, pushFake } from './push/fake';
import { recorder, recorderFake } from './recorder/fake';
import { share, shareFake } from './share/fake';
import { clearDeviceStorage, secureStore, storage, storageFake } from './storage/fake';

// Each row: what a test might leave behind, and whether the fake is back to its start.
const rows: [string, () => unknown, () => boolean][] = [
  [
    'config',
    () => configFake.set({ APP_ENVIROMENT: 'prod' }),
    () => config.APP_ENVIROMENT === configFake.defaults.APP_ENVIROMENT,
  ],
  ['alerts', () => showAlert('Internet Error'), () => alertsFake.calls.length === 0],
  ['analytics', () => analytics.logEvent('purchase'), () => analyticsFake.events.length === 0],
  [
    'deep links',
    () => (deepLinks.subscribe(() => undefined), deepLinks.restartApp()),
    () => deepLinksFake.listeners.size === 0 && deepLinksFake.restarts === 0,
  ],
  [
    'error reports',
    () => errorReports.setTag('flow', 'auth'),
    () => Object.keys(errorReportsFake.tags).length === 0,
  ],
  ['http', () => httpFake.handle(() => new Response('')), () => httpFake.handler === null],
  [
    'identity',
    () => identityFake.signInAs('ana@example.com'),
    () => identityFake.signedIn === null && identityFake.accounts.size === 0,
  ],
  [
    'languages',
    () => languagesFake.setPreferred(['it-IT']),
    () => languages.bestLanguage(['es', 'en', 'it'])?.languageTag === 'en',
  ],
  ['position', () => positionFake.fail(), () => positionFake.queue.length === 0],
  [
    'push',
    () =>
      push.init('key', {
        logLevel: 6,
        visualLevel: 0,
        autoPrompt: false,
        inAppLaunchURL: false,
        inFocusDisplayOption: 2,
      }),
    () => pushFake.inits.length === 0,
  ],
  ['recorder', () => recorder.start('project'), () => !recorderFake.started],
  [
    'image picker',
    () => (imagePickerFake.answerNext({ data: 'QUJD' }), imagePicker.launchCamera({ maxWidth: 1, maxHeight: 1 })),
    () => imagePickerFake.calls.length === 0 && imagePickerFake.answers.length === 0,
  ],
  ['share', () => void share.share('hello'), () => shareFake.messages.length === 0],
  [
    'storage',
    () => Promise.all([storage.setItem('user', 'x'), secureStore.setItem('ble_device_pass', '1')]),
    () => storageFake.values.size === 0 && storageFake.secureValues.size === 0,
  ],
];

test.each(rows)(
  'the %s fake returns to its start before the next test',
  async (_name, leaveBehind, isAtStart) => {
    // The storage row returns a promise for two writes, so the state is read only once they are
    // done; for rows that return nothing the await is harmless.
    await leaveBehind();
    // Without this reading, a row whose first function changed nothing would pass, since the last
    // expectation would already hold before the reset.
    expect(isAtStart()).toBe(false);
    resetAllFakes();
    expect(isAtStart()).toBe(true);
  },
);

describe('fakes with behaviour of their own', () => {
  test('the identity fake refuses as the user pool does and restores a signed-in rider', async () => {
    identityFake.addAccount('ana@example.com', 'Secret123!', { confirmed: false, code: '654321' });

    // The account is also unconfirmed here, so this code shows that the password is judged before
    // the confirmation.
    await expect(identity.signIn('ana@example.com', 'wrong')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // The password is right this time, so the refusal comes from confirmed: false alone.
    await expect(identity.signIn('ana@example.com', 'Secret123!')).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
    });
    // A wrong code must leave the account as it was: the right code is still accepted afterwards.
    await expect(identity.confirmSignUp('ana@example.com', '000000')).rejects.toMatchObject({
      code: 'CodeMismatchException',
    });
    await identity.confirmSignUp('ana@example.com', '654321');
    const user = await identity.signIn('ana@example.com', 'Secret123!');

    expect(user.session?.idTokenPayload).toMatchObject({
      email: 'ana@example.com',
      'custom:cuid': 'cuid-ana@example.com',
    });
    // The payload is the middle of a JWT's three dot-separated parts, hence index 1; Node's base64
    // decoder also reads the URL-safe alphabet.
    const payload = JSON.parse(
      Buffer.from(user.session!.idToken.split('.')[1], 'base64').toString('utf8'),
    );
    // The token may carry more claims than idTokenPayload, but none of those in idTokenPayload may
    // be absent or differ.
    expect(payload).toMatchObject(user.session!.idTokenPayload);
    const refreshed = await identity.refreshSession(user.session!.refreshToken);
    // A refresh must give a different token, or a test could not tell a refreshed session from the
    // old one.
    expect(refreshed.idToken).not.toBe(user.session!.idToken);
    await identity.signOut();
    await expect(identity.currentUser()).rejects.toThrow('The user is not authenticated');
  });

  test('a scripted refusal comes once, with its code and message', async () => {
    identityFake.signInAs('ana@example.com');
    identityFake.failNext('currentUser', 'NetworkError', 'Network error');
    await expect(identity.currentUser()).rejects.toMatchObject({
      code: 'NetworkError',
      message: 'Network error',
    });
    // The same call now succeeds, so the refusal was used up and did not sign the rider out.
    await expect(identity.currentUser()).resolves.toMatchObject({ username: 'ana@example.com' });
  });

  test('clearing the fake device storage removes the private-mode password', async () => {
    await storage.setItem('user', 'cuid-1');
    await secureStore.setItem('ble_device_pass', '4321');
    // This neighbour in the secure store shows that clearing picks out the password's key instead
    // of emptying that store.
    await secureStore.setItem('other', 'kept');
    await clearDeviceStorage();
    expect([...storageFake.values.keys()]).toEqual([]);
    expect([...storageFake.secureValues.keys()]).toEqual(['other']);
  });

  test('positions come from the script, then the default', async () => {
    // The two scripted results are used in the order they were queued: the first request gets the
    // position, the second the failure, and the third finds the queue empty and gets the default.
    positionFake.next({ latitude: 1, longitude: 2 });
    positionFake.fail('Location permission not granted');
    const request = { timeout: 20_000, enableHighAccuracy: true };
    await expect(getCurrentPosition(request)).resolves.toEqual({ latitude: 1, longitude: 2 });
    await expect(getCurrentPosition(request)).rejects.toThrow('Location permission not granted');
    await expect(getCurrentPosition(request)).resolves.toEqual(positionFake.defaultPosition);
  });
});
