/*
 * Collects a card's number, expiry, CCV and owner document, and asks the backend to create the
 * card. On success the card joins the shared payment methods and the screen leaves after a short
 * wait. A failure that calls for authentication takes a second path: a card token and a customer
 * token are obtained, a web page runs the 3-D Secure check with them, and its message leads to a
 * confirmation call that yields the card instead. Both paths share one busy flag and end in the
 * same append step; branches that finish without a card clear the flag so the form can be used
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { touchTarget } from '../GenericComponent/sizes';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { config } from '../platform/config';
import { errorReports } from '../platform/errorReports';
import { KeyboardScrollView } from '../platform/keyboard';
import {
  confirmCustomerTokenAuthentication,
  createCard,
  createCardToken,
  getCustomerIdAndCustomerToken,
  getDocumentTypes,
  type CardExpiry,
} from '../services/paymentServices';
import type { CardRow, DocumentType } from '../services/paymentTypes';
import type { PaymentMethod } from '../services/records';
import type { CardTokenizationMessage } from './authorizationMessages';
import {
  addCardFailure,
  cardPicture,
  expiryFocusAfterReport,
  firstFailingCheck,
  handsNewCardBack,
  readCardCustomer,
  readConfirmedCard,
  type AddCreditCardParams,
  type CardPicture,
} from './cardEntryRules';
import { DocumentTypeDrawer } from './components/DocumentTypeDrawer';
import { ExpiryDateInput } from './components/ExpiryDateInput';
import { Web3DSVerification } from './components/Web3DSVerification';
import { methodImages } from './methodImages';
import { failureMessage, serverReason } from './serverReason';
import { getVerificationTokenWebScript } from './webScripts';

export type { AddCreditCardParams } from './cardEntryRules';

const BANNER_MS = 4000;
/**
 * The wait starts after the success banner has been raised, so the message appears on this screen
 * before navigation replaces it.
 */
const LEAVE_AFTER_MS = 3000;
/**
 * Only the vertical padding and margin of this result are used, by the documentType style at the
 * end.
 */
const DOCUMENT_TYPE_TARGET = touchTarget(63, 25);

/** What the backend's customer answer and the card's check share, kept until the page answers. */
interface PendingCardAuthentication {
  customerID: string;
  customerToken: string;
  cardToken: string;
  /**
   * These last three values are captured with the tokens, so the confirmation sends the same
   * country and document as the customer request, even if another type is picked in the meantime.
   */
  countryId: string;
  documentValue: string;
  idDocumentType: number | undefined;
}

/**
 * The early return for 'generic' also narrows the type: whatever is left must be a key of
 * methodImages, so a new CardPicture value needs either an image there or a branch here.
 */
function CardNumberPicture({ picture }: { picture: CardPicture }) {
  if (picture === 'generic') {
    return (
      <Icon
        name="credit-card"
        size={26}
        color={theme.SECONDARY_COLOR2}
        testID="card-picture-generic"
      />
    );
  }
  return (
    <Image
      source={methodImages[picture]}
      style={styles.cardPicture}
      testID={`card-picture-${picture}`}
    />
  );
}

