/*
 * Drives the sign-up screen as a rider would, typing into fields and pressing buttons, and checks
 * what reaches the fakes behind it. Identity, analytics, alerts, config, error reports and storage
 * are replaced by fakes that record calls or fail on demand, and initialFlow is a mock whose
 * result steers where the rider lands. The helpers build on one another: open renders the screen,
 * fillForm types a valid form, signUpWithoutCode goes past the invite question and reachCodeSheet
 * goes on to the code entry. Requests settle after the press that starts them, so their results
 * are awaited with waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { chooseLanguage, translate } from '../localization/translate';
import { identityFake } from '../platform/identity/fake';
import { analyticsFake } from '../platform/analytics/fake';
import { alertsFake } from '../platform/alerts/fake';
import { configFake } from '../platform/config/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { storageFake } from '../platform/storage/fake';
import type { SignUpAttribute } from '../platform/identity/types';
import type { InitialFlowResult } from '../services/records';
import { SignUpEmailScreen } from './SignUpEmailScreen';
import { banner, quietAnimationWarnings, renderAuthScreen, type HarnessOptions } from './authScreenHarness';
import { authText } from './authReports';

// Jest hoists these mocks above the imports, so the screen already receives the mocked modules
// when it is loaded.
jest.mock('../app/initialFlow', () => ({ initialFlow: jest.fn() }));
jest.mock('../app/keepers', () => ({
  makeClients: jest.fn((idToken: string) => ({
    http: { authorization: `Bearer ${idToken}`, close: () => undefined },
    socket: { authorization: `Bearer ${idToken}`, close: () => undefined },
  })),
}));
// eslint-disable-next-line import/first
import { initialFlow } from '../app/initialFlow';

/**
 * The cleaned form of the address in goodForm; the expectations on sent calls compare against this
 * one.
 */
const EMAIL = 'ana.lopez@example.com';
const PASSWORD = 'Secret#2026';
const t = translate;

/**
 * The defaults lead to HomeScreen. The merge is shallow: passing `user` replaces the whole user,
 * so cuid and id_status have to be given together.
 */
const flowResult = (over: Partial<InitialFlowResult> = {}): InitialFlowResult => ({
  activeService: false,
  rentalDefaultFlow: false,
  rentalStateFlag: false,
  user: { cuid: 'c-new', id_status: 1 },
  ...over,
});

// The language is chosen before the first test runs, because the expected texts are looked up with
// the same translate the app uses.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  quietAnimationWarnings();
  chooseLanguage();
});
beforeEach(() => {
  // Some tests give initialFlow a lasting result or rejection. The reset removes it, so one test's
  // outcome cannot leak into the next.
  jest.mocked(initialFlow).mockReset().mockResolvedValue(flowResult());
});

interface Form {
  name: string;
  lastName: string;
  birthday: string;
  phone: string;
  email: string;
  password: string;
}
/**
 * Valid but untidy input. The screen is expected to send ' ana ' as 'Ana', 'LÓPEZ' as 'López' and
 * the address trimmed and in lower case.
 */
const goodForm: Form = {
  name: ' ana ',
  lastName: 'LÓPEZ',
  birthday: '07/04/1990',
  phone: '3001234567',
  email: ' Ana.Lopez@Example.com ',
  password: PASSWORD,
};

/**
 * Each change is awaited, so the screen has rendered it before the next field is looked up. Fields
 * prefilled from the route are overwritten.
 */
async function fillForm(over: Partial<Form> = {}) {
  const form = { ...goodForm, ...over };
  await fireEvent.changeText(screen.getByTestId('signup-name'), form.name);
  await fireEvent.changeText(screen.getByTestId('signup-last-name'), form.lastName);
  await fireEvent.changeText(screen.getByTestId('signup-birthday'), form.birthday);
  await fireEvent.changeText(screen.getByTestId('phone-number'), form.phone);
  await fireEvent.changeText(screen.getByTestId('signup-email'), form.email);
  await fireEvent.changeText(screen.getByTestId('signup-password'), form.password);
}

