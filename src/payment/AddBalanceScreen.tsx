/*
 * Draws the wallet's top-up form and runs the payment behind it. A press goes to `recharge`, which
 * plans the charge from the typed text and the picked preset, then takes the 3-D Secure road when
 * the chosen method has `three_ds` set and the plain charge otherwise. Both roads end in
 * `succeed`, which writes the new balance to the store and goes back 3 seconds later, or in
 * `fail`, which frees the button and shows why; a closed authorization only frees the button. Refs
 * mirror the busy and done flags and the store, because the payment steps outlive the render they
 * started in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { errorReports } from '../platform/errorReports';
import { createInvoiceAndCapture, rechargeBalance } from '../services/paymentServices';
import type { TopUp3dsAnswer } from '../services/paymentTypes';
import type { BalanceAmount, PaymentMethod, UserBalance } from '../services/records';
import { twoDecimalsText } from './amountText';
import { AmountChip } from './components/AmountChip';
import { CardAuthorizationWebView } from './components/CardAuthorizationWebView';
import { SelectedPaymentMethodBar } from './components/SelectedPaymentMethodBar';
import { failureJson, failureMessage, serverReason } from './serverReason';
import {
  autoRechargeText,
  canRecharge,
  filterAmountText,
  initialTopUpMethod,
  localTopUpEntry,
  newBalanceOf,
  planRecharge,
  rechargeFailureText,
  type RechargeArguments,
} from './topUpRules';
import { useThreeDsRoad } from './useThreeDsRoad';
import { currencyText, readAmount, sortedPresets } from './walletRules';
import { walletImages } from './walletImages';
import { touchTarget } from '../GenericComponent/sizes';

const BANNER_MS = 4000;
const BACK_AFTER_SUCCESS_MS = 3000;

/**
 * Reads the capture's answer, which arrives as text. Broken JSON and bare values such as `null` or
 * `12` all become null, so the caller finds neither an invoice nor a balance in them and needs no
 * error path of its own for a malformed answer.
 */
function parseTopUp(text: string): TopUp3dsAnswer | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as TopUp3dsAnswer) : null;
  } catch {
    return null;
  }
}

