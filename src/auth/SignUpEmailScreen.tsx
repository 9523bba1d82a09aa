/*
 * Draws the registration form and takes a new rider from the filled-in fields to a signed-in
 * session. Pressing the button validates the form, settles the invite code, creates the account
 * and then either signs in directly or first asks for the e-mailed code. The address and password
 * stay in component state throughout, because the confirmation and the sign-in after it need them
 * again. Error functions from authErrors turn failures into reactions, and a completed sign-in
 * ends in routeAfterSignIn. The loading flag spans these steps and is switched off wherever the
 * flow stops to wait for the rider.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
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
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { currentLanguageTag, translate } from '../localization/translate';
import { useAppContext } from '../app/store';
import { loginByEmailAndPassword } from '../app/session';
import { routeAfterSignIn, type AnyNavigation } from '../app/navigation';
import type { InitialFlowResult } from '../services/records';
import { analytics } from '../platform/analytics';
import { showAlert } from '../platform/alerts';
import { config } from '../platform/config';
import { identity } from '../platform/identity';
import {
  AUTH_BANNER_MS,
  ConfirmSignUpErrorMessages,
  GENERIC_ERROR_KEY,
  InitialFlowErrorMessages,
  SignInErrorMessages,
  SignUpErrorMessages,
} from './authErrors';
import { applyReaction } from './applyReaction';
import { authText, reportAuthFailure } from './authReports';
import { authImages } from './authImages';
import { setUpSignedInRider } from './signInSession';
import {
  SignUpAttributes,
  applicationLabel,
  defaultPhoneCountry,
  formatBirthdayInput,
  normaliseSignUpForm,
  storedInviteCode,
  validateSignUpForm,
  type SignUpValues,
} from './signUpRules';
import { ValidateEmail, ValidatePassword } from './validators';
import { PhoneInput } from './components/PhoneInput';
import { phoneCountries, type PhoneCountry } from './components/phoneCountries';
import { ShareCodeDrawer } from './components/ShareCodeDrawer';
import { VerifyCodeDrawer } from './components/VerifyCodeDrawer';
import { editableLook } from '../GenericComponent/textInputKinds';
import { textLinkTarget } from '../GenericComponent/sizes';

/**
 * What the login screen passes along, so that an address and password typed there need not be
 * typed again. Both may be missing; the fields then start empty.
 */
export interface SignUpEmailParams {
  email?: string;
  password?: string;
}

/**
 * One value instead of two flags, so the question and the code drawer can't be open at the same
 * time. The question leads to the drawer or straight to registration.
 */
type InviteStep = 'none' | 'question' | 'drawer';

const ignore = () => undefined;

