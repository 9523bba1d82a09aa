/*
 * Draws the e-mail sign-in screen and runs the flows that start there: signing in, confirming an
 * account by typed code or by link, resetting a password and reactivating an account. Failed
 * requests are mapped to a reaction by the authErrors functions, and a completed sign-in ends in
 * routeAfterSignIn. Component state decides which dialog or drawer shows, while refs hold values
 * that must be current between renders. The flows share the email state, so the drawer that takes
 * an address writes it back there before its request starts. The loading flag blocks the submit
 * button while a sign-in or a confirmation runs.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { Icon } from '../GenericComponent/Icon';
import { ImageModal } from '../GenericComponent/ImageModal';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { useAppContext } from '../app/store';
import { loginByEmailAndPassword } from '../app/session';
import { routeAfterSignIn, type AnyNavigation } from '../app/navigation';
import { logOut } from '../app/logOut';
import type { InitialFlowResult } from '../services/records';
import { identity } from '../platform/identity';
import { config } from '../platform/config';
import {
  AUTH_BANNER_MS,
  ConfirmSignUpErrorMessages,
  ForgotPasswordErrorMessages,
  ForgotPasswordSubmitErrorMessages,
  GENERIC_ERROR_KEY,
  InitialFlowErrorMessages,
  SignInErrorMessages,
} from './authErrors';
import { applyReaction } from './applyReaction';
import { authText, reportAuthFailure } from './authReports';
import { authImages } from './authImages';
import { needsReactivation, reactivateAccount } from './reactivation';
import { setUpSignedInRider } from './signInSession';
import { ValidateEmail, ValidatePassword } from './validators';
import { VerifyCodeDrawer } from './components/VerifyCodeDrawer';
import { ForgotPasswordDrawer } from './components/ForgotPasswordDrawer';
import { ResetPasswordDrawer } from './components/ResetPasswordDrawer';
import { editableLook } from '../GenericComponent/textInputKinds';
import { textLinkTarget } from '../GenericComponent/sizes';

/**
 * Visibility and progress are separate, so a drawer can stay open with its spinner on while a
 * request runs and stay open again after a failure.
 */
interface SheetState {
  visible: boolean;
  loading: boolean;
}
const closedSheet: SheetState = { visible: false, loading: false };

/**
 * Turns ' ABC ' into 'abc'. The email state can hold the text as typed, so each handler that sends
 * it applies this first.
 */
const normalEmail = (text: string) => text.trim().toLowerCase();
/**
 * Rejection handler for calls whose failure changes nothing for the rider; without it the promise
 * would end as an unhandled rejection.
 */
const ignore = () => undefined;

/** The footer line: the environment (left out in production) and the version. */
export function versionLine(environment: string, version: string): string {
  // For example, 'dev' and '1.2.3' give 'dev 1.2.3'; with 'prod' the first part is empty.
  return `${environment === 'prod' ? '' : environment} ${version}`;
}