/** Tops up the wallet balance with a card (3-D Secure when the card asks for it) or Nequi. */
export function AddBalanceScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphqlClient, state, dispatch } = useAppContext();
  const { balance, paymentMethods, balanceAmounts, country } = state;

  // The field keeps its own record so that a refused edit still redraws the previous text.
  const [field, setField] = useState({ text: '' });
  // Stays set when the rider edits the text afterwards; `planRecharge` is given both the text and
  // this preset.
  const [picked, setPicked] = useState<BalanceAmount | null>(null);
  // The rider's own pick; until there is one, the store's first card or Nequi wallet (also one
  // added while the screen is open).
  const [pickedMethod, setPickedMethod] = useState<PaymentMethod | null>(null);
  const chosen = pickedMethod ?? initialTopUpMethod(paymentMethods);
  const [busy, setBusyState] = useState(false);
  const [done, setDone] = useState(false);
  const [autoRecharge, setAutoRecharge] = useState(true);
  const [autoDialog, setAutoDialog] = useState(false);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const road = useThreeDsRoad();

  // State changes show only in the next render, so two quick presses could both see `busy` false.
  // The ref changes at once and stops the second charge.
  const busyRef = useRef(false);
  // Set by `succeed` and not cleared again, so no second charge can start in the seconds before
  // the screen goes back.
  const doneRef = useRef(false);
  const mounted = useRef(true);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest store, for steps that finish after the press.
  const latest = useRef(state);
  // Has no dependency list on purpose: it runs after each render, so `latest.current` is the store
  // as last drawn, even for a payment started several renders ago.
  useEffect(() => {
    latest.current = state;
  });

  // Sets the flag in the effect and not only in `useRef`, because React's Strict Mode runs the
  // cleanup and the effect once more in development; without this line the flag would then stay
  // false. The cleanup also cancels a pending way back.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (backTimer.current) clearTimeout(backTimer.current);
      backTimer.current = null;
    };
  }, []);

  // The ref and the state must change together: the ref guards `recharge`, the state draws the
  // button, field and chips. Calling `setBusyState` alone would leave the guard out of step with
  // the screen.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const choose = useCallback((method: PaymentMethod) => setPickedMethod(method), []);

  // Takes the balance left after the top-up, not the amount added. Only `balance` is replaced in
  // the store's record: with 5000 held and a new balance of 15000, it becomes 15000 and
  // `usd_balance` stays as it was.
  const succeed = (newBalance: number) => {
    const held = latest.current.balance;
    // A store without a balance record gets a fresh one, so the new balance has somewhere to go.
    const base: UserBalance = held ?? { id_status: 1, id_users_balance: null, usd_balance: 0, balance: 0 };
    dispatch.setBalance({ ...base, balance: newBalance });
    doneRef.current = true;
    setDone(true);
    setBusy(false);
    // The payment is real even if the rider has left, so the store is updated first; only the
    // banner and the way back need the screen.
    if (!mounted.current) return;
    showAlert(translate('balance.rechargeSucces'), true);
    // Once the rider has left, `goBack` could close some other screen, so the unmount cleanup
    // clears this timer and the callback checks `mounted` too.
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      if (mounted.current) navigation.goBack();
    }, BACK_AFTER_SUCCESS_MS);
  };

  // Leaves `doneRef` false, so the rider can press again. The guard is released even after the
  // screen is gone, but the banner is then skipped.
  const fail = (text: string) => {
    setBusy(false);
    if (mounted.current) showAlert(text);
  };

  // The captured message is a fixed text; what actually failed travels in the breadcrumb as JSON,
  // which is why that is added before the capture.
  const reportRechargeFailure = (error: unknown) => {
    errorReports.setTag('flow', 'balance');
    errorReports.addBreadcrumb({ category: 'error', message: failureJson(error) });
    errorReports.captureMessage('Recharge Balance Error');
  };

  // Charges in a single request, with no authorization step. It catches its own failures, so
  // `recharge` can start it without awaiting it.
  const plainTopUp = async (args: RechargeArguments) => {
    try {
      const { data } = await rechargeBalance(
        args.balance_amount_id,
        args.id_users_payment_method,
        args.custom_amount,
        graphqlClient,
      );
      const answer = data?.rechargeBalance;
      const newBalance = newBalanceOf(answer);
      // A request that did not throw still counts as failed when its answer has no new balance:
      // there would be nothing to write to the store.
      if (newBalance === null) {
        reportRechargeFailure(new Error('top-up answer without a new balance'));
        fail(translate('ride.errorInPayment'));
        return;
      }
      // The entry is built here from the answer, so the payment list shows the top-up without
      // being read again. It uses `latest` because the store may have changed while the request
      // was out.
      const entry = localTopUpEntry(answer, latest.current.balanceAmounts, new Date());
      const payments = latest.current.payments;
      // The newest payment goes first: `[a, b]` becomes `[entry, a, b]`, and a store with no list
      // yet gets `[entry]`.
      dispatch.setPayments([entry, ...(Array.isArray(payments) ? payments : [])]);
      succeed(newBalance);
    } catch (error) {
      reportRechargeFailure(error);
      fail(rechargeFailureText(serverReason(error), translate));
    }
  };

  // Hands the charge to the 3-D Secure road as `pay`, for which the road supplies the invoice id,
  // and `invoiceOf`, with which it finds the invoice in an answer. The outcome is then closed,
  // refused or an answer, and each branch must free the busy guard.
  const securedTopUp = async (args: RechargeArguments, method: PaymentMethod) => {
    try {
      const outcome = await road.run<TopUp3dsAnswer | null>({
        pay: (invoiceId) =>
          createInvoiceAndCapture(
            args.balance_amount_id,
            args.id_users_payment_method,
            args.custom_amount,
            invoiceId,
            graphqlClient,
          ).then(parseTopUp),
        invoiceOf: (answer) => answer?.InvoiceId,
        customerToken: method.token,
      });
      // Closing the authorization is the rider's own choice, so no banner is shown and the button
      // is simply ready again.
      if (outcome.kind === 'closed') {
        setBusy(false);
        return;
      }
      if (outcome.kind === 'refused') {
        fail(outcome.message);
        return;
      }
      // Only the capture of the authorized invoice, with the balance it left, is a top-up.
      const newBalance = outcome.authorized ? newBalanceOf(outcome.answer) : null;
      // Null covers two cases: the answer was not authorized, or it was but holds no balance. The
      // answer's own message is shown when it is a non-empty string; an empty or missing one gives
      // way to the general payment error.
      if (newBalance === null) {
        const message = outcome.answer?.message;
        fail(typeof message === 'string' && message !== '' ? message : translate('ride.errorInPayment'));
        return;
      }
      succeed(newBalance);
    } catch (error) {
      fail(failureMessage(error));
    }
  };

  // Checks the refs, not the state, then takes the busy guard before planning. Whatever path
  // follows must give it back: the not-ready branch does so itself, the others through `fail`,
  // `succeed` or the closed branch.
  const recharge = () => {
    if (busyRef.current || doneRef.current) return;
    setBusy(true);
    const plan = planRecharge(field.text, picked, balanceAmounts, chosen, translate);
    // Ends without a message, unlike an amount below the minimum, which has a text to show.
    // Neither has sent a request yet.
    if (plan.kind === 'not-ready') {
      setBusy(false);
      return;
    }
    if (plan.kind === 'below-minimum') {
      fail(plan.message);
      return;
    }
    if (chosen?.three_ds) void securedTopUp(plan.args, chosen);
    else void plainTopUp(plan.args);
  };

  const presets = sortedPresets(balanceAmounts);
  const currency = currencyText(country ? country.currency : undefined);
  // Kept apart from `busy`: while a payment runs the button is disabled and shows its loading
  // state, but it is dimmed to 0.5 only when the form is not ready.
  const ready = canRecharge({ methods: paymentMethods, chosen, presets: balanceAmounts, amountText: field.text, done });
  const hasMethods = Array.isArray(paymentMethods) && paymentMethods.length > 0;
  // When this is null the dialog is not drawn at all, so pressing the auto-recharge label shows
  // nothing.
  const autoText = autoRechargeText(balanceAmounts, translate);
  // A balance that is missing or cannot be read is shown as zero.
  const balanceShown = twoDecimalsText(readAmount(balance?.balance) ?? 0);

  return (
    <View style={styles.screen} testID="AddBalanceScreen">
      <HeaderBar navigation={navigation} title={translate('payment.addBalance')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={GenericStyles.header3} testID="your-balance">
          {`${translate('balance.yourBalance')}${balanceShown}${currency ? ` ${currency}` : ''}`}
        </Text>
        <Text style={[GenericStyles.subtitle, styles.gap]}>
          {`${translate('balance.chooseAmount')} (${currency}):`}
        </Text>
        <View style={styles.gap}>
          <TextInput
            testID="amount-input"
            value={field.text}
            onChangeText={(text) => setField((previous) => ({ text: filterAmountText(previous.text, text) }))}
            keyboardType="decimal-pad"
            placeholder="0"
            editable={!busy}
            fontSize={22}
          />
        </View>
        <View style={styles.chips}>
          {presets.map((preset) => (
            <AmountChip
              key={preset.id_balance_amount}
              amount={preset}
              select={picked ? readAmount(picked.amount) : null}
              disabled={busy}
              onPress={(amount) => {
                // Keeps the preset and writes its amount into the field as well, replacing what
                // was typed. This text does not pass through `filterAmountText`, which handles
                // only the rider's own edits.
                setPicked(amount);
                setField({ text: twoDecimalsText(readAmount(amount.amount) ?? 0) });
              }}
            />
          ))}
        </View>
        <View style={styles.autoRow}>
          <TouchableOpacity
            onPress={() => setAutoRecharge((value) => !value)}
            accessibilityRole="checkbox"
            accessibilityLabel={translate('balance.enableAutoRecharge')}
            aria-checked={autoRecharge}
            testID="auto-recharge-check"
            style={styles.checkTarget}
          >
            <View style={[styles.check, autoRecharge ? { backgroundColor: theme.PRIMARY_COLOR1 } : styles.checkEmpty]}>
              {autoRecharge ? <Icon name="check" size={16} color="#FFFFFF" /> : null}
            </View>
          </TouchableOpacity>
          <TouchableOpacity style={styles.autoLabel} onPress={() => setAutoDialog(true)} testID="auto-recharge-label">
            <Text style={GenericStyles.paragraph}>{translate('balance.enableAutoRecharge')}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.gap}>
          <Button
            testID="recharge-button"
            type={ButtonType.PRIMARY}
            title={hasMethods ? translate('payment.pay') : translate('balance.addPaymentMethod')}
            onPress={recharge}
            disabled={!ready || busy}
            loading={busy}
            personalStyles={{ opacity: ready ? 1 : 0.5 }}
          />
        </View>
      </ScrollView>
      <SelectedPaymentMethodBar
        paymentMethodSelected={chosen}
        setPaymentMethodSelected={choose}
        navigation={navigation}
      />
      {autoText !== null ? (
        <ModalGeneric
          visible={autoDialog}
          close={() => setAutoDialog(false)}
          renderIcon={<Image source={walletImages.autoRecharge} style={styles.dialogPicture} />}
          title={translate('balance.neverWorry')}
          message={autoText}
        />
      ) : null}
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <CardAuthorizationWebView
        {...road.webViewProps}
        headerTitle={translate('payment.addBalance')}
        navigation={navigation}
      />
    </View>
  );
}

/**
 * The 24 given to `touchTarget` matches the width and height of `check`, so the three numbers
 * should change together.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  content: {
    padding: 20,
    paddingBottom: 120,
  },
  gap: {
    marginTop: 16,
  },
  chips: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  autoRow: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkTarget: touchTarget(24),
  checkEmpty: {
    borderWidth: 1,
    borderColor: '#c4c4c4',
  },
  autoLabel: {
    flex: 1,
    marginLeft: 12,
  },
  dialogPicture: {
    width: 64,
    height: 64,
  },
});