export function SignUpEmailScreen({
  navigation,
  route,
}: {
  navigation: AnyNavigation;
  route?: { params?: SignUpEmailParams };
}) {
  const context = useAppContext();
  const latest = useRef(context);
  // Runs after every render, so functions that resume after a request read the current location
  // and setters through the ref, not those of the render that started them.
  useEffect(() => {
    latest.current = context;
  });

  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  // Kept as text. Each change passes the previous and the new text to formatBirthdayInput, and the
  // field takes at most 10 characters, the length of MM/DD/AAAA.
  const [birthday, setBirthday] = useState('');
  const [phone, setPhone] = useState('');
  // May be null, so the form can exist without a chosen country. The initialiser functions here
  // and below run on the first render only.
  const [country, setCountry] = useState<PhoneCountry | null>(() => defaultPhoneCountry(phoneCountries));
  // Copied from the route once; later changes of the params don't overwrite what the rider has
  // typed.
  const [email, setEmail] = useState(() => route?.params?.email || '');
  const [password, setPassword] = useState(() => route?.params?.password || '');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [emailAlert, setEmailAlert] = useState(false);
  const [loading, setLoading] = useState(false);
  const [banner, showBanner] = useAlertBanner(AUTH_BANNER_MS);
  const [invite, setInvite] = useState<InviteStep>('none');
  const [welcomeDialog, setWelcomeDialog] = useState(false);
  const [verifyDrawer, setVerifyDrawer] = useState({ visible: false, loading: false });

  // These refs carry the focus when a field is submitted: name, last name, phone, e-mail,
  // password. The birthday field has no ref and is not part of that chain.
  const lastNameRef = useRef<NativeTextInput | null>(null);
  const phoneRef = useRef<NativeTextInput | null>(null);
  const emailRef = useRef<NativeTextInput | null>(null);
  const passwordRef = useRef<NativeTextInput | null>(null);

  const showError = (key: string) => showBanner(authText(key));
  // Builds a fresh, normalised copy of the fields at each call. Callers that ask again after a
  // dialog therefore get the field contents of the render their handler belongs to.
  const values = (): SignUpValues =>
    normaliseSignUpForm({ name, lastName, birthday, phone, country, email, password }, currentLanguageTag());

  /** Shows the first failed check of the form; true when the form is accepted. */
  function formAccepted(form: SignUpValues): boolean {
    // The validator answers with the text key of a failed check, or null when nothing failed.
    const failure = validateSignUpForm(form);
    if (failure) showError(failure);
    return failure === null;
  }

  // Validates before the invite question appears, so a rider with a mistake in the form sees that
  // first. A code already in the store skips the question and is used directly.
  function onSignUpPress(): void {
    const form = values();
    if (!formAccepted(form)) return;
    const code = storedInviteCode(latest.current.state.SHARE_CODE_FLOW);
    if (code) void signUpWithEmail(form, code);
    else setInvite('question');
  }

  // Creates the account; inviteCode is null when the rider registers without one. Loading starts
  // only after the form is accepted, so a rejected form leaves the button usable.
  async function signUpWithEmail(form: SignUpValues, inviteCode: string | null): Promise<void> {
    // Checked again although onSignUpPress did so: the invite dialog and drawer build a new form
    // with values() when they are answered.
    if (!formAccepted(form)) return;
    setLoading(true);
    let answer: { userConfirmed: boolean };
    try {
      // Built inside the try block, so an error thrown while the attributes are put together is
      // handled like a refused registration.
      const attributes = SignUpAttributes(
        form,
        inviteCode,
        latest.current.location,
        applicationLabel(config.LABEL_ID, config.DEFAULT_LABEL),
      );
      answer = await identity.signUp(form.email, form.password, attributes);
    } catch (error) {
      applyReaction(SignUpErrorMessages(error), { email: form.email, error, showBanner });
      setLoading(false);
      return;
    }
    if (inviteCode) {
      // The account exists now: a lost analytics event must not stop the rider here.
      await analytics.logEvent('signup_with_sharecode', { os: Platform.OS }).catch(ignore);
    }
    // An account that is confirmed at once goes on to sign-in with loading still on. Otherwise
    // loading stops here, since the flow now waits for the rider to pass the welcome dialog and
    // enter a code.
    if (answer.userConfirmed) {
      void signInAfterSignUp(form.email, form.password);
      setVerifyDrawer({ visible: false, loading: false });
    } else {
      setLoading(false);
      setWelcomeDialog(true);
    }
  }

  // Confirms the new account with the typed code, then signs in with the same address and
  // password. Both spinners are running during the request: the drawer's, set by the caller, and
  // the button's, set here.
  async function confirmSignUpCode(mail: string, pass: string, code: string): Promise<void> {
    setLoading(true);
    try {
      await identity.confirmSignUp(mail, code);
    } catch (error) {
      // The drawer stays open with its spinner off, so the rider can correct the code or ask for
      // another one.
      setVerifyDrawer({ visible: true, loading: false });
      setLoading(false);
      // No onConfirmed callback is passed, so a failed confirmation ends here and does not
      // continue to sign-in.
      applyReaction(ConfirmSignUpErrorMessages(error, { notAuthorizedRows: false }), { email: mail, error, showBanner });
      return;
    }
    // Started without awaiting it, so the drawer closes while the login is still running. The
    // loading flag stays on across the handover.
    void signInAfterSignUp(mail, pass);
    setVerifyDrawer({ visible: false, loading: false });
  }

  // Called from the drawer's resend link. The drawer is left as it is on both outcomes; the banner
  // alone tells the rider how it went.
  async function resendSignUpCode(mail: string): Promise<void> {
    try {
      await identity.resendConfirmationCode(mail);
    } catch (error) {
      reportAuthFailure('Send Email to Verify Error', mail, error);
      showError(GENERIC_ERROR_KEY);
      return;
    }
    showBanner(translate('auth.YouWillGetAnEmail'), true);
  }

  // Second half of the registration: login, session setup, routing. After a confirmation the
  // address and password come from the fields as they are then, which may have changed since the
  // account was created, so both are validated again before the login.
  async function signInAfterSignUp(mail: string, pass: string): Promise<void> {
    if (!ValidateEmail(mail)) {
      showError('auth.invalidEmailMessage');
      setEmailAlert(true);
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
      applyReaction(SignInErrorMessages(error, 'signUp'), {
        email: mail,
        error,
        showBanner,
        // An account that still needs its code goes back to the welcome dialog, and from there to
        // the code drawer.
        onVerifyDialog: () => setWelcomeDialog(true),
      });
      return;
    }
    let result: InitialFlowResult;
    try {
      // Taken from the ref after the login has finished, because the context of the render that
      // started the registration may be outdated by now.
      const { dispatch, setGraphqlClient, setGraphqlSocketClient, location } = latest.current;
      result = await setUpSignedInRider(user, { dispatch, setGraphqlClient, setGraphqlSocketClient, location });
    } catch (error) {
      setLoading(false);
      const reaction = InitialFlowErrorMessages(error, 'signUp');
      // An alert and a banner are independent here: a reaction can bring either, both or neither.
      // The banner text is shown as it stands, without a lookup through authText.
      if (reaction.alert) showAlert(reaction.alert);
      if (reaction.bannerText) showBanner(reaction.bannerText);
      // The login had succeeded before the setup failed, so the identity session is ended again. A
      // failing sign-out is ignored, and the report does not wait for it.
      identity.signOut().catch(ignore);
      reportAuthFailure(reaction.report, mail, error);
      return;
    }
    routeAfterSignIn(result, navigation);
  }

  // Draws the left icon of the birthday, e-mail and password fields with one size, colour and
  // margin.
  const lightIcon = (iconName: 'mail' | 'key' | 'calendar') => (
    <Icon name={iconName} size={20} color={theme.SUBTITLE_COLOR} style={styles.leftIcon} />
  );

  return (
    <View style={styles.root} testID="SignUpEmailScreen">
      <StatusBar style="light" />
      <Image source={authImages.loginTRBlur} style={styles.topRight} />
      <Image source={authImages.zorviaWorld} style={styles.world} />
      <Image source={authImages.loginBLBlur} style={styles.bottomLeft} />
      <HeaderBar blackNavigation={navigation} title={translate('auth.register')} textColor={theme.THEME_NO_DOMINANT_COLOR} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <TextInput
            type={TextInputType.TEXT}
            value={name}
            onChangeText={setName}
            placeholder={translate('auth.name')}
            returnKeyType="next"
            onSubmitEditing={() => lastNameRef.current?.focus()}
            testID="signup-name"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.TEXT}
            value={lastName}
            onChangeText={setLastName}
            placeholder={translate('auth.lastName')}
            returnKeyType="next"
            onRef={(ref) => {
              lastNameRef.current = ref;
            }}
            onSubmitEditing={() => phoneRef.current?.focus()}
            testID="signup-last-name"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.TEXT}
            value={birthday}
            onChangeText={(text) => setBirthday((previous) => formatBirthdayInput(previous, text))}
            maxLength={10}
            placeholder={`${translate('profile.birthday')} (MM/DD/AAAA)`}
            leftIcon={lightIcon('calendar')}
            testID="signup-birthday"
          />
        </View>
        <View style={[styles.field, styles.phone]}>
          <PhoneInput
            country={country}
            value={phone}
            onChangeNum={setPhone}
            onChangeCountry={setCountry}
            // Readable on the dark background, in the look of the other fields.
            backgroundColor={theme.PRIMARY_COLOR2}
            borderWidth={1}
            onRef={(ref) => {
              phoneRef.current = ref;
            }}
            onSubmitEditing={() => emailRef.current?.focus()}
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.EMAIL}
            personalStyles={editableLook}
            value={email}
            onChangeText={setEmail}
            onEndEditing={() => setEmail((text) => text.trim())}
            placeholder={translate('auth.email')}
            returnKeyType="next"
            onRef={(ref) => {
              emailRef.current = ref;
            }}
            onSubmitEditing={() => passwordRef.current?.focus()}
            leftIcon={lightIcon('mail')}
            rigthIcon={
              emailAlert ? <Icon name="alert-circle" size={20} color={theme.ERROR_COLOR} style={styles.rightIcon} /> : null
            }
            testID="signup-email"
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
              passwordRef.current = ref;
            }}
            leftIcon={lightIcon('key')}
            rigthIcon={
              password !== '' ? (
                <TouchableOpacity
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  style={styles.rightIcon}
                  accessibilityRole="button"
                  accessibilityLabel={translate(passwordHidden ? 'accessibility.showPassword' : 'accessibility.hidePassword')}
                  testID="signup-toggle-password"
                >
                  <Image
                    source={passwordHidden ? authImages.eyePasswordShow : authImages.eyePasswordHide}
                    style={styles.eyePicture}
                  />
                </TouchableOpacity>
              ) : null
            }
            testID="signup-password"
          />
        </View>

        <Button
          type={ButtonType.PRIMARY}
          title={translate('auth.signup')}
          disabled={banner.active || loading}
          loading={loading}
          onPress={onSignUpPress}
          testID="signup-submit"
        />

        <Text
          style={[GenericStyles.paragraph, styles.light, styles.centred, styles.link]}
          onPress={() => navigation.navigate('LegalScreen')}
          accessibilityRole="link"
          testID="signup-terms"
        >
          {translate('auth.descriptionTermAndCondition.1')}
          <Text style={styles.terms}>{` ${translate('auth.descriptionTermAndCondition.2')}`}</Text>
          {translate('auth.descriptionTermAndCondition.3')}
        </Text>
        <Text
          style={[GenericStyles.paragraph, styles.light, styles.centred, styles.link]}
          onPress={() => navigation.goBack()}
          accessibilityRole="link"
          testID="signup-login"
        >
          {translate('auth.alreadyHaveAnAccount')}
          <Text style={styles.accent}>{` ${translate('auth.login')}`}</Text>
        </Text>
      </ScrollView>

      <ModalGeneric
        visible={invite === 'question'}
        close={() => setInvite('none')}
        renderIcon={<Image source={authImages.giftPrimary} style={styles.dialogPicture} />}
        title={translate('auth.shareCode.modalTitle')}
        message={translate('auth.shareCode.modalBody')}
        buttonText={translate('auth.shareCode.yesIHaveACode')}
        onPress={() => setInvite('drawer')}
        textLastButton={translate('auth.shareCode.OnlyRegister')}
        onPressLastButton={() => {
          // Registering without a code: the question closes first, then the form is read again and
          // sent with null as its invite code.
          setInvite('none');
          void signUpWithEmail(values(), null);
        }}
      />
      <ShareCodeDrawer
        visible={invite === 'drawer'}
        onPress={(code) => {
          // The form check runs synchronously inside this call, before the drawer closes. If the
          // form fails, the banner is set, no account is created and the drawer closes all the
          // same.
          void signUpWithEmail(values(), code);
          setInvite('none');
        }}
        onClose={() => setInvite('none')}
      />
      <ModalGeneric
        visible={welcomeDialog}
        close={() => {
          // Dismissing the dialog leads to the code drawer just like its button does, because the
          // account already exists and still needs its code.
          setWelcomeDialog(false);
          setVerifyDrawer({ visible: true, loading: false });
        }}
        renderIcon={<Image source={authImages.mailCode} style={styles.dialogPicture} />}
        title={translate('auth.modalWelcome')}
        message={translate('auth.weNeedVerifyYourAccount')}
        buttonText={translate('auth.gotIt')}
        onPress={() => {
          // Sets the same two values as close, so running both handlers would change nothing
          // further. No request is sent here; another code is requested from the drawer.
          setWelcomeDialog(false);
          setVerifyDrawer({ visible: true, loading: false });
        }}
      />
      <VerifyCodeDrawer
        visible={verifyDrawer.visible}
        loading={verifyDrawer.loading}
        onPressVerify={(code) => {
          // The drawer's spinner goes on before the request. confirmSignUpCode switches it off
          // again on both outcomes, and closes the drawer on success.
          setVerifyDrawer({ visible: true, loading: true });
          // The state can still hold spaces or capitals as typed, so the address is trimmed and
          // lower-cased here and for the resend below.
          void confirmSignUpCode(email.trim().toLowerCase(), password, code);
        }}
        onpressResend={() => void resendSignUpCode(email.trim().toLowerCase())}
        onClose={() => setVerifyDrawer({ visible: false, loading: false })}
      />
      <AlertBanner showAlert={banner} offset={0} maxTranslate={100} hasStatusBar={false} />
    </View>
  );
}

/**
 * The overflow setting on phone clips the phone input to the rounded corners, and the one on root
 * cuts off the pictures that reach beyond the screen edges.
 */
const styles = StyleSheet.create({
  link: textLinkTarget(),
  phone: { borderRadius: 10, overflow: 'hidden' },
  root: { flex: 1, backgroundColor: theme.PRIMARY_COLOR3, overflow: 'hidden' },
  topRight: { position: 'absolute', top: -60, right: -80, width: 320, height: 320 },
  world: { position: 'absolute', top: 80, alignSelf: 'center', width: 400, height: 400 },
  bottomLeft: { position: 'absolute', bottom: -80, left: -100, width: 320, height: 320 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 48 },
  field: { marginBottom: 16 },
  light: { color: theme.THEME_NO_DOMINANT_COLOR },
  centred: { textAlign: 'center', marginTop: 16 },
  terms: { color: theme.ACCENT_TEXT_COLOR },
  accent: { color: theme.ACCENT_TEXT_COLOR },
  leftIcon: { marginLeft: 16 },
  rightIcon: { marginRight: 16 },
  eyePicture: { width: 28, height: 28 },
  dialogPicture: { width: 64, height: 64 },
});