export function LoginEmailScreen({ navigation }: { navigation: AnyNavigation }) {
  const context = useAppContext();
  const { state, dispatch } = context;
  // Requests finish after later draws; they read the context as it is then.
  const latest = useRef(context);
  // There is no dependency list, so this runs after every render and the ref follows the last
  // committed context. An async function started by an earlier render would otherwise keep using
  // the context it closed over.
  useEffect(() => {
    latest.current = context;
  });

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A confirmation link in the store is confirmed as soon as the screen opens.
  const [loading, setLoading] = useState(() => Boolean(state.CONFIRM_EMAIL_FLOW));
  const [emailAlert, setEmailAlert] = useState(false);
  const [banner, showBanner] = useAlertBanner(AUTH_BANNER_MS);
  const [verifyDialog, setVerifyDialog] = useState(false);
  const [verifyDrawer, setVerifyDrawer] = useState(false);
  const [forgotDrawer, setForgotDrawer] = useState<SheetState>(closedSheet);
  const [resetDrawer, setResetDrawer] = useState<SheetState>(closedSheet);
  const [reactivationDialog, setReactivationDialog] = useState(false);
  // Holds the sign-in result while the reactivation dialog waits for an answer. Null means there
  // is nothing to reactivate. Nothing drawn depends on it, so a ref is enough.
  const keptResult = useRef<InitialFlowResult | null>(null);
  // A ref rather than state, because a second tap can arrive before a state change has been
  // rendered.
  const reactivating = useRef(false);
  const passwordRef = useRef<NativeTextInput | null>(null);

  // Takes a text key, not finished text. Success messages bypass this and call showBanner with
  // true as its second argument.
  const showError = (key: string) => showBanner(authText(key));

  // Signs in with an address and password, then sets up the rider's session. It is reached from
  // the button and after a code confirmation, so it checks both values itself and switches loading
  // off on each failing path. The stages are ordered: the user returned by the login is the input
  // of setUpSignedInRider, whose result decides between the reactivation dialog and routing
  // onwards.
  async function signInWithEmail(mail: string, pass: string): Promise<void> {
    if (!ValidateEmail(mail)) {
      showError('auth.invalidEmailMessage');
      setEmailAlert(true);
      // A confirmation that led here had switched loading on.
      setLoading(false);
      return;
    }
    if (!ValidatePassword(pass)) {
      showError('auth.invalidPasswordMessage');
      setLoading(false);
      return;
    }
    setLoading(true);
    let user;
    try {
      user = await loginByEmailAndPassword(mail, pass);
    } catch (error) {
      setLoading(false);
      // The callbacks are the follow-ups this screen offers for a refused login: the dialog that
      // leads to a new verification code, or a password reset for the same address with the
      // reset-required wording.
      applyReaction(SignInErrorMessages(error, 'signIn'), {
        email: mail,
        error,
        showBanner,
        onVerifyDialog: () => setVerifyDialog(true),
        onRequirePasswordReset: () => void requestPasswordReset(mail, true),
      });
      return;
    }
    let result: InitialFlowResult;
    try {
      // Read only now, after the login request, so that the setters and the location come from the
      // latest render and not from the one in which the button was pressed.
      const { setGraphqlClient, setGraphqlSocketClient, location } = latest.current;
      result = await setUpSignedInRider(user, {
        dispatch: latest.current.dispatch,
        setGraphqlClient,
        setGraphqlSocketClient,
        location,
      });
    } catch (error) {
      setLoading(false);
      const reaction = InitialFlowErrorMessages(error, 'signIn');
      // The reaction may carry no banner key; the generic message then fills in, so the rider
      // still sees that the sign-in failed.
      showError(reaction.bannerKey ?? GENERIC_ERROR_KEY);
      // The login itself had already succeeded when the setup failed, so the identity session is
      // ended again. The call is not awaited: the report below goes out without waiting for it.
      identity.signOut().catch(ignore);
      reportAuthFailure(reaction.report, mail, error);
      return;
    }
    // Routing is held back here and loading stays on behind the dialog. The kept result is used by
    // reactivateNow or dropped by closeReactivation.
    if (needsReactivation(result)) {
      keptResult.current = result;
      setReactivationDialog(true);
      return;
    }
    routeAfterSignIn(result, navigation);
  }

  // Confirms the account with the typed code and goes straight on to sign-in with the same address
  // and password. After a refused code the drawer's flag is left alone, so another code can be
  // entered.
  async function confirmAndSignIn(mail: string, pass: string, code: string): Promise<void> {
    setLoading(true);
    try {
      await identity.confirmSignUp(mail, code, { forceAliasCreation: true });
    } catch (error) {
      setLoading(false);
      applyReaction(ConfirmSignUpErrorMessages(error), {
        email: mail,
        error,
        showBanner,
        // Gives the reaction the same continuation as a successful confirmation, for an error that
        // still leaves the account confirmed.
        onConfirmed: () => void signInWithEmail(mail, pass),
      });
      return;
    }
    // Not awaited: signInWithEmail runs up to its first await, then the drawer closes while the
    // login request is still under way.
    void signInWithEmail(mail, pass);
    setVerifyDrawer(false);
  }

  /** The account of a confirmation link is confirmed (or was already): the rider signs in by hand. */
  function emailVerifiedByLink(mail: string): void {
    setEmail(mail);
    showBanner(`${translate('auth.theEmailWasVerified.1')} ${mail} ${translate('auth.theEmailWasVerified.2')}`, true);
    setLoading(false);
  }

  // Counterpart of emailVerifiedByLink for a rejected link. There is no password to go on with at
  // this point, so onConfirmed leads to the verified message instead of a sign-in.
  function emailLinkRefused(mail: string, error: unknown): void {
    setLoading(false);
    applyReaction(ConfirmSignUpErrorMessages(error), {
      email: mail,
      error,
      showBanner,
      onConfirmed: () => emailVerifiedByLink(mail),
    });
  }

  // Serves both the dialog's button and the drawer's resend link. The dialog closes at once, but
  // the drawer opens only after the code request has succeeded; for a resend it is already open
  // and that update changes nothing.
  async function resendVerificationCode(mail: string): Promise<void> {
    setVerifyDialog(false);
    try {
      await identity.resendConfirmationCode(mail);
    } catch (error) {
      reportAuthFailure('Send Email to Verify Error', mail, error);
      showError(GENERIC_ERROR_KEY);
      return;
    }
    setVerifyDrawer(true);
    showBanner(translate('auth.YouWillGetAnEmail'), true);
  }

  // Requests a reset code and swaps the forgot drawer for the reset drawer. It is called from the
  // forgot drawer, from the reset drawer's resend link, and from a login that was refused until
  // the password is reset.
  async function requestPasswordReset(mail: string, resetRequired = false): Promise<void> {
    try {
      await identity.forgotPassword(mail);
    } catch (error) {
      applyReaction(ForgotPasswordErrorMessages(error), { email: mail, error, showBanner });
      // Ends the spinner when the request came from this drawer. When it came from a refused
      // login, this opens the drawer so the rider can ask for the code again.
      setForgotDrawer({ visible: true, loading: false });
      return;
    }
    const lead = resetRequired
      ? translate('auth.alertMsg.pleaseResetPassword')
      : translate('auth.alertMsg.theVerificationCodeWasSendAnEmail');
    showBanner(`${lead} ${mail}`, true);
    setResetDrawer({ visible: true, loading: false });
    setForgotDrawer({ visible: false, loading: false });
  }

  // Keeps the reset drawer open with its spinner during the request. A failure only stops the
  // spinner, so the code can be corrected; success closes the drawer, and the rider then signs in
  // with the new password.
  async function submitNewPassword(mail: string, code: string, newPassword: string): Promise<void> {
    setResetDrawer({ visible: true, loading: true });
    try {
      await identity.forgotPasswordSubmit(mail, code, newPassword);
    } catch (error) {
      setResetDrawer({ visible: true, loading: false });
      applyReaction(ForgotPasswordSubmitErrorMessages(error), { email: mail, error, showBanner });
      return;
    }
    setResetDrawer({ visible: false, loading: false });
    showBanner(translate('auth.alertMsg.passwordHasBeenChange'), true);
  }

  // Reactivates the account behind the kept result. It returns early when no result is kept or a
  // request is already running, so a double tap sends one request.
  async function reactivateNow(): Promise<void> {
    const result = keptResult.current;
    if (!result || reactivating.current) return;
    reactivating.current = true;
    setReactivationDialog(false);
    const done = await reactivateAccount(latest.current.graphqlClient, result.user?.cuid);
    reactivating.current = false;
    // The result of the original sign-in is reused, so the rider is routed on without logging in a
    // second time.
    if (done) {
      routeAfterSignIn(result, navigation);
      return;
    }
    // The account is still deactivated: the rider stays here, signed out, and may try again.
    keptResult.current = null;
    setLoading(false);
    identity.signOut().catch(ignore);
    showError(GENERIC_ERROR_KEY);
  }

  // Declining reactivation also drops the kept result, so a late call of reactivateNow finds null
  // and does nothing. The rider is still signed in at this point, hence the logout.
  function closeReactivation(): void {
    setReactivationDialog(false);
    keptResult.current = null;
    void logOut(navigation);
  }

  // A confirmation link is confirmed once, when the screen opens.
  const linkHandled = useRef(false);
  // Without a dependency list this effect runs after every render; the ref lets just the first run
  // through. A second confirmation of the same link would otherwise start with each redraw.
  useEffect(() => {
    if (linkHandled.current) return;
    linkHandled.current = true;
    const link = state.CONFIRM_EMAIL_FLOW;
    if (link) {
      // Loading started on: see its initial value.
      identity.confirmSignUp(link.email, link.code, { forceAliasCreation: true }).then(
        () => emailVerifiedByLink(link.email),
        (error: unknown) => emailLinkRefused(link.email, error),
      );
      // Cleared without waiting for the answer, since loading takes its initial value from this
      // entry: a link left in the store would be confirmed again the next time the screen is
      // mounted.
      dispatch.set({ CONFIRM_EMAIL_FLOW: false });
    }
  });

  return (
    <View style={styles.root} testID="LoginEmailScreen">
      <StatusBar style="light" />
      <Image source={authImages.loginTRBlur} style={styles.topRight} />
      <Image source={authImages.zorviaWorld} style={styles.world} />
      <Image source={authImages.loginBLBlur} style={styles.bottomLeft} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[GenericStyles.text1, styles.light]}>{translate('auth.welcome')}</Text>
        <Text style={[GenericStyles.text2, styles.light, styles.subtitle]}>{translate('auth.startYourRide')}</Text>

        <View style={styles.field}>
          <TextInput
            type={TextInputType.EMAIL}
            personalStyles={editableLook}
            value={email}
            onChangeText={setEmail}
            onEndEditing={() => setEmail((text) => text.trim())}
            placeholder={translate('auth.email')}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            leftIcon={<Icon name="mail" size={20} color={theme.SUBTITLE_COLOR} style={styles.leftIcon} />}
            rigthIcon={
              emailAlert ? (
                <Icon name="alert-circle" size={20} color={theme.ERROR_COLOR} style={styles.rightIcon} testID="login-email-alert" />
              ) : null
            }
            testID="login-email"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.PASSWORD}
            personalStyles={editableLook}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            placeholder={translate('auth.password')}
            onRef={(ref) => {
              // Keeps the native input so that submitting the e-mail field can move the focus
              // here.
              passwordRef.current = ref;
            }}
            leftIcon={<Icon name="key" size={20} color={theme.SUBTITLE_COLOR} style={styles.leftIcon} />}
            // Inside the field, so the password field is as wide as the e-mail field above it.
            rigthIcon={
              <TouchableOpacity
                style={styles.eye}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                accessibilityRole="button"
                accessibilityLabel={translate(passwordHidden ? 'accessibility.showPassword' : 'accessibility.hidePassword')}
                testID="login-toggle-password"
              >
                <Image source={passwordHidden ? authImages.eyePasswordShow : authImages.eyePasswordHide} style={styles.eyePicture} />
              </TouchableOpacity>
            }
            testID="login-password"
          />
        </View>

        <Button
          type={ButtonType.PRIMARY}
          title={translate('auth.login')}
          disabled={banner.active || loading}
          loading={loading}
          onPress={() => void signInWithEmail(normalEmail(email), password)}
          testID="login-submit"
        />

        <Text
          style={[GenericStyles.paragraph, styles.light, styles.link]}
          onPress={() => setForgotDrawer({ visible: true, loading: false })}
          accessibilityRole="link"
          testID="login-forgot"
        >
          {translate('auth.forgotYourPassword')}
          <Text style={styles.accent}>{` ${translate('auth.getHelpHere')}`}</Text>
        </Text>

        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={[GenericStyles.paragraph, styles.light, styles.or]}>{translate('auth.or')}</Text>
          <View style={styles.line} />
        </View>

        <Text
          style={[GenericStyles.paragraph, styles.light, styles.link]}
          onPress={() => navigation.navigate('SignUpEmailScreen', { email, password })}
          accessibilityRole="link"
          testID="login-signup"
        >
          {translate('auth.dontHaveAnAccount')}
          <Text style={styles.accent}>{` ${translate('auth.signup')}`}</Text>
        </Text>
        <Text
          style={[GenericStyles.paragraph, styles.light, styles.link]}
          onPress={() => navigation.navigate('CrispScreen')}
          accessibilityRole="link"
          testID="login-support"
        >
          {translate('auth.needHelp')}
          <Text style={styles.accent}>{` ${translate('auth.contactSupport')}`}</Text>
        </Text>
        <Text style={[GenericStyles.smallText, styles.footer]} testID="login-footer">
          {versionLine(config.APP_ENVIROMENT, config.APP_VERSION)}
        </Text>
      </ScrollView>

      <ModalGeneric
        visible={verifyDialog}
        close={() => setVerifyDialog(false)}
        renderIcon={<Image source={authImages.mailCode} style={styles.dialogPicture} />}
        title={translate('auth.modalWelcome')}
        message={translate('auth.weNeedVerifyYourAccount')}
        buttonText={translate('auth.gotIt')}
        onPress={() => void resendVerificationCode(normalEmail(email))}
      />
      <VerifyCodeDrawer
        visible={verifyDrawer}
        onPressVerify={(code) => void confirmAndSignIn(normalEmail(email), password, code)}
        onpressResend={() => void resendVerificationCode(normalEmail(email))}
        onClose={() => setVerifyDrawer(false)}
      />
      <ForgotPasswordDrawer
        visible={forgotDrawer.visible}
        loading={forgotDrawer.loading}
        onPressGetCode={(text) => {
          const mail = normalEmail(text);
          // The reset drawer, its resend link and submitNewPassword all read the email state.
          // Storing the address here makes them use the one the code is requested for, even if the
          // login field held another.
          setEmail(mail);
          setForgotDrawer({ visible: true, loading: true });
          void requestPasswordReset(mail);
        }}
        onClose={() => setForgotDrawer({ visible: false, loading: false })}
      />
      <ResetPasswordDrawer
        visible={resetDrawer.visible}
        loading={resetDrawer.loading}
        email={email}
        onPressVerify={(code, newPassword) => {
          // The new password has to pass the same rule as at sign-in before a request is made. If
          // it fails, the banner explains and the drawer stays open.
          if (ValidatePassword(newPassword)) void submitNewPassword(normalEmail(email), code, newPassword);
          else showError('auth.invalidPasswordMessage');
        }}
        onpressResend={() => void requestPasswordReset(normalEmail(email))}
        onClose={() => setResetDrawer(closedSheet)}
      />
      <ImageModal
        visible={reactivationDialog}
        image={authImages.reactivateAccount}
        tittle={translate('profile.reactivateAccountTitle')}
        textBody={translate('profile.reactivateAccountDescription')}
        ButtonText={translate('profile.reactivateNow')}
        onPress={() => void reactivateNow()}
        onClose={closeReactivation}
      />
      <AlertBanner showAlert={banner} offset={0} maxTranslate={100} hasStatusBar={false} />
    </View>
  );
}