async function open(options: HarnessOptions = {}) {
  const harness = await renderAuthScreen(SignUpEmailScreen, options);
  return harness;
}

/**
 * getByTestId throws when the element is missing, so a press also proves that the button is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Gives the argument lists of the recorded calls to one identity method, in call order. An empty
 * list means it was not called.
 */
const calls = (method: string) => identityFake.calls.filter((c) => c.method === method).map((c) => c.args);
/**
 * Turns the Name/Value list of the first signUp call into an object, so the order of the
 * attributes does not matter. There must be such a call already, so wait for it before using this.
 */
const attributesSent = () => {
  const [, , attributes] = calls('signUp')[0] as [string, string, SignUpAttribute[]];
  return Object.fromEntries(attributes.map((a) => [a.Name, a.Value]));
};

describe('the form', () => {
  test('the route fills e-mail and password', async () => {
    await open({ params: { email: 'typed@x.co', password: 'pw' } });
    expect(screen.getByTestId('signup-email').props.value).toBe('typed@x.co');
    expect(screen.getByTestId('signup-password').props.value).toBe('pw');
  });

  test('the birthday field adds its slashes as the digits come', async () => {
    await open();
    // Each string is the whole text of the field after an edit, not a single key. Only the end is
    // checked: '12/31' comes back as '12/31/'.
    for (const text of ['1', '12', '12/3', '12/31']) await fireEvent.changeText(screen.getByTestId('signup-birthday'), text);
    expect(screen.getByTestId('signup-birthday').props.value).toBe('12/31/');
  });

  // The tables hold translation keys and not texts, because they are built while the tests are
  // collected, before beforeAll chooses the language. The first row breaks two fields and expects
  // just the name message, which fixes the order of the checks.
  test.each([
    ['an empty name and a bad e-mail', { name: '  ', email: 'nope' }, 'auth.alertMsg.nameRequired'],
    ['a 7-digit phone', { phone: '1234567' }, 'auth.alertMsg.phoneRequired'],
    ['a 9-character birthday', { birthday: '12/31/199' }, 'auth.invalidDate'],
    ['month 13', { birthday: '13/01/1990' }, 'auth.invalidDate'],
  ])('%s is refused with one banner and nothing sent', async (_case, over, key) => {
    await open();
    await fillForm(over);
    await press('signup-submit');
    expect(banner()).toEqual({ shown: true, success: false, message: t(key) });
    // A refused form must not even get as far as the invite question.
    expect(screen.queryByText(t('auth.shareCode.modalTitle'))).not.toBeOnTheScreen();
    expect(calls('signUp')).toEqual([]);
  });

  test('the eye button shows only once a password is typed', async () => {
    await open();
    // Queried with queryBy, which returns null for a missing element where getBy would throw.
    expect(screen.queryByTestId('signup-toggle-password')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('signup-password'), 'x');
    await press('signup-toggle-password');
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
  });

  test('terms and sign-in links', async () => {
    const { navigation } = await open();
    await press('signup-terms');
    await press('signup-login');
    // Comparing the full list of navigate calls shows that the sign-in link goes back instead of
    // pushing another screen.
    expect(navigation.navigate.mock.calls).toEqual([['LegalScreen']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the invite code', () => {
  test('"Dismiss" signs up without a code and logs no event; the record carries all attributes', async () => {
    configFake.set({ LABEL_ID: '' });
    await open({ location: { lat: 4.6, lng: -74.05, provider: 'gps' } });
    await fillForm();
    await press('signup-submit');
    await pressText(t('auth.shareCode.OnlyRegister'));
    await waitFor(() => expect(calls('signUp')).toHaveLength(1));
    // The first two arguments are the username and password; the third, the attribute list, is
    // compared below.
    expect(calls('signUp')[0].slice(0, 2)).toEqual([EMAIL, PASSWORD]);
    // The whole object is compared, so an additional attribute fails the test as well as a missing
    // one. The phone is the indicative and the typed digits joined, '+57' and '3001234567' giving
    // '+573001234567'. The location is 'lat,lng', without the provider.
    expect(attributesSent()).toEqual({
      name: 'Ana López',
      email: EMAIL,
      'custom:application': configFake.defaults.DEFAULT_LABEL,
      phone_number: '+573001234567',
      'custom:indicative': '+57',
      'custom:location': '4.6,-74.05',
      'custom:reference': '',
      gender: 'M',
      address: '',
      birthdate: '07/04/1990',
      locale: 'en',
      given_name: 'Ana',
      family_name: 'López',
    });
    expect(analyticsFake.events).toEqual([]);
  });

  // Closing differs from "Dismiss": the latter continues without a code, while closing abandons
  // the submit and leaves the rider on the form.
  test('closing the question signs nobody up', async () => {
    await open();
    await fillForm();
    await press('signup-submit');
    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByText(t('auth.shareCode.modalTitle'))).not.toBeOnTheScreen();
    expect(calls('signUp')).toEqual([]);
  });

  test('a typed invite code goes with the sign-up and is counted once the account exists', async () => {
    await open();
    await fillForm();
    await press('signup-submit');
    await fireEvent.press(screen.getByRole('button', { name: t('auth.shareCode.yesIHaveACode') }));
    await fireEvent.changeText(screen.getByTestId('share-code'), 'FRIEND40');
    await press('share-code-submit');
    // The event is logged after the account was created, so once it has arrived the signUp call
    // can be read without a further wait.
    await waitFor(() => expect(analyticsFake.events).toHaveLength(1));
    expect(attributesSent()['custom:reference']).toBe('FRIEND40');
    expect(analyticsFake.events).toEqual([{ name: 'signup_with_sharecode', params: { os: Platform.OS } }]);
    expect(screen.queryByTestId('ShareCodeDrawer')).not.toBeOnTheScreen();
  });

  test('a code from a share link skips the question', async () => {
    await open({ state: { SHARE_CODE_FLOW: 'LINKCODE' } });
    await fillForm();
    await press('signup-submit');
    await waitFor(() => expect(calls('signUp')).toHaveLength(1));
    // The link's code takes the place of the question, and is counted with the same event as a
    // typed one.
    expect(screen.queryByText(t('auth.shareCode.modalTitle'))).not.toBeOnTheScreen();
    expect(attributesSent()['custom:reference']).toBe('LINKCODE');
    await waitFor(() => expect(analyticsFake.events.map((e) => e.name)).toEqual(['signup_with_sharecode']));
  });

  test('an empty code from a link still asks', async () => {
    await open({ state: { SHARE_CODE_FLOW: '' } });
    await fillForm();
    await press('signup-submit');
    expect(screen.getByText(t('auth.shareCode.modalTitle'))).toBeOnTheScreen();
  });

  test('a failed analytics event does not stop the rider', async () => {
    analyticsFake.failNext();
    await open({ state: { SHARE_CODE_FLOW: 'LINKCODE' } });
    await fillForm();
    await press('signup-submit');
    // The welcome dialog shows that the sign-up went on despite the failed event. The empty report
    // list shows that such a failure is not reported either.
    await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    expect(errorReportsFake.messages).toEqual([]);
  });
});

describe('after the sign-up', () => {
  // Returns right after the question is dismissed, while the sign-up may still be running. Callers
  // wait for the outcome they expect.
  async function signUpWithoutCode(options: HarnessOptions = {}) {
    const harness = await open(options);
    await fillForm();
    await press('signup-submit');
    await pressText(t('auth.shareCode.OnlyRegister'));
    return harness;
  }

  test('an unconfirmed account: welcome, code sheet, the code, then the rider is set up and routed', async () => {
    // The full path, in order: sign-up, welcome dialog, code, confirmation, sign-in, set-up and
    // routing. The password typed in the form is reused for the sign-in.
    const { resetTo, context } = await signUpWithoutCode();
    await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: t('auth.gotIt') }));
    expect(screen.getByTestId('VerifyCodeDrawer')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    await press('verify-submit');
    await waitFor(() => expect(resetTo()).toEqual(['HomeScreen']));
    // Just the address and the code are passed here, without the options object that the login
    // screen adds.
    expect(calls('confirmSignUp')).toEqual([[EMAIL, '123456']]);
    expect(calls('signIn')).toEqual([[EMAIL, PASSWORD]]);
    expect(context().state.authorizationToken).toBe(identityFake.session?.idToken);
    // The stored id is the one built from the address, not the 'c-new' that the mocked initialFlow
    // returns.
    expect(storageFake.values.get('user')).toBe(`cuid-${EMAIL}`);
  });

  test('closing the welcome dialog opens the code sheet too', async () => {
    await signUpWithoutCode();
    await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    // Closing must not strand the rider, since the account exists by now and still needs its code.
    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(screen.getByTestId('VerifyCodeDrawer')).toBeOnTheScreen();
  });

  test('a pool that confirms at once skips the welcome dialog and signs in', async () => {
    identityFake.autoConfirmSignUp = true;
    // Differs from the default result in the rental flag and the user, and the rider lands on
    // HomeRentalScreen instead of HomeScreen.
    jest.mocked(initialFlow).mockResolvedValue(flowResult({ rentalDefaultFlow: true, user: { cuid: 'c', id_status: 3 } }));
    const { resetTo } = await signUpWithoutCode();
    await waitFor(() => expect(resetTo()).toEqual(['HomeRentalScreen']));
    expect(screen.queryByText(t('auth.weNeedVerifyYourAccount'))).not.toBeOnTheScreen();
    // With the account confirmed by the pool, asking for a code would be pointless, so no
    // confirmation is sent.
    expect(calls('confirmSignUp')).toEqual([]);
  });

  // The last column lists the expected error reports. The first five refusals have a message of
  // their own and are not reported; the last falls back to the general message and is.
  test.each([
    ['UsernameExistsException', 'auth.alertMsg.emailAlredyExist', []],
    ['CodeDeliveryFailureException', 'auth.alertMsg.verificationCodeNotSend', []],
    ['InvalidParameterException', 'auth.alertMsg.anParameterIsNotValid', []],
    ['InvalidPasswordException', 'auth.alertMsg.passwordInvalid', []],
    ['LimitExceededException', 'auth.alertMsg.limitExceededException', []],
    ['TooManyRequestsException', 'auth.alertMsg.anErrorOcurred', ['Signup Cognito Error']],
  ])('a refused sign-up (%s) shows its banner', async (code, key, reports) => {
    identityFake.failNext('signUp', code);
    await signUpWithoutCode();
    await waitFor(() => expect(banner()).toEqual({ shown: true, success: false, message: t(key) }));
    expect(errorReportsFake.messages).toEqual(reports);
    // The button must stop being busy, or the rider could not correct the form and try again.
    expect(screen.getByTestId('signup-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  // Stops with the code sheet open and no code typed, so a test can set up a failure for the next
  // identity call from there.
  async function reachCodeSheet() {
    const harness = await signUpWithoutCode();
    await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: t('auth.gotIt') }));
    return harness;
  }

  // The message matters as well as the code, because one code can cover several situations. In the
  // last row the account is already confirmed, and this screen treats that as a general error and
  // reports it.
  test.each([
    ['CodeMismatchException', 'Invalid code', 'auth.alertMsg.invalidVerificationCodeTryAgain', []],
    ['ExpiredCodeException', 'Expired', 'auth.alertMsg.theCodeHasEspired', []],
    ['NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED', 'auth.alertMsg.anErrorOcurred', ['Confirm Email Error']],
  ])('a refused code (%s) keeps the sheet open with its banner', async (code, message, key, reports) => {
    const { resetTo } = await reachCodeSheet();
    // Armed only now, when the sign-up itself is over, so that the refusal meets the code typed
    // below.
    identityFake.failNext('confirmSignUp', code, message);
    await fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    await press('verify-submit');
    await waitFor(() => expect(banner()).toEqual({ shown: true, success: false, message: t(key) }));
    expect(screen.getByTestId('VerifyCodeDrawer')).toBeOnTheScreen();
    expect(screen.getByTestId('verify-submit').props.accessibilityState).toMatchObject({ busy: false });
    expect(errorReportsFake.messages).toEqual(reports);
    // null means that no routing took place.
    expect(resetTo()).toBeNull();
  });

  // A null refusal lets the request succeed. The `message` in the third column is a key and is
  // translated when the banner is compared.
  test.each([
    ['sent', null, { shown: true, success: true, message: 'auth.YouWillGetAnEmail' }, []],
    ['refused', 'LimitExceededException', { shown: true, success: false, message: 'auth.alertMsg.anErrorOcurred' }, ['Send Email to Verify Error']],
  ])('a resent code %s', async (_case, refusal, shown, reports) => {
    await reachCodeSheet();
    if (refusal) identityFake.failNext('resendConfirmationCode', refusal);
    await press('verify-resend');
    await waitFor(() => expect(banner()).toEqual({ ...shown, message: t(shown.message) }));
    expect(calls('resendConfirmationCode')).toEqual([[EMAIL]]);
    expect(errorReportsFake.messages).toEqual(reports);
  });

  // A null in the last column means that no banner is expected; the unconfirmed account leads back
  // to the welcome dialog instead.
  test.each([
    ['PasswordResetRequiredException', 'Password reset required for the user', 'auth.alertMsg.resetPassword'],
    ['NotAuthorizedException', 'Incorrect username or password.', 'auth.alertMsg.userOrPasswordIncorrect'],
    ['UserNotConfirmedException', 'User is not confirmed.', null],
  ])('the automatic sign-in refused with %s', async (code, message, shown) => {
    // Confirming at once removes the code step, so the prepared refusal meets the sign-in that
    // follows the sign-up directly.
    identityFake.autoConfirmSignUp = true;
    identityFake.failNext('signIn', code, message);
    const { resetTo } = await signUpWithoutCode();
    await waitFor(() => expect(calls('signIn')).toHaveLength(1));
    if (shown) {
      // Looked up with authText, which the login screen also uses for its error keys.
      await waitFor(() => expect(banner()).toEqual({ shown: true, success: false, message: authText(shown) }));
    } else {
      // The welcome dialog leads to the code sheet again.
      await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    }
    expect(resetTo()).toBeNull();
    expect(screen.getByTestId('signup-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  // Either an alert or a banner is expected, not both: the first row has an alert title and a null
  // banner, the second the reverse. The texts are compared literally, down to the full stop at the
  // end of the second.
  test.each([
    ['User Not Found', 'Your user have a problem, please contact support', null],
    ['unknow Error', null, 'Your user have a problem, please contact support.'],
  ])('a failed set-up with %j: alert or banner, signed out, reported', async (message, alert, bannerMessage) => {
    identityFake.autoConfirmSignUp = true;
    // The sign-in has succeeded by then and only the set-up fails, so the rider has to be signed
    // out again.
    jest.mocked(initialFlow).mockRejectedValue(new Error(message));
    const { resetTo } = await signUpWithoutCode();
    await waitFor(() => expect(errorReportsFake.messages).toEqual(['Login Hasura Error']));
    expect(alertsFake.calls.map((c) => c.title)).toEqual(alert ? [alert] : []);
    if (bannerMessage) expect(banner()).toEqual({ shown: true, success: false, message: bannerMessage });
    // Awaited separately, since the sign-out may finish after the error has been reported.
    await waitFor(() => expect(identityFake.signedIn).toBeNull());
    expect(resetTo()).toBeNull();
    // The breadcrumbs are searched as one string, so the password would be found at whatever depth
    // it was nested.
    expect(JSON.stringify(errorReportsFake.breadcrumbs)).not.toContain(PASSWORD);
  });
});