/** The form that adds a credit or debit card, with the card's own 3-D Secure check when asked. */
export function AddCreditCard() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ AddCreditCard: AddCreditCardParams | undefined }, 'AddCreditCard'>>();
  // Params may be absent altogether. Whether this callback is present also decides how far the
  // screen goes back once a card is added.
  const setPaymentMethodSelected = route.params?.setPaymentMethodSelected;
  const fromAddBalance = route.params?.fromAddBalance === true;
  const { graphqlClient, state, dispatch } = useAppContext();
  const countryId = state.country ? String(state.country.country ?? '') : '';
  const holderName = state.user?.first_name;

  const [busy, setBusyState] = useState(false);
  // Mirrors busy for the guard in add. State changes only with the next render, so two quick taps
  // could both read false from it and send two creation requests; the ref changes at once.
  const busyRef = useRef(false);
  // Change busy only through this function. Setting one half alone would let the guard and the
  // visible lock on the fields disagree.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState<CardExpiry>({ month: '', year: '' });
  // Holds digits only, because the field strips everything else before storing: typing "12a3"
  // leaves "123".
  const [ccv, setCcv] = useState('');
  const [documentValue, setDocumentValue] = useState('');
  // Null means no list has arrived, which differs from an empty list. A failed load leaves it
  // null.
  const [documentTypes, setDocumentTypes] = useState<DocumentType[] | null>(null);
  const [identity, setIdentity] = useState<DocumentType | null>(null);
  const [showIntro, setShowIntro] = useState(true);
  const [showDocumentInfo, setShowDocumentInfo] = useState(false);
  const [showDrawer, setShowDrawer] = useState(false);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const [showPage, setShowPage] = useState(false);
  // The state copy feeds the verification page its token props and so must trigger a render; the
  // ref below holds the same object for the message handler.
  const [pending, setPending] = useState<PendingCardAuthentication | null>(null);
  // Read when the page answers, so the handler finds the latest tokens whichever render it was
  // created in.
  const pendingRef = useRef<PendingCardAuthentication | null>(null);

  const numberField = useRef<NativeTextInput | null>(null);
  const monthField = useRef<NativeTextInput | null>(null);
  const yearField = useRef<NativeTextInput | null>(null);
  const ccvField = useRef<NativeTextInput | null>(null);
  const documentField = useRef<NativeTextInput | null>(null);

  const mounted = useRef(true);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A card can arrive long after the render that requested it, and that render's closure still
  // holds its old list. Appending to this ref instead keeps methods that were added to the state
  // meanwhile.
  const latestMethods = useRef(state.paymentMethods);
  useEffect(() => {
    latestMethods.current = state.paymentMethods;
  }, [state.paymentMethods]);

  useEffect(() => {
    // Set here as well as in useRef because React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development. The ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Someone who leaves by hand during the wait must not have a further screen popped by a
      // timer that outlived this one.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
      leaveTimer.current = null;
    };
  }, []);

  useEffect(() => {
    getDocumentTypes(graphqlClient).then(
      (result) => {
        // A GraphQL request can resolve and still carry errors instead of data, so both shapes are
        // handled here, apart from the rejection handler below.
        const list = result?.data?.documents_types;
        if (Array.isArray(list)) {
          setDocumentTypes(list);
          // The first type is preselected. An empty list gives null, and the requests then send
          // undefined as the document type id.
          setIdentity(list[0] ?? null);
        } else if (result?.errors?.length) {
          // Only the first error is shown, since the banner takes a single message.
          showAlert(result.errors[0].message);
        }
      },
      (error: unknown) => showAlert(serverReason(error)),
    );
    // The types are loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared end of the direct and the authenticated path. The list is updated first, whether or not
  // the screen is still there; the callback and the navigation follow only while it is mounted.
  const appendCardToContext = (card: CardRow) => {
    const method = card as PaymentMethod;
    showAlert(translate('addCreditCard.addSuccess'), true);
    // A new array is built rather than pushing into the old one, so the state's list is not
    // mutated. The fallback covers methods that are not loaded yet.
    const next = [...(latestMethods.current ?? []), method];
    // Written immediately because the syncing effect runs only after a later render; a second
    // append before then would start from the old list and lose this card.
    latestMethods.current = next;
    dispatch.setPaymentMethods(next);
    // Busy stays on: the form is done and Add must not create the card again.
    if (!mounted.current) return;
    // The user may have left while the request ran. From here on the steps need the screen, and
    // the card is handed back only if the rule accepts it for this origin.
    if (setPaymentMethodSelected && handsNewCardBack(method, fromAddBalance))
      setPaymentMethodSelected(method);
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      // With a callback, two screens come off the stack: this one and the one beneath it. Without
      // one, only this screen closes. The callback's presence decides, even when the card was not
      // handed to it.
      if (setPaymentMethodSelected) navigation.pop(2);
      else navigation.goBack();
    }, LEAVE_AFTER_MS);
  };

  // Runs for each rejected createCard request, including those that go on to authentication, so a
  // report does not mean that the card was finally refused. The tag and breadcrumbs are recorded
  // before the message is captured so that they are in place when it is sent. None of the entry's
  // fields are passed in.
  const reportFailure = (error: unknown) => {
    errorReports.setTag('flow', 'balance');
    errorReports.addBreadcrumb({
      category: 'country',
      message: JSON.stringify({ country: countryId }),
    });
    errorReports.addBreadcrumb({
      category: 'error',
      message: JSON.stringify({ message: failureMessage(error) }),
    });
    errorReports.captureMessage('Add Card Error');
  };

  // Second path, entered from add with busy already on. It takes the entry as an argument so the
  // tokens are made from the values that were submitted, not from later edits.
  const validateCardToken3DS = async (entry: {
    number: string;
    expiry: CardExpiry;
    ccv: string;
    documentValue: string;
  }) => {
    const idDocumentType = identity?.id_document_type;
    try {
      // The requests must run in this order, since the customer request takes the card token as
      // input.
      const cardToken = await createCardToken(holderName, entry.number, entry.expiry, entry.ccv);
      const customer = readCardCustomer(
        await getCustomerIdAndCustomerToken(
          cardToken,
          countryId,
          entry.documentValue,
          idDocumentType,
          graphqlClient,
        ),
      );
      // Both tokens are needed by the page and by the confirmation. If either is missing, the page
      // is never opened and the form unlocks.
      if (!cardToken || !customer) {
        setBusy(false);
        return;
      }
      const next: PendingCardAuthentication = {
        customerID: customer.CustomerId,
        customerToken: customer.CustomerTokenId,
        cardToken,
        countryId,
        documentValue: entry.documentValue,
        idDocumentType,
      };
      // The ref and the state are filled before the page is displayed, so its message finds the
      // tokens waiting. Busy stays on while the page is open.
      pendingRef.current = next;
      setPending(next);
      setShowPage(true);
    } catch {
      // Covers a rejection from either request as well as an error thrown while reading the
      // customer answer.
      setBusy(false);
    }
  };

  const add = () => {
    // Checks the ref, not the state, so a second tap in the same render is stopped too.
    if (busyRef.current) return;
    // A snapshot of the fields, used for the checks and again if authentication is asked for, so
    // both work on the same values.
    const entry = { number, expiry, ccv, documentValue };
    // The result is the translation key of one failed check, or a falsy value when all pass. Busy
    // is not set yet, so a failed check leaves the fields editable.
    const failed = firstFailingCheck(entry, new Date());
    if (failed) {
      showAlert(translate(failed));
      return;
    }
    setBusy(true);
    // Both handlers go to a single then, so an error thrown while appending the card is not taken
    // for a failed creation and does not start authentication.
    createCard(
      graphqlClient,
      holderName,
      number,
      expiry,
      ccv,
      countryId,
      documentValue,
      identity?.id_document_type,
    ).then(
      (result) => {
        // A resolved answer may still hold no card; the form then unlocks without leaving.
        const card = result?.data?.createCard;
        if (card) appendCardToContext(card);
        else setBusy(false);
      },
      (error: unknown) => {
        reportFailure(error);
        // The failure is sorted into three outcomes: authenticate, a known reason with a
        // translation key, or anything else with text ready to show.
        const outcome = addCardFailure(error);
        if (outcome.kind === 'authenticate') {
          // Returning here keeps busy on, because the attempt continues; validateCardToken3DS now
          // has to clear it if it fails.
          void validateCardToken3DS(entry);
          return;
        }
        setBusy(false);
        showAlert(outcome.kind === 'known' ? translate(outcome.key) : outcome.text);
      },
    );
  };

  // Called with the page's result. The page is hidden first in all cases; then an error unlocks
  // the form, while a success goes on to the backend, whose answer decides whether there is a
  // card.
  const handleTokenVerificationMessage = (message: CardTokenizationMessage) => {
    setShowPage(false);
    // The presence of the error key tells the two message shapes apart and narrows the type, so
    // the text can be read.
    if ('error' in message) {
      setBusy(false);
      showAlert(message.message);
      return;
    }
    const authentication = pendingRef.current;
    if (!authentication) {
      setBusy(false);
      return;
    }
    // Busy stays on until the backend has answered.
    confirmCustomerTokenAuthentication(
      authentication.cardToken,
      authentication.countryId,
      authentication.documentValue,
      authentication.idDocumentType,
      graphqlClient,
      authentication.customerID,
      authentication.customerToken,
    ).then(
      (answer) => {
        // A null-like result means the answer held no usable card, and the form unlocks just as it
        // does on a rejection.
        const card = readConfirmedCard(answer);
        if (card) appendCardToContext(card);
        else setBusy(false);
      },
      () => setBusy(false),
    );
  };

  const onNumber = (digits: string) => {
    setNumber(digits);
    // The sixteenth digit moves on to the month by itself. With a shorter number, say 15 digits,
    // focus stays and the keyboard's next key does the move.
    if (digits.length === 16) monthField.current?.focus();
  };

  // An unset ref, or a field without an isFocused method, counts as not focused, so the result is
  // null rather than an exception.
  const focusedExpiryField = (): 'month' | 'year' | null => {
    if (monthField.current?.isFocused?.()) return 'month';
    if (yearField.current?.isFocused?.()) return 'year';
    return null;
  };

  const onExpiry = (pair: CardExpiry) => {
    setExpiry(pair);
    // The rule needs the focused box as well as the pair, because the same report comes from
    // typing in either one. Any result other than 'year' or 'ccv' leaves focus where it is.
    const next = expiryFocusAfterReport(pair, focusedExpiryField());
    if (next === 'year') yearField.current?.focus();
    else if (next === 'ccv') ccvField.current?.focus();
  };

  // Month and year share this submit handler, so the focused box decides the next stop: month to
  // year, year to CCV.
  const onExpirySubmit = () => {
    const focused = focusedExpiryField();
    if (focused === 'month') yearField.current?.focus();
    else if (focused === 'year') ccvField.current?.focus();
  };

  // The verification component stays mounted and is toggled by its display prop; its token props
  // are undefined until a pending authentication exists. The text fields and the Add button lock
  // together on busy.
  return (
    <View style={styles.screen} testID="AddCreditCard">
      <HeaderBar navigation={navigation} title={translate('paymentMethods.addCreditDebitCard')} />
      <KeyboardScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[GenericStyles.label, styles.label]}>
          {translate('addCreditCard.cardNumber').toUpperCase()}
        </Text>
        <TextInput
          type={TextInputType.CARD}
          testID="card-number"
          accessibilityLabel={translate('addCreditCard.cardNumber')}
          value={number}
          onChangeText={onNumber}
          onRef={(field) => (numberField.current = field)}
          onSubmitEditing={() => monthField.current?.focus()}
          returnKeyType="next"
          editable={!busy}
          leftIcon={
            <View style={styles.pictureBox}>
              <CardNumberPicture picture={cardPicture(number)} />
            </View>
          }
        />

        <Text style={[GenericStyles.label, styles.label]}>
          {translate('addCreditCard.expiryDate').toUpperCase()}
        </Text>
        <ExpiryDateInput
          onChangeText={onExpiry}
          monthRef={(field) => (monthField.current = field)}
          yearRef={(field) => (yearField.current = field)}
          maxLength={2}
          returnKeyType="next"
          editable={!busy}
          onSubmitEditing={onExpirySubmit}
        />

        <Text style={[GenericStyles.label, styles.label]}>CCV</Text>
        <TextInput
          type={TextInputType.NUMBER}
          testID="card-ccv"
          accessibilityLabel="CCV"
          value={ccv}
          onChangeText={(text) => setCcv(text.replace(/\D/g, ''))}
          onRef={(field) => (ccvField.current = field)}
          onSubmitEditing={() => documentField.current?.focus()}
          personalTextAlign="center"
          maxLength={4}
          returnKeyType="next"
          editable={!busy}
        />

        <View style={styles.documentTitle}>
          <Text style={[GenericStyles.label, styles.label]}>
            {translate('addCreditCard.identityDocument').toUpperCase()}
          </Text>
          <TouchableOpacity
            onPress={() => setShowDocumentInfo(true)}
            accessibilityRole="button"
            accessibilityLabel={translate('addCreditCard.whyDoWeRequestYourIdentityDocument')}
            testID="document-info"
            style={styles.info}
          >
            <Icon name="info" size={18} color={theme.PRIMARY_COLOR1} />
          </TouchableOpacity>
        </View>
        <Text style={[GenericStyles.paragraph, styles.subtitle]}>
          {translate('addCreditCard.creditCardOwnerDocument')}
        </Text>
        <TextInput
          testID="card-document"
          value={documentValue}
          onChangeText={setDocumentValue}
          onRef={(field) => (documentField.current = field)}
          placeholder={translate('balance.idNumber')}
          maxLength={14}
          editable={!busy}
          leftIcon={
            <TouchableOpacity
              style={styles.documentType}
              onPress={() => setShowDrawer(true)}
              accessibilityRole="button"
              accessibilityLabel={translate('accessibility.documentType')}
              testID="document-type"
            >
              <Text style={GenericStyles.inputText}>{identity?.document ?? ''}</Text>
              <Icon name="chevron-up" size={18} color={theme.THEME_DOMINANT_COLOR} />
            </TouchableOpacity>
          }
        />

        <View style={styles.button}>
          <Button
            type={ButtonType.PRIMARY}
            title={translate('payment.add')}
            onPress={add}
            loading={busy}
            disabled={busy}
            testID="add-card"
          />
        </View>
      </KeyboardScrollView>

      <ModalGeneric
        visible={showIntro}
        renderIcon={<Image source={methodImages.money} style={styles.introPicture} />}
        title={translate('paymentMethods.creditCardVerification')}
        message={translate('paymentMethods.creditCardVerificationMessage')}
        buttonText={translate('paymentMethods.gotIt').toUpperCase()}
        onPress={() => setShowIntro(false)}
        close={() => setShowIntro(false)}
      />
      <ModalGeneric
        visible={showDocumentInfo}
        renderIcon={
          <Image source={methodImages.transactionVerification} style={styles.infoPicture} />
        }
        title={translate('addCreditCard.whyDoWeRequestYourIdentityDocument')}
        message={translate(
          'addCreditCard.weUseThisInformationToReduceTheRiskOfRejectionInYourTransactions',
        )}
        close={() => setShowDocumentInfo(false)}
      />
      <DocumentTypeDrawer
        visible={showDrawer}
        onClose={() => setShowDrawer(false)}
        identity={identity}
        setIdentity={setIdentity}
        documentTypes={documentTypes}
      />
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <Web3DSVerification
        display={showPage}
        handleTokenVerificationMessage={handleTokenVerificationMessage}
        scriptOnLoad={getVerificationTokenWebScript(
          config.PROCESSOUT_TOKEN,
          translate('addCreditCard.verifyDescription'),
        )}
        customerID={pending?.customerID}
        cardToken={pending?.cardToken}
        customerToken={pending?.customerToken}
      />
    </View>
  );
}