/**
 * The blurred pictures are placed partly beyond the edges with negative offsets, and overflow on
 * root cuts them off there. In content, flexGrow with centring keeps a short form in the middle
 * while a taller one can still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.PRIMARY_COLOR3, overflow: 'hidden' },
  topRight: { position: 'absolute', top: -60, right: -80, width: 320, height: 320 },
  world: { position: 'absolute', top: 80, alignSelf: 'center', width: 400, height: 400 },
  bottomLeft: { position: 'absolute', bottom: -80, left: -100, width: 320, height: 320 },
  // A share of the width (24 on a 412-wide phone), so a zoomed-in page keeps room for the placeholders.
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: '6%', paddingVertical: 48 },
  light: { color: theme.THEME_NO_DOMINANT_COLOR },
  subtitle: { marginBottom: 32 },
  field: { marginBottom: 16 },
  eye: { marginRight: 2, padding: 8 },
  eyePicture: { width: 28, height: 28 },
  leftIcon: { marginLeft: 12 },
  rightIcon: { marginRight: 16 },
  link: { textAlign: 'center', ...textLinkTarget(16) },
  accent: { color: theme.ACCENT_TEXT_COLOR },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: theme.THEME_NO_DOMINANT_COLOR },
  or: { marginHorizontal: 12 },
  footer: { textAlign: 'center', marginTop: 32, color: theme.THEME_NO_DOMINANT_COLOR },
  dialogPicture: { width: 64, height: 64 },
});