/**
 * In info, 13 of padding on both sides of the 18-wide glyph gives 18 + 26 = 44. The margins take
 * the same 13 back, so the top works out at -1 and the left at -5 while the glyph keeps its
 * visible gaps of 12 and 8. Change padding and margins together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 48 },
  label: { marginTop: 20, marginBottom: 8, color: theme.THEME_DOMINANT_COLOR },
  subtitle: { marginBottom: 8 },
  pictureBox: { marginLeft: 12, width: 40, alignItems: 'center' },
  cardPicture: { width: 36, height: 24, resizeMode: 'contain' },
  documentTitle: { flexDirection: 'row', alignItems: 'center' },
  // The 18-wide glyph in a 44 × 44 pressable area, drawn where it was.
  info: { marginTop: 12 - 13, marginLeft: 8 - 13, marginRight: -13, marginBottom: -13, padding: 13 },
  // The type's word and chevron are 25 high: the pressable area reaches past them.
  documentType: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: DOCUMENT_TYPE_TARGET.paddingVertical,
    marginVertical: DOCUMENT_TYPE_TARGET.marginVertical,
  },
  button: { marginTop: 32 },
  introPicture: { width: 100, height: 100, resizeMode: 'contain' },
  infoPicture: { width: 100, height: 100 },
});
